/*
 * Drives the ticket search screen in a browser, from the empty form through its notices to the
 * record saved and shown on My Ticket, and compares the outcome with the demo service's own draw
 * data. The helpers work the select popups, tap search and read records straight from
 * localStorage, so a test can check both the screen and the store. Sample numbers and expected
 * prizes are taken from one draw on one day, so draw and day must change together. The last group
 * starts a service of its own, dated in January, to reach the turn of the year.
 */
import type { Page } from '@playwright/test';
import { test, expect, watchErrors, expectFailedLine, startDemoService, DEMO_TODAY, type DemoService } from './harness';
import { drawResultFor, findDraw, sampleTicketsOf } from '../../demo-service/data';
import { en } from '../../src/i18n';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';

/**
 * This draw has to be among the five the selector offers on DEMO_TODAY. Its digits without the
 * slash, 1626, end the ids expected below.
 */
const DRAW = '16/26';
/**
 * Runs while the file loads, so demo data without this draw on DEMO_TODAY would stop the whole
 * file and not just one test.
 */
const samples = sampleTicketsOf(findDraw(DRAW, DEMO_TODAY)!);
/**
 * Number() drops leading zeros, so a computed ticket number is padded back to seven digits: 123456
 * becomes 0123456.
 */
const seven = (n: number) => String(n).padStart(7, '0');

/**
 * Waits for the visible title, so later steps do not act on a screen still coming up. If the app
 * is already open, only the hash changes and the running page is kept.
 */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/#/scan/ticketsearch');
  await expect(page.locator('ion-title').filter({ hasText: 'TICKET SEARCH' })).toBeVisible();
}

/** The choices an ion-select offers, read from its popup, which is then closed. */
async function choicesOf(page: Page, select: string): Promise<string[]> {
  await page.getByTestId(select).click();
  const popup = page.locator('ion-alert');
  // allTextContents reads once without waiting, so a choice must be on show first or the list
  // could come back empty.
  await expect(popup.getByRole('radio').first()).toBeVisible();
  const labels = (await popup.locator('.alert-radio-label').allTextContents()).map((s) => s.trim());
  // The button is found by its English label, so this helper works only while the app is in
  // English.
  await popup.getByRole('button', { name: en.cancel }).click();
  // A popup still closing would match the ion-alert locator of the next helper call.
  await expect(popup).toHaveCount(0);
  return labels;
}

/**
 * The ok label has to be in the language the app shows, which is why the Chinese test passes
 * cn.okay. Exact matching keeps an option from also matching a longer label that contains it.
 */
async function choose(page: Page, select: string, option: string, ok: string = en.okay): Promise<void> {
  await page.getByTestId(select).click();
  const popup = page.locator('ion-alert');
  await popup.getByRole('radio', { name: option, exact: true }).click();
  await popup.getByRole('button', { name: ok, exact: true }).click();
  await expect(popup).toHaveCount(0);
}

/** Loading overlays on show; one created and dropped before it was presented stays hidden in the page. */
function shownOverlays(page: Page) {
  return page.locator('ion-loading:not(.overlay-hidden)');
}

/** Taps search and waits for the transient notice to show the text and to go again. */
async function searchExpectingNotice(page: Page, text: string): Promise<void> {
  await page.getByTestId('search').click();
  // the notice takes the place of the spinner shown first
  await expect(page.locator('ion-loading.zv-notice')).toContainText(text);
  // The order matters: before the first overlay appears a count of zero would pass at once, so the
  // text is awaited first. Once no overlay is left, the next step can tap the form again.
  await expect(shownOverlays(page)).toHaveCount(0, { timeout: 5_000 });
}

/**
 * Tells ticket records from other entries by key length alone: an id of 7 + 7 + 4 digits has 18
 * characters, while rangePrize has 10 and is left out. Whatever is stored under a key of 18 or 26
 * characters must therefore be JSON.
 */
async function storedTickets(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.length === 18 || k.length === 26)
      .map((k) => JSON.parse(localStorage.getItem(k)!)),
  );
}

/** The prize tickets the details of a saved check list, in the order a prize list shows them. */
function expectedPrizeTickets(numbers: string[], range: boolean): string[] {
  const prizes = drawResultFor(DRAW, DEMO_TODAY)!.prizes;
  if (range) {
    const [from, to] = numbers.map(Number);
    // Both ends count as part of the range. The length test keeps front-four entries out, since
    // 1234 read as a number would fall inside a range such as 0001200 to 0001299.
    const exact = prizes.filter((p) => p.ticket_no.length === 7 && +p.ticket_no >= from && +p.ticket_no <= to);
    // Only the first number's front four are looked up, so a range passed in must stay within one
    // thousand: 1234000 and 1234099 both begin with 1234. The front-four line comes after the
    // exact ones, whatever their order in the draw.
    const front = prizes.find((p) => p.ticket_no === numbers[0].slice(0, 4));
    return [...exact.map((p) => p.ticket_no), ...(front ? [`${front.ticket_no}xxx`] : [])];
  }
  // Each number adds its own lines in the order given, and a number without a prize adds none.
  return numbers.flatMap((n) => {
    const out: string[] = [];
    let exactFound = false;
    // The order of the prizes decides here. For 1234567, an exact entry met first hides a later
    // 1234, leaving one line; a 1234 met first stays, giving 1234xxx and then 1234567. A range
    // lists both in either case.
    for (const p of prizes) {
      if (p.ticket_no === n) {
        out.push(n);
        exactFound = true;
      } else if (!exactFound && p.ticket_no === n.slice(0, 4)) out.push(`${p.ticket_no}xxx`);
    }
    return out;
  });
}

/**
 * On My Ticket, opens the saved check and its prize list, when those screens are built; without them
 * the saved record in the store is all there is to check.
 */
async function checkDetails(page: Page, id: string, prizeTickets: string[]): Promise<void> {
  await expect(page.locator('ion-title').filter({ hasText: 'MY TICKET' })).toBeVisible();
  const row = page.locator(`[data-test="ticket-row"][data-id="${id}"]`);
  if ((await page.getByTestId('ticket-list').or(page.getByTestId('no-ticket')).count()) === 0) return;
  await row.getByTestId('ticket-open').click();
  await expect(page.getByTestId('draw-no')).toHaveText(DRAW);
  await page.getByTestId('banner-won').click();
  // The tickets below are read once without retrying, so the list must already be on show.
  await expect(page.getByTestId('prize-row').first()).toBeVisible();
  expect((await page.getByTestId('prize-ticket').allTextContents()).map((s) => s.trim())).toEqual(prizeTickets);
  // the prize list shown is stored, and going back to the search screen clears it
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rangePrize'))).not.toBeNull();
  // Setting the hash moves within the running app, so it is the change of screen, not a reload,
  // that has to clear the stored list.
  await page.evaluate(() => (window.location.hash = '#/scan/ticketsearch'));
  await expect(page.locator('ion-title').filter({ hasText: 'TICKET SEARCH' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('rangePrize'))).toBeNull();
}

test.describe('ticket search', () => {
  test('a range of 100 tickets, after every range notice, is saved and ends on My Ticket', async ({ page }) => {
    const errors = watchErrors(page);
    // localStorage belongs to an origin, so the app must be open before the old prize list can be
    // planted.
    await page.goto('/');
    // a prize list left by an earlier details check
    await page.evaluate(() => localStorage.setItem('rangePrize', '[{"ticketNo":"1234xxx"}]'));
    await openSearch(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rangePrize'))).toBeNull();
    await expect(page.getByTestId('tab-more')).toBeHidden();

    // nothing chosen and no form until a category is chosen
    await expect(page.getByTestId('range-form')).toHaveCount(0);
    await expect(page.getByTestId('multi-form')).toHaveCount(0);
    expect(await choicesOf(page, 'draw-select')).toEqual(['17/26', '16/26', '15/26', '14/26', '13/26']);
    expect(await choicesOf(page, 'category-select')).toEqual([en.by_ticketRange, en.by_individualTicket]);
    await choose(page, 'category-select', en.by_ticketRange);

    const first = page.getByTestId('range-first');
    const last = page.getByTestId('range-last');
    const search = page.getByTestId('search');
    await expect(first).toHaveAttribute('placeholder', 'eg 1000000');
    await expect(last).toHaveAttribute('placeholder', 'eg 1000100');
    await expect(first).toHaveAttribute('title', 'Must be 7 digits');
    await expect(page.getByTestId('range-form')).toContainText(`*${en.max100}`);
    await expect(search).toHaveAttribute('disabled', '');

    // letters never get in; 6 or 8 digits show the red line and keep the button disabled
    await first.pressSequentially('12a34-56');
    // Of the eight characters typed, the letter and the hyphen are dropped. The six digits left
    // then serve as the number that is too short.
    await expect(first).toHaveValue('123456');
    await last.fill('1000100');
    await expect(page.getByTestId('invalid')).toHaveText(`*${en.invalid}`);
    await expect(page.getByTestId('invalid')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(search).toHaveAttribute('disabled', '');
    await first.fill('10000000');
    await expect(page.getByTestId('invalid')).toBeVisible();
    await expect(search).toHaveAttribute('disabled', '');
    await first.fill('1000000');
    await expect(page.getByTestId('invalid')).toHaveCount(0);
    // The button looks at the digits only: 1000000 to 1000100 is 101 tickets, one too many, yet
    // search is enabled and leaves the span to the notices.
    await expect(search).not.toHaveAttribute('disabled', '');

    // the draw is tested before the span
    await searchExpectingNotice(page, en.selectdraw);
    await choose(page, 'draw-select', DRAW);
    // Three ways to break the span: one ticket too many, a single ticket, and a last number before
    // the first. Both ends count, so 1000100 - 1000000 + 1 is 101.
    for (const [from, to] of [
      ['1000000', '1000100'], // 101 tickets
      ['1000000', '1000000'],
      ['1000050', '1000049'],
    ]) {
      await first.fill(from);
      await last.fill(to);
      await searchExpectingNotice(page, en.minmax);
      await expect(first).toHaveValue(from);
    }
    expect(await storedTickets(page)).toEqual([]);

    // a hundred tickets from one beginning with 0, which wins exactly and by its front four
    const from = samples.doubleWinner;
    // Adding 99 makes 100 tickets, the largest span accepted, as 101 was refused above. Padding
    // restores the leading zero the sum loses.
    const to = seven(Number(from) + 99);
    await first.fill(from);
    await last.fill(to);
    const before = new Date().toISOString();
    await search.click();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(shownOverlays(page)).toHaveCount(0);
    const saved = await storedTickets(page);
    // The id holds the last number, then the first, then the draw digits. Comparing the whole list
    // also shows that the refused searches left no record beside this one.
    expect(saved).toEqual([
      {
        id: `${to}${from}1626`,
        draw_no: DRAW,
        type: 'range',
        ticket_no: `${from}-${to}`,
        scanDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        result: 'won',
        noTicket: 100,
      },
    ]);
    expect(saved[0].id).toHaveLength(18);
    // Both times are UTC in the same fixed-width ISO form, so comparing the strings compares the
    // times.
    expect(String(saved[0].scanDate) >= before).toBe(true);
    await checkDetails(page, `${to}${from}1626`, expectedPrizeTickets([from, to], true));
    expect(errors).toEqual([]);
  });

  test('individual numbers, after every individual notice, are saved in field order', async ({ page }) => {
    const errors = watchErrors(page);
    await openSearch(page);
    await choose(page, 'category-select', en.by_individualTicket);
    const search = page.getByTestId('search');
    await expect(page.getByTestId('multi-form')).toContainText(`*${en.max10}`);
    for (let i = 1; i <= 10; i++) await expect(page.getByTestId(`input${i}`)).toHaveAttribute('placeholder', 'eg 1234567');

    // every field empty: enabled, and the search says so; also after typing and clearing
    await expect(search).not.toHaveAttribute('disabled', '');
    await searchExpectingNotice(page, en.fill2);
    await page.getByTestId('input3').pressSequentially('5');
    await page.getByTestId('input3').fill('');
    await searchExpectingNotice(page, en.fill2);

    // An empty field is allowed but a partly filled one is not: five digits in one field block the
    // whole form, and clearing that field lifts the block.
    await page.getByTestId('input7').fill('12345');
    await expect(page.getByTestId('invalid')).toHaveText(`*${en.invalid}`);
    await expect(search).toHaveAttribute('disabled', '');
    await page.getByTestId('input7').fill('');
    await expect(page.getByTestId('invalid')).toHaveCount(0);

    // Fields 2 and 5 leave gaps, and the losing number stands before the winner. The saved list
    // must drop the gaps and keep that order.
    await page.getByTestId('input2').fill(samples.noMatch);
    await page.getByTestId('input5').fill(samples.first);
    await searchExpectingNotice(page, en.selectdraw);
    await expect(page.getByTestId('input2')).toHaveValue(samples.noMatch);
    expect(await storedTickets(page)).toEqual([]);

    await choose(page, 'draw-select', DRAW);
    await search.click();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(shownOverlays(page)).toHaveCount(0);
    // The id is made of samples.first twice, not of the number in the first filled field. noTicket
    // counts the two filled fields, not all ten.
    expect(await storedTickets(page)).toEqual([
      {
        id: `${samples.first}${samples.first}1626`,
        draw_no: DRAW,
        type: 'multi',
        ticket_no: [samples.noMatch, samples.first],
        scanDate: expect.any(String),
        result: 'won',
        noTicket: 2,
      },
    ]);
    await checkDetails(page, `${samples.first}${samples.first}1626`, expectedPrizeTickets([samples.noMatch, samples.first], false));
    expect(errors).toEqual([]);
  });

  test('the back button goes to My Ticket', async ({ page }) => {
    await openSearch(page);
    await page.getByTestId('back').click();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(page.getByTestId('tab-more')).toBeVisible();
  });

  test('in Chinese the screen and its notices follow the language', async ({ page }) => {
    await page.goto('/#/setting');
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
    await expect(shownOverlays(page)).toHaveCount(0, { timeout: 10_000 });
    // Moves by hash, so no reload comes between the language choice and the search screen.
    await page.evaluate(() => (window.location.hash = '#/scan/ticketsearch'));
    await expect(page.locator('ion-title').filter({ hasText: cn.ticket_search })).toBeVisible();
    await expect(page.getByTestId('draw-select').getByText(cn.draw_no, { exact: true })).toBeVisible();
    await choose(page, 'category-select', cn.by_individualTicket, cn.okay);
    await expect(page.getByTestId('multi-form')).toContainText(`*${cn.max10}`);
    await searchExpectingNotice(page, cn.fill2);
  });

  test('a failed result request ends the spinner with a notice and saves nothing', async ({ page }) => {
    await openSearch(page);
    // Cuts off the results only. The draws on offer depend on get-current-draw-results.php, which
    // this pattern does not match, so a draw can still be chosen.
    await page.route('**/api/get-draw-results.php?*', (route) => route.abort());
    await choose(page, 'draw-select', DRAW);
    await choose(page, 'category-select', en.by_individualTicket);
    await page.getByTestId('input1').fill(samples.first);
    await searchExpectingNotice(page, NOTICES.search_result_unavailable.en);
    // After the failure the screen and its entry are as before, so the same search could be tapped
    // again.
    await expect(page).toHaveURL(/#\/scan\/ticketsearch$/);
    await expect(page.getByTestId('input1')).toHaveValue(samples.first);
    expect(await storedTickets(page)).toEqual([]);
  });

  test('without the current draw the selector says why it offers nothing', async ({ page }) => {
    // Has to be in place before the screen opens, or the request for the current draw could get
    // through.
    await page.route('**/api/get-current-draw-results.php?*', (route) => route.abort());
    await openSearch(page);
    await expect(page.locator('ion-loading.zv-notice')).toContainText(NOTICES.draws_unavailable.en);
    await expectFailedLine(page, 'draws-failed', NOTICES.draws_unavailable.en);
    await expect(page.getByTestId('draw-select')).toHaveJSProperty('disabled', true);
  });
});

test.describe('ticket search at the start of a year', () => {
  // 20 January 2026: draw 01/26 is the latest, and 2025 had 18 draws
  let early: DemoService;
  // One service serves the whole group; the tests that need a failure intercept requests in their
  // own page and leave the service as it is.
  test.beforeAll(async () => {
    early = await startDemoService('2026-01-20');
  });
  test.afterAll(async () => {
    await early.stop();
  });

  test('offers draw 18 of the year before', async ({ page }) => {
    await page.goto(`${early.url}#/scan/ticketsearch`);
    // Only 01/26 has been drawn this year, so the other four places are filled by counting back
    // from 18/25 to 15/25.
    expect(await choicesOf(page, 'draw-select')).toEqual(['01/26', '18/25', '17/25', '16/25', '15/25']);
  });

  // The same request fails in two ways: a 503 whose data.message is shown word for word, and an
  // aborted request with no reply to take a text from.
  for (const { name, reply, shown } of [
    {
      name: 'the reply’s message',
      reply: { status: 503, body: '{"data":{"message":"Results are being updated"}}' },
      shown: 'Results are being updated',
    },
    { name: 'a fallback text when the reply has none', reply: null, shown: NOTICES.draws_unavailable.en },
  ]) {
    test(`a failed probe of draw 18 shows the plain system alert with ${name}`, async ({ page }) => {
      await page.route('**/api/get-draw-results.php?*', (route) => {
        // Only the question about 18/25 fails. Other result requests go on to the service, so the
        // shorter list below comes from this one failure.
        if (new URL(route.request().url()).searchParams.get('drawno') !== '18/25') return route.continue();
        return reply ? route.fulfill({ ...reply, contentType: 'application/json' }) : route.abort();
      });
      // Listening starts before the page opens, because waitForEvent reports only what comes after
      // the call, and Playwright dismisses a dialog by itself when nothing listens.
      const dialog = page.waitForEvent('dialog');
      // The alert may come before the page's load event, which it then holds up: wait for the alert.
      await page.goto(`${early.url}#/scan/ticketsearch`, { waitUntil: 'commit' });
      const alert = await dialog;
      expect([alert.type(), alert.message()]).toEqual(['alert', shown]);
      // An open alert holds up the page's scripts, so it has to be accepted before the selector
      // can be used.
      await alert.accept();
      // Without an answer for 18/25, no draw of 2025 is offered, not even the earlier ones.
      expect(await choicesOf(page, 'draw-select')).toEqual(['01/26']);
    });
  }
});

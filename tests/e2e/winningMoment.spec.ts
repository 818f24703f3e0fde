// The moment of winning on the prize screens: a won ticket from My Ticket through its details to its
// prize, where to claim it, the office map at the office that pays it, the win said to screen readers,
// a short burst that stands still for less motion, and sharing the outcome in words.
import type { Page } from '@playwright/test';
import { test, expect, contextWithCamera, seedStore, switchToChinese, watchErrors, DEMO_TODAY } from './harness';
import { writeBarcodeVideo } from './fakeCamera';
import { routeOutside } from './mapTiles';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { currentDraw, sampleTicketsOf, ticketCode18 } from '../../demo-service/data';
import { NOTICES } from '../../src/testing/notices';

/**
 * Codes, numbers and prizes below all belong to this one draw, so the amounts expected in the
 * tests hold only for the demo data of DEMO_TODAY.
 */
const drawn = currentDraw(DEMO_TODAY)!;
const sample = sampleTicketsOf(drawn);
const scanDate = new Date('2026-12-22T11:30:00.000Z');
/**
 * Makes a record already marked as won, so a test can start from My Ticket without scanning. The
 * result is stated, not worked out, so ticketNo must be a number that wins in this draw.
 */
const scanned = (ticketNo: string) =>
  scanRecord({ code: ticketCode18(drawn.drawNo, ticketNo), drawNo: drawn.drawNo, ticketNo, scanDate, result: 'won' });
const secondPrize = scanned(sample.second);
const frontFour = scanned(sample.frontFourOnly);
/**
 * Three more digits make these four a full number: 1234 would give 1234000 to 1234099. None of
 * those hundred may also win an exact prize, or the RM5,000 expected below would no longer be the
 * total.
 */
const luckyFour = sample.frontFourOnly.slice(0, 4);
// 100 tickets on a Lucky front four: RM50 each, RM5,000 in all, each claimed anywhere
const luckyRange = rangeRecord({ drawNo: drawn.drawNo, first: `${luckyFour}000`, last: `${luckyFour}099`, scanDate, result: 'won' });
/**
 * The small winner is listed before the big one on purpose: the prize screen is expected to show
 * the big one first.
 */
const withFirst = listRecord({ drawNo: drawn.drawNo, numbers: [sample.frontFourOnly, sample.first], scanDate, result: 'won' });

/**
 * Ionic can keep pages left behind in the document, where the same test id would match twice, so
 * the last page is taken as the one on show. A locator is looked up anew at each use, so one held
 * in a variable follows a later move to another page.
 */
const screen = (page: Page) => page.locator('.zv-page').last();

/** Opens the saved ticket from My Ticket and taps its won banner through to its prize screen. */
async function toPrize(page: Page, record: TicketRecord, details: RegExp, prize: RegExp, lang: 'en' | 'cn' = 'en'): Promise<void> {
  // Seeding comes before the first load, so the app starts with the record in place.
  await seedStore(page, [record]);
  await page.goto('/');
  // Home must be up before the language is switched or the tab is tapped.
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  if (lang === 'cn') await switchToChinese(page);
  await page.getByTestId('tab-ticket').click();
  await page.locator(`[data-test="ticket-row"][data-id="${record.id}"]`).click();
  // The caller passes the addresses because they differ by kind of record: a scanned ticket goes
  // through ticketInfo to prizeReveal, a range or a list through ticketsearch to rangePrize.
  await expect(page).toHaveURL(details);
  // A loading overlay would lie over the banner and take the tap meant for it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen(page).getByTestId('banner-won').click();
  await expect(page).toHaveURL(prize);
}

/** A share sheet that keeps what it is given, answering as the user would. */
async function shareSheet(page: Page, answer: 'share' | 'cancel' | 'none'): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before toPrize loads
  // the app. The function is sent to the browser and cannot see variables of the test, hence the
  // answer passed as an argument.
  await page.addInitScript((how) => {
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    // The browser defines both on the prototype, so deleting them there leaves navigator without
    // sharing, whatever the browser under test offers. The other answers put back share alone, not
    // canShare.
    delete nav.share;
    delete nav.canShare;
    if (how === 'none') return;
    // Starts empty at each page load, so a reload would lose what was shared before it.
    (window as unknown as { shared: unknown[] }).shared = [];
    nav.share = (data: ShareData) => {
      (window as unknown as { shared: unknown[] }).shared.push(data);
      // Rejecting with an AbortError is how the Web Share API reports that the user closed the
      // sheet.
      return how === 'share' ? Promise.resolve() : Promise.reject(new DOMException('Share canceled', 'AbortError'));
    };
  }, answer);
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

test('a winning ticket scanned: its row, its details and its prize say what it won, and the prize where to claim it', async ({
  baseURL,
}, testInfo) => {
  const file = testInfo.outputPath('camera.y4m');
  const code = ticketCode18(drawn.drawNo, sample.first);
  // The video has to be complete before the context is made, as its path is handed over there.
  await writeBarcodeVideo(file, code, 'itf');
  // The camera needs a context of its own in place of the page fixture. The test therefore passes
  // on the base address itself and closes the context at the end.
  const context = await contextWithCamera(file, baseURL!);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-scan').click();
  // the code is read, checked and saved, and My Ticket shows it first
  await expect(page).toHaveURL(/#\/tabs\/ticket$/, { timeout: 20_000 });
  // The scanned code is also the record's id and its key in the store, so it finds both the row
  // here and the saved record below.
  const row = page.locator(`[data-test="ticket-row"][data-id="${code}"]`);
  await expect(row.getByTestId('ticket-won')).toHaveText('Won RM3,000,000');
  await row.getByTestId('ticket-open').click();
  await expect(page).toHaveURL(/#\/ticketInfo\//);
  await expect(screen(page).getByTestId('banner-amount')).toHaveText('RM3,000,000');
  await screen(page).getByTestId('banner-won').click();
  await expect(page).toHaveURL(/#\/prizeReveal\//);
  await expect(screen(page).getByTestId('prize-amount')).toHaveText('RM3,000,000');
  await expect(screen(page).getByTestId('claim-place')).toHaveText(NOTICES.whereB4.en);
  await expect(screen(page).getByTestId('claim-keep')).toBeVisible();
  // the record is as the scan saved it
  expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), code))!)).toMatchObject({ id: code, result: 'won' });
  expect(errors).toEqual([]);
  await context.close();
});

test.describe('a won scanned ticket', () => {
  test('above RM100,000: the prize, the main office to claim it, and the map opened at it', async ({ page }) => {
    const errors = watchErrors(page);
    await routeOutside(page, 'serve');
    // With no share function in the browser, the missing Share button can be checked on the same
    // visit as the claim details.
    await shareSheet(page, 'none');
    await toPrize(page, secondPrize, /#\/ticketInfo\//, /#\/prizeReveal\//);
    const prize = screen(page);
    // the prize row stays as it is
    await expect(prize.getByTestId('prize-row')).toHaveCount(1);
    await expect(prize.getByTestId('prize-amount')).toHaveText('RM1,000,000');
    await expect(prize.getByTestId('prize-spoken')).toHaveText('You have won RM1,000,000');
    // A polite live region lets a screen reader finish what it is saying before it reads the win.
    await expect(prize.getByTestId('prize-spoken')).toHaveAttribute('aria-live', 'polite');
    await expect(prize.getByTestId('claim-place')).toHaveText(NOTICES.whereB4.en);
    await expect(prize.getByTestId('claim-keep')).toHaveText('Keep your paper ticket: it is needed to claim your prize.');
    // no share sheet here, so no Share button
    await expect(prize.getByTestId('prize-share')).toHaveCount(0);
    // the burst leaves by itself, and never stood in the way of a tap
    await expect(prize.getByTestId('prize-moment')).toHaveCount(0);

    await prize.getByTestId('claim-map').click();
    // The office travels in the query: with office=main the map comes up with one popup open. The
    // front-four test expects the plain address and no popup.
    await expect(page).toHaveURL(/#\/vekOffice\?office=main$/);
    const popup = page.locator('.zv-map .leaflet-popup');
    await expect(popup).toHaveCount(1);
    await expect(popup.locator('.zv-map-heading')).toHaveText(NOTICES.whereO1.en);
    expect(errors).toEqual([]);
  });

  test('a front-four prize: claimed anywhere; the map opens with no office chosen, where to claim opens', async ({ page }) => {
    await routeOutside(page, 'serve');
    await toPrize(page, frontFour, /#\/ticketInfo\//, /#\/prizeReveal\//);
    const prize = screen(page);
    await expect(prize.getByTestId('prize-amount')).toHaveText('RM50');
    await expect(prize.getByTestId('claim-place')).toHaveText(NOTICES.whereB3.en);
    await expect(prize.getByTestId('claim-map')).toHaveText(NOTICES.claim_map_any.en);
    await prize.getByTestId('claim-where').click();
    await expect(page).toHaveURL(/#\/wheretoclaim$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/prizeReveal\//);
    await screen(page).getByTestId('claim-map').click();
    await expect(page).toHaveURL(/#\/vekOffice$/);
    // Waiting for a marker gives the next check its meaning: before the map is drawn, a count of
    // no popups would pass at once.
    await expect(page.locator('.zv-map .leaflet-marker-icon').first()).toBeVisible();
    await expect(page.locator('.zv-map .leaflet-popup')).toHaveCount(0);
  });

  test('in Chinese: the place, the ticket line and the win said in Chinese', async ({ page }) => {
    await toPrize(page, secondPrize, /#\/ticketInfo\//, /#\/prizeReveal\//, 'cn');
    const prize = screen(page);
    await expect(prize.getByTestId('claim-place')).toHaveText(NOTICES.whereB4.cn);
    await expect(prize.getByTestId('claim-keep')).toHaveText(NOTICES.claim_keep_ticket.cn);
    await expect(prize.getByTestId('claim-map')).toHaveText(NOTICES.claim_map_main.cn);
    await expect(prize.getByTestId('prize-spoken')).toHaveText('您赢得了 RM1,000,000');
  });
});

/**
 * What is noted of one burst: its size, its aria-hidden value and its computed pointer-events.
 * They are plain strings, so they can be passed from the page to the test.
 */
interface Burst {
  tier: string | null;
  hidden: string | null;
  taps: string;
}

// every burst the page ever puts up, however briefly, as it was when it came
const watchBursts = (page: Page) =>
  page.addInitScript(() => {
    // One array under two names: the observer adds to seen, and the test reads the same array from
    // window.
    const seen: Burst[] = ((window as unknown as { bursts: Burst[] }).bursts = []);
    new MutationObserver(() => {
      // Every added or removed node sets off a search of the whole document, so the mark keeps a
      // burst from being noted twice. Setting the mark is an attribute change, which this observer
      // does not watch, so it does not set itself off again.
      for (const el of document.querySelectorAll('[data-test="prize-moment"]:not([data-counted])')) {
        el.setAttribute('data-counted', '');
        // its styles apply from the next frame, once the page it is on stands in the document
        requestAnimationFrame(() =>
          seen.push({
            tier: el.getAttribute('data-tier'),
            hidden: el.getAttribute('aria-hidden'),
            taps: getComputedStyle(el).pointerEvents,
          }),
        );
      }
    }).observe(document, { childList: true, subtree: true });
  });
/**
 * A burst joins the list only in the frame after it appeared, so a test that expects one has to
 * poll.
 */
const bursts = (page: Page) => page.evaluate(() => (window as unknown as { bursts: Burst[] }).bursts);

test.describe('the burst', () => {
  // The size follows the amount won: RM1,000,000 is large and RM50 is small. A range counts by its
  // total, so a hundred prizes of RM50 make RM5,000 and a medium burst. The const assertion keeps
  // each row a tuple, so every name gets its own type.
  for (const [label, record, details, prizeScreen, tier] of [
    ['a second prize, the largest', secondPrize, /#\/ticketInfo\//, /#\/prizeReveal\//, 'large'],
    ['a front-four prize, the smallest', frontFour, /#\/ticketInfo\//, /#\/prizeReveal\//, 'small'],
    ['RM5,000 of a range in all, between them', luckyRange, /#\/scan\/ticketsearch\/range\//, /#\/rangePrize$/, 'medium'],
    ['a first prize among the lines of a list', withFirst, /#\/scan\/ticketsearch\/multiple\//, /#\/rangePrize$/, 'large'],
  ] as const) {
    test(`${label}: one burst of its size, hidden from screen readers, taking no tap, and gone`, async ({ page }) => {
      await watchBursts(page);
      await toPrize(page, record, details, prizeScreen);
      // Comparing the whole list shows there was a single burst, not merely that one of them was
      // right.
      await expect.poll(() => bursts(page)).toEqual([{ tier, hidden: 'true', taps: 'none' }]);
      await expect(screen(page).getByTestId('prize-moment')).toHaveCount(0);
    });
  }

  test('none at all for less motion; the win is still said', async ({ page }) => {
    await watchBursts(page);
    // Set before the app loads, so the preference already holds when the prize screen opens.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await toPrize(page, secondPrize, /#\/ticketInfo\//, /#\/prizeReveal\//);
    await expect(screen(page).getByTestId('prize-spoken')).toHaveText('You have won RM1,000,000');
    // Read once, after the win is in place, since polling for an empty list would pass before
    // anything could have happened.
    expect(await bursts(page)).toEqual([]);
  });
});

test.describe('sharing a win', () => {
  test('shares the outcome in words, never the ticket number or its code', async ({ page }) => {
    await shareSheet(page, 'share');
    await toPrize(page, secondPrize, /#\/ticketInfo\//, /#\/prizeReveal\//);
    await screen(page).getByTestId('prize-share').click();
    // The text must be the only thing handed over: an added title or link would fail this
    // comparison.
    await expect.poll(() => shared(page)).toEqual([{ text: 'My Zorvela ticket won RM1,000,000.' }]);
    // Searching the whole payload as JSON finds the number or the id in whatever field it might
    // stand.
    const text = JSON.stringify(await shared(page));
    expect(text).not.toContain(sample.second);
    expect(text).not.toContain(secondPrize.id);
  });

  test('a share cancelled in the sheet leaves the prize screen as it was, without a word', async ({ page }) => {
    const errors = watchErrors(page);
    await shareSheet(page, 'cancel');
    await toPrize(page, frontFour, /#\/ticketInfo\//, /#\/prizeReveal\//);
    await screen(page).getByTestId('prize-share').click();
    await expect.poll(() => shared(page)).toEqual([{ text: 'My Zorvela ticket won RM50.' }]);
    // The refused share must lead to none of the overlays that could carry a message.
    await expect(page.locator('ion-alert, ion-loading, ion-toast')).toHaveCount(0);
    await expect(screen(page).getByTestId('prize-amount')).toHaveText('RM50');
    expect(errors).toEqual([]);
  });
});

test.describe('the prizes of a range or list check', () => {
  test('a range on a front four: its line as before, the total said and shared, claimed anywhere', async ({ page }) => {
    await shareSheet(page, 'share');
    await toPrize(page, luckyRange, /#\/scan\/ticketsearch\/range\//, /#\/rangePrize$/);
    const prizes = screen(page);
    // An array asks for exactly these lines in this order, so the hundred equal prizes must fold
    // into one. The total said next is 50 x 100 = 5,000.
    await expect(prizes.getByTestId('prize-amount')).toHaveText(['RM50 X 100']);
    await expect(prizes.getByTestId('prize-spoken')).toHaveText('You have won RM5,000 in all');
    await expect(prizes.getByTestId('claim-place')).toHaveText(NOTICES.whereB3.en);
    await prizes.getByTestId('prize-share').click();
    await expect.poll(() => shared(page)).toEqual([{ text: 'My Zorvela tickets won RM5,000.' }]);
  });

  test('a list with a first prize among small ones: all claimed at the main office, whose window the map opens', async ({ page }) => {
    await routeOutside(page, 'serve');
    await toPrize(page, withFirst, /#\/scan\/ticketsearch\/multiple\//, /#\/rangePrize$/);
    const prizes = screen(page);
    // The larger prize comes first although its number was second in the list. The total said is
    // 3,000,000 + 50 = 3,000,050.
    await expect(prizes.getByTestId('prize-amount')).toHaveText(['RM3,000,000', 'RM50']);
    await expect(prizes.getByTestId('prize-spoken')).toHaveText('You have won RM3,000,050 in all');
    // One big prize decides the place for all: RM50 alone could be claimed anywhere, under
    // whereB3.
    await expect(prizes.getByTestId('claim-place')).toHaveText(NOTICES.whereB4.en);
    await prizes.getByTestId('claim-map').click();
    await expect(page).toHaveURL(/#\/vekOffice\?office=main$/);
    await expect(page.locator('.zv-map .leaflet-popup .zv-map-heading')).toHaveText(NOTICES.whereO1.en);
  });
});

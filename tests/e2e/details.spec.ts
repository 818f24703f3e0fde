/*
 * Browser tests of the screens behind a saved ticket: the details with their flag and banner, and
 * the prize screens the won banner opens. The records are built once, when the module loads, from
 * the demo service's own draw data, so the expected numbers are taken from that data and not typed
 * in by hand. A test seeds the store, starts the app, taps a row in My Ticket and reads the screen
 * on show. The records carry an outcome but no prize, so the amounts and prize types expected here
 * have to come from the check the app makes against the service.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, switchToChinese, watchErrors, DEMO_TODAY } from './harness';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { currentDraw, drawNumbersOf, nextDraw, sampleTicketsOf, ticketCode18, ticketCode26 } from '../../demo-service/data';
import { NOTICES } from '../../src/testing/notices';

/**
 * The draw is worked out for the same day the demo service starts with by default. If the two days
 * differed, the winning numbers in the records would belong to another draw than the one the
 * service answers with.
 */
const drawn = currentDraw(DEMO_TODAY)!;
const later = nextDraw(DEMO_TODAY)!;
const sample = sampleTicketsOf(drawn);
const numbers = drawNumbersOf(drawn);
/**
 * The four digits that win the Lucky prize; the app is expected to show such a winner as these
 * four and "xxx", leaving out the last three.
 */
const luckyFour = sample.frontFourOnly.slice(0, 4);
const scanDate = new Date('2026-12-22T11:30:00.000Z'); // 7:30 PM in the browser's Kuala Lumpur time

/**
 * Saved as won, with no amount and no prize type: the RM1,000,000 and "2nd" expected below can't
 * be read from the record.
 */
const secondPrize = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.second),
  drawNo: drawn.drawNo,
  ticketNo: sample.second,
  scanDate,
  result: 'won',
});
/**
 * Matches a prize by its first four digits, not as a whole number, which is why its details and
 * prize row show a shortened number.
 */
const frontFour = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.frontFourOnly),
  drawNo: drawn.drawNo,
  ticketNo: sample.frontFourOnly,
  scanDate,
  result: 'won',
});
// saved as not drawn: the details check again and find the loss
const loser = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.noMatch),
  drawNo: drawn.drawNo,
  ticketNo: sample.noMatch,
  scanDate,
  result: 'soon',
});
/**
 * The number is the first prize of the draw already held, but the code is of the later draw: a
 * check that overlooked the draw number would show a win here.
 */
const notDrawn = scanRecord({
  code: ticketCode26(later.drawNo, sample.first),
  drawNo: later.drawNo,
  ticketNo: sample.first,
  scanDate,
  result: 'soon',
});
// 100 tickets whose front four is a Lucky number: one front-four line counting for all 100
const luckyRange = rangeRecord({
  drawNo: drawn.drawNo,
  first: `${luckyFour}000`,
  last: `${luckyFour}099`,
  scanDate,
  result: 'won',
});
/**
 * One of the Glee numbers, which share a prize type; the list test expects it to bring RM1,000.
 */
const gleeNo = numbers.byType.Glee[1];
/**
 * The order matters: the prizes come smallest first (RM50, none, RM1,000, RM3,000,000), so a prize
 * list that merely kept this order would fail the test. Four numbers also fill one row of three
 * and start a second.
 */
const fourNumbers = listRecord({
  drawNo: drawn.drawNo,
  numbers: [sample.frontFourOnly, sample.noMatch, gleeNo, sample.first],
  scanDate,
  result: 'won',
});
/**
 * A list may hold a single number; it still opens at the list's address and not at that of a
 * scanned ticket.
 */
const oneNumber = listRecord({ drawNo: drawn.drawNo, numbers: [sample.second], scanDate, result: 'won' });

const seed = (page: Page, records: readonly TicketRecord[]) => seedStore(page, records);

/** Opens the app with one saved ticket and taps its row in My Ticket. */
async function openTicket(page: Page, record: TicketRecord, address: RegExp): Promise<void> {
  // The store is filled before the page opens, so that the app finds the ticket when it starts.
  await seed(page, [record]);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-ticket').click();
  // The row is picked by the record's id, as ticket numbers can repeat: two of the records here
  // share one.
  await page.locator(`[data-test="ticket-row"][data-id="${record.id}"]`).click();
  await expect(page).toHaveURL(address);
  // While the loading overlay is up it lies over the screen, and a caller's tap on the banner
  // could not get through.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The banner's two pictures, the named files, side by side and each half its width. */
async function expectPictures(banner: Locator, left: string, right: string): Promise<void> {
  const pictures = banner.locator('img');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.nth(0)).toHaveAttribute('src', left);
  await expect(pictures.nth(1)).toHaveAttribute('src', right);
  // A picture still loading may not have its final size, so the boxes are measured after both are
  // complete.
  for (const picture of [pictures.nth(0), pictures.nth(1)]) await expect(picture).toHaveJSProperty('complete', true);
  const [whole, a, b] = await Promise.all([banner, pictures.nth(0), pictures.nth(1)].map(async (l) => (await l.boundingBox())!));
  // One pixel of slack for fractional positions: a left picture at x = 10 and 180 wide lets the
  // right one begin at 189 or later.
  expect(b.x).toBeGreaterThanOrEqual(a.x + a.width - 1);
  // In a banner 360 wide, each picture must be more than 177 and less than 183 wide.
  for (const half of [a, b]) expect(Math.abs(half.width - whole.width / 2)).toBeLessThan(3);
}

/** The screen on show: the last page in the view, the one that came in. */
const screen = (page: Page) => page.locator('.zv-page').last();

async function chooseChinese(page: Page): Promise<void> {
  // Waits for home, so that the language is not switched while the app is still finding its first
  // screen.
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await switchToChinese(page);
}

test.describe('a scanned ticket', () => {
  test('a winner: green flag, the draw date, the prize banner; the prize screen shows RM with grouped digits', async ({ page }) => {
    // Set up before the page opens, so that errors during the app's start are seen too; the list
    // is compared at the end of the test.
    const errors = watchErrors(page);
    await openTicket(page, secondPrize, /#\/ticketInfo\//);
    // A locator is looked up anew at each use, so this name means whichever screen is last at that
    // moment. Once the prize screen has come in, it would find that one.
    const details = screen(page);
    await expect(details.getByTestId('details-date')).toHaveText('Scanned On Dec 22, 2026 - 7:30 PM');
    await expect(details.getByTestId('details-flag')).toHaveAttribute('src', 'img/flag-small-green.png');
    await expect(details.getByTestId('draw-date')).toHaveText(drawn.date);
    await expect(details.getByTestId('draw-no')).toHaveText(drawn.drawNo);
    await expect(details.getByTestId('ticket-number')).toHaveText(sample.second);
    const banner = details.getByTestId('banner-won');
    await expectPictures(banner, 'img/prize/treasurechest.png', 'img/prize/you-have-won.png');
    await expect(banner.getByTestId('banner-amount')).toHaveText('RM1,000,000');
    await expect(banner).toHaveRole('button');
    // The banner's words are in its pictures, so the accessible name has to give them as text,
    // with the amount between the two parts.
    await expect(banner).toHaveAccessibleName(`${NOTICES.banner_won_head.en} RM1,000,000 ${NOTICES.banner_won_sub.en}`);

    await banner.click();
    // The address is awaited before the prize screen is read; until it changes, the last page may
    // still be the details.
    await expect(page).toHaveURL(/#\/prizeReveal\//);
    const prize = screen(page);
    await expect(prize.getByRole('heading', { name: 'YOUR PRIZE' })).toBeVisible();
    await expect(prize.getByTestId('prize-row')).toHaveCount(1);
    await expect(prize.getByTestId('prize-ticket')).toHaveText(sample.second);
    await expect(prize.getByTestId('prize-amount')).toHaveText('RM1,000,000');
    await expect(prize.getByTestId('prize-type')).toHaveText('2nd');

    await prize.getByTestId('back').click();
    await expect(page).toHaveURL(/#\/ticketInfo\//);
    await expect(screen(page).getByTestId('ticket-number')).toHaveText(sample.second);
    expect(errors).toEqual([]);
  });

  test('a front-four winner shows its number as four digits and "xxx", here and on the prize screen', async ({ page }) => {
    await openTicket(page, frontFour, /#\/ticketInfo\//);
    await expect(screen(page).getByTestId('ticket-number')).toHaveText(`${luckyFour}xxx`);
    await screen(page).getByTestId('banner-won').click();
    await expect(page).toHaveURL(/#\/prizeReveal\//);
    await expect(screen(page).getByTestId('prize-ticket')).toHaveText(`${luckyFour}xxx`);
    await expect(screen(page).getByTestId('prize-amount')).toHaveText('RM50');
    await expect(screen(page).getByTestId('prize-type')).toHaveText('Lucky');
  });

  test('in Chinese the prize carries its Chinese label and the banner its Chinese words', async ({ page }) => {
    // The steps of openTicket are written out here because the language has to be chosen between
    // the start and the tap on the row.
    await seed(page, [frontFour]);
    await page.goto('/');
    await chooseChinese(page);
    await page.getByTestId('tab-ticket').click();
    await page.getByTestId('ticket-row').click();
    await expect(page).toHaveURL(/#\/ticketInfo\//);
    // The words before the date are translated; the date and time keep their English form.
    await expect(screen(page).getByTestId('details-date')).toHaveText('扫描于 Dec 22, 2026 - 7:30 PM');
    await expectPictures(screen(page).getByTestId('banner-won'), 'img/prize/treasurechest.png', 'img/prize/you-have-won-ch.png');
    await expect(screen(page).getByTestId('banner-won')).toHaveAccessibleName(
      `${NOTICES.banner_won_head.cn} RM50 ${NOTICES.banner_won_sub.cn}`,
    );
    await screen(page).getByTestId('banner-won').click();
    await expect(screen(page).getByTestId('prize-type')).toHaveText('幸运奖');
    await expect(screen(page).getByTestId('prize-amount')).toHaveText('RM50');
  });

  test('a 26-digit code of a draw not yet drawn: yellow flag, the board banner, the draw date read from the code', async ({ page }) => {
    await openTicket(page, notDrawn, /#\/ticketInfo\//);
    const details = screen(page);
    await expect(details.getByTestId('details-flag')).toHaveAttribute('src', 'img/flag-small-yellow.png');
    // Going through numbers drops leading zeros: a date 2027-01-02 would be expected as 2027-1-2.
    // A ticket of a held draw shows the draw's date unchanged instead.
    const [y, m, d] = later.date.split('-').map(Number);
    await expect(details.getByTestId('draw-date')).toHaveText(`${y}-${m}-${d}`);
    await expect(details.getByTestId('draw-no')).toHaveText(later.drawNo);
    const banner = details.getByTestId('banner-soon');
    await expectPictures(banner, 'img/prize/board.png', 'img/prize/resultwillbedrawn.png');
    // Nothing is won yet, so there is no amount, and the accessible name below is just the two
    // parts of the notice.
    await expect(banner.getByTestId('banner-amount')).toHaveCount(0);
    await expect(banner).toHaveAccessibleName(`${NOTICES.banner_soon_head.en} ${NOTICES.banner_soon_sub.en}`);
    await expect(details.getByTestId('banner-won')).toHaveCount(0);
  });

  test('a ticket saved before its draw is checked again: its loss shows, the record keeps its outcome', async ({ page }) => {
    await openTicket(page, loser, /#\/ticketInfo\//);
    await expect(screen(page).getByTestId('details-flag')).toHaveAttribute('src', 'img/flag-small-red.png');
    await expectPictures(screen(page).getByTestId('banner-nomatch'), 'img/prize/opps.png', 'img/prize/nomatches.png');
    await expect(screen(page).getByTestId('banner-nomatch')).toHaveText(
      `${NOTICES.banner_nomatch_head.en} ${NOTICES.banner_nomatch_sub.en}`,
    );
    await expect(screen(page).getByTestId('draw-date')).toHaveText(drawn.date);
    // A record is kept as JSON under its own id. The red flag above came from the new check, while
    // the stored outcome must still be the one it was saved with.
    const stored = await page.evaluate((id) => JSON.parse(localStorage.getItem(id)!).result, loser.id);
    expect(stored).toBe('soon');
  });

  test('the kept details screen, opened for another ticket, checks and shows that ticket', async ({ page }) => {
    await seed(page, [secondPrize, loser]);
    await page.goto('/');
    await page.getByTestId('tab-ticket').click();
    await page.locator(`[data-test="ticket-row"][data-id="${secondPrize.id}"]`).click();
    // The win has to be on show before going back, so that the screen holds a finished result
    // which the second ticket must replace.
    await expect(screen(page).getByTestId('banner-won')).toBeVisible();
    await screen(page).getByTestId('back').click();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await page.locator(`[data-test="ticket-row"][data-id="${loser.id}"]`).click();
    await expect(screen(page).getByTestId('ticket-number')).toHaveText(sample.noMatch);
    await expect(screen(page).getByTestId('banner-nomatch')).toBeVisible();
    await expect(screen(page).getByTestId('details-flag')).toHaveAttribute('src', 'img/flag-small-red.png');
  });

  test('a failed request ends the overlay with a notice and says so on the screen', async ({ page }) => {
    // The closing star takes in the query string. Just this request fails; the pattern leaves the
    // service's other replies alone.
    await page.route('**/api/get-draw-results.php*', (route) => route.abort('connectionrefused'));
    await seed(page, [secondPrize]);
    // every overlay's text as it is presented: the notice stays only two seconds, which a busy machine can miss
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the listener is there for the first
      // overlay. The list hangs on window, where a later evaluate can read it.
      const shown: string[] = ((window as unknown as { notices: string[] }).notices = []);
      document.addEventListener('ionLoadingWillPresent', (e) => shown.push((e.target as HTMLElement).textContent ?? ''));
    });
    await page.goto('/');
    await page.getByTestId('tab-ticket').click();
    await page.getByTestId('ticket-row').click();
    const message = 'The draw result could not be fetched. Please check your connection and open the ticket again.';
    // In a list of texts toContain looks for an equal entry, so one overlay must have shown
    // exactly this message.
    await expect.poll(() => page.evaluate(() => (window as unknown as { notices: string[] }).notices)).toContain(message);
    await expect(screen(page).getByTestId('details-failed')).toHaveText(message);
    await expect(screen(page).getByTestId('ticket-number')).toHaveText(sample.second);
    // The notice stays for two seconds, so the wait is longer than that.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    // The ticket was saved as won, yet without a finished check no banner may appear, not even the
    // one for the saved outcome.
    await expect(screen(page).locator('[data-test^="banner-"]')).toHaveCount(0);
  });
});

test.describe('the prize screen takes its figures from the check alone', () => {
  // The figures in this address are made up by the test; if the screen believed them it would show
  // RM3,000,000 and 1st.
  const typed = '#/prizeReveal/1234567?amount=3000000&type=1st';

  test('an address typed at start shows no prize, says so, and leads to My Ticket', async ({ page }) => {
    const errors = watchErrors(page);
    // The app starts right at the prize address, so no ticket has been checked before the screen
    // opens.
    await page.goto(`/${typed}`);
    await expect(page).toHaveURL(/#\/prizeReveal\/1234567/);
    const prize = screen(page);
    await expect(prize.getByTestId('prize-none')).toContainText(NOTICES.prize_none.en);
    await expect(prize.getByTestId('prize-row')).toHaveCount(0);
    await expect(page.getByText('RM3,000,000')).toHaveCount(0);
    await prize.getByTestId('prize-none-back').click();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    expect(errors).toEqual([]);
  });

  test('after a real win, an address of another ticket with figures of its own shows no prize; the won banner still does', async ({
    page,
  }) => {
    await openTicket(page, secondPrize, /#\/ticketInfo\//);
    await screen(page).getByTestId('banner-won').click();
    await expect(screen(page).getByTestId('prize-amount')).toHaveText('RM1,000,000');
    // Changing the hash does not load the page again: the app keeps running with the win it has
    // just checked, and must not lend it to another ticket number.
    await page.evaluate((hash) => (window.location.hash = hash), typed);
    await expect(page).toHaveURL(/#\/prizeReveal\/1234567/);
    await expect(screen(page).getByTestId('prize-none')).toBeVisible();
    await expect(page.getByText('RM3,000,000')).toHaveCount(0);
    // the checked ticket's own address with other figures: the checked figures
    await page.evaluate((no) => (window.location.hash = `#/prizeReveal/${no}?amount=3000000&type=1st`), sample.second);
    // The address claims 3000000 and 1st for a number that did win; the screen must keep to the
    // RM1,000,000 and 2nd of the check.
    await expect(screen(page).getByTestId('prize-amount')).toHaveText('RM1,000,000');
    await expect(screen(page).getByTestId('prize-type')).toHaveText('2nd');
  });
});

test.describe('a range and a list', () => {
  test('a range: its numbers and span, the won banner, a prize list with the front-four line counting for 100', async ({ page }) => {
    const errors = watchErrors(page);
    await openTicket(page, luckyRange, /#\/scan\/ticketsearch\/range\//);
    const details = screen(page);
    await expect(details.getByTestId('details-date')).toHaveText('Search On Dec 22, 2026 - 7:30 PM');
    await expect(details.getByTestId('ticket-range')).toHaveText(`${luckyFour}000 - ${luckyFour}099`);
    // Both ends belong to the range: from 000 to 099 makes 99 - 0 + 1 = 100 tickets.
    await expect(details.getByTestId('ticket-span')).toHaveText('100 Tickets');
    await expect(details.getByTestId('draw-date')).toHaveText(drawn.date);
    await expect(details.getByTestId('details-flag')).toHaveAttribute('src', 'img/flag-small-green.png');

    // the front-four line counts for each of the 100 tickets
    await expect(details.getByTestId('banner-amount')).toHaveText('RM5,000');
    await details.getByTestId('banner-won').click();
    await expect(page).toHaveURL(/#\/rangePrize$/);
    const prizes = screen(page);
    // The 100 tickets share one line instead of having one each; its RM50 X 100 is the RM5,000 of
    // the banner.
    await expect(prizes.getByTestId('prize-row')).toHaveCount(1);
    await expect(prizes.getByTestId('prize-ticket')).toHaveText(`${luckyFour}xxx`);
    await expect(prizes.getByTestId('prize-amount')).toHaveText('RM50 X 100');
    await expect(prizes.getByTestId('prize-type')).toHaveText('Lucky');
    expect(errors).toEqual([]);
  });

  test('a list: its numbers three to a row, and its prizes longest amount first', async ({ page }) => {
    await openTicket(page, fourNumbers, /#\/scan\/ticketsearch\/multiple\//);
    const details = screen(page);
    await expect(details.getByTestId('ticket-span')).toHaveText('4 Tickets');
    const rows = details.getByTestId('number-row');
    await expect(rows).toHaveCount(2);
    // Given a list, toHaveText asks for exactly these elements in this order, so a fourth number
    // in the row would fail.
    await expect(rows.nth(0).getByTestId('ticket-number')).toHaveText([sample.frontFourOnly, sample.noMatch, gleeNo]);
    await expect(rows.nth(1).getByTestId('ticket-number')).toHaveText([sample.first]);

    await details.getByTestId('banner-won').click();
    await expect(page).toHaveURL(/#\/rangePrize$/);
    const prizes = screen(page);
    // kept in list order (Lucky, Glee, 1st), shown by the length of the amount
    await expect(prizes.getByTestId('prize-ticket')).toHaveText([sample.first, gleeNo, `${luckyFour}xxx`]);
    // Written as plain digits the amounts are 7, 4 and 2 characters long, which gives this order.
    // The number without a prize has no row.
    await expect(prizes.getByTestId('prize-amount')).toHaveText(['RM3,000,000', 'RM1,000', 'RM50']);
    await expect(prizes.getByTestId('prize-type')).toHaveText(['1st', 'Glee', 'Lucky']);
    // The sorting is for display alone: the stored list must still be in the order of the ticket's
    // numbers.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('rangePrize')!));
    expect(stored.map((l: { type: string }) => l.type)).toEqual(['Lucky', 'Glee', '1st']);
  });

  test('a check of one number opens the list details with that number alone', async ({ page }) => {
    await openTicket(page, oneNumber, /#\/scan\/ticketsearch\/multiple\//);
    // The list form also proves that no second number is shown.
    await expect(screen(page).getByTestId('ticket-number')).toHaveText([sample.second]);
    await expect(screen(page).getByTestId('ticket-span')).toHaveText('1 Ticket');
    await screen(page).getByTestId('banner-won').click();
    await expect(screen(page).getByTestId('prize-amount')).toHaveText(['RM1,000,000']);
  });
});

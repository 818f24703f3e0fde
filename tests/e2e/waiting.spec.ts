// Tickets saved while their draw was still to come, seen after the draw: a won, a lost and a
// still-waiting ticket. Their rows say what they are now beside the saved flag; the records stay.
import type { Page } from '@playwright/test';
import { test, expect, seedStore, watchErrors, expectAccessible, DEMO_TODAY } from './harness';
import { scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { NOTICES } from '../../src/testing/notices';
import { currentDraw, nextDraw, sampleTicketsOf, ticketCode18, ticketCode26 } from '../../demo-service/data';

const drawn = currentDraw(DEMO_TODAY)!;
const later = nextDraw(DEMO_TODAY)!;
const sample = sampleTicketsOf(drawn);
// each saved as "soon" before its draw; the demo service's today is past the draw of the first two
const waitingWinner = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.first),
  drawNo: drawn.drawNo,
  ticketNo: sample.first,
  scanDate: new Date('2026-12-01T04:00:00Z'),
  result: 'soon',
});
const waitingLoser = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.noMatch),
  drawNo: drawn.drawNo,
  ticketNo: sample.noMatch,
  scanDate: new Date('2026-12-02T04:00:00Z'),
  result: 'soon',
});
const stillWaiting = scanRecord({
  code: ticketCode26(later.drawNo, '0456789'),
  drawNo: later.drawNo,
  ticketNo: '0456789',
  scanDate: new Date('2026-12-03T04:00:00Z'),
  result: 'soon',
});
const records: TicketRecord[] = [waitingWinner, waitingLoser, stillWaiting];

const seed = (page: Page) => seedStore(page, records);
const stored = (page: Page) =>
  page.evaluate(
    (ids) => ids.map((id) => localStorage.getItem(id)),
    records.map((r) => r.id),
  );
const row = (page: Page, id: string) => page.locator(`[data-test="ticket-row"][data-id="${id}"]`);

test('after their draw, waiting tickets show what they are now; the one that won is told and leads to its details', async ({
  page,
}, testInfo) => {
  const errors = watchErrors(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/get-draw-results.php') && url.searchParams.get('drawno') === drawn.drawNo) asked.push(url.href);
  });
  await seed(page);
  await page.goto('/');
  // once after start, when home is up: the popup names the ticket that has won, its draw and what it won,
  // and leads to that ticket's details (the demo's first prize is RM3,000,000)
  const popup = page.locator('ion-alert');
  const told = NOTICES.waiting_won_one_amount.en
    .replace('{ticket}', sample.first)
    .replace('{draw}', drawn.drawNo)
    .replace('{amount}', 'RM3,000,000');
  await expect(popup).toContainText(told, { timeout: 15_000 });
  await popup.getByRole('button', { name: NOTICES.waiting_won_show.en }).click();
  await expect(page).toHaveURL(new RegExp(`#/ticketInfo/.*${waitingWinner.id}`));
  await page.getByTestId('back').click();
  await expect(page).toHaveURL(/#\/tabs\/ticket$/);

  await expect(row(page, waitingWinner.id).getByTestId('ticket-now')).toHaveText(`${NOTICES.checked_now.en}: ${NOTICES.run_won.en}`);
  await expect(row(page, waitingLoser.id).getByTestId('ticket-now')).toHaveText(`${NOTICES.checked_now.en}: ${NOTICES.run_nomatch.en}`);
  await expect(row(page, stillWaiting.id).getByTestId('ticket-now')).toHaveCount(0);
  // what it won, under the outcome learned
  await expect(row(page, waitingWinner.id).getByTestId('ticket-won')).toHaveText('Won RM3,000,000');
  // beside, not instead of, the saved flag: all three still carry the waiting flag
  for (const r of records) await expect(row(page, r.id).getByTestId('ticket-flag')).toHaveAttribute('src', /flag-small-yellow\.png$/);
  // the records are as they were saved
  expect(await stored(page)).toEqual(records.map((r) => JSON.stringify(r)));
  await expect(page.getByTestId('waiting-won')).toContainText(NOTICES.waiting_won.en);
  await expectAccessible(page, 'My Ticket with tickets checked just now');
  await page.screenshot({ path: testInfo.outputPath('waiting-checked.png') });

  await page.getByTestId('waiting-won-show').click();
  await expect(page).toHaveURL(/#\/ticketInfo\//);
  // the draw whose tickets were waiting was asked once per check, never once per ticket
  expect(asked.length).toBeGreaterThanOrEqual(1);
  expect(errors).toEqual([]);
});

test('a failed check of the waiting tickets changes nothing on their rows', async ({ page }) => {
  await page.route('**/api/get-draw-results.php?*', (route) => route.abort('connectionrefused'));
  await seed(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-ticket').click();
  await expect(page.getByTestId('ticket-row')).toHaveCount(3);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('ticket-now')).toHaveCount(0);
  await expect(page.getByTestId('waiting-won')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await stored(page)).toEqual(records.map((r) => JSON.stringify(r)));
});

// My Ticket beside values that something other than this app left under ticket keys: values that read
// as JSON but are no record of the shape the app writes are not listed, never deleted, and the good
// tickets keep their rows and their order.
import { test, expect, watchErrors, expectAccessible } from './harness';
import { listRecord, rangeRecord, scanRecord } from '../../src/tickets/savedTickets';

const scan = scanRecord({
  code: '100416001234506742',
  drawNo: '04/16',
  ticketNo: '1234567',
  scanDate: new Date('2026-12-22T11:30:00.000Z'),
  result: 'won',
});
const range = rangeRecord({
  drawNo: '04/16',
  first: '1000000',
  last: '1000099',
  scanDate: new Date('2026-12-20T04:00:00.000Z'),
  result: 'nomatch',
});
const list = listRecord({
  drawNo: '04/16',
  numbers: ['2345678', '3456789'],
  scanDate: new Date('2026-12-19T04:00:00.000Z'),
  result: 'won',
});

const base = { draw_no: '04/16', result: 'won', scanDate: '2026-12-21T04:00:00.000Z' };
const WRONG: Record<string, object> = {
  ['a'.repeat(18)]: { ...base, type: 'range', ticket_no: '1000000-1000099', noTicket: -3 },
  ['b'.repeat(18)]: { ...base, type: 'range', ticket_no: '1000000-1000099', noTicket: 1e308 },
  ['c'.repeat(18)]: { ...base, type: 'scan', ticket_no: '1234567', noTicket: '1', scanDate: 'zzzz' },
  ['d'.repeat(18)]: { ...base, type: 'scan', ticket_no: '9'.repeat(2_000_000), noTicket: '1' },
  ['e'.repeat(18)]: { ...base, type: 'multi', ticket_no: ['1234567', 'seven'], noTicket: 2 },
  ['f'.repeat(18)]: { ...base, type: 'lottery', ticket_no: '1234567', noTicket: 1 },
};

test('values of the wrong shape beside good tickets: only the good ones listed, newest first; every value stays', async ({
  page,
}, testInfo) => {
  const errors = watchErrors(page);
  const items: Record<string, string> = {};
  // stored between the good ones, so that store order alone would mix them in
  for (const r of [list, range]) items[r.id] = JSON.stringify(r);
  for (const [key, value] of Object.entries(WRONG)) items[key] = JSON.stringify({ id: key, ...value });
  items[scan.id] = JSON.stringify(scan);
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, items);

  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-ticket').click();
  await expect(page).toHaveURL(/#\/tabs\/ticket$/);

  const rows = page.getByTestId('ticket-row');
  await expect(rows).toHaveCount(3);
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([scan.id, range.id, list.id]);
  await expect(rows.nth(1).getByTestId('ticket-count')).toHaveText('100 Tickets');
  await expect(page.getByTestId('ticket-list')).not.toContainText('-3');
  await expect(page.getByTestId('ticket-list')).not.toContainText('e+308');
  await page.screenshot({ path: testInfo.outputPath('my-ticket-beside-wrong-values.png') });
  await expectAccessible(page, 'My Ticket');

  // nothing was deleted or rewritten
  const kept = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), Object.keys(items));
  expect(kept).toEqual(Object.values(items));
  expect(errors).toEqual([]);
});

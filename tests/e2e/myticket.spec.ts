import type { Locator, Page } from '@playwright/test';
import { test, expect, watchErrors, expectAccessible, DEMO_TODAY } from './harness';
import { NOTICES } from '../../src/i18n/notices';
import { storeKeys } from '../../src/services/localstorage';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { currentDraw, nextDraw, sampleTicketsOf, ticketCode18, ticketCode26 } from '../../demo-service/data';

const drawn = currentDraw(DEMO_TODAY)!;
const later = nextDraw(DEMO_TODAY)!;
const sample = sampleTicketsOf(drawn);

// The browser runs in Kuala Lumpur time (UTC+8): 11:30Z is 7:30 PM there.
const winner = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.second),
  drawNo: drawn.drawNo,
  ticketNo: sample.second,
  scanDate: new Date('2026-12-22T11:30:00.000Z'),
  result: 'won',
});
const notDrawn = scanRecord({
  code: ticketCode26(later.drawNo, sample.noMatch),
  drawNo: later.drawNo,
  ticketNo: sample.noMatch,
  scanDate: new Date('2026-12-21T01:05:00.000Z'),
  result: 'soon',
});
const range = rangeRecord({
  drawNo: drawn.drawNo,
  first: '1000000',
  last: '1000099',
  scanDate: new Date('2026-12-20T04:00:00.000Z'),
  result: 'nomatch',
});
const list = listRecord({
  drawNo: drawn.drawNo,
  numbers: [sample.first, sample.noMatch, sample.frontFourOnly],
  scanDate: new Date('2026-12-19T04:00:00.000Z'),
  result: 'won',
});

const UNREADABLE_KEY = '999999999999999999';

/** Writes the store before the app starts, once per test (a reload keeps what the test changed). */
async function seed(page: Page, records: readonly TicketRecord[], extra: Record<string, string> = {}): Promise<void> {
  const items: Record<string, string> = { ...extra };
  for (const r of records) items[r.id] = JSON.stringify(r);
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, items);
}

async function openMyTicket(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-ticket').click();
  await expect(page).toHaveURL(/#\/tabs\/ticket$/);
}

const rows = (page: Page) => page.getByTestId('ticket-row');
const row = (page: Page, id: string) => page.locator(`[data-test="ticket-row"][data-id="${id}"]`);
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
/** The ticket keys in the store (the reminder keeps drawDate beside them). */
const ticketKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.length === 18 || k.length === 26).sort());

/** Drags a row to the left with the finger, as far as its delete button. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 30;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 - i * 20, y);
  await page.mouse.up();
}

test.describe('My Ticket list', () => {
  test('lists the saved tickets newest first, each with its count, date, time, draw, numbers and flag', async ({ page }) => {
    const errors = watchErrors(page);
    // stored oldest first, so the order on screen is the list's own
    await seed(page, [list, range, notDrawn, winner]);
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByTestId('no-ticket')).toHaveCount(0);

    const first = rows(page).first();
    await expect(first).toHaveAttribute('data-id', winner.id);
    await expect(first.getByTestId('ticket-count')).toHaveText('1 Ticket');
    await expect(first.getByTestId('ticket-date')).toHaveText('Scanned On: 22/12/26');
    await expect(first.getByTestId('ticket-time')).toHaveText('Time : 7:30 PM');
    await expect(first.getByTestId('ticket-draw')).toHaveText(`Draw No.: ${drawn.drawNo}`);
    await expect(first.getByTestId('ticket-numbers')).toHaveText(`Ticket No.: ${sample.second}`);
    await expect(first.getByTestId('ticket-flag')).toHaveAttribute('src', 'img/flag-small-green.png');

    await expect(rows(page).nth(1).getByTestId('ticket-flag')).toHaveAttribute('src', 'img/flag-small-yellow.png');
    await expect(rows(page).nth(1).getByTestId('ticket-time')).toHaveText('Time : 9:05 AM');
    await expect(rows(page).nth(2).getByTestId('ticket-count')).toHaveText('100 Tickets');
    await expect(rows(page).nth(2).getByTestId('ticket-numbers')).toHaveText('Ticket No.: 1000000 - 99');
    await expect(rows(page).nth(2).getByTestId('ticket-flag')).toHaveAttribute('src', 'img/flag-small-red.png');
    await expect(rows(page).nth(3).getByTestId('ticket-count')).toHaveText('3 Tickets');
    await expect(rows(page).nth(3).getByTestId('ticket-numbers')).toHaveText(`Ticket No.: ${sample.first}...`);
    expect(errors).toEqual([]);
  });

  test('a long list is put on the page a screenful first and ends with every ticket, oldest last', async ({ page }) => {
    const many = Array.from({ length: 60 }, (_, i) =>
      rangeRecord({
        drawNo: drawn.drawNo,
        first: String(2000000 + i * 100),
        last: String(2000099 + i * 100),
        scanDate: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000),
        result: 'nomatch',
      }),
    );
    await seed(page, many);
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(60);
    await expect(rows(page).first()).toHaveAttribute('data-id', many[59].id);
    await expect(rows(page).last()).toHaveAttribute('data-id', many[0].id);
  });

  test('an empty store shows the no-ticket message and no list', async ({ page }) => {
    await seed(page, [], { drawDate: 'Sat May 14 2016 19:30:00 GMT+0800', rangePrize: '[]' });
    await openMyTicket(page);
    await expect(page.getByTestId('no-ticket')).toHaveText(
      'You do not have any saved tickets. Go to Scanner Tab to scan your ticket.',
    );
    await expect(page.getByTestId('ticket-list')).toHaveCount(0);
  });

  test.describe('a way to type the numbers, for a ticket whose barcode cannot be read', () => {
    for (const lang of ['en', 'cn'] as const) {
      test(`${lang}: the no-ticket message and the title bar both open the ticket search`, async ({ page }) => {
        const errors = watchErrors(page);
        await seed(page, []);
        await page.goto('/');
        await expect(page).toHaveURL(/#\/tabs\/home$/);
        if (lang === 'cn') {
          await page.evaluate(() => (window.location.hash = '#/setting'));
          await page.getByTestId('lang-cn').click();
          await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
          await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
        }
        await page.getByTestId('tab-ticket').click();
        await expect(page).toHaveURL(/#\/tabs\/ticket$/);
        const link = page.getByTestId('no-ticket-search');
        await expect(link).toHaveText(NOTICES.no_ticket_search[lang]);
        await expectAccessible(page, `My Ticket, empty, ${lang}`);
        await link.click();
        await expect(page).toHaveURL(/#\/scan\/ticketsearch$/);
        await page.locator('.zv-page').last().getByTestId('back').click();
        await expect(page).toHaveURL(/#\/tabs\/ticket$/);
        const button = page.locator('ion-header').getByRole('button', { name: NOTICES.type_numbers[lang], exact: true });
        await expect(button).toBeVisible();
        await button.click();
        await expect(page).toHaveURL(/#\/scan\/ticketsearch$/);
        expect(errors).toEqual([]);
      });
    }
  });

  test('a store holding one unreadable ticket value still lists every other ticket, and keeps the value', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page, [winner, range, list], { [UNREADABLE_KEY]: '{"id": "9999' });
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(3);
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      winner.id,
      range.id,
      list.id,
    ]);
    expect(await page.evaluate((k) => localStorage.getItem(k), UNREADABLE_KEY)).toBe('{"id": "9999');
    expect(errors).toEqual([]);
  });

  test('a swipe reveals the delete button; tapping it removes that ticket only and opens nothing', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page, [winner, range]);
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(2);

    const target = row(page, winner.id);
    await swipeLeft(page, target);
    const del = target.getByTestId('delete-one');
    await expect(del).toBeInViewport();
    // it deletes this ticket, not all of them, and says so to a screen reader
    await expect(del).toHaveAccessibleName('Delete ticket');
    await del.click();

    await expect(row(page, winner.id)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(page.getByTestId('no-ticket')).toHaveCount(0);
    expect(await ticketKeys(page)).toEqual([range.id]);

    // the last one leaves the message in its place
    await swipeLeft(page, row(page, range.id));
    await row(page, range.id).getByTestId('delete-one').click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    expect(await ticketKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('delete all asks first: Cancel keeps everything, OK removes every ticket but not drawDate, rangePrize and home\'s kept results', async ({ page }) => {
    const errors = watchErrors(page);
    // home's copy of the results is seeded too, so that it is there whether or not home's reply has come
    const kept = { drawDate: 'Sat May 14 2016 19:30:00 GMT+0800', rangePrize: '[]', [storeKeys.lastResults]: '{"results":[]}' };
    await seed(page, [winner, notDrawn, range, list], kept);
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(4);

    const popup = page.locator('ion-alert');
    await page.getByTestId('delete-all').click();
    await expect(popup).toContainText('Delete All Tickets');
    await expect(popup).toContainText('Are you sure you want to clear all saved tickets?');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);
    await expect(rows(page)).toHaveCount(4);
    expect(await ticketKeys(page)).toHaveLength(4);

    await page.getByTestId('delete-all').click();
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(await storedKeys(page)).toEqual(['drawDate', storeKeys.lastResults, 'rangePrize']);
    expect(await page.evaluate(() => localStorage.getItem('rangePrize'))).toBe('[]');

    // entering again reads the store again
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('tapping a row opens its details; the back button returns to the list', async ({ page }) => {
    await seed(page, [winner, notDrawn]);
    await openMyTicket(page);
    await row(page, notDrawn.id).click();
    await expect(page).toHaveURL(/#\/ticketInfo\//);
    await expect(page.getByTestId('ticket-number')).toHaveText(sample.noMatch);
    await page.locator('.zv-page', { has: page.getByTestId('ticket-number') }).getByTestId('back').click();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(rows(page)).toHaveCount(2);
  });
});

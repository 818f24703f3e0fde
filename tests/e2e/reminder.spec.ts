/*
 * Drives My Ticket in the browser to check when the draw-day reminder is offered and when it stays
 * away. Each test puts a waiting ticket straight into localStorage under its own id, so no scan is
 * needed, and then opens the ticket screen. The answers checked are accepting, "Not now" and a
 * permission the browser already holds. The offer's absence is asserted after something else on
 * the screen has shown, because a count of zero also holds before anything is drawn.
 */
import { test, expect } from './harness';

// A ticket of the next draw, not drawn yet.
const soonTicket = {
  id: '20051227000127001234506742',
  draw_no: '01/27',
  ticket_no: '1234567',
  scanDate: '2026-12-23T01:00:00.000Z',
  result: 'soon',
  type: 'scan',
  noTicket: '1',
};

test.describe('the draw-day reminder offer', () => {
  test('is made on My Ticket while a ticket waits for its draw, and asks the browser only when accepted', async ({ page }) => {
    // Runs before the app's own scripts, so the ticket is stored and the wrapper in place at the
    // first read. The wrapper counts calls and passes them on to the real function.
    await page.addInitScript((record) => {
      localStorage.setItem(record.id, JSON.stringify(record));
      (window as unknown as { asked: number }).asked = 0;
      const ask = Notification.requestPermission.bind(Notification);
      Notification.requestPermission = ((...args: Parameters<typeof ask>) => {
        (window as unknown as { asked: number }).asked++;
        return ask(...args);
      }) as typeof Notification.requestPermission;
    }, soonTicket);
    await page.goto('/');
    // The app stores drawDate as it starts. Read earlier, a count of 0 could just mean that
    // nothing had run yet.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('drawDate'))).not.toBeNull();
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);

    await page.getByTestId('tab-ticket').click();
    const offer = page.getByTestId('reminder-offer');
    await expect(offer).toContainText('Get a reminder at 7:30 pm on draw day');
    await page.getByTestId('reminder-accept').click();
    await expect(offer).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
  });

  test('is not made without a waiting ticket, nor once the browser has an answer', async ({ page, context }) => {
    await page.goto('/#/tabs/ticket');
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    await expect(page.getByTestId('reminder-offer')).toHaveCount(0);

    // The same ticket brings the offer in the test above, so the granted permission is what keeps
    // it away here.
    await context.grantPermissions(['notifications']);
    await page.evaluate((record) => localStorage.setItem(record.id, JSON.stringify(record)), soonTicket);
    await page.reload();
    await expect(page.getByTestId('ticket-row')).toHaveCount(1);
    await expect(page.getByTestId('reminder-offer')).toHaveCount(0);
  });

  test('"Not now" is kept across entries and starts, until a waiting ticket is saved after it', async ({ page }) => {
    await page.addInitScript((record) => {
      // sessionStorage outlives a reload, so later starts find the store as the app left it.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(record.id, JSON.stringify(record));
    }, soonTicket);
    await page.goto('/');
    await page.getByTestId('tab-ticket').click();
    const offer = page.getByTestId('reminder-offer');
    await expect(offer).toBeVisible();
    await page.getByTestId('reminder-later').click();
    await expect(offer).toHaveCount(0);
    // another entry of the screen, which is rebuilt on each entry
    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/);
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('ticket-row')).toHaveCount(1);
    await expect(offer).toHaveCount(0);
    // and a new start
    await page.reload();
    await expect(page.getByTestId('ticket-row')).toHaveCount(1);
    await expect(offer).toHaveCount(0);
    // the ticket keys were left as they were
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.length === 18 || k.length === 26))).toEqual([soonTicket.id]);

    // a ticket waiting for its draw, saved after the answer: the offer comes back
    await page.evaluate((record) => {
      // The first 19 characters plus seven new digits make 26 again, a second key beside the
      // first.
      const id = record.id.slice(0, 19) + '7654321';
      // One second ahead of the page's clock puts the scan date after the "Not now" tap.
      localStorage.setItem(
        id,
        JSON.stringify({ ...record, id, ticket_no: '7654321', scanDate: new Date(Date.now() + 1000).toISOString() }),
      );
    }, soonTicket);
    await page.reload();
    await expect(page.getByTestId('ticket-row')).toHaveCount(2);
    await expect(offer).toBeVisible();
  });
});

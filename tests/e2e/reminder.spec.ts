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

    await context.grantPermissions(['notifications']);
    await page.evaluate((record) => localStorage.setItem(record.id, JSON.stringify(record)), soonTicket);
    await page.reload();
    await expect(page.getByTestId('ticket-row')).toHaveCount(1);
    await expect(page.getByTestId('reminder-offer')).toHaveCount(0);
  });
});

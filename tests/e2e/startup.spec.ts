/*
 * Covers what happens as the app starts: images preloaded and a reminder date stored, then two
 * starts in a hampered browser, one offline and one with storage blocked. Both hampered cases
 * change the browser through an init script before navigation, dismiss the alert and check that
 * the app remains usable.
 */
import { test, expect, watchErrors } from './harness';

test.describe('start-up', () => {
  test('preloads every image and schedules the reminder once, for 19:30 on the next draw date', async ({ page }) => {
    const errors = watchErrors(page);
    const logLines: string[] = [];
    page.on('console', (m) => logLines.push(m.text()));
    await page.goto('/');
    await expect.poll(() => logLines).toContain('Images done loading!');
    expect(logLines.some((l) => l.startsWith('An image failed'))).toBe(false);

    // The demo's next draw after 2026-12-23 is 2027-01-09; the browser runs in UTC+8.
    const stored = () => page.evaluate(() => localStorage.getItem('drawDate'));
    // The value is a date in its text form; the pattern stops after the offset because a time zone
    // name can follow.
    await expect.poll(stored).toMatch(/^Sat Jan 09 2027 19:30:00 GMT\+0800/);
    const first = await stored();

    await page.reload();
    // The lines gathered before the reload are still in the array, so a count of 2 means the
    // second start has finished loading. Only then does comparing the stored date say anything.
    await expect.poll(() => logLines.filter((l) => l === 'Images done loading!').length).toBe(2);
    expect(await stored()).toBe(first);
    expect(errors).toEqual([]);
  });

  test('warns in English when there is no network, and the home screen still opens', async ({ page }) => {
    // onLine is a getter on the prototype, so it is replaced there, before the app first reads it.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('No Internet Connection');
    await expect(alert).toContainText('Sorry, no Internet connectivity detected. Please reconnect and try again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  test('where the browser blocks storage, the app still opens, says so, and checks tickets for the session', async ({ page }) => {
    // Even reading window.localStorage throws here, so a start that touches it without a catch
    // would fail.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('will not be kept');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
  });
});

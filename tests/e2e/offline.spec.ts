// The installable web app without a network: the shell, the saved tickets and the information
// screens come from the worker's cache; what needs the service says so instead of waiting.
import type { Page } from '@playwright/test';
import { test, expect, watchErrors } from './harness';
import { en } from '../../src/i18n/en';

test.use({ serviceWorkers: 'allow' });

const ticket = {
  id: '100416001234506742',
  draw_no: '04/16',
  ticket_no: '1234567',
  scanDate: '2026-12-20T04:00:00.000Z',
  result: 'won',
  type: 'scan',
  noTicket: '1',
};

async function installed(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  // the worker registers once the first screen is up and the page is idle, then takes the cache
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.evaluate((r) => localStorage.setItem(r.id, JSON.stringify(r)), ticket);
}

test('offline, the installed app opens, lists the saved tickets, shows the information screens and says what needs the service', async ({
  page,
  context,
}, testInfo) => {
  await installed(page);
  const manifest = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json());
  expect(manifest).toMatchObject({ name: 'Zorvela', display: 'standalone', theme_color: '#C8102E' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);

  await context.setOffline(true);
  const errors = watchErrors(page);
  await page.reload();
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // home cannot fetch its draw: no overlay stays, and the page says so
  await expect(page.locator('ion-loading.zv-loading')).toHaveCount(0, { timeout: 20_000 });

  // the start tells the user there is no network
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('No Internet Connection');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await page.getByTestId('tab-ticket').click();
  await expect(page.getByTestId('ticket-row')).toHaveCount(1);
  await expect(page.getByTestId('ticket-row').first()).toHaveAttribute('data-id', ticket.id);

  await page.getByTestId('tab-more').click();
  await page.evaluate(() => (window.location.hash = '#/aboutus'));
  await expect(page.locator('.zv-nav-view .ion-page:not(.ion-page-hidden) ion-title').last()).toHaveText(en.about_title);
  // the pictures of the information screens come from the cache
  const img = page.locator('.zv-nav-view .ion-page:not(.ion-page-hidden) img').first();
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.zv-forward-enter-active, .zv-forward-leave-active')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('offline-about.png') });
  // the only failures are the service's requests, refused by the missing network
  const unexpected = errors.filter((e) => !/\/api\//.test(e) && !/ERR_INTERNET_DISCONNECTED/.test(e));
  expect(unexpected).toEqual([]);
});

test('the worker never keeps a reply of the results service', async ({ page }) => {
  await installed(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.some((u) => u.endsWith('.wasm') || u.includes('.wasm?'))).toBe(true);
  expect(cached.filter((u) => /\/api\//.test(u))).toEqual([]);
});

// Draw night with the service down: home shows the results it kept from the start before, marked as
// such, and says that they could not be updated; once the service answers again, its replies replace them.
import type { Page, Route } from '@playwright/test';
import { test, expect, watchErrors, expectAccessible, expectFailedLine, DEMO_TODAY } from './harness';
import { en } from '../../src/i18n';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';
import { storeKeys } from '../../src/services/localstorage';
import { currentDraw } from '../../demo-service/data';

const CURRENT = '**/api/get-current-draw-results.php?*';
const DRAW_RESULTS = '**/api/get-draw-results.php?*';

const slides = (page: Page) => page.locator('[data-test=results] .swiper-slide');
const results = (page: Page) => page.getByTestId('results');
const mark = (page: Page) => page.getByTestId('last-known-mark');
const line = (page: Page) => page.getByTestId('last-known-line');
const shownOverlays = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

const markText = (lang: typeof en | typeof cn, notices: 'en' | 'cn', draw: string) =>
  NOTICES.last_known[notices].replace('{draw}', `${lang.draw_no} ${draw}`);

/** The draws of the copy in the store. */
const keptDraws = (page: Page) =>
  page.evaluate((key) => {
    try {
      return (JSON.parse(localStorage.getItem(key) ?? '{}').results ?? []).map((r: { draw_no: string }) => r.draw_no);
    } catch {
      return 'unreadable';
    }
  }, storeKeys.lastResults);

/** A first start with the service up, until the whole count back is kept. */
async function firstStart(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(slides(page)).toHaveCount(6);
  await expect(results(page)).toHaveAttribute('data-results', 'fresh');
  await expect(page.getByTestId('last-known')).toHaveCount(0);
  await expect.poll(() => keptDraws(page)).toHaveLength(6);
  return keptDraws(page);
}

async function serviceDown(page: Page): Promise<void> {
  for (const url of [CURRENT, DRAW_RESULTS]) await page.route(url, (route) => route.abort('connectionrefused'));
}

test('the service down at the next start: the kept results show, marked, with the line, in both languages', async ({ page }, testInfo) => {
  const current = currentDraw(DEMO_TODAY)!.drawNo;
  const kept = await firstStart(page);
  expect(kept[0]).toBe(current);

  await serviceDown(page);
  await page.reload();
  await expect(mark(page)).toHaveText(markText(en, 'en', current));
  await expect(line(page)).toHaveText(NOTICES.last_known_failed.en);
  await expect(results(page)).toHaveAttribute('data-results', 'last-known');
  await expect(page.getByTestId('home-failed')).toHaveCount(0);
  // every kept board is there, the current draw first, and the failure notice goes by itself
  await expect.poll(() => slides(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-draw')))).toEqual(kept);
  await expect(page.getByTestId('current-draw').getByTestId('board-draw')).toHaveText(`${en.draw_no} ${current}`);
  await expect(shownOverlays(page)).toHaveCount(0);
  // the kept boards can still be stepped through
  await page.getByTestId('nextResult').click();
  await expect(page.locator('[data-test=results] .swiper-slide-active')).toHaveAttribute('data-draw', kept[1]);
  expect(await keptDraws(page)).toEqual(kept);
  await expectAccessible(page, 'kept results, not updated, in English');
  await page.screenshot({ path: testInfo.outputPath('outage-en.png') });

  // a language change rebuilds home: still down, so the copy stays, now in Chinese
  await page.evaluate(() => (window.location.hash = '#/setting'));
  await page.getByTestId('lang-cn').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  await expect(mark(page)).toHaveText(markText(cn, 'cn', current));
  await expect(line(page)).toHaveText(NOTICES.last_known_failed.cn);
  await expect(shownOverlays(page)).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page, 'kept results, not updated, in Chinese');
  await page.screenshot({ path: testInfo.outputPath('outage-cn.png') });
});

test('a ticket is never checked against the kept results', async ({ page }) => {
  await firstStart(page);
  await serviceDown(page);
  await page.reload();
  await expect(line(page)).toHaveText(NOTICES.last_known_failed.en);
  // the search offers no draw to check without the service, though home shows the kept ones
  await page.evaluate(() => (window.location.hash = '#/scan/ticketsearch'));
  await expectFailedLine(page, 'draws-failed', NOTICES.draws_unavailable.en);
  await expect(page.getByTestId('draw-select')).toHaveJSProperty('disabled', true);
});

test('the service up at the next start: its replies replace the kept results', async ({ page }) => {
  const errors = watchErrors(page);
  const current = currentDraw(DEMO_TODAY)!.drawNo;
  const kept = await firstStart(page);

  // hold the current draw back, so the copy can be seen while it is on its way
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(CURRENT, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expect(mark(page)).toHaveText(markText(en, 'en', current));
  await expect(line(page)).toHaveText(NOTICES.last_known_updating.en);
  await expect(results(page)).toHaveAttribute('data-results', 'last-known');
  await expectAccessible(page, 'kept results while updating');
  // the kept boards can be stepped through while waiting
  const active = page.locator('[data-test=results] .swiper-slide-active');
  await page.getByTestId('nextResult').click();
  await expect(active).toHaveAttribute('data-draw', kept[1]);

  release();
  await expect(results(page)).toHaveAttribute('data-results', 'fresh');
  // the list starts again from this start's current draw, and that is the board on show
  await expect(active).toHaveAttribute('data-draw', current);
  await expect(active).not.toHaveAttribute('inert');
  await expect(page.getByTestId('last-known')).toHaveCount(0);
  await expect(slides(page)).toHaveCount(6);
  await expect.poll(() => slides(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-draw')))).toEqual(kept);
  await expect(shownOverlays(page)).toHaveCount(0);
  await expectAccessible(page, 'fresh results after the copy, in English');

  await page.evaluate(() => (window.location.hash = '#/setting'));
  await page.getByTestId('lang-cn').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  await expect(results(page)).toHaveAttribute('data-results', 'fresh');
  await expect(page.getByTestId('last-known')).toHaveCount(0);
  await expect(shownOverlays(page)).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page, 'fresh results after the copy, in Chinese');
  expect(errors).toEqual([]);
});

test('the service hanging: a language change shows the Chinese home and takes the overlay down without its replies', async ({ page }) => {
  const current = currentDraw(DEMO_TODAY)!.drawNo;
  await firstStart(page);
  const asked: string[] = [];
  // never answered: each request stays out until its own time limit
  await page.route(
    '**/api/get-banner-images.php?*',
    (route: Route) => void asked.push(new URL(route.request().url()).searchParams.get('language') ?? ''),
  );
  for (const url of [CURRENT, DRAW_RESULTS]) await page.route(url, () => undefined);
  await page.reload();
  await expect(mark(page)).toHaveText(markText(en, 'en', current));
  await expect(line(page)).toHaveText(NOTICES.last_known_updating.en);

  await page.evaluate(() => (window.location.hash = '#/setting'));
  await page.getByTestId('lang-cn').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await expect(mark(page)).toHaveText(markText(cn, 'cn', current));
  await expect(line(page)).toHaveText(NOTICES.last_known_updating.cn);
  // well before the requests' time limit, with every one of them still out
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(asked).toEqual(['1', '2', '2']);

  await page.getByTestId('tab-ticket').click();
  await expect(page).toHaveURL(/#\/tabs\/ticket$/);
  await expect(page.getByTestId('tab-ticket')).toContainText(cn.ticket);
});

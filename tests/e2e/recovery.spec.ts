// A screen that failed to load gets its content again four ways: Try again, the connection coming
// back, the app coming back to the front, and entering the screen again. One row a screen; each row
// fails the screen, recovers it one way, fails it again (built anew with the service down) and goes
// on to the next way. A screen kept aside while another is on show asks nothing at those moments.
import type { CDPSession, Locator, Page, Route } from '@playwright/test';
import { test, expect } from './harness';
import { tilePng } from './mapTiles';
import { NOTICES } from '../../src/testing/notices';
import { storeKeys } from '../../src/services/localstorage';
import { COMEBACK_GAP_MS } from '../../src/platform/comeback';

/** The requests of the row's screen: refused while down, answered (by the demo or the row) while up. */
interface Service {
  down: boolean;
  asked: number;
  answered: number;
}

interface Row {
  name: string;
  /** The requests that fail while the service is down. */
  matches(url: URL): boolean;
  /** The answer while up, when not the demo service's own. */
  serve?(route: Route): Promise<void>;
  /** Opens the app on the screen with the service down; it fails. */
  open(page: Page, service: Service, origin: string): Promise<void>;
  /** With the service down again, the screen built anew; it fails. `round` counts the rebuilds. */
  rebuild?(page: Page, round: number): Promise<void>;
  /** What says the screen failed. */
  failed(page: Page): Locator;
  /** It is not a Try again button but a pull that asks again (home with boards on screen). */
  pull?: true;
  /** What the screen must never claim while failed, e.g. that there is nothing. */
  claimsNothing?(page: Page): Locator;
  loaded(page: Page, service: Service): Promise<void>;
  /** To a screen where the row's one is kept aside, and back to it. */
  leave(page: Page): Promise<void>;
  enter(page: Page, round: number): Promise<void>;
}

const go = (page: Page, hash: string) => page.evaluate((h) => void (window.location.hash = h), hash);
const shownOverlays = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
const toTab = (tab: string) => (page: Page) => page.getByTestId(`tab-${tab}`).click();

/**
 * A screen of the More grid, opened by its address. It is left for the More tab by its back button
 * and entered again by its tile, or, without a tile, both by address: going back through the history
 * would discard it.
 */
function moreScreen(row: Pick<Row, 'name' | 'matches' | 'failed' | 'loaded' | 'claimsNothing'> & { hash: string; tile?: string }): Row {
  const { tile } = row;
  return {
    ...row,
    open: (page) => page.goto(`/${row.hash}`).then(() => undefined),
    leave: (page) => (tile ? page.getByTestId('back').last().click() : go(page, '#/tabs/more')),
    enter: (page) => (tile ? page.getByTestId(`tile-${tile}`).click() : go(page, row.hash)),
  };
}

const api = (name: string, also?: (q: URLSearchParams) => boolean) => (url: URL) =>
  url.pathname.endsWith(`/api/${name}.php`) && (also?.(url.searchParams) ?? true);

const currentBoard = (page: Page) => page.getByTestId('current-draw');
const keptCount = (page: Page) =>
  page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { results?: unknown[] }).results?.length ?? 0,
    storeKeys.lastResults,
  );

/** A reply has come for the screen since it was brought back up. */
const answeredAgain = (service: Service) => expect.poll(() => service.answered).toBeGreaterThan(0);

const READER_ITEMS = [
  { title: 'Claim guide', doc: '/docs/prize-claim-guide.pdf' },
  { title: 'Draw procedures', doc: '/docs/draw-procedures.pdf' },
];
const readerRow = (page: Page, round: number) =>
  page
    .getByTestId('news-current')
    .getByTestId('news-row')
    .filter({ hasText: READER_ITEMS[round % 2].title });

const ROWS: Row[] = [
  {
    name: 'home at a first start',
    matches: (url) => api('get-current-draw-results')(url) || api('get-draw-results')(url),
    open: async (page) => {
      // every start of this row is a first start: nothing kept from the one before
      await page.addInitScript((key) => localStorage.removeItem(key), storeKeys.lastResults);
      await page.goto('/');
    },
    failed: (page) => page.getByTestId('home-failed'),
    claimsNothing: currentBoard,
    loaded: (page) => expect(currentBoard(page)).toBeVisible(),
    leave: toTab('more'),
    enter: toTab('home'),
  },
  {
    name: 'home with the results kept from the start before',
    matches: (url) => api('get-current-draw-results')(url) || api('get-draw-results')(url),
    open: async (page, service) => {
      service.down = false;
      await page.goto('/');
      await expect.poll(() => keptCount(page)).toBe(6);
      service.down = true;
      await page.reload();
    },
    // the kept boards stay, marked as not updated
    failed: (page) => page.getByTestId('last-known').filter({ hasText: NOTICES.last_known_failed.en }),
    pull: true,
    loaded: async (page) => {
      await expect(page.getByTestId('results')).toHaveAttribute('data-results', 'fresh');
      await expect(page.getByTestId('last-known')).toHaveCount(0);
      await expect(currentBoard(page)).toBeVisible();
    },
    leave: toTab('more'),
    enter: toTab('home'),
  },
  moreScreen({
    name: 'past draw results',
    hash: '#/passdrawresults',
    tile: 'passdrawresults',
    matches: api('get-current-draw-results'),
    failed: (page) => page.getByTestId('past-failed'),
    loaded: (page) => expect(page.getByTestId('past-results').getByTestId('result-board')).toBeVisible(),
  }),
  moreScreen({
    name: 'winning records',
    hash: '#/winningRecord',
    tile: 'winningRecord',
    matches: api('get-winning-records'),
    failed: (page) => page.getByTestId('records-failed'),
    claimsNothing: (page) => page.getByTestId('records-none'),
    loaded: (page) => expect(page.getByTestId('draw-no')).toHaveText(/\d+\/\d+$/),
  }),
  moreScreen({
    name: 'statistics search',
    hash: '#/statistics',
    tile: 'statistics',
    matches: api('get-main-draw-statistics'),
    failed: (page) => page.getByTestId('stat-failed'),
    // the search screen shows nothing of the list but the states it offers
    loaded: async (page, service) => {
      await answeredAgain(service);
      await expect(page.getByTestId('stat-failed')).toHaveCount(0);
      await expect(page.getByTestId('stat-search')).toBeVisible();
    },
  }),
  moreScreen({
    name: 'main draw statistics result',
    hash: '#/maindrawStat/1?location=Selangor&type=0',
    matches: api('get-main-draw-statistics'),
    failed: (page) => page.getByTestId('stat-failed'),
    loaded: (page) => expect(page.getByTestId('stat-row').first()).toBeVisible(),
  }),
  moreScreen({
    name: 'draw schedule',
    hash: '#/drawschedule',
    tile: 'drawschedule',
    matches: api('get-draw-list'),
    failed: (page) => page.getByTestId('schedule-failed'),
    loaded: (page) => expect(page.getByTestId('schedule-row').first()).toBeVisible(),
  }),
  ...(['current', 'archived'] as const).map((tab): Row => ({
    name: `news, the ${tab} list`,
    matches: api('get-news-listing', (q) => q.get('archive') === (tab === 'archived' ? '1' : '0')),
    open: async (page) => {
      await page.goto('/#/tabs/news');
      await page.getByTestId(`tab-${tab}`).click();
    },
    rebuild: async (page) => {
      await page.reload();
      await page.getByTestId(`tab-${tab}`).click();
    },
    failed: (page) => page.getByTestId(`news-${tab}`).getByTestId('news-list-failed'),
    claimsNothing: (page) => page.getByTestId(`news-${tab}`).getByTestId('no-news'),
    loaded: (page) => expect(page.getByTestId(`news-${tab}`).getByTestId('news-row').first()).toBeVisible(),
    leave: toTab('more'),
    enter: toTab('news'),
  })),
  {
    // two items with documents, opened in turn: a reader that has shown its document keeps it, so the
    // other item is what fails next
    name: 'news reader, a document',
    matches: (url) => READER_ITEMS.some((item) => url.pathname === item.doc),
    open: async (page, _service, origin) => {
      await page.route(/\/api\/get-news-listing\.php/, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            data: {
              'news-listings': READER_ITEMS.map(({ title, doc }) => ({
                title,
                date: '1 May 2026',
                content: '',
                doc_url: `${origin}${doc}`,
              })),
            },
          }),
        }),
      );
      await page.goto('/#/tabs/news');
      await readerRow(page, 0).click();
    },
    rebuild: async (page, round) => {
      await page.getByTestId('back').last().click();
      await readerRow(page, round).click();
    },
    failed: (page) => page.getByTestId('news-failed'),
    loaded: (page) => expect(page.getByTestId('page-indicator')).toBeVisible(),
    leave: (page) => page.getByTestId('back').last().click(),
    enter: (page, round) => readerRow(page, round).click(),
  },
  {
    name: 'office map, its tiles',
    matches: (url) => url.hostname.endsWith('tile.openstreetmap.org'),
    serve: (route) => route.fulfill({ status: 200, contentType: 'image/png', body: tilePng() }),
    open: (page) => page.goto('/#/vekOffice').then(() => undefined),
    // no tile at all: the offices stand on the outlines, and the notice offers to ask again
    failed: (page) => page.getByTestId('map-notice').filter({ hasText: NOTICES.map_outlines.en }),
    loaded: async (page) => {
      await expect(page.getByTestId('map-notice')).toHaveCount(0);
      await expect(page.locator('.zv-map .leaflet-tile-loaded').first()).toBeVisible();
    },
    leave: (page) => page.getByTestId('back').last().click(),
    enter: (page) => page.getByTestId('tile-vekOffice').click(),
  },
];

/** One drag down from the top of the content, through the browser's touch input. */
async function pull(cdp: CDPSession, page: Page): Promise<void> {
  await expect(page.getByTestId('home-refresher')).toBeAttached();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 200 }] });
  for (let y = 200; y <= 500; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The failure on show, with a button to ask again that a finger can hit, and no claim that there is nothing. */
async function expectFailed(page: Page, row: Row): Promise<void> {
  await expect(row.failed(page)).toBeVisible();
  if (row.claimsNothing) await expect(row.claimsNothing(page)).toHaveCount(0);
  if (row.pull) return;
  const button = row.failed(page).getByRole('button', { name: NOTICES.retry.en, exact: true });
  await expect(button).toBeVisible();
  // layout works in fractions of a pixel: 44 may come back as 43.99999
  const box = (await button.boundingBox())!;
  expect(Math.round(box.width * 100) / 100, 'Try again width').toBeGreaterThanOrEqual(44);
  expect(Math.round(box.height * 100) / 100, 'Try again height').toBeGreaterThanOrEqual(44);
}

for (const row of ROWS) {
  test(`${row.name}: Try again, the connection back, the app back, entered again`, async ({ page, baseURL }) => {
    const service: Service = { down: true, asked: 0, answered: 0 };
    await page.route(
      (url) => row.matches(url),
      (route) => {
        service.asked++;
        if (service.down) return route.abort('connectionrefused');
        service.answered++;
        return row.serve ? row.serve(route) : route.continue();
      },
    );
    const cdp = await page.context().newCDPSession(page);
    // two moments closer together than the gap count as one: each one here must count
    let lastComeback = 0;
    const comeBack = async (how: 'online' | 'visible') => {
      const wait = lastComeback + COMEBACK_GAP_MS + 100 - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      lastComeback = Date.now();
      if (how === 'online') {
        await page.context().setOffline(true);
        await page.context().setOffline(false);
      } else {
        expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      }
    };
    const askAgain = async () => {
      // Home's failure is also told by a notice, which comes once the overlays' code is in: at a start
      // that can be a moment after the failure shows. A pull under it would do nothing (a tap waits).
      if (row.pull) await expect(shownOverlays(page)).toHaveCount(1);
      // a failure notice still up would take the tap
      await expect(shownOverlays(page)).toHaveCount(0);
      if (row.pull) await pull(cdp, page);
      else await row.failed(page).getByTestId('retry').click();
    };
    const up = () => {
      service.down = false;
      service.answered = 0;
    };
    let round = 0;
    const failAgain = async () => {
      service.down = true;
      round++;
      if (row.rebuild) await row.rebuild(page, round);
      else await page.reload();
      await expectFailed(page, row);
    };

    await row.open(page, service, new URL(baseURL).origin);
    await expectFailed(page, row);

    // still down: Try again asks, and the failure stays
    const before = service.asked;
    await askAgain();
    await expect.poll(() => service.asked).toBeGreaterThan(before);
    await expectFailed(page, row);

    // (a) Try again
    up();
    await askAgain();
    await row.loaded(page, service);
    await expect(row.failed(page)).toHaveCount(0);

    // (b) the connection comes back
    await failAgain();
    up();
    await comeBack('online');
    await row.loaded(page, service);
    await expect(row.failed(page)).toHaveCount(0);

    // (c) the app comes back to the front
    await failAgain();
    up();
    await comeBack('visible');
    await row.loaded(page, service);
    await expect(row.failed(page)).toHaveCount(0);

    // (d) entered again; kept aside meanwhile, it asks nothing when the connection or the app comes back
    await failAgain();
    await row.leave(page);
    await expect(row.failed(page)).toHaveCount(0);
    up();
    const aside = service.asked;
    await comeBack('online');
    await comeBack('visible');
    // time for a request to go out, had either moment asked one
    await page.waitForTimeout(COMEBACK_GAP_MS);
    expect(service.asked, 'requests of the screen kept aside').toBe(aside);
    await row.enter(page, round);
    await row.loaded(page, service);
    await expect(row.failed(page)).toHaveCount(0);
  });
}

test('pull to refresh on home keeps every board: down, it says so; up, it asks the current draw again', async ({ page }) => {
  const current: string[] = [];
  let down = false;
  await page.route(/\/api\/get-(current-)?draw-results\.php/, (route) => {
    if (/get-current-draw-results/.test(route.request().url())) current.push(route.request().url());
    return down ? route.abort('connectionrefused') : route.continue();
  });
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { notices: string[] }).notices = []);
    document.addEventListener('ionLoadingWillPresent', (e) => shown.push((e.target as HTMLElement).textContent?.trim() ?? ''));
  });
  const shownNotices = () => page.evaluate(() => (window as unknown as { notices: string[] }).notices);
  await page.goto('/');
  await expect.poll(() => keptCount(page)).toBe(6);
  const slides = page.locator('[data-test=results] .swiper-slide');
  await expect(slides).toHaveCount(6);
  const boards = await slides.evaluateAll((els) => els.map((e) => e.getAttribute('data-draw')));
  const drawsOnShow = () => slides.evaluateAll((els) => els.map((e) => e.getAttribute('data-draw')));
  await expect(shownOverlays(page)).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);

  down = true;
  const asked = current.length;
  await pull(cdp, page);
  await expect.poll(() => current.length).toBeGreaterThan(asked);
  await expect.poll(shownNotices).toContain(NOTICES.refresh_failed.en);
  expect(NOTICES.refresh_failed.en).toBe('The results could not be updated. Please check your connection and try again.');
  expect(await drawsOnShow()).toEqual(boards);
  await expect(page.getByTestId('home-failed')).toHaveCount(0);
  await expect(page.getByTestId('results')).toHaveAttribute('data-results', 'fresh');
  // the refresher has closed again
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);

  down = false;
  await expect(shownOverlays(page)).toHaveCount(0);
  const again = current.length;
  await pull(cdp, page);
  await expect.poll(() => current.length).toBeGreaterThan(again);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect.poll(() => keptCount(page)).toBe(6);
  expect(await drawsOnShow()).toEqual(boards);
  await expect(currentBoard(page)).toBeVisible();
});

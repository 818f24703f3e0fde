/*
 * Checks the home screen in a browser: the current draw and the earlier boards counted back from
 * it, the slider's buttons, the ticker, the banners, the rebuild after a language change, and
 * replies that fail or hang. The expected draw number and ticker texts are computed from the demo
 * service's own modules for DEMO_TODAY, so they move with that date. The count-back tests start a
 * service of their own for each date; the other tests reach the worker's service through baseURL.
 * Listeners, routes and init scripts go in before the step whose traffic they must catch.
 */
import type { Page } from '@playwright/test';
import { test, expect, watchErrors, startDemoService, expectAccessible, expectFailedLine, DEMO_TODAY, type DemoService } from './harness';
import { en } from '../../src/i18n';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';
import { feedMessages } from '../../demo-service/content';
import { currentDraw } from '../../demo-service/data';

/**
 * Non-breaking spaces, because HTML would collapse a run of ordinary ones into a single space.
 */
const GAP = '\u00A0'.repeat(16);

/** The result slides, each naming its draw; a slide builds its board when it is near. */
const boards = (page: Page) => page.locator('[data-test=results] .swiper-slide');
const notice = (page: Page, text: string) => page.locator('ion-loading').filter({ hasText: text });

/** The draws the service was asked for with get-draw-results, in the order it answered them. */
function drawsAsked(demo: DemoService): string[] {
  // The log holds the address still encoded, so `drawno=1%2F26` comes back as `1/26`. A logged
  // line without a drawno makes the match null and throws here.
  return demo
    .requests()
    .filter((l) => l.startsWith('GET /api/get-draw-results.php '))
    .map((l) => decodeURIComponent(/drawno=(\S+)/.exec(l)![1]));
}

/** The most get-draw-results requests that were out at the same time. */
function watchOverlap(page: Page): () => number {
  // Playwright reports every request once as started and once as finished or failed, so `open`
  // returns to 0 when all are settled. Call this before the page is opened, or earlier requests go
  // uncounted.
  let open = 0;
  let most = 0;
  const isDraw = (url: string) => url.includes('/api/get-draw-results.php');
  page.on('request', (r) => {
    // The increment comes before the comparison, so a single request on its own already gives 1.
    if (isDraw(r.url())) most = Math.max(most, ++open);
  });
  const done = (r: { url(): string }) => {
    if (isDraw(r.url())) open--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => most;
}

test.describe('count back of five, from the service', () => {
  // `shown` starts with the current draw, which is not among those asked for. Five earlier boards
  // are wanted, and a year's first draw is followed by 18 of the year before. In 2024 that draw
  // does not exist, so 18/24 is asked for but not shown, and a sixth request, 14/24, makes up the
  // five. With both 18/12 and 17/12 absent the count stops at one earlier board.
  const cases = [
    {
      name: 'across a year of 18 draws',
      today: '2026-01-26',
      asked: ['1/26', '18/25', '17/25', '16/25', '15/25'],
      shown: ['02/26', '01/26', '18/25', '17/25', '16/25', '15/25'],
      last: false,
    },
    {
      name: 'across a year of 17 draws',
      today: '2025-01-26',
      asked: ['1/25', '18/24', '17/24', '16/24', '15/24', '14/24'],
      shown: ['02/25', '01/25', '17/24', '16/24', '15/24', '14/24'],
      last: false,
    },
    {
      name: 'at a hole before the first year: last1 and no further request',
      today: '2013-01-27',
      asked: ['1/13', '18/12', '17/12'],
      shown: ['02/13', '01/13'],
      last: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Each case needs its own today, which the worker's shared service cannot give. Its full
      // address passed to goto takes precedence over baseURL.
      const demo = await startDemoService(c.today, { DEMO_LOG: '1' });
      try {
        const errors = watchErrors(page);
        const overlap = watchOverlap(page);
        await page.goto(demo.url);
        await expect(page.getByTestId('current-draw').getByTestId('result-board')).toHaveAttribute('data-draw', c.shown[0]);
        if (c.last) await expect(notice(page, en.last1)).toBeVisible();
        await expect(boards(page)).toHaveCount(c.shown.length);
        // Compares the order as well as the draws: newest first, with the number padded to two
        // digits, though the requests carry it unpadded.
        await expect.poll(() => boards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-draw')))).toEqual(c.shown);
        await expect.poll(() => drawsAsked(demo)).toEqual(c.asked);
        // Exactly 1 means that requests were seen and that no two were ever out together: each
        // draw is asked for only after the previous one was answered.
        expect(overlap()).toBe(1);
        // The last1 notice is itself an ion-loading, so the count can only be expected to be zero
        // where no such notice is due.
        if (!c.last) await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(errors).toEqual([]);
      } finally {
        // Runs after a failed expectation too, so no service process outlives its case.
        await demo.stop();
      }
    });
  }
});

test.describe('home', () => {
  test('shows the current draw first, the ticker line of the feed, and steps through the boards', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    const current = currentDraw(DEMO_TODAY)!;
    await expect(page.getByTestId('current-draw').getByTestId('board-draw')).toHaveText(`${en.draw_no} ${current.drawNo}`);
    await expect(page.getByTestId('ticker-line')).toHaveText(feedMessages(DEMO_TODAY, '1').join(GAP));
    // The current draw and five earlier ones.
    await expect(boards(page)).toHaveCount(6);

    const next = page.getByTestId('nextResult');
    const prev = page.getByTestId('prevResult');
    await expect(next).toBeVisible();
    await expect(prev).toBeDisabled();
    await next.click();
    await expect(page.locator('[data-test=results] .swiper-slide-active')).toHaveAttribute('data-test', 'earlier-draw');
    // a dot jumps straight to its board; the last board has no next one
    await page.getByTestId('result-dots').locator('button').nth(5).click();
    await expect(next).toBeDisabled();
    // Read from the slide, which names its draw even while its board is not built; the next check
    // then shows that the board inside the active slide is that same draw.
    const last = (await boards(page).nth(5).getAttribute('data-draw'))!;
    await expect(page.locator('[data-test=results] .swiper-slide-active [data-test=result-board]')).toHaveAttribute('data-draw', last);
    await expectAccessible(page, 'home in English');
    expect(errors).toEqual([]);
  });

  test('the step buttons show only once the slider runs (before, a tap on them would do nothing), and nothing moves when it starts', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the page opens, so the slider's code is held from its first request while the
    // rest of the page loads normally.
    await page.route(/\/assets\/sliders-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(boards(page)).toHaveCount(6);
    const next = page.getByTestId('nextResult');
    await expect(page.getByTestId('current-draw').getByTestId('result-board')).toBeVisible();
    await expect(next).toBeHidden();
    await expect(page.getByTestId('result-dots').locator('button')).toHaveCount(0);
    const board = page.getByTestId('current-draw').getByTestId('result-board');
    // Measured while the slider is still held back. The later comparison is exact, so even a shift
    // by part of a pixel fails.
    const top = await board.evaluate((e) => e.getBoundingClientRect().top);

    release();
    await expect(next).toBeVisible();
    // on a phone the dots have a row of their own, kept from the first frame
    await expect(page.getByTestId('result-dots').locator('button')).toHaveCount(6);
    expect(await board.evaluate((e) => e.getBoundingClientRect().top)).toBe(top);
    await next.click();
    await expect(page.locator('[data-test=results] .swiper-slide-active')).toHaveAttribute('data-test', 'earlier-draw');
  });

  test('shows the slider buttons only while the results line stands at exactly 6 px', async ({ page }) => {
    await page.goto('/');
    await expect(boards(page)).toHaveCount(6);
    const next = page.getByTestId('nextResult');
    // The values on either side of 6 px are tried in turn, so the button has to appear and then go
    // away again.
    for (const [top, shown] of [
      ['5px', false],
      ['6px', true],
      ['7px', false],
    ] as const) {
      await page.locator('[name=resultsline]').evaluate((el: HTMLElement, t) => {
        el.style.top = t;
        // Changing an inline style fires no resize event, so one is sent by hand to make the page
        // look at the line again.
        window.dispatchEvent(new Event('resize'));
      }, top);
      if (shown) await expect(next).toBeVisible();
      else await expect(next).toBeHidden();
    }
  });

  test('a banner opens its screen or the system browser; with reduced motion the ticker opens its messages', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Routed on the context, not the page: the banner opens a new page, which a route on this page
    // would not cover. The test thus needs no outside network.
    await page.context().route(/www\.example\.com/, (route) => route.fulfill({ body: 'elsewhere', contentType: 'text/plain' }));
    await page.goto('/');
    await expect(page.getByTestId('banner')).toHaveCount(4);

    await page.getByTestId('ticker-line').click();
    await expect(page.getByTestId('ticker-messages').locator('li')).toHaveText(feedMessages(DEMO_TODAY, '1'));

    // The wait starts before the click and is awaited after it; otherwise the popup could open
    // before anyone listens.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('banner').first().getByRole('button').click();
    expect((await popup).url()).toBe('https://www.example.com/zorvela/jackpot');

    await page.locator('.zv-home-banner-dots button').nth(1).click();
    await page.getByTestId('banner').nth(1).getByRole('button', { name: en.winning_title }).click();
    await expect(page).toHaveURL(/#\/winningRecord$/);
  });
});

test.describe('after a language change', () => {
  test('home is rebuilt in Chinese, and passes axe', async ({ page }) => {
    await page.goto('/#/setting');
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 5000 });
    await expect(boards(page)).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Given a string, toHaveClass compares the whole class attribute, so any further class on the
    // title would fail.
    await expect(page.getByTestId('current-draw').locator('[name=homeTitle]').first()).toHaveClass('head32');
    await expect(page.getByTestId('ticker-line')).toHaveText(feedMessages(DEMO_TODAY, '2').join(GAP));
    await expect(page.getByTestId('board-section-bliss').first()).toContainText(cn.bliss);
    await expectAccessible(page, 'home in Chinese');
  });

  test('a failed banner reply takes the overlay down, says nothing of the results and leaves the banner placeholder', async ({ page }) => {
    const errors = watchErrors(page);
    // Runs in the document before the app's own scripts, so an overlay that comes and goes quickly
    // is still recorded. The later moves change only the hash, which keeps the document and its
    // list.
    await page.addInitScript(() => {
      const shown: string[] = ((window as unknown as { notices: string[] }).notices = []);
      document.addEventListener('ionLoadingWillPresent', (e) => shown.push((e.target as HTMLElement).textContent?.trim() ?? ''));
    });
    await page.goto('/#/setting');
    await page.route('**/api/get-banner-images.php?*', (route) => route.abort('connectionrefused'));
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 5000 });
    // a refused banner request is answered at once, long before the count back's five replies
    await expect(boards(page)).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Overlays without text are allowed; only one that carried a message counts as a notice.
    const notices = await page.evaluate(() => (window as unknown as { notices: string[] }).notices.filter((t) => t !== ''));
    expect(notices).toEqual([]);
    await expect(page.getByTestId('banners')).toBeVisible();
    await expect(page.getByTestId('banner')).toHaveCount(0);
    // the refused banner requests are the test's own doing
    expect(errors.filter((e) => !e.includes('/api/get-banner-images.php'))).toEqual([]);
  });

  test('a banner reply that hangs does not keep the overlay once the draw is on screen', async ({ page }) => {
    await page.goto('/#/setting');
    // A handler that neither answers, continues nor aborts leaves the request pending, so the
    // overlay can go only if it does not wait for the banners.
    await page.route('**/api/get-banner-images.php?*', () => undefined);
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 5000 });
    await expect(page.getByTestId('current-draw')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByTestId('nextResult')).toBeVisible();
  });
});

test('a current result that cannot be fetched says so on the screen, with no overlay left', async ({ page }) => {
  await page.route('**/api/get-current-draw-results.php?*', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expectFailedLine(page, 'home-failed', NOTICES.results_unavailable.en);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The banners come by a request of their own, so they still appear when the draw fails.
  await expect(page.getByTestId('banner')).toHaveCount(4);
});

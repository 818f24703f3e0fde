/*
 * Drives the past draw results screen in a browser and checks two things about a step: which draw
 * the board ends on, read from `data-draw`, and which draw numbers were asked of the service to
 * get there. A test starts the request log before the page loads, lets home finish, goes to the
 * screen, steps by touch, mouse, button or keyboard, then waits for the overlays to go before the
 * next step. The expected numbers follow from the day the service takes as today, so the tests at
 * the turn of a year run against a service started with its own date.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, watchErrors, expectAccessible, expectFailedLine, startDemoService, type DemoService } from './harness';
import { NOTICES } from '../../src/testing/notices';
import { en } from '../../src/i18n/en';
import { cn } from '../../src/i18n/cn';

/**
 * The draw numbers of every get-draw-results the page asks while this screen is on show, in order, as
 * sent (home asks its own count back of earlier draws at start).
 */
function drawRequests(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a test can read it again
  // after each step. Call this before the page loads. The current draw comes from another address
  // and is not in the list, which therefore starts empty and holds just the steps.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The hash is read when the request goes out, not when the screen was opened. A late request
    // of home, sent after the move to this screen, would be counted as a step, which is why
    // `homeSettled` has to come first.
    if (!new URL(page.url()).hash.startsWith('#/passdrawresults')) return;
    if (url.pathname.endsWith('/api/get-draw-results.php')) asked.push(url.searchParams.get('drawno') ?? '');
  });
  return asked;
}

/** Home's requests at start (its count back of five) have all been answered. */
async function homeSettled(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.waitForLoadState('networkidle');
}

const board = (page: Page) => page.getByTestId('past-results').getByTestId('result-board');

/** Opens the app at `base` and then the past results by address; waits for the first board. */
async function openPast(page: Page, base = '/'): Promise<void> {
  await page.goto(base);
  await homeSettled(page);
  // Changing the hash keeps the loaded document, so the app moves to the screen without a second
  // start and without home's requests being sent again.
  await page.evaluate(() => (window.location.hash = '#/passdrawresults'));
  await expect(board(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Waits until no overlay is left: a step has ended, its notice (if any) has gone. */
async function settled(page: Page): Promise<void> {
  // This passes at once when no overlay is up yet, so first wait for the board or the notice that
  // the step leads to. A notice is itself an `ion-loading`, so it can no longer be read after
  // this.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

/** A real one-finger gesture on the board through the browser's touch input, in small moves. */
async function drag(cdp: CDPSession, page: Page, dx: number, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the board must be on show
  // before a drag.
  const box = (await board(page).boundingBox())!;
  // Half the distance is taken off the start, which centres the gesture on the board: with dx =
  // -200 the finger goes from 100 px right of the middle to 100 px left of it. Vertically the
  // centre is 200 px below the top of the board, but no lower than 600, so dy = -300 starts at 750
  // at most.
  const x0 = box.x + box.width / 2 - dx / 2;
  const y0 = Math.min(box.y + 200, 600) - dy / 2;
  // These events go to whatever lies at the point, without the checks a locator click makes. An
  // overlay still up would take the touch instead of the board, hence the `settled` calls between
  // swipes.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 8, y: y0 + (dy * i) / 8 }],
    });
  }
  // The protocol wants an empty list of points for the end of a touch; the finger lifts where the
  // last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Finger towards the left edge: the newer draw. */
const swipeLeft = (cdp: CDPSession, page: Page) => drag(cdp, page, -200, 0);
/** Finger towards the right edge: the older draw. */
const swipeRight = (cdp: CDPSession, page: Page) => drag(cdp, page, 200, 0);

async function expectNotice(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-loading.zv-notice')).toContainText(text);
}

/** Runs `body` against a demo service of its own, whose today is `today`. */
async function withToday(today: string, body: (demo: DemoService) => Promise<void>): Promise<void> {
  // The service is stopped in `finally`, so a failed expectation in `body` does not leave it
  // running.
  const demo = await startDemoService(today);
  try {
    await body(demo);
  } finally {
    await demo.stop();
  }
}

test.describe('Past draw results', () => {
  test('opens from More on the current draw; at the newest end a swipe asks across the year and keeps the draw', async ({ page }) => {
    const errors = watchErrors(page);
    const asked = drawRequests(page);
    await page.goto('/');
    await homeSettled(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('tile-passdrawresults').click();
    await expect(page.locator('ion-title').filter({ hasText: en.draw_result_title })).toBeVisible();
    await expect(board(page)).toHaveAttribute('data-draw', '17/26');
    await settled(page);
    await expectAccessible(page, 'past results, English');
    const cdp = await page.context().newCDPSession(page);

    // 2026 has 17 draws and 2027 none yet: draw 18 is asked, then draw 1 of the next year
    await swipeLeft(cdp, page);
    await expectNotice(page, en.latest1);
    // The notice comes after both answers, so the list is complete here and needs no polling.
    // Numbers are sent without a leading zero, `1/27`, while the board shows two digits, `01/27`.
    expect(asked).toEqual(['18/26', '1/27']);
    await settled(page);
    await expect(board(page)).toHaveAttribute('data-draw', '17/26');

    await swipeRight(cdp, page);
    await expect(board(page)).toHaveAttribute('data-draw', '16/26');
    await settled(page);
    await swipeLeft(cdp, page);
    await expect(board(page)).toHaveAttribute('data-draw', '17/26');
    // Going back to 17/26 asks for it again, although it was on show a moment before.
    expect(asked).toEqual(['18/26', '1/27', '16/26', '17/26']);
    await settled(page);

    // the back button goes to More
    await page.locator('ion-header').filter({ hasText: en.draw_result_title }).getByTestId('back').click();
    await expect(page).toHaveURL(/#\/tabs\/more$/);
    // Asking for draws that do not exist yet must leave nothing in the collected errors either.
    expect(errors).toEqual([]);
  });

  test('a tap, a vertical scroll and a short sideways nudge do not step', async ({ page }) => {
    const asked = drawRequests(page);
    await openPast(page);
    const cdp = await page.context().newCDPSession(page);
    // With no distance the finger goes down, stays on one point and lifts: a tap.
    await drag(cdp, page, 0, 0);
    await drag(cdp, page, 0, -300);
    await drag(cdp, page, 20, 0);
    // a scroll that drifts sideways is still a scroll
    await drag(cdp, page, 120, -300);
    // and after all that a real swipe still steps
    await swipeRight(cdp, page);
    await expect(board(page)).toHaveAttribute('data-draw', '16/26');
    // One entry covers all the gestures above: had the tap, the scrolls or the nudge stepped,
    // their request would stand before this one.
    expect(asked).toEqual(['16/26']);
  });

  test('without a touch screen, a mouse drag steps too, and a plain click on the board does not', async ({ browser, baseURL }) => {
    // Touch is turned off explicitly, so the page has to react to the mouse alone. This context is
    // made by the test, which also closes it.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: false, isMobile: false });
    try {
      const page = await context.newPage();
      const asked = drawRequests(page);
      await openPast(page);
      const box = (await board(page).boundingBox())!;
      const y = box.y + 200;
      await page.mouse.click(box.x + box.width / 2, y);
      await page.mouse.move(box.x + 60, y);
      await page.mouse.down();
      await page.mouse.move(box.x + 160, y + 5, { steps: 5 });
      // The drag covers 240 px to the right with 10 px of drift, the same direction as a swipe to
      // the older draw, so 17/26 gives way to 16/26.
      await page.mouse.move(box.x + 300, y + 10, { steps: 5 });
      await page.mouse.up();
      await expect(board(page)).toHaveAttribute('data-draw', '16/26');
      expect(asked).toEqual(['16/26']);
    } finally {
      await context.close();
    }
  });

  test('swipes across the turn of an 18-draw year: the probe of draw 18 is the draw shown', async ({ page }) => {
    await withToday('2026-01-20', async (demo) => {
      const asked = drawRequests(page);
      await openPast(page, demo.url);
      await expect(board(page)).toHaveAttribute('data-draw', '01/26');
      const cdp = await page.context().newCDPSession(page);
      await swipeRight(cdp, page);
      await expect(board(page)).toHaveAttribute('data-draw', '18/25');
      await settled(page);
      // Going back from draw 1 tries 18 of the year before first. It exists here, so its reply is
      // shown and 17 is not asked for.
      expect(asked).toEqual(['18/25']);
      // from draw 18 the next draw is draw 1 of the next year; draw 19 is never asked for
      await swipeLeft(cdp, page);
      await expect(board(page)).toHaveAttribute('data-draw', '01/26');
      await settled(page);
      await swipeLeft(cdp, page);
      await expectNotice(page, en.latest1);
      // From draw 1 one missing draw is enough to tell the end: `2/26` is asked, but not `1/27`.
      // The look into the next year seen in the first test belongs to draw 17, which may or may
      // not be the last of its year.
      expect(asked).toEqual(['18/25', '1/26', '2/26']);
      await settled(page);
      await expect(board(page)).toHaveAttribute('data-draw', '01/26');
    });
  });

  test('the older and newer buttons step across the turn of a 17-draw year, by tap and by keyboard', async ({ page }) => {
    await withToday('2025-01-10', async (demo) => {
      const asked = drawRequests(page);
      await openPast(page, demo.url);
      await expect(board(page)).toHaveAttribute('data-draw', '01/25');
      const older = page.getByRole('button', { name: NOTICES.older_draw.en });
      const newer = page.getByRole('button', { name: NOTICES.newer_draw.en });
      await older.click();
      await expect(board(page)).toHaveAttribute('data-draw', '17/24');
      await settled(page);
      // 2024 has no draw 18, so the step needs a second request, for 17.
      expect(asked).toEqual(['18/24', '17/24']);
      await newer.click();
      await expect(board(page)).toHaveAttribute('data-draw', '01/25');
      await settled(page);
      // The missing draw 18 is not remembered: going forward from 17/24 asks for it again before
      // moving on to draw 1 of 2025.
      expect(asked).toEqual(['18/24', '17/24', '18/24', '1/25']);
      await newer.focus();
      await page.keyboard.press('Enter');
      await expectNotice(page, en.latest1);
      expect(asked.at(-1)).toBe('2/25');
      await settled(page);
      await expect(board(page)).toHaveAttribute('data-draw', '01/25');
    });
  });

  test('at the oldest draw a swipe asks both draws of the year before and tells the end', async ({ page }) => {
    await withToday('2013-02-01', async (demo) => {
      const asked = drawRequests(page);
      await openPast(page, demo.url);
      await expect(board(page)).toHaveAttribute('data-draw', '02/13');
      const cdp = await page.context().newCDPSession(page);
      await swipeRight(cdp, page);
      await expect(board(page)).toHaveAttribute('data-draw', '01/13');
      await settled(page);
      await swipeRight(cdp, page);
      await expectNotice(page, en.last1);
      // The first swipe stays within the year and takes one request. The second finds neither 18
      // nor 17 of 2012, and only then is the end told.
      expect(asked).toEqual(['1/13', '18/12', '17/12']);
      await settled(page);
      await expect(board(page)).toHaveAttribute('data-draw', '01/13');
    });
  });

  test('a step that fails keeps the draw on show and tells why; the next step works', async ({ page }) => {
    await openPast(page);
    const cdp = await page.context().newCDPSession(page);
    // Set after the screen has opened, so that home and the first board load normally and just the
    // steps fail.
    await page.route('**/api/get-draw-results.php?*', (route) => route.abort('connectionrefused'));
    await swipeRight(cdp, page);
    // A refused request has a notice of its own, apart from the ones for the newest and oldest
    // draw, so a failure is not taken for the end of the list.
    await expectNotice(page, NOTICES.past_results_unavailable.en);
    await settled(page);
    await expect(board(page)).toHaveAttribute('data-draw', '17/26');
    await page.unroute('**/api/get-draw-results.php?*');
    await swipeRight(cdp, page);
    // 16/26 shows that the failed step did not move the position: the second swipe counts from
    // 17/26 again.
    await expect(board(page)).toHaveAttribute('data-draw', '16/26');
  });

  test('when the current draw does not come, the screen says so and a retry shows it', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabs\/home$/);
    await page.route('**/api/get-current-draw-results.php?*', (route) => route.abort('connectionrefused'));
    await page.evaluate(() => (window.location.hash = '#/passdrawresults'));
    // The notice goes by itself and is checked first; the line with the retry button stays on the
    // screen.
    await expectNotice(page, NOTICES.past_results_unavailable.en);
    await expectFailedLine(page, 'past-failed', NOTICES.past_results_unavailable.en);
    await settled(page);
    // With no draw loaded there is nothing to step from, so the buttons are not there at all.
    await expect(page.getByRole('button', { name: NOTICES.older_draw.en })).toHaveCount(0);
    await expectAccessible(page, 'past results, failed');
    await page.unroute('**/api/get-current-draw-results.php?*');
    await page.getByTestId('past-failed').getByTestId('retry').click();
    await expect(board(page)).toHaveAttribute('data-draw', '17/26');
    await expect(page.getByTestId('past-failed')).toHaveCount(0);
    await settled(page);
    // A step after the retry shows that the screen works from the draw it has just loaded, as
    // after a normal opening.
    await page.getByRole('button', { name: NOTICES.older_draw.en }).click();
    await expect(board(page)).toHaveAttribute('data-draw', '16/26');
  });

  test('speaks Chinese after the language change: title, buttons, notices', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabs\/home$/);
    await page.evaluate(() => (window.location.hash = '#/setting'));
    await page.getByTestId('lang-cn').click();
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
    // The change of language leads back to home; its overlay has to be gone before the hash moves
    // on.
    await settled(page);
    await page.evaluate(() => (window.location.hash = '#/passdrawresults'));
    await expect(page.locator('ion-title').filter({ hasText: cn.draw_result_title })).toBeVisible();
    await expect(board(page)).toHaveAttribute('data-draw', '17/26');
    await settled(page);
    await expect(page.getByRole('button', { name: NOTICES.older_draw.cn })).toBeVisible();
    await expectAccessible(page, 'past results, Chinese');
    await page.getByRole('button', { name: NOTICES.newer_draw.cn }).click();
    await expectNotice(page, cn.latest1);
    expect(errors).toEqual([]);
  });
});

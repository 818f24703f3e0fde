// Home's first frame is drawn before the interface kit's elements are defined. These tests hold the
// kit's code back to see that frame, then let it in: the board must look the same before and after,
// and what is on screen before it must work.
import { PNG } from 'pngjs';
import type { Page, Route } from '@playwright/test';
import { test, expect, watchErrors } from './harness';

const KIT_CODE = /\/assets\/(ionic|ion-|p-)[^/]*\.js$/;
const BOARD = '[data-test=current-draw] [data-test=result-board]';

/** Holds every request for the kit's code until `release` is called. */
async function holdKit(page: Page): Promise<{ release: () => void; asked: () => number }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(KIT_CODE, async (route: Route) => {
    asked++;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

const kitDefined = (page: Page) =>
  page.evaluate(() => ['ion-app', 'ion-header', 'ion-toolbar', 'ion-title', 'ion-content'].map((n) => !!customElements.get(n)));

/** The page at rest: its pictures drawn and two frames gone by. */
async function settled(page: Page): Promise<Buffer> {
  await page.waitForFunction(() => [...document.images].every((i) => i.complete || i.loading === 'lazy'));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

/** How many pixels of the rows above `bottom` (CSS px) differ visibly between two screenshots. */
function differing(a: Buffer, b: Buffer, bottom: number, scale: number): number {
  const A = PNG.sync.read(a);
  const B = PNG.sync.read(b);
  expect([A.width, A.height]).toEqual([B.width, B.height]);
  let count = 0;
  const rows = Math.min(A.height, Math.floor(bottom * scale));
  for (let i = 0; i < rows * A.width * 4; i += 4) {
    // a glyph's edge smoothed a shade differently on another layer is not a change anyone sees
    const d = Math.max(Math.abs(A.data[i] - B.data[i]), Math.abs(A.data[i + 1] - B.data[i + 1]), Math.abs(A.data[i + 2] - B.data[i + 2]));
    if (d > 40) count++;
  }
  return count;
}

test.describe('home before the interface kit', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const width of [390, 320]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`at ${width} px, ${colorScheme}: the board's first frame looks as it does with the kit`, async ({ page }) => {
        const errors = watchErrors(page);
        await page.emulateMedia({ colorScheme });
        await page.setViewportSize({ width, height: 740 });
        const kit = await holdKit(page);
        await page.goto('/');
        await expect(page.locator(BOARD)).toBeVisible();
        await expect.poll(kit.asked).toBeGreaterThan(0);
        expect(await kitDefined(page)).toEqual([false, false, false, false, false]);
        await expect(page.locator('ion-title')).toHaveText('ZORVELA');
        await expect(page.getByTestId('tab-home')).toBeVisible();
        const before = await settled(page);

        kit.release();
        await expect(page.locator('ion-content.zv-home.hydrated')).toHaveCount(1);
        await expect.poll(() => kitDefined(page)).toEqual([true, true, true, true, true]);
        const after = await settled(page);
        const scale = await page.evaluate(() => devicePixelRatio);
        expect(differing(before, after, 740, scale)).toBe(0);
        expect(errors).toEqual([]);
      });
    }
  }

  test('the board scrolls before the kit is defined, and the kit keeps the place', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    const kit = await holdKit(page);
    await page.goto('/');
    await expect(page.locator(BOARD)).toBeVisible();
    const content = page.locator('ion-content.zv-home');
    await content.evaluate((e) => e.scrollBy(0, 300));
    const top = await page.locator(BOARD).evaluate((e) => e.getBoundingClientRect().top);
    expect(await content.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);

    kit.release();
    await expect(page.locator('ion-content.zv-home.hydrated')).toHaveCount(1);
    // the kit's scroller takes over from the plain one; the board stays where the user left it
    await expect.poll(() => page.locator(BOARD).evaluate((e) => Math.round(e.getBoundingClientRect().top))).toBe(Math.round(top));
  });

  test('a tab tapped before the kit is up opens its screen once the kit is in', async ({ page }) => {
    const errors = watchErrors(page);
    const kit = await holdKit(page);
    await page.goto('/');
    await expect(page.locator(BOARD)).toBeVisible();
    await page.getByTestId('tab-ticket').click();
    kit.release();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    await expect(page.getByTestId('tab-ticket')).toHaveAttribute('aria-selected', 'true');
    expect(await kitDefined(page)).toEqual([true, true, true, true, true]);
    expect(errors).toEqual([]);
  });

  test('a kit whose code fails to load leaves the tab bar working: the next screen tries again', async ({ page }) => {
    let refused = 0;
    await page.route(KIT_CODE, async (route) => {
      if (refused++ === 0) await route.abort('failed');
      else await route.continue();
    });
    await page.goto('/');
    await expect(page.locator(BOARD)).toBeVisible();
    // the kit's own load, in a quiet moment after the board, is the one refused
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThan(0);
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    expect(await kitDefined(page)).toEqual([true, true, true, true, true]);
  });

  test('a start on another screen sets the kit up before that screen shows', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/#/tabs/ticket');
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    expect(await kitDefined(page)).toEqual([true, true, true, true, true]);
    await expect(page.getByTestId('tab-ticket')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

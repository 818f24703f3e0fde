import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, switchToChinese, watchErrors } from './harness';
import { routeOutside, type OutsideRequests } from './mapTiles';
import { offices } from '../../src/app/content';
import { telLink } from '../../src/platform/browser';
import { en } from '../../src/i18n';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';

type Table = Record<string, string>;
const names = (table: Table) => offices.map((o) => table[o.name]);

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
}

/** From the More tab, as a user gets there. */
async function openFromMore(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await expect(page).toHaveURL(/#\/tabs\/more$/);
  await page.getByTestId('tile-vekOffice').click();
  await expect(page).toHaveURL(/#\/vekOffice$/);
  await expect(markers(page)).toHaveCount(offices.length);
  // The map may be built while its area is still without height (seen on a loaded machine: every pin
  // then stands clipped at the top, and a tap meets the page behind). A person taps the pins they see:
  // wait for the area to have its height, after which the map takes it and the pins move into place.
  await expect.poll(() => page.getByTestId('office-map').evaluate((el) => el.clientHeight)).toBeGreaterThan(200);
}

const markers = (page: Page) => page.locator('.zv-map .leaflet-marker-icon');
const popups = (page: Page) => page.locator('.zv-map .leaflet-popup');

/** The failures a refused tile leaves in the page's log are expected; anything else is not. */
function unexpected(errors: string[]): string[] {
  return errors.filter((e) => !e.includes('tile.openstreetmap.org'));
}

/** Names of the script files the page loads from the app, as they load. */
function loadedChunks(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/([^/]+\.js)$/.exec(new URL(r.url()).pathname);
    if (m) names.push(m[1]);
  });
  return names;
}

async function centre(page: Page, selector: string, index = 0): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).nth(index).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('office map', () => {
  let outside: OutsideRequests;

  test.describe('with tiles', () => {
    test.beforeEach(async ({ page }) => {
      outside = await routeOutside(page, 'serve');
    });

    test('fills the screen with the road map at the offices, four bouncing markers on it', async ({ page }) => {
      const errors = watchErrors(page);
      const chunks = loadedChunks(page);
      await start(page);
      await page.getByTestId('tab-more').click();
      await expect(page.getByTestId('tile-vekOffice')).toBeVisible();
      // The map library comes with the screen, not with the app.
      expect(chunks.filter((c) => c.startsWith('leafletMap'))).toEqual([]);
      await page.getByTestId('tab-home').click();
      await openFromMore(page);
      expect(chunks.filter((c) => c.startsWith('leafletMap')).length).toBeGreaterThan(0);

      await expect(markers(page)).toHaveCount(4);
      expect(await markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(names(en));
      const animations = await page
        .locator('.zv-map .zv-map-pin')
        .evaluateAll((pins) => pins.map((p) => `${getComputedStyle(p).animationName} ${getComputedStyle(p).animationIterationCount}`));
      expect(animations).toEqual(Array(4).fill('zv-pin-bounce infinite'));

      // Zoom 6 around 3.0 N 102.0 E lies on tile 50/31 of that zoom.
      await expect.poll(() => outside.tiles).toContain('/6/50/31.png');
      expect(outside.tiles.every((t) => t.startsWith('/6/'))).toBe(true);
      await expect(page.locator('.zv-map img.leaflet-tile-loaded').first()).toBeVisible();
      await expect(page.getByTestId('map-notice')).toHaveCount(0);

      // Once the screen has slid into place.
      await expect.poll(async () => (await page.getByTestId('office-map').boundingBox())!.y).toBeLessThan(57);
      const map = (await page.getByTestId('office-map').boundingBox())!;
      const content = (await page
        .locator('ion-content')
        .filter({ has: page.getByTestId('office-map') })
        .boundingBox())!;
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(map[side], side).toBeCloseTo(content[side], 0);

      await expectAccessible(page, 'map');
      // The outlines are for a map without tiles only.
      expect(chunks.filter((c) => c.startsWith('outlineMap'))).toEqual([]);
      expect(outside.other).toEqual([]);
      expect(unexpected(errors)).toEqual([]);
    });

    test('one information window moves from office to office', async ({ page }) => {
      await start(page);
      await openFromMore(page);

      await markers(page).nth(0).click();
      await expect(popups(page)).toHaveCount(1);
      const first = popups(page).locator('.leaflet-popup-content');
      await expect(first.locator('h2')).toHaveText(en.whereO1);
      await expect(first).toContainText(offices[0].address);
      await expect(first).toContainText(`Tel: ${offices[0].phone}`);

      await markers(page).nth(2).click();
      await expect(popups(page)).toHaveCount(1);
      await expect(first.locator('h2')).toHaveText(en.whereO3);
      await expect(first).toContainText(offices[2].address);
      await expect(first).not.toContainText(offices[0].address);
      // its telephone dials, as the list's does
      await expect(first.locator('a.zv-map-tel')).toHaveAttribute('href', telLink(offices[2].phone));
      // The window's tip stands over the tapped marker.
      const tip = await centre(page, '.zv-map .leaflet-popup-tip');
      const marker = await centre(page, '.zv-map .leaflet-marker-icon', 2);
      expect(Math.abs(tip.x - marker.x)).toBeLessThan(4);
      expect(tip.y).toBeLessThan(marker.y);

      // The library sets the width one pixel over its limit, against rounding.
      expect((await first.boundingBox())!.width).toBeLessThan(181.5);
      const style = (sel: string) =>
        first.locator(sel).evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.fontSize, s.fontWeight, s.color, s.textAlign];
        });
      expect(await style('.zv-map-heading')).toEqual(['14px', '500', 'rgb(0, 0, 0)', 'left']);
      expect(await style('.zv-map-body')).toEqual(['12px', '400', 'rgb(0, 0, 0)', 'left']);
      await expectAccessible(page, 'window open');

      // The map's own buttons are links to "#": they must not move the app to another screen.
      await popups(page).locator('.leaflet-popup-close-button').click();
      await expect(popups(page)).toHaveCount(0);
      await page.locator('.leaflet-control-zoom-in').click();
      await expect(page).toHaveURL(/#\/vekOffice$/);
      // A marker is a button for the keyboard too.
      await markers(page).nth(1).focus();
      await page.keyboard.press('Enter');
      await expect(popups(page).locator('h2')).toHaveText(en.whereO2);
      await markers(page).nth(3).focus();
      await page.keyboard.press('Space');
      await expect(popups(page).locator('h2')).toHaveText(en.whereO4);
    });

    test('markers stand still for whoever asked for less motion', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await start(page);
      await openFromMore(page);
      const animations = await page
        .locator('.zv-map .zv-map-pin')
        .evaluateAll((pins) => pins.map((p) => getComputedStyle(p).animationName));
      expect(animations).toEqual(Array(4).fill('none'));
    });

    test('the map takes the drag itself; the screen does not scroll', async ({ page }) => {
      await start(page);
      await openFromMore(page);
      const before = await centre(page, '.zv-map .leaflet-marker-icon', 1);
      const from = await centre(page, '[data-test=office-map]');
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x - 60, from.y - 80, { steps: 8 });
      await page.mouse.up();
      const after = await centre(page, '.zv-map .leaflet-marker-icon', 1);
      // At least the dragged distance; the map may glide on a little after the release.
      expect(after.x - before.x).toBeLessThan(-55);
      expect(after.y - before.y).toBeLessThan(-75);
      const header = (await page.getByRole('banner').filter({ hasText: 'VEK OFFICE' }).boundingBox())!;
      expect(header.y).toBe(0);
    });

    test('coming back from the More tab shows the same map; a language change builds it anew', async ({ page }) => {
      await start(page);
      await openFromMore(page);
      // A mark on the map's element and an open window both survive only if the map is not built again.
      await page.getByTestId('office-map').evaluate((el) => (el.dataset.probe = 'first build'));
      await markers(page).nth(3).click();
      await expect(popups(page).locator('h2')).toHaveText(en.whereO4);

      await page.getByTestId('back').click();
      await expect(page).toHaveURL(/#\/tabs\/more$/);
      await page.getByTestId('tile-vekOffice').click();
      await expect(page).toHaveURL(/#\/vekOffice$/);
      await expect(page.getByTestId('office-map')).toHaveAttribute('data-probe', 'first build');
      await expect(popups(page).locator('h2')).toHaveText(en.whereO4);
      await expect(markers(page)).toHaveCount(4);

      await switchToChinese(page);
      await openFromMore(page);
      await expect(page.getByTestId('office-map')).not.toHaveAttribute('data-probe', /.*/);
      await expect(popups(page)).toHaveCount(0);
      expect(await markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual(names(cn));
      await expect(page.locator('.leaflet-control-zoom-in')).toHaveAttribute('title', NOTICES.map_zoom_in.cn);
      await markers(page).nth(1).click();
      await expect(popups(page).locator('h2')).toHaveText(cn.whereO2);
      await expectAccessible(page, 'map in Chinese');
    });
  });

  test.describe('without a network', () => {
    test.beforeEach(async ({ page }) => {
      outside = await routeOutside(page, 'refuse');
    });

    for (const lang of ['en', 'cn'] as const) {
      test(`refused tiles still give the outline map and the office list (${lang})`, async ({ page }) => {
        const errors = watchErrors(page);
        const chunks = loadedChunks(page);
        const table: Table = lang === 'cn' ? cn : en;
        await start(page);
        if (lang === 'cn') await switchToChinese(page);
        await openFromMore(page);

        await expect(page.getByTestId('map-notice')).toContainText(NOTICES.map_outlines[lang]);
        // Country shapes in view (those out of view are drawn as empty paths).
        await expect
          .poll(() =>
            page
              .locator('.leaflet-zvOutlines-pane path')
              .evaluateAll((ps) => ps.filter((p) => (p.getAttribute('d') ?? '').length > 200).length),
          )
          .toBeGreaterThan(1);
        expect(chunks.filter((c) => c.startsWith('outlineMap')).length).toBeGreaterThan(0);
        await expect(markers(page)).toHaveCount(4);
        await markers(page).nth(0).click();
        await expect(popups(page).locator('h2')).toHaveText(table.whereO1);
        await expectAccessible(page, `outline map ${lang}`);

        await page.getByTestId('show-office-list').click();
        const list = page.getByTestId('office-list');
        await expect(list).toBeVisible();
        for (const [i, office] of offices.entries()) {
          const row = list.getByTestId(`office-${i}`);
          await expect(row.locator('h2')).toHaveText(table[office.name]);
          await expect(row).toContainText(office.address);
          const tel = row.locator('a.tel');
          await expect(tel).toHaveText(`Tel: ${office.phone}`);
          await expect(tel).toHaveAttribute('href', `tel:+${office.phone.replace(/\D/g, '')}`);
        }
        await expectAccessible(page, `office list ${lang}`);

        // From the list back onto the map, at the office chosen.
        await list.getByTestId('office-2').getByRole('button').click();
        await expect(page.getByTestId('office-map')).toBeVisible();
        await expect(popups(page).locator('h2')).toHaveText(table.whereO3);

        expect(outside.tiles.length).toBeGreaterThan(0);
        expect(outside.other).toEqual([]);
        expect(unexpected(errors)).toEqual([]);
      });
    }

    test('when the map itself cannot load, the office list says so and has every office', async ({ page }) => {
      await page.route(/\/assets\/leafletMap-[^/]+$/, (route) => route.abort('internetdisconnected'));
      await start(page);
      await page.getByTestId('tab-more').click();
      await page.getByTestId('tile-vekOffice').click();
      const list = page.getByTestId('office-list');
      await expect(list).toContainText(NOTICES.map_unavailable.en);
      for (const [i, office] of offices.entries()) await expect(list.getByTestId(`office-${i}`)).toContainText(office.address);
      // No way back to a map that is not there but to build it again, and nothing left covering the screen.
      await expect(page.getByTestId('show-office-map')).toHaveCount(0);
      await expect(list.getByRole('button')).toHaveText([NOTICES.retry.en]);
      await expect(list.getByTestId('map-failed').getByTestId('retry')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, 'list without map');
    });

    test('the office list and the window fit a 320 px screen with doubled text', async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await start(page);
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      await openFromMore(page);
      // The notice can be put away, leaving the small screen to the map.
      await page.getByTestId('map-notice').getByRole('button', { name: NOTICES.map_close_window.en }).click();
      await expect(page.getByTestId('map-notice')).toHaveCount(0);
      await markers(page).nth(1).click();
      // The map moves itself until the whole window is in view.
      const window = () =>
        popups(page)
          .boundingBox()
          .then((b) => b!);
      await expect.poll(async () => (await window()).x).toBeGreaterThanOrEqual(0);
      await expect.poll(async () => (await window()).y).toBeGreaterThanOrEqual((await page.getByTestId('office-map').boundingBox())!.y);
      expect((await window()).x + (await window()).width).toBeLessThanOrEqual(320);

      await page.getByTestId('show-office-list').click();
      const list = page.getByTestId('office-list');
      const overflow = await list.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      // The last office can be scrolled to, telephone link and all.
      await list.getByTestId('office-3').locator('a.tel').scrollIntoViewIfNeeded();
      await expect(list.getByTestId('office-3').locator('a.tel')).toBeInViewport();
      await expect(page.getByTestId('show-office-map')).toBeInViewport();
    });
  });
});

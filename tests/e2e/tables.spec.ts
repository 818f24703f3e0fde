// Tables on a 320 px phone with the text size doubled: amounts and words stay whole, a table too wide
// for the screen scrolls within a region of its own, which shows on which side more of it lies, and
// the page itself never scrolls sideways.
import type { Locator, Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, expectAccessible, DEMO_TODAY } from './harness';
import { doubleText, layoutFaults } from './layoutCheck';
import { chooseChinese, settled } from './moreScreens';
import { mainDrawStatistics } from '../../demo-service/data';
import { stateList } from '../../src/services/statistics';

test.use({ viewport: { width: 320, height: 568 } });

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
// A news item as a service writes one: twelve columns of amounts, far wider than a phone.
const WIDE_ITEM = {
  title: 'Prizes paid in 2026',
  date: '1 December 2026',
  content:
    '<p>The prizes paid out in each month of the year.</p>' +
    `<table><caption>Prizes paid by month</caption><thead><tr>${MONTHS.map((m) => `<th>${m}</th>`).join('')}</tr></thead>` +
    `<tbody><tr>${MONTHS.map((_, i) => `<td>RM ${((i + 1) * 1_250_000).toLocaleString('en-US')}</td>`).join('')}</tr></tbody></table>` +
    '<p>Thank you for playing responsibly.</p>',
  doc_url: null,
};

async function serveWideItem(page: Page): Promise<void> {
  await page.route(/\/api\/get-news-listing\.php/, (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ data: { 'news-listings': [WIDE_ITEM] } }),
    }),
  );
}

const shown = (page: Page) => page.locator('.zv-nav-view .ion-page:not(.ion-page-hidden)').last();

/**
 * Runs a step that changes the screen and waits until the new screen alone stands in the view, at
 * rest: screens load lazily, so the address changes before the slide in has even begun.
 */
async function arrive(page: Page, step: () => Promise<void>): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.zv-nav-view .ion-page').forEach((p) => p.setAttribute('data-left', '')));
  await step();
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('.zv-nav-view .ion-page')];
    return (
      pages.length === 1 &&
      !pages[0].hasAttribute('data-left') &&
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]')
    );
  });
  await settled(page);
}

const go = (page: Page, address: string) => arrive(page, () => page.evaluate((a) => void (window.location.hash = a), address));

async function openWideItem(page: Page): Promise<void> {
  await arrive(page, () => page.getByTestId('tab-news').click());
  await arrive(page, () => page.getByTestId('news-current').getByTestId('news-row').first().click());
  await expect(page.getByTestId('news-text').locator('td').first()).toBeVisible();
}

const statState = stateList(mainDrawStatistics(DEMO_TODAY, 2))[0];

interface Region {
  name: string;
  open: (page: Page) => Promise<void>;
}

// Every region that scrolls sideways on purpose, each with what it needs to be filled.
const REGIONS: readonly Region[] = [
  { name: 'news item', open: openWideItem },
  {
    name: 'draw schedule',
    open: async (p) => {
      await go(p, '/drawschedule');
      await expect(p.getByTestId('schedule-row').first()).toBeVisible();
    },
  },
  {
    name: 'statistics',
    open: async (p) => {
      await go(p, `/maindrawStat/2?location=${encodeURIComponent(statState)}&type=0`);
      await expect(p.getByTestId('stat-row').first()).toBeVisible();
    },
  },
  { name: 'where to claim', open: (p) => go(p, '/wheretoclaim') },
  { name: 'prizes', open: (p) => go(p, '/prizes') },
];

async function start(page: Page, lang: 'en' | 'cn', double: boolean): Promise<void> {
  await serveWideItem(page);
  if (lang === 'cn') await chooseChinese(page);
  else {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/tabs\/home$/);
  }
  if (double) await doubleText(page);
}

/**
 * Latin words and figures in the scope laid out over two lines: a table that squeezes a column below
 * its longest word breaks it ("Amo / unt"). Chinese may break between any two characters and is left out.
 */
function brokenWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (const m of n.data.matchAll(/[A-Za-z0-9](?:[A-Za-z0-9,.'’-]*[A-Za-z0-9])?/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
        if (rects.some((r) => Math.abs(r.top - rects[0].top) > rects[0].height / 2)) found.push(m[0]);
      }
    }
    return found;
  });
}

/**
 * How the region's edges look below its header row, in the part on the screen: the brightness (0-255)
 * of a strip two pixels wide just inside its left and its right edge. Of each strip the pixel closest to
 * the ground is taken (the brightest in light, the darkest in dark), so text passing the edge does
 * not count; only a cue that lies over all of the strip does.
 */
async function edges(page: Page, region: Locator, scheme: 'light' | 'dark'): Promise<{ left: number; right: number }> {
  await region.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  const clip = await region.evaluate((e) => {
    const box = e.getBoundingClientRect();
    // below the title bar, which the region now lies under
    const bar = e.closest('.ion-page')?.querySelector('ion-header')?.getBoundingClientRect().bottom ?? 0;
    const top = Math.max(bar, (e.querySelector('thead, tr') ?? e).getBoundingClientRect().bottom) + 2;
    // short of the rounded corners at its foot
    const bottom = Math.min(box.bottom - 10, document.documentElement.clientHeight);
    return { x: box.left, y: top, width: box.width, height: bottom - top };
  });
  const png = PNG.sync.read(await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' }));
  const strip = (x0: number) => {
    const values: number[] = [];
    for (let y = 0; y < png.height; y++) {
      for (let x = x0; x < x0 + 2; x++) {
        const i = (y * png.width + x) * 4;
        values.push(0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2]);
      }
    }
    return scheme === 'light' ? Math.max(...values) : Math.min(...values);
  };
  return { left: strip(1), right: strip(png.width - 3) };
}

test.describe('a region that scrolls sideways shows where more of it lies', () => {
  for (const scheme of ['light', 'dark'] as const) {
    for (const r of REGIONS) {
      test(`${r.name}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await start(page, 'en', true);
        await r.open(page);
        const region = shown(page).locator('[data-scrolls="table"]').first();
        const { scrolls, right } = await region.evaluate((e) => ({
          scrolls: e.scrollWidth - e.clientWidth,
          right: e.getBoundingClientRect().right,
        }));
        expect(scrolls, 'wider than its region').toBeGreaterThan(20);
        expect(right, 'the region itself stays on the screen').toBeLessThanOrEqual(320);

        // at its start the cue is on the right only, at its end on the left only
        const atStart = await edges(page, region, scheme);
        await region.evaluate((e) => (e.scrollLeft = e.scrollWidth));
        const atEnd = await edges(page, region, scheme);
        const sign = scheme === 'light' ? 1 : -1; // a shadow in light, a lit edge in dark
        expect(sign * (atStart.left - atStart.right), `cue on the right at the start (${JSON.stringify(atStart)})`).toBeGreaterThan(12);
        expect(sign * (atEnd.right - atEnd.left), `cue on the left at the end (${JSON.stringify(atEnd)})`).toBeGreaterThan(12);
      });
    }
  }

  test('no cue on a table that fits', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await start(page, 'en', false);
    await go(page, '/drawschedule');
    await expect(page.getByTestId('schedule-row').first()).toBeVisible();
    const region = shown(page).locator('[data-scrolls="table"]').first();
    expect(await region.evaluate((e) => e.scrollWidth - e.clientWidth)).toBeLessThanOrEqual(1);
    const { left, right } = await edges(page, region, 'light');
    expect(Math.abs(left - right)).toBeLessThan(4);
  });
});

test.describe('a news item with a table wider than the phone', () => {
  test('the table scrolls in its own region, its words and amounts whole; the page does not scroll sideways', async ({ page }) => {
    await start(page, 'en', true);
    await openWideItem(page);
    const text = page.getByTestId('news-text');
    const region = text.locator('[data-scrolls="table"]');
    await expect(region).toHaveCount(1);
    expect(await region.evaluate((e) => e.scrollWidth > e.clientWidth * 3)).toBe(true);
    expect(await layoutFaults(page)).toEqual([]);
    expect(await brokenWords(text)).toEqual([]);
  });

  test('a keyboard reaches the region and scrolls it', async ({ page }) => {
    await start(page, 'en', false);
    await openWideItem(page);
    const region = page.getByTestId('news-text').getByRole('region', { name: 'Prizes paid by month' });
    await region.focus();
    await expect(region).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => region.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`axe finds nothing, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await start(page, 'en', true);
      await openWideItem(page);
      await expectAccessible(page, scheme);
    });
  }
});

test.describe('amounts on one line, words broken only at their spaces', () => {
  const CASES: { name: string; open: (page: Page) => Promise<void> }[] = [
    { name: 'where to claim', open: (p) => go(p, '/wheretoclaim') },
    { name: 'prizes, main draw', open: (p) => go(p, '/prizes') },
    {
      name: 'prizes, scratch and match',
      open: async (p) => {
        await go(p, '/prizes');
        await p.getByTestId('tab-scratch_match').click();
        await expect(p.getByTestId('prize-table-scratch_match')).toBeVisible();
      },
    },
  ];
  for (const lang of ['en', 'cn'] as const) {
    for (const double of [false, true]) {
      for (const c of CASES) {
        test(`${c.name} (${lang}${double ? ', text doubled' : ''})`, async ({ page }) => {
          await start(page, lang, double);
          await c.open(page);
          const table = shown(page).locator('table');
          expect(await brokenWords(table)).toEqual([]);
          expect(await layoutFaults(page)).toEqual([]);
        });
      }
    }
  }
});

// Start-up: how long a cold start takes until the tab bar shows and until the home screen's board of
// the current draw is on screen, in Chromium with the CPU slowed 4x; and what the first load downloads.
// Run after a build: npx vite build && npx tsx bench/startup.ts
// The baseline, measured the same way in the same run, is a blank Vue page (bench/floor) that makes
// the one request the home screen waits for and shows its answer: what is left above it is the app's.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, root, startDemoService } from '../tests/e2e/demoProcess';
import { storeKeys } from '../src/services/localstorage';

const RUNS = 9;
const THROTTLE = 4;

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Milliseconds from navigation start until each selector first shows, in a fresh context. */
async function coldStart(browser: Browser, url: string, selectors: string[]): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url, { waitUntil: 'commit' });
  const times: number[] = [];
  for (const selector of selectors) {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
  }
  await context.close();
  return times;
}

const KEPT_BOARD = '[data-test=results][data-results=last-known] [data-test=current-draw] [data-test=result-board]';
const FRESH_BOARD = '[data-test=results][data-results=fresh] [data-test=current-draw] [data-test=result-board]';

/**
 * A second start, after a first one in the same context has filled the store: milliseconds from
 * navigation start until home shows the results it kept, and until this start's own board replaces
 * them. Seen from inside the page, since the kept board may be up for a moment only.
 */
async function secondStart(browser: Browser, url: string): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    (key) => ((JSON.parse(localStorage.getItem(key) ?? '{}') as { results?: unknown[] }).results ?? []).length === 6,
    storeKeys.lastResults,
    { timeout: 30_000 },
  );
  await page.addInitScript(
    ([kept, fresh]) => {
      const seen: Record<string, number> = {};
      (window as unknown as { seen: Record<string, number> }).seen = seen;
      // inline, not a named function: tsx would wrap a named one in a helper the page does not have
      new MutationObserver(() => {
        if (seen.kept === undefined && document.querySelector(kept)) seen.kept = performance.now();
        if (seen.fresh === undefined && document.querySelector(fresh)) seen.fresh = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    },
    [KEPT_BOARD, FRESH_BOARD],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(FRESH_BOARD).first().waitFor({ state: 'visible', timeout: 30_000 });
  const seen = await page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
  await context.close();
  // a start whose own reply came before the kept board was drawn never showed the copy
  return [seen.kept ?? NaN, seen.fresh];
}

/** Bytes the first screen loads: the entry script and style sheet, raw and gzipped. */
function entrySizes(): { raw: number; gzip: number } {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(join(root, 'dist', f));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('Build the app first: npx vite build');
// The floor is served by the demo service from inside the build, beside the app.
await build({
  configFile: false,
  logLevel: 'warn',
  root: join(root, 'bench', 'floor'),
  base: './',
  build: { outDir: join(root, 'dist', 'bench-floor'), emptyOutDir: true, target: 'es2022' },
});
const demo = await startDemoService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const floor = `${demo.url}bench-floor/`;
  const base: number[] = [];
  const tabs: number[] = [];
  const draw: number[] = [];
  const kept: number[] = [];
  const fresh: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    base.push((await coldStart(browser, floor, ['[data-test=floor-draw]']))[0]);
    const [t, d] = await coldStart(browser, demo.url, ['[data-test=tab-home]', '[data-test=current-draw] [data-test=result-board]']);
    tabs.push(t);
    draw.push(d);
    const [k, f] = await secondStart(browser, demo.url);
    if (!Number.isNaN(k)) kept.push(k);
    fresh.push(f);
  }
  const b = median(base);
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const size = entrySizes();
  console.log(`Cold start, CPU slowed ${THROTTLE}x, median of ${RUNS} (baseline: a blank Vue page showing the current draw, ${ms(b)})`);
  console.log(`  tab bar shown:             ${ms(median(tabs))} (x${(median(tabs) / b).toFixed(1)})`);
  console.log(`  current draw's board shown: ${ms(median(draw))} (x${(median(draw) / b).toFixed(1)})`);
  console.log(`Second start, the store filled by a first one (kept results shown in ${kept.length} of ${RUNS} runs):`);
  if (kept.length) console.log(`  kept results shown:         ${ms(median(kept))} (x${(median(kept) / b).toFixed(1)})`);
  console.log(`  fresh board shown:          ${ms(median(fresh))} (x${(median(fresh) / b).toFixed(1)})`);
  console.log(`Entry script and styles: ${size.raw} bytes, ${size.gzip} bytes gzipped`);
} finally {
  await browser.close();
  await demo.stop();
}

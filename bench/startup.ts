// Start-up: how long a cold start takes until the tab bar shows and until the current draw from the
// service is on screen, in Chromium with the CPU slowed 4x; and what the first load downloads.
// Run after a build: npx vite build && npx tsx bench/startup.ts
// The baseline is a cold load of a blank page from the same server, measured in the same run.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, root, startDemoService } from '../tests/e2e/demoProcess';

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
const demo = await startDemoService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const blank = readdirSync(join(root, 'dist', 'img')).includes('back.svg') ? `${demo.url}img/back.svg` : demo.url;
  const base: number[] = [];
  const tabs: number[] = [];
  const draw: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    base.push((await coldStart(browser, blank, ['svg']))[0]);
    const [t, d] = await coldStart(browser, demo.url, ['[data-test=tab-home]', '[data-test=current-draw]']);
    tabs.push(t);
    draw.push(d);
  }
  const b = median(base);
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const size = entrySizes();
  console.log(`Cold start, CPU slowed ${THROTTLE}x, median of ${RUNS} (baseline: a blank page, ${ms(b)})`);
  console.log(`  tab bar shown:        ${ms(median(tabs))} (x${(median(tabs) / b).toFixed(1)})`);
  console.log(`  current draw shown:   ${ms(median(draw))} (x${(median(draw) / b).toFixed(1)})`);
  console.log(`Entry script and styles: ${(size.raw / 1024).toFixed(0)} KB, ${(size.gzip / 1024).toFixed(0)} KB gzipped`);
} finally {
  await browser.close();
  await demo.stop();
}

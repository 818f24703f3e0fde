// Start-up: how long a cold start takes until the tab bar shows and until the home screen's board of
// the current draw is on screen, in Chromium with the CPU slowed 4x; and what the first load downloads.
// Run after a build: npx vite build && npx tsx bench/startup.ts
//
// The baseline, measured the same way in the same run, is a blank Vue page (bench/floor) that makes
// the one request the home screen waits for and shows its answer: what is left above it is the app's.
// Every page is opened cold (a fresh browser context, nothing cached) and the pages take turns, run
// after run, in one browser, so a busy moment of the machine falls on all of them alike. Each round is
// made once as served and once through a proxy that holds every service reply back by LATENCY_MS, as
// a phone's network would.
//
// BENCH_BEFORE=<folder of another build> adds that build to the same rounds (for before/after figures
// measured together); BENCH_RUNS sets the number of runs per page.

import { existsSync, readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath, root, startDemoService, type DemoService } from '../tests/e2e/demoProcess';
import { storeKeys } from '../src/services/localstorage';

const RUNS = Number(process.env.BENCH_RUNS) || 11;
const THROTTLE = 4;
const LATENCY_MS = 150;

/** A moment of the start, named for the table: the first time its element is visible. */
interface Mark {
  name: string;
  selector: string;
}

/** What each page is timed to; the floor has one mark, the app several. */
const FLOOR_MARKS: Mark[] = [{ name: "floor's draw shown", selector: '[data-test=floor-draw]' }];
const APP_MARKS: Mark[] = [
  { name: 'tab bar shown', selector: '[data-test=tab-home]' },
  { name: "current draw's board shown", selector: '[data-test=current-draw] [data-test=result-board]' },
];
/** The mark that the targets are about. */
const BOARD = APP_MARKS[1].name;

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Records, inside the page, the first animation frame in which each selector matches a visible
 * element: no round trip to the test driver stands between the page and the figure. Plain text, so
 * that the script runner's helpers never end up in the page.
 */
function watchMarks(selectors: string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const found = (window.__marks = {});
    const check = () => {
      for (const s of selectors) {
        if (found[s] !== undefined) continue;
        const el = document.querySelector(s);
        if (el && el.checkVisibility()) found[s] = performance.now();
      }
      if (selectors.some((s) => found[s] === undefined)) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Milliseconds from navigation start until each mark, in a fresh context. */
async function coldStart(browser: Browser, url: string, marks: Mark[]): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const selectors = marks.map((m) => m.selector);
    await page.addInitScript(watchMarks(selectors));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (all) => all.every((s) => (window as unknown as { __marks: Record<string, number> }).__marks?.[s] !== undefined),
      selectors,
      { timeout: 30_000, polling: 100 },
    );
    const found = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    return selectors.map((s) => found[s]);
  } finally {
    await context.close();
  }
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

interface Sizes {
  raw: number;
  gzip: number;
}

/** Bytes the first screen loads: the entry script and what it imports at once, and the style sheets apart. */
function entrySizes(dist: string): { scripts: Sizes; styles: Sizes } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
  const sum = (names: string[]): Sizes => {
    let raw = 0;
    let gzip = 0;
    for (const f of names) {
      const body = readFileSync(join(dist, f));
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    return { raw, gzip };
  };
  return { scripts: sum(files.filter((f) => f.endsWith('.js'))), styles: sum(files.filter((f) => f.endsWith('.css'))) };
}

function printSizes(label: string, { scripts, styles }: { scripts: Sizes; styles: Sizes }): void {
  const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
  console.log(`${label}entry script and its imports: ${kb(scripts.raw)}, ${kb(scripts.gzip)} gzipped (target: 100 KB gzipped or less)`);
  console.log(`${label}style sheets: ${kb(styles.raw)}, ${kb(styles.gzip)} gzipped; together ${kb(scripts.gzip + styles.gzip)} gzipped`);
}

/** Forwards everything to `target`; the service's replies (under api/) come `delayMs` later. */
async function delayingProxy(target: string, delayMs: number): Promise<{ url: string; close(): Promise<void> }> {
  const to = new URL(target);
  const server: Server = createServer((req, res) => {
    // the request is read whole first, so nothing of it is lost while it waits
    const body: Buffer[] = [];
    req.on('data', (c: Buffer) => body.push(c));
    req.on('end', () => {
      const forward = () => {
        const upstream = request(
          { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host } },
          (reply) => {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
          },
        );
        upstream.on('error', () => res.destroy());
        upstream.end(Buffer.concat(body));
      };
      if (req.url?.includes('/api/')) setTimeout(forward, delayMs);
      else forward();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('proxy did not listen');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

interface Page {
  label: string;
  /** The page's address, relative to the server. */
  path: string;
  marks: Mark[];
  server: DemoService;
}

const dist = join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) throw new Error('Build the app first: npx vite build');
const before = process.env.BENCH_BEFORE;
if (before && !existsSync(join(before, 'index.html'))) throw new Error(`No build in ${before}`);

// The floor is served by the demo service from inside the build, beside the app.
await build({
  configFile: false,
  logLevel: 'warn',
  root: join(root, 'bench', 'floor'),
  base: './',
  build: { outDir: join(dist, 'bench-floor'), emptyOutDir: true, target: 'es2022' },
});
const demo = await startDemoService();
const demoBefore = before ? await startDemoService(undefined, { DEMO_STATIC_DIR: before }) : undefined;
const pages: Page[] = [
  { label: 'floor', path: 'bench-floor/', marks: FLOOR_MARKS, server: demo },
  { label: 'app', path: '', marks: APP_MARKS, server: demo },
  ...(demoBefore ? [{ label: 'app before', path: '', marks: APP_MARKS, server: demoBefore }] : []),
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
try {
  for (const latency of [0, LATENCY_MS]) {
    const proxies = new Map<DemoService, Awaited<ReturnType<typeof delayingProxy>>>();
    for (const p of pages) if (!proxies.has(p.server)) proxies.set(p.server, await delayingProxy(p.server.url, latency));
    // samples[page][mark]
    const samples = pages.map((p) => p.marks.map(() => [] as number[]));
    // A run that never reaches its marks is counted and left out, not silently averaged in.
    const unfinished = pages.map(() => 0);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, p] of pages.entries()) {
        try {
          const times = await coldStart(browser, proxies.get(p.server)!.url + p.path, p.marks);
          times.forEach((t, m) => samples[k][m].push(t));
        } catch {
          unfinished[k]++;
        }
      }
    }
    for (const proxy of proxies.values()) await proxy.close();

    const floor = median(samples[0][0]);
    console.log(
      `\nCold start, CPU slowed ${THROTTLE}x, ${latency ? `${latency} ms added to every service reply` : 'no added latency'}, ` +
        `median of ${RUNS} runs (the floor: a blank Vue page showing the current draw, ${floor.toFixed(0)} ms)`,
    );
    for (const [k, p] of pages.entries()) {
      if (k === 0) continue;
      for (const [m, mark] of p.marks.entries()) {
        const med = median(samples[k][m]);
        const spread = `${Math.min(...samples[k][m]).toFixed(0)}-${Math.max(...samples[k][m]).toFixed(0)}`;
        console.log(`  ${p.label.padEnd(11)} ${mark.name.padEnd(28)} ${ms(med)}  x${(med / floor).toFixed(2)}  (runs ${spread} ms)`);
      }
    }
    for (const [k, p] of pages.entries())
      if (unfinished[k]) console.log(`  ${p.label}: ${unfinished[k]} of ${RUNS} runs did not finish within 30 s`);
    const target = latency ? 1.15 : 1.5;
    const board = median(samples[1][APP_MARKS.findIndex((m) => m.name === BOARD)]);
    console.log(`  target for the board: x${target.toFixed(2)} or less; now x${(board / floor).toFixed(2)}`);
  }
  // A second start, the store filled by a first one: home shows the results it kept, then its own.
  const floors: number[] = [];
  const kept: number[] = [];
  const fresh: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    floors.push((await coldStart(browser, demo.url + 'bench-floor/', FLOOR_MARKS))[0]);
    const [k, f] = await secondStart(browser, demo.url);
    if (!Number.isNaN(k)) kept.push(k);
    fresh.push(f);
  }
  const floorNow = median(floors);
  console.log(
    `\nSecond start, the store filled by a first one, no added latency (kept results shown in ${kept.length} of ${RUNS} runs; floor ${floorNow.toFixed(0)} ms):`,
  );
  if (kept.length) console.log(`  kept results shown:          ${ms(median(kept))}  x${(median(kept) / floorNow).toFixed(2)}`);
  console.log(`  fresh board shown:           ${ms(median(fresh))}  x${(median(fresh) / floorNow).toFixed(2)}`);
  console.log('');
  printSizes('', entrySizes(dist));
  if (before) printSizes('before: ', entrySizes(before));
} finally {
  await browser.close();
  await demo.stop();
  await demoBefore?.stop();
}

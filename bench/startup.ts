// Start-up: how long a cold start takes until the tab bar shows and until the home screen's board of
// the current draw is on screen, in Chromium with the CPU slowed 4x; how much the main thread is held
// up just after; how a second and a third start do; and what the first load downloads.
// Run after a build: npx vite build && npx tsx bench/startup.ts
//
// The baseline, measured the same way in the same run, is a blank Vue page (bench/floor) that makes
// the one request the home screen waits for and shows its answer: what is left above it is the app's.
// A second floor (bench/floor-board), the same page drawing that answer as home's result board with
// the app's style sheets, is timed beside them for reference: the app's board against it is what the
// app costs beyond drawing the board itself. The targets are against the first floor.
// Every page is opened cold (a fresh browser context, nothing cached) and the pages take turns, run
// after run, in one browser, so a busy moment of the machine falls on all of them alike; ratios are
// the median of each run's own ratio to the floor's run beside it. Each round is made once as served
// and once through a proxy that holds every service reply back by LATENCY_MS, as a phone's network
// would.
//
// The pages are driven through the debugging protocol only (see cdpPage.ts): nothing of the test
// driver runs in them while they start. A mark is taken twice: in the first animation frame in which
// its element is visible, and when that frame's layout and paint are done; the targets are about the
// second. Before the rounds, one start is checked for scripts of anyone else's in the page.
//
// BENCH_DIST=<folder> times the build in that folder instead of dist/; BENCH_BEFORE=<folder of another
// build> adds that build to the cold rounds and the starts after the first (for before/after figures
// measured together); BENCH_RUNS sets the number of runs per page.

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromiumPath, root, startDemoService, type DemoService } from '../tests/e2e/demoProcess';
import { storeKeys } from '../src/services/localstorage';
import { CdpPage, foreignScripts, PAGE_CLOCK, watchSelectors, type LongTask, type MarkTimes } from './cdpPage';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const THROTTLE = 4;
const LATENCY_MS = 150;
/** Long tasks are counted that start within this long after the board's frame has ended. */
const AFTER_BOARD_MS = 1500;
const LONG_TASKS_TARGET_MS = 100;
const ENTRY_TARGET_KB = 100;

const BOARD = '[data-test=current-draw] [data-test=result-board]';
const FLOOR_MARKS = { draw: '[data-test=floor-draw]' };
const BOARD_FLOOR_MARKS = { draw: '[data-test=result-board]' };
const APP_MARKS = { tabs: '[data-test=tab-home]', board: BOARD };
/** On a start after the first: the results home kept from the last one, and then this start's own. */
const AGAIN_MARKS = {
  kept: `[data-test=results][data-results=last-known] ${BOARD}`,
  fresh: `[data-test=results][data-results=fresh] ${BOARD}`,
  /** whichever comes first: a start whose own answer is in before home is drawn shows no kept results */
  first: BOARD,
};

const CONTEXT = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const ARGS = ['--disable-gpu', '--no-first-run'];
/** How long a browser just started is left to its own start-up work before a page is timed in it. */
const LAUNCH_SETTLE_MS = 500;

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length ? (s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2) : NaN;
}

interface Start {
  marks: Record<string, MarkTimes>;
  /** The long tasks that started in the AFTER_BOARD_MS after the board's frame ended. */
  longTasks?: LongTask[];
}

/** A start in a fresh context: the marks from navigation start, and the long tasks after `watchAfter` if given. */
async function coldStart(browser: Browser, url: string, marks: Record<string, string>, watchAfter?: string): Promise<Start> {
  const context = await browser.newContext(CONTEXT);
  try {
    const p = await CdpPage.open(context, [PAGE_CLOCK, watchSelectors(marks)], THROTTLE);
    await p.navigate(url);
    const found = await p.marks(Object.keys(marks));
    const longTasks = watchAfter ? await p.longTasksAfter(found[watchAfter].ended, AFTER_BOARD_MS) : undefined;
    return { marks: found, longTasks };
  } finally {
    await context.close();
  }
}

/**
 * One start of a browser on the profile in `dir`, as a phone starts the app again: a new process,
 * the disk as it was left. The browser is given a moment after its own start first.
 */
async function withProfile<T>(dir: string, throttle: number, marks: Record<string, string>, run: (p: CdpPage) => Promise<T>): Promise<T> {
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: ARGS, ...CONTEXT });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const p = await CdpPage.open(context, [PAGE_CLOCK, watchSelectors(marks)], throttle, page);
    await new Promise((resolve) => setTimeout(resolve, LAUNCH_SETTLE_MS));
    return await run(p);
  } finally {
    await context.close();
  }
}

/** The floor beside the starts after the first: a cold start, but in a browser just started as theirs are. */
async function floorInNewBrowser(url: string, marks: Record<'draw', string>): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  try {
    return await withProfile(dir, THROTTLE, marks, async (p) => {
      await p.navigate(url);
      return (await p.marks(['draw'])).draw.ended;
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Again {
  /** When home showed the results it kept; undefined when this start's own came before they were drawn. */
  kept?: MarkTimes;
  fresh: MarkTimes;
  /** The first board of either. */
  first: MarkTimes;
}

/**
 * The second and third start on one profile, after a first one has filled the store and the
 * service worker has taken its copy of the app. The second start is apt to pay for writing the
 * scripts' compiled code to disk, which the third reads.
 */
async function startsAgain(url: string): Promise<{ again: Again[]; worker: boolean }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
  try {
    const worker = await withProfile(dir, 1, AGAIN_MARKS, async (p) => {
      await p.navigate(url);
      await p.waitFor(`(JSON.parse(localStorage.getItem(${JSON.stringify(storeKeys.lastResults)}) ?? '{}').results ?? []).length === 6`);
      // a second start while the worker is still copying the app would meet that work
      return p
        .waitFor<boolean>(`navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')`, 60_000, 250)
        .catch(() => false);
    });
    const again: Again[] = [];
    for (let n = 0; n < 2; n++) {
      again.push(
        await withProfile(dir, THROTTLE, AGAIN_MARKS, async (p) => {
          await p.navigate(url);
          const marks = await p.marks(['fresh', 'first']);
          // the start's own writes (the compiled code among them) get their time before the browser closes
          await p.waitFor(`performance.now() > ${marks.fresh.ended + AFTER_BOARD_MS}`);
          const kept = await p.evaluate<MarkTimes | undefined>('window.__bench.marks.kept');
          return { kept: kept?.ended === undefined ? undefined : kept, fresh: marks.fresh, first: marks.first };
        }),
      );
    }
    return { again, worker };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Fails when anything but the page's own scripts and ours ran in the page's main world during a start. */
async function checkMethod(browser: Browser, url: string, marks: Record<string, string>): Promise<void> {
  const context = await browser.newContext(CONTEXT);
  try {
    const p = await CdpPage.open(context, [PAGE_CLOCK, watchSelectors(marks)], THROTTLE);
    const foreign = await foreignScripts(p, new URL(url).origin, async () => {
      await p.navigate(url);
      await p.marks(Object.keys(marks));
    });
    if (foreign.length) throw new Error(`scripts not the page's ran in it during the start: ${foreign.map((s) => s.url).join(', ')}`);
  } finally {
    await context.close();
  }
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
  marks: Record<string, string>;
  server: DemoService;
}

/** A row of the closing table. */
interface Row {
  figure: string;
  value: string;
  ratio?: number;
  /** The ratio (or, without one, the value) it should not exceed, and how to show it. */
  target?: { limit: number; shown: string; of: number };
}

/** Each run's ratio of `app` to the floor's run beside it, over the runs that have both. */
function pairedRatio(app: (number | undefined)[], floor: (number | undefined)[]): number {
  return median(app.flatMap((a, i) => (a !== undefined && floor[i] !== undefined ? [a / floor[i]] : [])));
}

const defined = (values: (number | undefined)[]) => values.filter((v): v is number => v !== undefined);

const dist = resolve(process.env.BENCH_DIST ?? join(root, 'dist'));
if (!existsSync(join(dist, 'index.html'))) throw new Error(`Build the app first: npx vite build (no build in ${dist})`);
const before = process.env.BENCH_BEFORE;
if (before && !existsSync(join(before, 'index.html'))) throw new Error(`No build in ${before}`);

// The floors are served by the demo service from inside the build, beside the app.
for (const floor of ['floor', 'floor-board'])
  await build({
    configFile: false,
    logLevel: 'warn',
    root: join(root, 'bench', floor),
    base: './',
    plugins: [vue()],
    build: { outDir: join(dist, `bench-${floor}`), emptyOutDir: true, target: 'es2022' },
  });
const demo = await startDemoService(undefined, { DEMO_STATIC_DIR: dist });
const demoBefore = before ? await startDemoService(undefined, { DEMO_STATIC_DIR: before }) : undefined;
const pages: Page[] = [
  { label: 'floor', path: 'bench-floor/', marks: FLOOR_MARKS, server: demo },
  { label: 'app', path: '', marks: APP_MARKS, server: demo },
  ...(demoBefore ? [{ label: 'app before', path: '', marks: APP_MARKS, server: demoBefore }] : []),
  { label: 'board floor', path: 'bench-floor-board/', marks: BOARD_FLOOR_MARKS, server: demo },
];
const isFloor = (p: Page) => p.label === 'floor' || p.label === 'board floor';
const boardFloorAt = pages.findIndex((p) => p.label === 'board floor');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
const x = (r: number) => `x${r.toFixed(2)}`;
const rows: Row[] = [];
try {
  for (const p of pages) await checkMethod(browser, p.server.url + p.path, p.marks);
  console.log('Checked: during a start nothing but the page itself and the marks ran in the page.');

  for (const latency of [0, LATENCY_MS]) {
    const proxies = new Map<DemoService, Awaited<ReturnType<typeof delayingProxy>>>();
    for (const p of pages) if (!proxies.has(p.server)) proxies.set(p.server, await delayingProxy(p.server.url, latency));
    const round = latency ? `${latency} ms latency` : 'no latency';
    // starts[page][run]; a run that never reaches its marks is counted and left out, not averaged in
    const starts = pages.map(() => [] as (Start | undefined)[]);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, p] of pages.entries()) {
        starts[k].push(
          await coldStart(browser, proxies.get(p.server)!.url + p.path, p.marks, isFloor(p) ? undefined : 'board').catch(() => undefined),
        );
      }
    }
    const times = (k: number, mark: string, kind: keyof MarkTimes) => starts[k].map((s) => s?.marks[mark][kind]);
    const floor = { seen: times(0, 'draw', 'seen'), ended: times(0, 'draw', 'ended') };
    console.log(
      `\nCold start, CPU slowed ${THROTTLE}x, ${latency ? `${latency} ms added to every service reply` : 'no added latency'}, ` +
        `${RUNS} runs each; the floor (a blank Vue page showing the current draw): ` +
        `seen ${median(defined(floor.seen)).toFixed(0)} ms, frame ended ${median(defined(floor.ended)).toFixed(0)} ms`,
    );
    const boardFloor = { seen: times(boardFloorAt, 'draw', 'seen'), ended: times(boardFloorAt, 'draw', 'ended') };
    console.log(
      `  board floor (the same page drawing home's board): seen ${ms(median(defined(boardFloor.seen)))} ${x(pairedRatio(boardFloor.seen, floor.seen))}` +
        `   ended ${ms(median(defined(boardFloor.ended)))} ${x(pairedRatio(boardFloor.ended, floor.ended))}`,
    );
    rows.push({
      figure: `board floor's board frame ended, ${round}`,
      value: ms(median(defined(boardFloor.ended))),
      ratio: pairedRatio(boardFloor.ended, floor.ended),
    });
    for (const [k, p] of pages.entries()) {
      if (isFloor(p)) continue;
      for (const [mark, name] of [
        ['tabs', 'tab bar'],
        ['board', "current draw's board"],
      ]) {
        const line = (['seen', 'ended'] as const).map((kind) => {
          const t = times(k, mark, kind);
          return `${kind} ${ms(median(defined(t)))} ${x(pairedRatio(t, floor[kind]))}`;
        });
        const ended = defined(times(k, mark, 'ended'));
        const spread = `${Math.min(...ended).toFixed(0)}-${Math.max(...ended).toFixed(0)}`;
        console.log(`  ${p.label.padEnd(11)} ${name.padEnd(21)} ${line.join('   ')}  (frame ended in runs ${spread} ms)`);
      }
      const board = (['seen', 'ended'] as const).map((kind) => `${kind} ${x(pairedRatio(times(k, 'board', kind), boardFloor[kind]))}`);
      console.log(`  ${p.label.padEnd(11)} current draw's board against the board floor: ${board.join('   ')}`);
      const tasks = starts[k].flatMap((s) => (s?.longTasks ? [s.longTasks] : []));
      const total = tasks.map((t) => t.reduce((sum, task) => sum + task.duration, 0));
      console.log(
        `  ${p.label.padEnd(11)} long tasks in the ${AFTER_BOARD_MS} ms after the board: total ${ms(median(total))}, ` +
          `${median(tasks.map((t) => t.length))} of them (median; totals in runs ${Math.min(...total).toFixed(0)}-${Math.max(...total).toFixed(0)} ms)`,
      );
      if (k === 1) {
        const board = latency ? 1.15 : 1.5;
        for (const kind of ['seen', 'ended'] as const) {
          const t = times(k, 'board', kind);
          rows.push({
            figure: `board ${kind === 'seen' ? 'first seen' : 'frame ended'}, ${round}`,
            value: ms(median(defined(t))),
            ratio: pairedRatio(t, floor[kind]),
            target: { limit: board, shown: `<= ${x(board)}`, of: pairedRatio(t, floor[kind]) },
          });
        }
        const tabs = times(k, 'tabs', 'ended');
        rows.push({
          figure: `tab bar frame ended, ${round}`,
          value: ms(median(defined(tabs))),
          ratio: pairedRatio(tabs, floor.ended),
          target: { limit: 2, shown: `<= ${x(2)}`, of: pairedRatio(tabs, floor.ended) },
        });
        rows.push({
          figure: `long tasks ${AFTER_BOARD_MS / 1000} s after board, ${round}`,
          value: ms(median(total)),
          target: { limit: LONG_TASKS_TARGET_MS, shown: `<= ${LONG_TASKS_TARGET_MS} ms`, of: median(total) },
        });
        const ended = times(k, 'board', 'ended');
        rows.push({
          figure: `board frame ended, ${round}, against the board floor`,
          value: ms(median(defined(ended))),
          ratio: pairedRatio(ended, boardFloor.ended),
        });
      }
    }
    for (const [k, p] of pages.entries()) {
      const unfinished = starts[k].filter((s) => !s).length;
      if (unfinished) console.log(`  ${p.label}: ${unfinished} of ${RUNS} runs did not finish within 30 s`);
    }

    // Starts after the first, on a profile kept on disk, each beside a cold floor of the same moment
    // in a browser just started too.
    // The build before, when given, starts again on a profile of its own in the same runs.
    const againApps = pages.filter((p) => !isFloor(p));
    const floorAgain: (number | undefined)[] = [];
    const boardFloorAgain: (number | undefined)[] = [];
    const again = againApps.map(() => [] as (Again[] | undefined)[]);
    const workers = againApps.map(() => 0);
    for (let i = 0; i < RUNS; i++) {
      floorAgain.push(await floorInNewBrowser(proxies.get(demo)!.url + 'bench-floor/', FLOOR_MARKS).catch(() => undefined));
      boardFloorAgain.push(
        await floorInNewBrowser(proxies.get(demo)!.url + 'bench-floor-board/', BOARD_FLOOR_MARKS).catch(() => undefined),
      );
      for (const [k, p] of againApps.entries()) {
        const result = await startsAgain(proxies.get(p.server)!.url).catch(() => undefined);
        if (result?.worker) workers[k]++;
        again[k].push(result?.again);
      }
    }
    for (const proxy of proxies.values()) await proxy.close();
    console.log(
      `\nSecond and third start, ${round}, ${RUNS} runs (a new browser on the profile of a first start; the service worker ` +
        `was in place in ${workers.join(' and ')} of them); floor (cold, in a new browser) frame ended ${median(defined(floorAgain)).toFixed(0)} ms, ` +
        `board floor ${median(defined(boardFloorAgain)).toFixed(0)} ms ${x(pairedRatio(boardFloorAgain, floorAgain))}:`,
    );
    for (const [k, p] of againApps.entries())
      for (const [n, label] of ['second', 'third'].entries()) {
        const kept = again[k].map((a) => a?.[n].kept?.ended);
        const fresh = again[k].map((a) => a?.[n].fresh.ended);
        const first = again[k].map((a) => a?.[n].first.ended);
        const shown = defined(kept).length;
        console.log(
          `  ${p.label.padEnd(11)} ${label.padEnd(6)} kept results ${shown ? `${ms(median(defined(kept)))} ${x(pairedRatio(kept, floorAgain))}` : '   (never drawn)'}` +
            ` (drawn in ${shown} of ${RUNS})   fresh board ${ms(median(defined(fresh)))} ${x(pairedRatio(fresh, floorAgain))}` +
            `   first board of either ${ms(median(defined(first)))} ${x(pairedRatio(first, floorAgain))}` +
            (shown ? `   kept results against the board floor ${x(pairedRatio(kept, boardFloorAgain))}` : ''),
        );
        if (k > 0) continue;
        if (shown)
          rows.push({
            figure: `${label} start kept result, ${round}`,
            value: `${ms(median(defined(kept)))} (${shown}/${RUNS})`,
            ratio: pairedRatio(kept, floorAgain),
            target: { limit: 1, shown: `<= ${x(1)}`, of: pairedRatio(kept, floorAgain) },
          });
        else rows.push({ figure: `${label} start kept result, ${round}`, value: `never drawn (0/${RUNS})` });
        if (shown)
          rows.push({
            figure: `${label} start kept result, ${round}, against the board floor`,
            value: `${ms(median(defined(kept)))} (${shown}/${RUNS})`,
            ratio: pairedRatio(kept, boardFloorAgain),
          });
        rows.push({
          figure: `${label} start fresh board, ${round}`,
          value: ms(median(defined(fresh))),
          ratio: pairedRatio(fresh, floorAgain),
        });
        rows.push({
          figure: `${label} start first board, ${round}`,
          value: ms(median(defined(first))),
          ratio: pairedRatio(first, floorAgain),
        });
      }
  }
  console.log('');
  const sizes = entrySizes(dist);
  printSizes('', sizes);
  if (before) printSizes('before: ', entrySizes(before));
  const together = (sizes.scripts.gzip + sizes.styles.gzip) / 1000;
  rows.push({
    figure: 'script and styles before home, gzip',
    value: `${together.toFixed(1)} KB`,
    target: { limit: ENTRY_TARGET_KB, shown: `<= ${ENTRY_TARGET_KB} KB`, of: together },
  });

  console.log(`\nSummary (medians of ${RUNS} runs; ratios to the floor's run beside each; frame ended unless named):`);
  const width = Math.max(...rows.map((r) => r.figure.length));
  console.log(`  ${'figure'.padEnd(width)}  ${'median'.padStart(15)}  ${'ratio'.padStart(6)}  target`);
  for (const r of rows) {
    const met = r.target ? (r.target.of <= r.target.limit ? 'met' : 'NOT met') : '';
    console.log(
      `  ${r.figure.padEnd(width)}  ${r.value.padStart(15)}  ${(r.ratio === undefined ? '' : x(r.ratio)).padStart(6)}  ${r.target?.shown ?? ''} ${met}`,
    );
  }
} finally {
  await browser.close();
  await demo.stop();
  await demoBefore?.stop();
}

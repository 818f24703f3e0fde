// Scanner: how well the web scanner of a real build reads hard pictures of a paper ticket. Each case
// (a tilted slip, faded thermal paper, blur, poor light, distance, a finger over one end, a slip held
// at an angle) is played to Chromium's fake camera; the app is opened, the Scan tab tapped, and the
// scan left to end by itself. Per case and build: how often the code shown was saved (right), another
// ticket was saved (wrong: e.g. a 26-digit code taken as its first 18 digits, which is another
// ticket), some other text was taken (the app says the ticket is not found), or nothing was read in
// time; and the median time from the scanner view being ready to its accepting a code.
// Run after a build: npx vite build && npx tsx bench/scanner.ts
//
// BENCH_BUILD=<folder> scans with that build instead of dist/. BENCH_BEFORE=<folder of another build>
// adds that build: each run's video is scanned by both builds at the same moment, for before/after
// figures measured together. BENCH_RUNS runs per case (4); BENCH_CASES a pattern on the case names;
// BENCH_PARALLEL runs at a time (2, so 4 browsers with two builds); BENCH_WAIT_MS how long a scan may
// take before it counts as not read (8000); BENCH_SEED varies the tickets and pictures (1);
// BENCH_FRAME the camera's picture size (720x1280, the upright picture of a phone held upright;
// 1280x720 shows what a landscape camera gives an upright screen); BENCH_PICTURES=<folder> keeps a PNG of each case's first picture, to see what it showed.
// Whatever the figures, the bench ends with status 0: it reports, it never fails a build.

import { fork, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath, DEMO_TODAY, root, startDemoService, type DemoService } from '../tests/e2e/demoProcess';
import { framePng, handHeldPoses, itfWidths, slipFrame, writeSlipVideo, type SlipOptions } from '../tests/e2e/ticketPictures';
import { currentDraw, nextDraw, ticketCode18, ticketCode26 } from '../demo-service/data';

/** One picture video to render, sent to a renderer process. */
interface RenderRequest {
  id: number;
  file: string;
  options: SlipOptions;
  frames: number;
  handHeld: boolean;
  /** Where to keep a PNG of the first picture, if anywhere. */
  png?: string;
}
interface RenderReply {
  id: number;
  error?: string;
}

const RENDER_FLAG = '--render';

interface Case {
  name: string;
  digits: 18 | 26;
  /** The slip of one run; the run's number picks e.g. which end the finger covers. */
  slip(run: number): Partial<SlipOptions>;
  handHeld: boolean;
}

function cases(): Case[] {
  const kinds: { label: string; slip: (run: number) => Partial<SlipOptions>; steady?: boolean }[] = [
    ...[0, 5, 10, 12, 15, 20, 30].map((t) => ({ label: `tilt ${t}°`, slip: () => ({ tiltDeg: t }) })),
    ...[0, 10].map((t) => ({ label: `tilt ${t}° thermal`, slip: () => ({ tiltDeg: t, paper: 'thermal' as const }) })),
    ...[1.5, 2.5].map((b) => ({ label: `blur ${b} px`, slip: () => ({ blurPx: b }) })),
    ...[0.35, 0.15].map((l) => ({ label: `light ${l} noisy`, slip: () => ({ light: l, noise: 5 }) })),
    ...[2, 1.5, 1.2, 1].map((p) => ({ label: `${p.toFixed(1)} px a bar`, slip: () => ({ pxPerModule: p }) })),
    { label: 'finger over one end', slip: (run) => ({ finger: run % 2 ? ('right' as const) : ('left' as const) }) },
    ...[0.15, 0.3].map((k) => ({ label: `perspective ${k}`, slip: () => ({ perspective: k }) })),
    { label: 'tilt 8° hand-held', slip: () => ({ tiltDeg: 8 }) },
    { label: 'tilt 8° steady', slip: () => ({ tiltDeg: 8 }), steady: true },
  ];
  return kinds.flatMap((k) =>
    ([18, 26] as const).map((digits) => ({ name: `${digits} ${k.label}`, digits, slip: k.slip, handHeld: !k.steady })),
  );
}

/** A number from a text, for seeds that differ by case and run. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) % 1_000_003;
}

/** Whether an ITF pair begins like the stop pattern (a wide bar, a narrow space, a narrow bar). */
function endsLikeStop(pair: string): boolean {
  const w = itfWidths(pair);
  return w[4] > 1 && w[5] === 1 && w[6] === 1;
}

/**
 * The run's ticket: a draw with a result, or the next one, and a ticket number of the seed. In every
 * other pair of runs, digits 19 and 20 of a 26-digit code begin like the stop pattern, so that the
 * code cut short there reads as a whole 18-digit one; one ticket in five or six is like that, too
 * few for a handful of random runs to show.
 */
function codeOf(digits: 18 | 26, run: number, seed: number): string {
  const draw = run % 2 ? nextDraw(DEMO_TODAY)! : currentDraw(DEMO_TODAY)!;
  let ticketNo = String(seed % 10_000_000).padStart(7, '0');
  if (Math.floor(run / 2) % 2) {
    const pairs = [...Array(100).keys()].map((n) => String(n).padStart(2, '0')).filter(endsLikeStop);
    ticketNo = ticketNo.slice(0, 2) + pairs[seed % pairs.length] + ticketNo.slice(4);
  }
  const code = digits === 18 ? ticketCode18(draw.drawNo, ticketNo) : ticketCode26(draw.drawNo, ticketNo);
  return code;
}

type Kind = 'right' | 'wrong' | 'other' | 'none' | 'error';
interface Outcome {
  kind: Kind;
  /** From the scanner view being ready to its closing, measured in the page. */
  ms?: number;
  detail?: string;
}

interface Build {
  label: string;
  dir: string;
  demo?: DemoService;
}

/**
 * Records, inside the page, when the scanner view appears, when it is ready for taps and when it goes.
 * Plain text, so that the script runner's helpers never end up in the page.
 */
const WATCH_SCANNER = `(() => {
  const s = (window.__scan = {});
  const check = () => {
    const view = document.querySelector('[data-test=web-scanner]');
    const now = performance.now();
    if (view) {
      if (s.attached === undefined) s.attached = now;
      if (s.ready === undefined && view.dataset.ready === 'true') s.ready = now;
    } else if (s.attached !== undefined && s.removed === undefined) s.removed = now;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-ready'] });
})();`;

interface ScanTimes {
  attached?: number;
  ready?: number;
  removed?: number;
}
const scanTimes = (page: Page) => page.evaluate(() => (window as unknown as { __scan: ScanTimes }).__scan);
const ticketKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => /^.{18}$|^.{26}$/.test(k)));

async function scanOnce(build: Build, video: string, expected: string, args: string[], waitMs: number): Promise<Outcome> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await browser.newContext({
      baseURL: build.demo!.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      permissions: ['camera'],
      serviceWorkers: 'block',
      locale: 'en-GB',
      timezoneId: 'Asia/Kuala_Lumpur',
    });
    const page = await context.newPage();
    await page.addInitScript(WATCH_SCANNER);
    await page.goto('/');
    await page.waitForURL(/#\/tabs\/home$/, { timeout: 30_000 });
    const before = new Set(await ticketKeys(page));
    await page.locator('[data-test=tab-scan]').click();
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { __scan: ScanTimes }).__scan;
        return s.ready !== undefined || s.removed !== undefined;
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    // the limit is kept by the page's own clock, whatever keeps this process busy meanwhile
    await page.waitForFunction(
      (limit) => {
        const s = (window as unknown as { __scan: ScanTimes }).__scan;
        return s.removed !== undefined || performance.now() - (s.ready ?? 0) > limit;
      },
      waitMs,
      { timeout: waitMs + 30_000, polling: 50 },
    );
    let times = await scanTimes(page);
    if (times.removed === undefined) {
      await page
        .locator('[data-test=scanner-cancel]')
        .click({ timeout: 5_000 })
        .catch(() => undefined);
      await page.waitForTimeout(300);
      times = await scanTimes(page);
      const late = (await ticketKeys(page)).filter((k) => !before.has(k));
      return late.length
        ? { kind: late.includes(expected) && late.length === 1 ? 'right' : 'wrong', detail: `saved ${late.join(', ')} as the limit passed` }
        : { kind: 'none' };
    }
    const ms = times.removed - (times.ready ?? times.attached ?? times.removed);
    // the ticket is saved once the service has answered, then My Ticket shows it
    await page
      .waitForFunction(
        (known) =>
          document.querySelector('ion-alert') !== null ||
          (location.hash.endsWith('/tabs/ticket') &&
            Object.keys(localStorage).some((k) => /^.{18}$|^.{26}$/.test(k) && !known.includes(k))),
        [...before],
        { timeout: 8_000, polling: 100 },
      )
      .catch(() => undefined);
    const saved = (await ticketKeys(page)).filter((k) => !before.has(k));
    if (saved.length === 1 && saved[0] === expected) return { kind: 'right', ms };
    if (saved.length) return { kind: 'wrong', ms, detail: `saved ${saved.join(', ')}` };
    const alert = page.locator('ion-alert');
    if (await alert.count()) {
      const text = (
        await alert
          .first()
          .innerText()
          .catch(() => '')
      )
        .replace(/\s+/g, ' ')
        .trim();
      return { kind: 'other', ms, detail: `alert "${text}"` };
    }
    return { kind: 'other', ms, detail: `view closed, nothing saved, at ${await page.evaluate(() => location.hash)}` };
  } catch (e) {
    return { kind: 'error', detail: (e instanceof Error ? e.message : String(e)).split('\n')[0] };
  } finally {
    await browser.close();
  }
}

/** Renderer processes, each drawing one video at a time. */
class Renderers {
  private readonly idle: ChildProcess[] = [];
  private readonly waiting: { request: RenderRequest; done: (error?: string) => void }[] = [];
  /** What each busy renderer is drawing. */
  private readonly busy = new Map<ChildProcess, (error?: string) => void>();
  private readonly all: ChildProcess[] = [];
  private nextId = 0;

  constructor(count: number) {
    for (let i = 0; i < count; i++) {
      const child = fork(fileURLToPath(import.meta.url), [RENDER_FLAG], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
      child.on('message', (message: unknown) => {
        const done = this.busy.get(child);
        this.busy.delete(child);
        this.idle.push(child);
        this.pump();
        done?.((message as RenderReply).error);
      });
      // a renderer that dies fails its video, not the whole bench, which would otherwise wait for it
      child.on('exit', (code) => {
        this.busy.get(child)?.(`renderer exited with ${code}`);
        this.busy.delete(child);
      });
      this.all.push(child);
      this.idle.push(child);
    }
  }

  render(request: Omit<RenderRequest, 'id'>): Promise<void> {
    return new Promise((resolveRender, reject) => {
      this.waiting.push({
        request: { ...request, id: this.nextId++ },
        done: (error) => (error ? reject(new Error(error)) : resolveRender()),
      });
      this.pump();
    });
  }

  private pump(): void {
    while (this.idle.length && this.waiting.length) {
      const child = this.idle.shift()!;
      const { request, done } = this.waiting.shift()!;
      this.busy.set(child, done);
      child.send(request);
    }
  }

  close(): void {
    for (const child of this.all) if (child.connected) child.disconnect();
  }
}

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function filterOf(pattern: string | undefined): (name: string) => boolean {
  if (!pattern) return () => true;
  try {
    const re = new RegExp(pattern, 'i');
    return (name) => re.test(name);
  } catch {
    return (name) => name.toLowerCase().includes(pattern.toLowerCase());
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const runs = Number(process.env.BENCH_RUNS) || 4;
  const parallel = Number(process.env.BENCH_PARALLEL) || 2;
  const waitMs = Number(process.env.BENCH_WAIT_MS) || 8_000;
  const baseSeed = Number(process.env.BENCH_SEED) || 1;
  const pictures = process.env.BENCH_PICTURES ? resolve(process.env.BENCH_PICTURES) : undefined;
  const frame = /^(\d+)x(\d+)$/.exec(process.env.BENCH_FRAME ?? '720x1280');
  if (!frame || Number(frame[1]) % 2 || Number(frame[2]) % 2) throw new Error('BENCH_FRAME is an even width and height, e.g. 720x1280');
  const size = { width: Number(frame[1]), height: Number(frame[2]) };
  if (pictures) mkdirSync(pictures, { recursive: true });

  const builds: Build[] = [{ label: 'now', dir: resolve(process.env.BENCH_BUILD ?? join(root, 'dist')) }];
  if (process.env.BENCH_BEFORE) builds.push({ label: 'before', dir: resolve(process.env.BENCH_BEFORE) });
  for (const b of builds) if (!existsSync(join(b.dir, 'index.html'))) throw new Error(`No build in ${b.dir}: npx vite build first`);
  const selected = cases().filter((c) => filterOf(process.env.BENCH_CASES)(c.name));
  if (!selected.length) throw new Error(`no case matches ${process.env.BENCH_CASES}`);

  // the browser tests' own flags; their config wants to know the browser
  process.env.CHROMIUM_PATH ??= chromiumPath();
  const { chromiumArgs } = await import('../tests/e2e/playwright.config');

  const renderers = new Renderers(Math.max(1, Math.min(4, cpus().length - 2 * parallel * builds.length)));
  const videos = mkdtempSync(join(tmpdir(), 'zorvela-scan-bench-'));

  console.log(`Scanner: ${selected.length} cases, ${runs} runs each, builds: ${builds.map((b) => `${b.label} (${b.dir})`).join(', ')}`);
  console.log(`camera pictures ${size.width}x${size.height}, on a 390x844 phone screen`);
  if (size.width > size.height) {
    console.log('  (a landscape picture on an upright screen shows only its middle: what is out of view is hardly read)');
  }
  console.log(
    `a scan not accepted ${waitMs} ms after the view is ready counts as not read; ${parallel} runs at a time, ` +
      `each scanned by every build at once (${parallel * builds.length} browsers)\n`,
  );

  // One slot is one run of one case: one video, scanned by every build at once.
  interface Slot {
    c: Case;
    run: number;
    code: string;
    file: string;
    options: SlipOptions;
    video?: Promise<void>;
  }
  const slots: Slot[] = selected.flatMap((c, ci) =>
    Array.from({ length: runs }, (_, run) => {
      const seed = hash(`${baseSeed}|${c.name}|${run}`);
      const code = codeOf(c.digits, run, seed);
      const file = join(videos, `${ci}-${run}.y4m`);
      return { c, run, code, file, options: { text: code, seed, ...size, ...c.slip(run) } };
    }),
  );
  const lookahead = parallel + 2;
  const videoOf = (k: number): Promise<void> => {
    const slot = slots[k];
    slot.video ??= renderers.render({
      file: slot.file,
      options: slot.options,
      frames: slot.c.handHeld ? 10 : 4,
      handHeld: slot.c.handHeld,
      png: pictures && slot.run === 0 ? join(pictures, `${slot.c.name.replace(/[^a-z0-9.]+/gi, '-')}.png`) : undefined,
    });
    return slot.video;
  };

  const outcomes = new Map<string, Outcome[]>();
  const details: string[] = [];
  const casesLeft = new Map(selected.map((c) => [c.name, runs]));
  const caseStarted = new Map<string, number>();
  let next = 0;

  const runSlot = async (k: number) => {
    const slot = slots[k];
    for (let j = k; j < Math.min(slots.length, k + lookahead); j++) void videoOf(j).catch(() => undefined);
    caseStarted.set(slot.c.name, caseStarted.get(slot.c.name) ?? Date.now());
    let pictureError: string | undefined;
    await videoOf(k).catch((e: unknown) => (pictureError = e instanceof Error ? e.message : String(e)));
    // every build scans the same video at the same moment: a busy spell of the machine hits all alike
    const results = await Promise.all(
      builds.map(async (build): Promise<Outcome> =>
        pictureError ? { kind: 'error', detail: `picture: ${pictureError}` } : scanOnce(build, slot.file, slot.code, chromiumArgs, waitMs),
      ),
    );
    if (existsSync(slot.file)) unlinkSync(slot.file);
    results.forEach((outcome, b) => {
      const key = `${slot.c.name}|${builds[b].label}`;
      outcomes.set(key, [...(outcomes.get(key) ?? []), outcome]);
      if (outcome.detail)
        details.push(`  ${slot.c.name} [${builds[b].label}] run ${slot.run + 1}: ${outcome.kind}: ${outcome.detail} (shown ${slot.code})`);
    });
    const left = casesLeft.get(slot.c.name)! - 1;
    casesLeft.set(slot.c.name, left);
    if (left === 0) {
      const seconds = ((Date.now() - caseStarted.get(slot.c.name)!) / 1000).toFixed(0);
      const line = builds.map((b) => {
        const o = outcomes.get(`${slot.c.name}|${b.label}`) ?? [];
        const wrong = o.filter((x) => x.kind === 'wrong').length;
        return `${b.label} ${o.filter((x) => x.kind === 'right').length}/${o.length} right${wrong ? `, ${wrong} WRONG` : ''}`;
      });
      process.stderr.write(`${slot.c.name}: ${line.join('; ')} (${seconds} s)\n`);
    }
  };
  const worker = async () => {
    while (next < slots.length) await runSlot(next++);
  };

  try {
    for (const b of builds) b.demo = await startDemoService(DEMO_TODAY, { DEMO_STATIC_DIR: b.dir });
    await Promise.all(Array.from({ length: parallel }, worker));
  } finally {
    renderers.close();
    for (const b of builds) await b.demo?.stop();
    rmSync(videos, { recursive: true, force: true });
  }

  // the table
  const nameWidth = Math.max(4, ...selected.map((c) => c.name.length));
  const cols = ['right', 'wrong', 'other text', 'not read', 'ms to accept'];
  const cell = (v: string, i: number) => v.padStart(cols[i].length);
  const head = `${'case'.padEnd(nameWidth)} | ${builds.map((b) => `${b.label}: ${cols.join(' ')}`).join(' | ')}`;
  console.log(head);
  console.log('-'.repeat(head.length));
  const totals = new Map(builds.map((b) => [b.label, { wrong: 0, other: 0, runs: 0, errors: 0 }]));
  for (const c of selected) {
    const row = builds.map((b) => {
      const o = outcomes.get(`${c.name}|${b.label}`) ?? [];
      const count = (kind: Kind) => o.filter((x) => x.kind === kind).length;
      const times = o.filter((x) => x.kind === 'right' && x.ms !== undefined).map((x) => x.ms!);
      const t = totals.get(b.label)!;
      t.wrong += count('wrong');
      t.other += count('other');
      t.errors += count('error');
      t.runs += o.length;
      const values = [count('right'), count('wrong'), count('other'), count('none')].map(String);
      values.push(times.length ? median(times).toFixed(0) : '-');
      return `${' '.repeat(b.label.length + 2)}${values.map(cell).join(' ')}`;
    });
    console.log(`${c.name.padEnd(nameWidth)} | ${row.join(' | ')}`);
  }
  if (details.length) console.log(`\nReads that were not right, and runs that failed:\n${details.join('\n')}`);
  console.log('');
  console.log(
    `wrong reads (another ticket saved): ${builds.map((b) => `${b.label} ${totals.get(b.label)!.wrong} of ${totals.get(b.label)!.runs}`).join(', ')}; ` +
      `other text taken: ${builds.map((b) => `${b.label} ${totals.get(b.label)!.other}`).join(', ')}`,
  );
  for (const b of builds) {
    const t = totals.get(b.label)!;
    if (t.errors) console.log(`${b.label}: ${t.errors} runs failed before a scan could end (listed above); they are in no column`);
  }
  const wrongBuilds = builds.filter((b) => totals.get(b.label)!.wrong > 0);
  if (wrongBuilds.length) {
    console.log(
      `\n!!!!!!!! WRONG READS: ${wrongBuilds.map((b) => `${b.label} saved ${totals.get(b.label)!.wrong} tickets that were not the one shown`).join('; ')} !!!!!!!!`,
    );
  }
  console.log(`\n${((Date.now() - started) / 1000).toFixed(0)} s in all`);
}

// Drawing a video takes a few seconds of CPU: renderer processes draw the next runs' pictures while
// the browsers scan, and the bench's own event loop stays free to drive them.
if (process.argv[2] === RENDER_FLAG) {
  process.on('message', (message: unknown) => {
    const m = message as RenderRequest;
    try {
      writeSlipVideo(m.file, m.options, { frames: m.frames, handHeld: m.handHeld });
      if (m.png) {
        const first = slipFrame(m.handHeld ? handHeldPoses(m.options, 1)[0] : m.options);
        writeFileSync(m.png, framePng(first, m.options.width, m.options.height));
      }
      process.send!({ id: m.id } satisfies RenderReply);
    } catch (e) {
      process.send!({ id: m.id, error: e instanceof Error ? e.message : String(e) } satisfies RenderReply);
    }
  });
  process.on('disconnect', () => process.exit(0));
} else {
  await main();
}

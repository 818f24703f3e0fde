// My Ticket with many saved tickets, in Chromium with the CPU slowed 4x:
//   entry: from the tap on the My Ticket tab until the frame that first shows the newest rows drawn
//          has ended (its layout and paint done); the frame's start is shown too;
//   end:   from a jump to the end of the list (once it has settled) until the frame that first shows
//          the oldest row drawn inside the visible part of the list has ended.
// The baseline is the same tap on an empty store (the no-ticket message): every store size has a
// page of its own and they take turns, entry by entry, so the ratio is that of entries made side by
// side. The pages are driven through the debugging protocol only (see cdpPage.ts): nothing of the
// test driver runs in them.
//
// Run after a build: npx vite build && npx tsx bench/myticket.ts
// BENCH_DIST=<folder> times the build in that folder instead of dist/; BENCH_RUNS sets the entries
// per page, BENCH_SIZES the store sizes (0 is the baseline and always measured).
// To compare with an earlier version in the same run, build that version into a folder of its own
// (at its commit: npx vite build --outDir SOME_DIR) and pass it: npx tsx bench/myticket.ts --before SOME_DIR

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { chromiumPath, root, startDemoService, type DemoService } from '../tests/e2e/demoProcess';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../src/tickets/savedTickets';
import { CdpPage, PAGE_CLOCK, type MarkTimes } from './cdpPage';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const THROTTLE = 4;
const SIZES = [...new Set([0, ...(process.env.BENCH_SIZES ?? '500,5000').split(',').map(Number)])];
/** The store size the target is about, and the target: its entry at most this many times the empty list's. */
const TARGET_SIZE = 500;
const TARGET_RATIO = 1.5;
/** How long (ms) to wait for a list that is still growing before jumping anyway. */
const SETTLE_LIMIT = 20_000;
/**
 * How long (ms) to wait for the oldest row after the jump. A list that takes longer is measured
 * once, not again: a page that puts thousands of kit items on the page takes minutes.
 */
const END_LIMIT = 30_000;
/** How long (ms) an entry may take. */
const ENTRY_LIMIT = 60_000;
/** Rows that fill the first screen at 390x844. */
const SCREENFUL = 6;

/** `count` saved tickets of the three forms, in no time order. */
function tickets(count: number): TicketRecord[] {
  const out: TicketRecord[] = [];
  let seed = 12345;
  const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  for (let i = 0; i < count; i++) {
    const scanDate = new Date(Date.UTC(2025, 0, 1) + rand(700 * 86400) * 1000 + i);
    const drawNo = `${String(1 + rand(17)).padStart(2, '0')}/${25 + rand(2)}`;
    const first = String(1000000 + i * 100);
    const result = (['won', 'nomatch'] as const)[rand(2)];
    if (i % 3 === 0) {
      const code = `10${drawNo.replace('/', '')}0${String(i).padStart(5, '0')}${first}${String(i % 100).padStart(2, '0')}`.slice(0, 18);
      out.push(scanRecord({ code, drawNo, ticketNo: first, scanDate, result: i % 6 === 0 ? 'soon' : result }));
    } else if (i % 3 === 1) {
      out.push(rangeRecord({ drawNo, first, last: String(Number(first) + 99), scanDate, result }));
    } else {
      const numbers = Array.from({ length: 1 + rand(10) }, (_, k) => String(Number(first) + k));
      out.push(listRecord({ drawNo, numbers, scanDate, result }));
    }
  }
  // one record per id, as the store holds them
  return [...new Map(out.map((r) => [r.id, r])).values()];
}

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length ? (s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2) : NaN;
}

// Run in the page as text: tsx would wrap named functions in a helper the page does not have.
// A row counts once it is in the page, visible and, if it is made of kit items, they have rendered
// (the kit hides a component until then).
const PAGE_HELPERS = `
  const row = (id) => document.querySelector('[data-test="ticket-row"][data-id="' + id + '"]');
  const drawn = (el) => el !== null && el.checkVisibility() && [...el.querySelectorAll('ion-item')].every((i) => i.classList.contains('hydrated'));
  // the element that scrolls the list: the kit's content area keeps it in its shadow tree
  const scroller = async () => {
    for (let el = document.querySelector('[data-test="ticket-list"]'); el; el = el.parentElement) {
      if (el.tagName === 'ION-CONTENT') return el.getScrollElement();
      const overflow = getComputedStyle(el).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    }
    throw new Error('no scrolling list');
  };
`;

// Starts the watch for the newest rows (or the no-ticket message), then taps the tab.
const ENTER = `(() => {
  ${PAGE_HELPERS}
  const first = FIRST_IDS;
  const bench = window.__bench;
  delete bench.marks.entry;
  delete bench.marks.end;
  const ready = () => (first.length === 0 ? bench.visible('[data-test="no-ticket"]') : first.every((id) => drawn(row(id))));
  const t0 = performance.now();
  window.benchEnteredAt = t0;
  bench.watch('entry', ready, t0);
  document.querySelector('[data-test="tab-ticket"]').click();
  return true;
})()`;

// Waits until the page has not changed for a while (a list that grows in steps has finished), then
// starts the watch for the oldest row in view and jumps; tells how long after the tap elements were
// last added to or taken from the page (the kit's items draw themselves later, inside their own
// trees, which this does not see).
const JUMP_TO_END = `new Promise((resolve, reject) => {
  ${PAGE_HELPERS}
  const last = LAST_ID;
  const bench = window.__bench;
  let quietSince = performance.now();
  let lastChange = quietSince;
  const settle = new MutationObserver(() => (quietSince = lastChange = performance.now()));
  settle.observe(document.body, { childList: true, subtree: true });
  const waitingSince = performance.now();
  const waitQuiet = () => {
    const givenUp = performance.now() - waitingSince > SETTLE_LIMIT;
    if (!givenUp && performance.now() - quietSince < 400) return setTimeout(waitQuiet, 100);
    settle.disconnect();
    void jump(givenUp ? null : lastChange - window.benchEnteredAt).catch(reject);
  };
  const jump = async (busy) => {
    const el = await scroller();
    const inView = () => {
      const target = row(last);
      if (!drawn(target)) return false;
      const box = target.getBoundingClientRect();
      const view = el.getBoundingClientRect();
      return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    };
    bench.watch('end', inView, performance.now());
    el.scrollTop = el.scrollHeight;
    resolve(busy);
  };
  waitQuiet();
})`;

interface Entry {
  entry: MarkTimes;
  /** From the jump to the oldest row's frame ended; Infinity when it did not come within END_LIMIT. */
  end?: number;
  /** From the tap to the last element added or taken away before the jump; Infinity when the list never settled. */
  busy?: number;
}

/** One build's page with `records` saved, on its home tab, the CPU slowed. */
async function openSession(browser: Browser, url: string, records: TicketRecord[]) {
  const byTime = [...records].sort((a, b) => (a.scanDate < b.scanDate ? 1 : a.scanDate > b.scanDate ? -1 : 0));
  const firstIds = byTime.slice(0, SCREENFUL).map((r) => r.id);
  const lastId = byTime.at(-1)?.id;
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const fill = `localStorage.clear();
    for (const r of ${JSON.stringify(records)}) localStorage.setItem(r.id, JSON.stringify(r));`;
  const p = await CdpPage.open(context, [fill, PAGE_CLOCK]);
  const home = `location.hash.endsWith('#/tabs/home') && !document.querySelector('ion-loading')`;
  await p.navigate(url);
  await p.waitFor(home);
  await p.throttle(THROTTLE);
  const enter = ENTER.replace('FIRST_IDS', JSON.stringify(firstIds));
  const jump = lastId ? JUMP_TO_END.replace('LAST_ID', JSON.stringify(lastId)).replace('SETTLE_LIMIT', String(SETTLE_LIMIT)) : undefined;
  // Some saved tickets wait for a draw that is out by now: the app says at start that one has won.
  const dismissPopups = () =>
    p.evaluate(`Promise.all([...document.querySelectorAll('ion-alert')].map((a) => a.dismiss())).then(() => true)`);
  return {
    context,
    /** Enters My Ticket, jumps to the end and goes back home; the entry's times. */
    async once(): Promise<Entry> {
      await dismissPopups();
      await p.evaluate(enter);
      const entry = (await p.marks(['entry'], ENTRY_LIMIT)).entry;
      if (!jump) return this.home({ entry });
      const busy = (await p.evaluate<number | null>(jump)) ?? Infinity;
      const end = await p.marks(['end'], END_LIMIT).then(
        (m) => m.end.ended,
        () => Infinity,
      );
      if (!Number.isFinite(end)) return { entry, end, busy }; // still busy: no way back
      return this.home({ entry, end, busy });
    },
    async home(times: Entry): Promise<Entry> {
      await dismissPopups();
      await p.evaluate(`document.querySelector('[data-test="tab-home"]').click()`);
      await p.waitFor(
        `location.hash.endsWith('#/tabs/home') && !document.querySelector('[data-test="ticket-row"], [data-test="no-ticket"]')`,
      );
      return times;
    },
  };
}

type Session = Awaited<ReturnType<typeof openSession>>;

/**
 * The times of every page, `RUNS` entries each, the pages taking turns so that all meet the same
 * load on the machine. The first entry of each also loads the screen's code and is not counted,
 * unless the list is too slow to wait for again: then that one entry is all.
 */
async function measure(sessions: Session[]): Promise<Entry[][]> {
  const times: Entry[][] = sessions.map(() => []);
  const done = sessions.map(() => false);
  for (let run = 0; run < RUNS + 1; run++) {
    for (const [i, session] of sessions.entries()) {
      if (done[i]) continue;
      const t = await session.once();
      const tooSlow = t.end !== undefined && !Number.isFinite(t.end);
      if (run > 0 || tooSlow) times[i].push(t);
      if (tooSlow) {
        done[i] = true;
        // a page still busy would weigh on the others' entries
        await session.context.close();
      }
    }
  }
  return times;
}

/** Each entry's ratio to the baseline's entry made in the same turn. */
function pairedRatio(entries: Entry[], baseline: Entry[]): number {
  return median(entries.flatMap((e, i) => (baseline[i] ? [e.entry.ended / baseline[i].entry.ended] : [])));
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const builds: Array<{ name: string; dir: string }> = [];
const beforeDir = option('--before');
if (beforeDir) builds.push({ name: 'before', dir: resolve(beforeDir) });
builds.push({ name: beforeDir ? 'now' : '', dir: resolve(process.env.BENCH_DIST ?? join(root, 'dist')) });
for (const b of builds) if (!existsSync(join(b.dir, 'index.html'))) throw new Error(`No built app in ${b.dir}: npx vite build`);

const services: DemoService[] = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  for (const b of builds) services.push(await startDemoService(undefined, { DEMO_STATIC_DIR: b.dir }));
  console.log(`My Ticket, CPU slowed ${THROTTLE}x, median of ${RUNS} entries at 390x844`);
  console.log(`  entry: tap on the tab until the newest ${SCREENFUL} rows are drawn (baseline: the no-ticket message);`);
  console.log('         "seen" is the start of the first frame that shows them, the figure the end of that frame');
  console.log('  end:   jump to the end of the settled list until the oldest row is drawn in view');
  console.log(`  (rows added until: from the tap to the last element put on the page before the jump, at most ${SETTLE_LIMIT} ms)`);
  const ms = (v: number, limit = SETTLE_LIMIT) => (Number.isFinite(v) ? `${v.toFixed(0).padStart(6)} ms` : `> ${limit} ms`);
  // sessions[build][size]
  const sessions: Session[][] = [];
  for (const [i] of builds.entries()) {
    sessions.push([]);
    for (const count of SIZES) sessions[i].push(await openSession(browser, services[i].url, tickets(count)));
  }
  const all = await measure(sessions.flat());
  const summary: string[] = [];
  for (const [i, b] of builds.entries()) {
    const times = all.slice(i * SIZES.length, (i + 1) * SIZES.length);
    const baseline = times[SIZES.indexOf(0)];
    for (const [j, count] of SIZES.entries()) {
      const entries = times[j];
      const entry = median(entries.map((e) => e.entry.ended));
      const seen = median(entries.map((e) => e.entry.seen));
      const label = `${b.name.padEnd(beforeDir ? 7 : 0)}${String(count).padStart(5)} tickets:`;
      if (count === 0) {
        console.log(`  ${label} entry ${ms(entry)} (seen ${ms(seen)})`);
        continue;
      }
      const ratio = pairedRatio(entries, baseline);
      const end = median(entries.map((e) => e.end ?? NaN));
      const busy = median(entries.map((e) => e.busy ?? NaN));
      const runs = entries.length < RUNS ? ` (${entries.length} run)` : '';
      console.log(
        `  ${label} entry ${ms(entry)} x${ratio.toFixed(2)} (seen ${ms(seen)}), end ${ms(end, END_LIMIT)}, rows added until ${ms(busy)}${runs}`,
      );
      if (count === TARGET_SIZE)
        summary.push(
          `  ${b.name ? `${b.name}: ` : ''}My Ticket with ${count} tickets: entry ${ms(entry)}, x${ratio.toFixed(2)} the empty list's ` +
            `(target: x${TARGET_RATIO.toFixed(2)} or less, ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`,
        );
    }
  }
  if (summary.length) console.log(`\n${summary.join('\n')}`);
} finally {
  await browser.close();
  for (const s of services) await s.stop();
}

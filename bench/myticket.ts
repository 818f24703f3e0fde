// My Ticket with many saved tickets, in Chromium with the CPU slowed 4x:
//   entry: from the tap on the My Ticket tab to the second frame after the newest rows are drawn;
//   end:   from a jump to the end of the list (once it has settled) to the second frame after the
//          oldest row is drawn inside the visible part of the list.
// The baseline is the same tap on an empty store (the no-ticket message), same run.
//
// Run after a build: npx vite build && npx tsx bench/myticket.ts
// To compare with an earlier version in the same run, build that version into a folder of its own
// (at its commit: npx vite build --outDir SOME_DIR) and pass it: npx tsx bench/myticket.ts --before SOME_DIR
// The two builds are served side by side and take turns, entry by entry.

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, root, startDemoService, type DemoService } from '../tests/e2e/demoProcess';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../src/tickets/savedTickets';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const SIZES = (process.env.BENCH_SIZES ?? '0,500,5000').split(',').map(Number);
/** How long (ms) to wait for a list that is still growing before jumping anyway. */
const SETTLE_LIMIT = 20_000;
/**
 * How long (ms) to wait for the oldest row after the jump. A list that takes longer is measured
 * once, not again: a page that puts thousands of kit items on the page takes minutes.
 */
const END_LIMIT = 30_000;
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
  return s[Math.floor(s.length / 2)];
}

// Run in the page as text: tsx would wrap named functions in a helper the page does not have.
// A row counts once it is in the page and, if it is made of kit items, they have rendered (the kit
// hides a component until then).
const PAGE_HELPERS = `
  const row = (id) => document.querySelector('[data-test="ticket-row"][data-id="' + id + '"]');
  const drawn = (el) => el !== null && [...el.querySelectorAll('ion-item')].every((i) => i.classList.contains('hydrated'));
  const twoFrames = (fn) => requestAnimationFrame(() => requestAnimationFrame(fn));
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

const ENTER = `new Promise((resolve) => {
  ${PAGE_HELPERS}
  const first = FIRST_IDS;
  const t0 = performance.now();
  window.benchEnteredAt = t0;
  let done = false;
  const check = () => {
    if (done) return;
    const ready = first.length === 0 ? document.querySelector('[data-test="no-ticket"]') !== null : first.every((id) => drawn(row(id)));
    if (!ready) return;
    done = true;
    observer.disconnect();
    twoFrames(() => resolve(performance.now() - t0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  document.querySelector('[data-test="tab-ticket"]').click();
})`;

// Waits until the page has not changed for a while (a list that grows in steps has finished), then
// jumps; also tells how long after the tap elements were last added to or taken from the page (the
// kit's items draw themselves later, inside their own trees, which this does not see).
const JUMP_TO_END = `new Promise((resolve) => {
  ${PAGE_HELPERS}
  const last = LAST_ID;
  let quietSince = performance.now();
  let lastChange = quietSince;
  let busy = 0;
  const settle = new MutationObserver(() => (quietSince = lastChange = performance.now()));
  settle.observe(document.body, { childList: true, subtree: true });
  const waitingSince = performance.now();
  let timeout;
  const waitQuiet = () => {
    const givenUp = performance.now() - waitingSince > SETTLE_LIMIT;
    if (!givenUp && performance.now() - quietSince < 400) return setTimeout(waitQuiet, 100);
    settle.disconnect();
    busy = givenUp ? Infinity : lastChange - window.benchEnteredAt;
    void jump();
  };
  const jump = async () => {
    const el = await scroller();
    const t0 = performance.now();
    let done = false;
    const check = () => {
      if (done) return;
      const target = row(last);
      if (!drawn(target)) return;
      const box = target.getBoundingClientRect();
      const view = el.getBoundingClientRect();
      if (box.top < view.top - 1 || box.bottom > view.bottom + 1) return;
      done = true;
      observer.disconnect();
      el.removeEventListener('scroll', check);
      clearTimeout(timeout);
      twoFrames(() => resolve({ end: performance.now() - t0, busy }));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    el.addEventListener('scroll', check);
    timeout = setTimeout(() => {
      done = true;
      observer.disconnect();
      resolve({ end: Infinity, busy });
    }, END_LIMIT);
    el.scrollTop = el.scrollHeight;
    requestAnimationFrame(check);
  };
  waitQuiet();
})`;

type Entry = { entry: number; end?: number; busy?: number };

/** One build's page with `records` saved, on its home tab, the CPU slowed. */
async function openSession(browser: Browser, url: string, records: TicketRecord[]) {
  const byTime = [...records].sort((a, b) => (a.scanDate < b.scanDate ? 1 : a.scanDate > b.scanDate ? -1 : 0));
  const firstIds = byTime.slice(0, SCREENFUL).map((r) => r.id);
  const lastId = byTime.at(-1)?.id;
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const page = await context.newPage();
  await page.addInitScript((values) => {
    localStorage.clear();
    for (const r of values) localStorage.setItem(r.id, JSON.stringify(r));
  }, records);
  await page.goto('/');
  await page.waitForURL(/#\/tabs\/home$/);
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const enter = ENTER.replace('FIRST_IDS', JSON.stringify(firstIds));
  const jump = lastId
    ? JUMP_TO_END.replace('LAST_ID', JSON.stringify(lastId))
        .replace('SETTLE_LIMIT', String(SETTLE_LIMIT))
        .replace('END_LIMIT', String(END_LIMIT))
    : undefined;
  // Some saved tickets wait for a draw that is out by now: the app says at start that one has won.
  const dismissPopups = () =>
    page.evaluate(() =>
      Promise.all([...document.querySelectorAll('ion-alert')].map((a) => (a as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
    );
  return {
    context,
    /** Enters My Ticket, jumps to the end and goes back home; the entry's times. */
    async once(): Promise<Entry> {
      await dismissPopups();
      const entry = (await page.evaluate(enter)) as number;
      const after = jump ? ((await page.evaluate(jump)) as { end: number; busy: number }) : {};
      const times: Entry = { entry, ...after };
      if (times.end !== undefined && !Number.isFinite(times.end)) return times; // still busy: no way back
      await dismissPopups();
      await page.locator('[data-test="tab-home"]').click();
      await page.waitForURL(/#\/tabs\/home$/);
      await page.locator('[data-test="ticket-row"], [data-test="no-ticket"]').first().waitFor({ state: 'detached' });
      return times;
    },
  };
}

/**
 * Each build's times with `records` saved, `RUNS` entries each, the builds taking turns so that
 * both meet the same load on the machine. The first entry of each also loads the screen's code and
 * is not counted, unless the list is too slow to wait for again: then that one entry is all.
 */
async function measure(browser: Browser, urls: string[], records: TicketRecord[]): Promise<Entry[][]> {
  const sessions = [];
  for (const url of urls) sessions.push(await openSession(browser, url, records));
  const times: Entry[][] = urls.map(() => []);
  const done = urls.map(() => false);
  for (let run = 0; run < RUNS + 1; run++) {
    for (const [i, session] of sessions.entries()) {
      if (done[i]) continue;
      const t = await session.once();
      const tooSlow = t.end !== undefined && !Number.isFinite(t.end);
      if (run > 0 || tooSlow) times[i].push(t);
      if (tooSlow) done[i] = true;
    }
  }
  for (const session of sessions) await session.context.close();
  return times;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

const builds: Array<{ name: string; dir: string }> = [];
const beforeDir = option('--before');
if (beforeDir) builds.push({ name: 'before', dir: resolve(beforeDir) });
builds.push({ name: beforeDir ? 'now' : '', dir: join(root, 'dist') });
for (const b of builds) if (!existsSync(join(b.dir, 'index.html'))) throw new Error(`No built app in ${b.dir}: npx vite build`);

const services: DemoService[] = [];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  for (const b of builds) services.push(await startDemoService(undefined, { DEMO_STATIC_DIR: b.dir }));
  console.log(`My Ticket, CPU slowed ${THROTTLE}x, median of ${RUNS} entries at 390x844`);
  console.log(`  entry: tap on the tab until the newest ${SCREENFUL} rows are drawn (baseline: the no-ticket message)`);
  console.log('  end:   jump to the end of the settled list until the oldest row is drawn in view');
  console.log(`  (rows added until: from the tap to the last element put on the page before the jump, at most ${SETTLE_LIMIT} ms)`);
  const ms = (v: number, limit = SETTLE_LIMIT) => (Number.isFinite(v) ? `${v.toFixed(0).padStart(6)} ms` : `> ${limit} ms`);
  const baseline = new Map<string, number>();
  for (const count of SIZES) {
    const records = tickets(count);
    const all = await measure(
      browser,
      services.map((service) => service.url),
      records,
    );
    for (const [i, b] of builds.entries()) {
      const entries = all[i];
      const entry = median(entries.map((e) => e.entry));
      const label = `${b.name.padEnd(beforeDir ? 7 : 0)}${String(count).padStart(5)} tickets:`;
      if (count === 0) {
        baseline.set(b.name, entry);
        console.log(`  ${label} entry ${ms(entry)}`);
        continue;
      }
      const end = median(entries.map((e) => e.end ?? NaN));
      const busy = median(entries.map((e) => e.busy ?? NaN));
      const ratio = (entry / baseline.get(b.name)!).toFixed(1);
      const runs = entries.length < RUNS ? ` (${entries.length} run)` : '';
      console.log(`  ${label} entry ${ms(entry)} (x${ratio}), end ${ms(end, END_LIMIT)}, rows added until ${ms(busy)}${runs}`);
    }
  }
} finally {
  await browser.close();
  for (const s of services) await s.stop();
}

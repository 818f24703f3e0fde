// Time to build and paint My Ticket with many saved tickets, in Chromium with the CPU slowed 4x.
// Run after a build: npx vite build && npx tsx bench/myticket.ts
// Each figure is the median time from the tap on the My Ticket tab to the second frame after every
// row is in the page; the baseline is the same tap on an empty store (the no-ticket message), same run.

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath, root, startDemoService } from '../tests/e2e/demoProcess';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../src/tickets/savedTickets';

const RUNS = 9;
const THROTTLE = 4;
const SIZES = [0, 100, 500];
/** Rows that fill the first screen at 390x844. */
const SCREENFUL = 7;

/** `count` saved tickets of the three forms, in no time order. */
function tickets(count: number): TicketRecord[] {
  const out: TicketRecord[] = [];
  let seed = 12345;
  const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  for (let i = 0; i < count; i++) {
    const scanDate = new Date(Date.UTC(2025, 0, 1) + rand(700 * 86400) * 1000);
    const drawNo = `${String(1 + rand(17)).padStart(2, '0')}/${25 + rand(2)}`;
    const first = String(1000000 + i * 100);
    const result = (['won', 'nomatch'] as const)[rand(2)];
    if (i % 3 === 0) {
      const code = `10${drawNo.replace('/', '')}00${first.slice(0, 5)}0${first.slice(5)}${String(i % 100).padStart(2, '0')}`;
      out.push(scanRecord({ code, drawNo, ticketNo: first, scanDate, result: i % 6 === 0 ? 'soon' : result }));
    } else if (i % 3 === 1) {
      out.push(rangeRecord({ drawNo, first, last: String(Number(first) + 99), scanDate, result }));
    } else {
      const numbers = Array.from({ length: 1 + rand(10) }, (_, k) => String(Number(first) + k));
      out.push(listRecord({ drawNo, numbers, scanDate, result }));
    }
  }
  return out;
}

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Run in the page as text: tsx would wrap named functions in a helper the page does not have.
// A row counts once its item is drawn (Ionic hides a component until it has rendered).
const ENTER_AND_WAIT = `new Promise((resolve) => {
  const expected = EXPECTED;
  const screenful = Math.min(expected, SCREENFUL);
  const t0 = performance.now();
  const times = {};
  const drawn = () => document.querySelectorAll('[data-test="ticket-row"] ion-item.hydrated').length;
  const mark = (name) => {
    times[name] = -1;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      times[name] = performance.now() - t0;
      if (times.first > 0 && times.all > 0) resolve(times);
    }));
  };
  const check = () => {
    if (expected === 0) {
      if (document.querySelector('[data-test="no-ticket"]') && times.all === undefined) { mark('first'); mark('all'); }
      return;
    }
    const n = drawn();
    if (times.first === undefined && n >= screenful) mark('first');
    if (times.all === undefined && n === expected) mark('all');
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  document.querySelector('[data-test="tab-ticket"]').click();
})`;

/** Times of entering My Ticket with `count` saved tickets. */
type Entry = { first: number; all: number };

async function measure(browser: Browser, url: string, count: number): Promise<Entry[]> {
  const records = tickets(count);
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
  await page.locator('ion-loading').waitFor({ state: 'detached' }).catch(() => undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const times: Entry[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const script = ENTER_AND_WAIT.replace('EXPECTED', String(count)).replace('SCREENFUL', String(SCREENFUL));
    const t = (await page.evaluate(script)) as Entry;
    if (run > 0) times.push(t); // the first entry also loads the screen's code
    await page.locator('[data-test="tab-home"]').click();
    await page.waitForURL(/#\/tabs\/home$/);
    await page.locator('[data-test="ticket-row"], [data-test="no-ticket"]').first().waitFor({ state: 'detached' });
  }
  await context.close();
  return times;
}

if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('Build the app first: npx vite build');
const demo = await startDemoService();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  console.log(`My Ticket: tap on the tab until the rows are drawn, CPU slowed ${THROTTLE}x, median of ${RUNS} entries`);
  console.log(`  (first screen: the first ${SCREENFUL} rows; all: every row; baseline: the no-ticket message)`);
  let baseline = 0;
  const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
  for (const count of SIZES) {
    const entries = await measure(browser, demo.url, count);
    const first = median(entries.map((e) => e.first));
    const all = median(entries.map((e) => e.all));
    if (count === 0) {
      baseline = all;
      console.log(`  ${String(count).padStart(4)} tickets: ${ms(all)}`);
      continue;
    }
    const ratio = (v: number) => (v / baseline).toFixed(1);
    console.log(
      `  ${String(count).padStart(4)} tickets: first screen ${ms(first)} (x${ratio(first)}), all ${ms(all)} (x${ratio(all)})`,
    );
  }
} finally {
  await browser.close();
  await demo.stop();
}

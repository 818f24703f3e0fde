// Saved-ticket listing and range prize lines, timed. Run: npx tsx bench/tickets.ts
// Times are medians; the baseline is a bare walk of the same store (key, getItem, JSON.parse) in this run.

import { performance } from 'node:perf_hooks';
import { MemoryStorage } from '../src/services/memoryStorage';
import { createSavedTickets, listRecord, rangeRecord, scanRecord } from '../src/tickets/savedTickets';
import { rangePrizeLines } from '../src/tickets/prizeMatching';
import type { DrawResult } from '../src/services/replies';

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(runs: number, fn: () => unknown): number {
  for (let i = 0; i < Math.min(runs, 5); i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

/** A store of `count` tickets of all three forms, in no time order, beside drawDate and rangePrize. */
function filledStore(count: number): MemoryStorage {
  const storage = new MemoryStorage();
  const tickets = createSavedTickets(storage);
  storage.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
  storage.setItem('rangePrize', '[]');
  let seed = 12345;
  const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  for (let i = 0; i < count; i++) {
    const scanDate = new Date(Date.UTC(2015, 0, 1) + rand(2 * 365 * 86400) * 1000);
    const drawNo = `${String(1 + rand(18)).padStart(2, '0')}/${15 + rand(3)}`;
    const first = String(1000000 + i * 100);
    if (i % 3 === 0) {
      const code = `00${drawNo.replace('/', '')}00${first.slice(0, 5)}0${first.slice(5)}00`;
      tickets.saveTicket(scanRecord({ code, drawNo, ticketNo: first, scanDate, result: 'soon' }));
    } else if (i % 3 === 1) {
      tickets.saveTicket(rangeRecord({ drawNo, first, last: String(Number(first) + 99), scanDate, result: 'nomatch' }));
    } else {
      const numbers = Array.from({ length: 1 + rand(10) }, (_, k) => String(Number(first) + k));
      tickets.saveTicket(listRecord({ drawNo, numbers, scanDate, result: 'won' }));
    }
  }
  return storage;
}

function baselineWalk(storage: MemoryStorage): unknown[] {
  const out: unknown[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    if (key.length === 18 || key.length === 26) out.push(JSON.parse(storage.getItem(key)!));
  }
  return out;
}

// A reader parses each stored value once and reuses it while its text stays the same: "first" is a
// new reader's listing (every value parsed), "again" the same reader listing an unchanged store.
console.log('listing and sorting saved tickets (listTickets, listNewestFirst)');
for (const count of [1000, 10000]) {
  const storage = filledStore(count);
  const tickets = createSavedTickets(storage);
  const listed = tickets.listTickets().length;
  if (listed !== count) throw new Error(`listed ${listed} of ${count}`);
  const runs = count >= 10000 ? 30 : 100;
  const base = time(runs, () => baselineWalk(storage));
  const first = time(runs, () => createSavedTickets(storage).listTickets());
  const firstSorted = time(runs, () => createSavedTickets(storage).listNewestFirst());
  const again = time(runs, () => tickets.listTickets());
  const againSorted = time(runs, () => tickets.listNewestFirst());
  console.log(
    `  ${String(count).padStart(6)} tickets: first list ${first.toFixed(2)} ms, sorted ${firstSorted.toFixed(2)} ms;` +
      ` again ${again.toFixed(2)} ms, sorted ${againSorted.toFixed(2)} ms` +
      ` (bare walk ${base.toFixed(2)} ms, first sorted ratio ${(firstSorted / base).toFixed(2)})` +
      (count === 1000 ? `  target < 10 ms: ${firstSorted < 10 ? 'met' : 'NOT met'}` : ''),
  );
}

// a full prize list: three top prizes and ten of each of the six categories
const prizes: DrawResult['prizes'] = [
  { ticket_no: '1000042', type: '1st', amount: '500000' },
  { ticket_no: '2345678', type: '2nd', amount: '200000' },
  { ticket_no: '3456789', type: '3rd', amount: '100000' },
];
const categories: [string, string, number][] = [
  ['Bliss', '5000', 7],
  ['Sweet', '2000', 7],
  ['Glee', '1000', 7],
  ['Happy', '100', 4],
  ['Lucky', '50', 4],
  ['Bonus', '20', 4],
];
for (const [type, amount, digits] of categories) {
  for (let k = 0; k < 10; k++) {
    const n = digits === 7 ? 1000000 + k * 9973 : 1000 + k * 97;
    prizes.push({ ticket_no: String(n), type, amount });
  }
}
const draw: DrawResult = { draw_no: '04/16', draw_date: '2016-05-14', prizes };
const per = time(2000, () => rangePrizeLines(draw, '1000000', '1000099'));
const found = rangePrizeLines(draw, '1000000', '1000099');
console.log(
  `rangePrizeLines, 100-ticket range against ${prizes.length} prizes: ${(per * 1000).toFixed(1)} µs per call` +
    ` (${found.lines.length} lines, ${found.outcome})`,
);

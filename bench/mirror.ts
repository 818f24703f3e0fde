// The cost of the phone's copy of the store: bridge calls and time of the restore at start, and
// the time of saving tickets with and without the copy. Run: npx tsx bench/mirror.ts
// The preferences store is simulated with one macrotask per call, standing in for the native bridge;
// times are given as ratios against a restore that finds nothing lost, measured in the same run.

import { performance } from 'node:perf_hooks';
import { createMirroredStorage, type PreferencesLike } from '../src/services/mirroredStorage';
import { MemoryStorage } from '../src/services/memoryStorage';
import { createSavedTickets, scanRecord } from '../src/tickets/savedTickets';

const SIZES = [100, 500];

function bridge(items: Map<string, string>) {
  const counter = { calls: 0 };
  const later = <T>(run: () => T) => new Promise<T>((resolve) => setImmediate(() => (counter.calls++, resolve(run()))));
  const prefs: PreferencesLike = {
    get: ({ key }) => later(() => ({ value: items.get(key) ?? null })),
    set: ({ key, value }) => later(() => void items.set(key, value)),
    remove: ({ key }) => later(() => void items.delete(key)),
    keys: () => later(() => ({ keys: [...items.keys()] })),
  };
  return { prefs, counter };
}

const record = (i: number) =>
  scanRecord({
    code: String(100000000000000000n + BigInt(i)),
    drawNo: '04/16',
    ticketNo: '0123456',
    scanDate: new Date(Date.UTC(2026, 0, 1, 0, 0, i)),
    result: 'soon',
  });

async function run(size: number, warmUp = false): Promise<void> {
  const items = new Map<string, string>();
  for (let i = 0; i < size; i++) items.set(record(i).id, JSON.stringify(record(i)));

  const restoreOf = async (local: MemoryStorage) => {
    const b = bridge(items);
    const t0 = performance.now();
    const m = createMirroredStorage(local, b.prefs);
    await m.restore();
    return { ms: performance.now() - t0, calls: b.counter.calls };
  };
  const full = new MemoryStorage();
  for (const [k, v] of items) full.setItem(k, v);
  const intact = await restoreOf(full);
  const half = new MemoryStorage();
  [...items].slice(0, size / 2).forEach(([k, v]) => half.setItem(k, v));
  const partly = await restoreOf(half);
  const wiped = await restoreOf(new MemoryStorage());

  const saveTime = async (mirrored: boolean) => {
    const local = new MemoryStorage();
    const b = bridge(new Map());
    const m = createMirroredStorage(local, b.prefs);
    const tickets = createSavedTickets(mirrored ? m.storage : local);
    const t0 = performance.now();
    for (let i = 0; i < size; i++) tickets.saveTicket(record(i));
    const sync = performance.now() - t0;
    await m.settled();
    return { sync, calls: b.counter.calls };
  };
  const plain = await saveTime(false);
  const copied = await saveTime(true);

  if (warmUp) return;
  console.log(`${size} saved tickets`);
  console.log(`  restore, nothing lost:  ${intact.calls} bridge calls, 1.00x (${intact.ms.toFixed(1)} ms)`);
  console.log(
    `  restore, half lost:     ${partly.calls} bridge calls, ${(partly.ms / intact.ms).toFixed(2)}x (${partly.ms.toFixed(1)} ms)`,
  );
  console.log(`  restore, all lost:      ${wiped.calls} bridge calls, ${(wiped.ms / intact.ms).toFixed(2)}x (${wiped.ms.toFixed(1)} ms)`);
  console.log(
    `  saving all at once, with the copy against without (time the app waits): ${(copied.sync / plain.sync).toFixed(2)}x ` +
      `(${copied.sync.toFixed(1)} ms against ${plain.sync.toFixed(1)} ms), ${copied.calls} bridge calls afterwards`,
  );
}

await run(500, true);
for (const size of SIZES) await run(size);

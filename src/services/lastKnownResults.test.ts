/*
 * Tests the kept copy of draw results from three sides: the round trip through
 * `createLocalstorage` over a `MemoryStorage`, the merge done by `nextCopy`, and the source tree,
 * scanned for who imports the module or names its key. The store tests plant raw text under the
 * key, read it through `readLastKnown` and then look at the raw storage again, because reading
 * must not change it. The last group reads real files from disk, so it depends on the folder
 * layout and on how imports are written.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LAST_KNOWN_MOST, keepLastKnown, nextCopy, readLastKnown } from './lastKnownResults';
import { createLocalstorage, isTicketKey, storeKeys, type KeyValueStorage } from './localstorage';
import { MemoryStorage } from './memoryStorage';
import type { DrawResult } from './replies';

const KEY = storeKeys.lastResults;

/**
 * Date and prizes are the same for every draw, so two results differ by `draw_no` alone and the
 * merge tests need compare nothing else.
 */
const result = (draw_no: string): DrawResult => ({
  draw_no,
  draw_date: '2026-12-20',
  prizes: [
    { ticket_no: '1234567', type: '1st', amount: '3000000' },
    { ticket_no: '4321', type: 'Happy', amount: '100' },
  ],
  jackpot_no: '7654321',
  jackpot_amount: 1250000,
});

const draws = (list: readonly DrawResult[]) => list.map((r) => r.draw_no);

/**
 * Without `text` the key is absent; with an empty text the key exists and holds "". The raw
 * storage is returned beside the wrapper so that a test can see what is really stored.
 */
function store(text?: string) {
  const storage = new MemoryStorage();
  if (text !== undefined) storage.setItem(KEY, text);
  return { storage, $localstorage: createLocalstorage(storage) };
}

describe('the stored copy', () => {
  it('reads back what was kept, field for field, under a key that is not a ticket key', () => {
    const { storage, $localstorage } = store();
    // "03/26" must come back with its zero: draw numbers are compared by `sameDrawNumber` but kept
    // as they were written.
    const kept = [result('03/26'), result('2/26'), result('18/25')];
    expect(keepLastKnown($localstorage, kept)).toBe(true);
    expect(readLastKnown($localstorage)).toEqual(kept);
    expect(storage.key(0)).toBe(KEY);
    expect(isTicketKey(KEY)).toBe(false);
  });

  // A sound entry placed after or beside the broken part, to show that a later good draw doesn't
  // rescue a copy whose first entry fails.
  const good = JSON.stringify(result('3/26'));
  // The rows fail at different depths. A missing key or an empty text reaches `readCopy` as {} and
  // has no list; broken JSON throws in `getObject` and is caught in `readLastKnown`; the others
  // are turned down by `readCopy`. In the last row all seven draws, 9/26 down to 3/26, are well
  // formed, and the length alone (7 over 6) refuses them.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"results":[' + good],
    ['a bare list of results', `[${good}]`],
    ['no results member', '{}'],
    ['an empty list', '{"results":[]}'],
    ['results that are not a list', '{"results":"3/26"}'],
    ['an entry that is not an object', `{"results":[null,${good}]}`],
    ['an entry without a draw number', '{"results":[{"draw_date":"2026-12-20","prizes":[]}]}'],
    ['a draw number that is not N/Y', '{"results":[{"draw_no":"draw three","prizes":[]}]}'],
    ['a current draw of 99/99', `{"results":[${JSON.stringify(result('99/99'))},${good}]}`],
    ['a current draw 19 of its year', `{"results":[${JSON.stringify(result('19/26'))}]}`],
    ['a current draw 0 of its year', `{"results":[${JSON.stringify(result('0/26'))}]}`],
    ['a current draw of a three-digit year', `{"results":[${JSON.stringify(result('3/126'))}]}`],
    ['prizes that are a text', '{"results":[{"draw_no":"3/26","prizes":"none"}]}'],
    ['a winning number that is not digits', '{"results":[{"draw_no":"3/26","prizes":[{"ticket_no":"12a4","type":"Happy"}]}]}'],
    [
      'more draws than home holds',
      `{"results":[${['9', '8', '7', '6', '5', '4', '3'].map((n) => JSON.stringify(result(`${n}/26`))).join(',')}]}`,
    ],
  ])('is skipped, and left in the store, when it is %s', (_, text) => {
    const { storage, $localstorage } = store(text);
    expect(readLastKnown($localstorage)).toBeUndefined();
    // A missing key must still be missing (null), while an empty text must still be an empty text.
    expect(storage.getItem(KEY)).toBe(text ?? null);
  });

  // The current draw reads, so the copy still shows; it ends before its first bad entry, so that
  // no board stands where the draw before the one ahead of it should be.
  const entries = (...list: unknown[]) => JSON.stringify({ results: list.map((e) => (typeof e === 'string' ? result(e) : e)) });
  // In the last row 03/26 is the same draw as 3/26, so reading stops at the third entry and 1/26
  // is lost too, though it reads well by itself.
  it.each([
    ['a later draw of 99/99', entries('3/26', '2/26', '99/99', '18/25'), ['3/26', '2/26']],
    ['a later draw 19 of its year', entries('3/26', '19/25', '17/25'), ['3/26']],
    ['a later entry that is not an object', entries('3/26', '2/26', null, '18/25'), ['3/26', '2/26']],
    ['a later entry whose prizes are a text', entries('3/26', { draw_no: '2/26', prizes: 'none' }, '1/26'), ['3/26']],
    ['one draw twice, written two ways', entries('3/26', '2/26', '03/26', '1/26'), ['3/26', '2/26']],
  ])('with %s, is read up to that entry and left in the store as it was', (_, text, shown) => {
    const { storage, $localstorage } = store(text);
    expect(draws(readLastKnown($localstorage) ?? [])).toEqual(shown);
    expect(storage.getItem(KEY)).toBe(text);
  });

  it('is skipped when the store refuses to be read, and a refused write keeps the earlier copy', () => {
    const { storage } = store();
    const earlier = [result('3/26')];
    createLocalstorage(storage).setObject(KEY, { results: earlier });
    // Shares its entries with `storage` but throws on reads and writes, so what is really kept can
    // still be checked through a working wrapper.
    const refusing: KeyValueStorage = {
      get length() {
        return storage.length;
      },
      key: (i) => storage.key(i),
      // Becomes an 'unreadable' `StoreFailure` in the wrapper, which `readLastKnown` turns into
      // undefined.
      getItem: () => {
        throw new Error('blocked');
      },
      // Becomes a 'full' `StoreFailure`, which `keepLastKnown` answers with false instead of
      // throwing.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k) => storage.removeItem(k),
    };
    const $refusing = createLocalstorage(refusing);
    expect(readLastKnown($refusing)).toBeUndefined();
    expect(keepLastKnown($refusing, [result('4/26')])).toBe(false);
    expect(readLastKnown(createLocalstorage(storage))).toEqual(earlier);
  });
});

describe('nextCopy', () => {
  const earlier = ['3/26', '2/26', '1/26', '18/25', '17/25', '16/25'].map(result);
  // The merge looks for the last fresh draw in the earlier copy and goes on from there. With 4/26,
  // 3/26 it finds 3/26 at index 0 and adds draws until six are held, so 16/25 falls off the end.
  // With 4/26 alone there is no match, and joining the lists could hide a gap between them, so
  // nothing is added.
  it.each([
    [
      'the fresh current draw alone, the same as the copy: the copy goes on after it',
      ['03/26'],
      false,
      ['03/26', '2/26', '1/26', '18/25', '17/25', '16/25'],
    ],
    [
      'a count back cut short: the draws it did not reach are kept',
      ['3/26', '2/26'],
      false,
      ['3/26', '2/26', '1/26', '18/25', '17/25', '16/25'],
    ],
    [
      'a new current draw: the copy follows once the count back reaches it',
      ['4/26', '3/26'],
      false,
      ['4/26', '3/26', '2/26', '1/26', '18/25', '17/25'],
    ],
    ['a new current draw not yet counted back from: it stands alone', ['4/26'], false, ['4/26']],
    ['a finished count back: the fresh list stands alone', ['3/26', '2/26'], true, ['3/26', '2/26']],
  ])('%s', (_, fresh, complete, kept) => {
    // `earlier` is shared by all rows, which works because `nextCopy` adds only to its own slice
    // of the fresh list.
    const next = nextCopy(fresh.map(result), earlier, complete);
    expect(draws(next)).toEqual(kept);
    expect(next.length).toBeLessThanOrEqual(LAST_KNOWN_MOST);
  });

  it('without an earlier copy keeps the fresh list', () => {
    expect(draws(nextCopy([result('4/26')], undefined, false))).toEqual(['4/26']);
  });
});

describe('who may read the copy', () => {
  // Tickets are checked against a result fetched for the check, never against a kept copy: only the
  // home screen's controller may use this module, and the page's early paint of that screen.
  const src = fileURLToPath(new URL('..', import.meta.url));
  // Walks the folders recursively; an empty array from `flatMap` drops whatever is neither a
  // folder nor a .ts or .vue file.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : /\.(ts|vue)$/.test(name) ? [path] : [];
    });

  it('is imported by the home controller and the early paint alone', () => {
    // Test files are left out, since this one imports the module too. The pattern takes relative
    // imports with or without the services folder, and paths are joined with "/" so that the
    // expected list holds on Windows as well.
    const users = files(src)
      .filter((f) => !f.endsWith('.test.ts'))
      .filter((f) => /from\s+['"][./]*(?:services\/)?lastKnownResults['"]/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(src, f).split(sep).join('/'));
    expect(users.sort()).toEqual(['controllers/homeCtrl.ts', 'early/keptResults.ts']);
  });

  it('and its store key is named only where the key table and this module stand', () => {
    // A plain text search: even a comment or a string that mentions the key counts as naming it,
    // so another file that uses `storeKeys.lastResults` fails here.
    const named = files(src)
      .filter((f) => !f.endsWith('.test.ts'))
      .filter((f) => readFileSync(f, 'utf8').includes('lastResults'))
      .map((f) => relative(src, f).split(sep).join('/'));
    expect(named.sort()).toEqual(['services/lastKnownResults.ts', 'services/localstorage.ts']);
  });
});

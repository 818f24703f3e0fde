/*
 * Pins down what `createLocalstorage` promises its callers: defaults for missing or empty values,
 * the text forms written for dates and objects, and `StoreFailure` as the error for refused reads,
 * refused writes and broken JSON. Most tests write through one side, the wrapper or the raw
 * `MemoryStorage`, and check through the other, so an encoding error can't cancel itself out. The
 * rest cover the length rule that separates ticket keys from the app's own keys, and the long
 * date-time text in both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  StoreFailure,
  createLocalstorage,
  formatLocalDateTime,
  isTicketKey,
  parseLocalDateTime,
  storeKeys,
  type KeyValueStorage,
} from './localstorage';
import { MemoryStorage } from './memoryStorage';

/**
 * `quota` counts the characters of keys and values together; without it the store never refuses a
 * write.
 */
function fresh(quota?: number) {
  const storage = new MemoryStorage(quota);
  return { storage, $localstorage: createLocalstorage(storage) };
}

describe('get', () => {
  // Only null and "" bring in the default. The text "0" is there to catch a truthiness test,
  // though as a non-empty string it must come back as it is.
  it.each<[string, string | null, unknown, unknown]>([
    ['a missing key, no default', null, undefined, undefined],
    ['a missing key, a default', null, 'none', 'none'],
    ['an empty text, no default', '', undefined, undefined],
    ['an empty text, a default', '', 'none', 'none'],
    ['a stored text', 'Sat May 14 2016 19:30:00 GMT+0800', 'none', 'Sat May 14 2016 19:30:00 GMT+0800'],
    ['a stored text "0"', '0', 'none', '0'],
  ])('%s', (_, stored, fallback, expected) => {
    const { storage, $localstorage } = fresh();
    if (stored !== null) storage.setItem('drawDate', stored);
    // The call without a second argument goes through the overload that has no default, as a
    // caller would write it.
    const value = fallback === undefined ? $localstorage.get('drawDate') : $localstorage.get('drawDate', fallback);
    expect(value).toBe(expected);
  });
});

describe('set and setObject', () => {
  it('store text forms, replacing the earlier value under the same key', () => {
    const { storage, $localstorage } = fresh();
    $localstorage.set('drawDate', 'first');
    $localstorage.set('drawDate', 42);
    expect(storage.length).toBe(1);
    expect(storage.getItem('drawDate')).toBe('42');
    // The stored text depends on the time zone of the machine running the test, so it is checked
    // by the moment it parses back to and not letter by letter. Month 4 is May.
    $localstorage.set('drawDate', new Date(Date.UTC(2016, 4, 14, 11, 30)));
    expect(parseLocalDateTime(storage.getItem('drawDate')!)?.toISOString()).toBe('2016-05-14T11:30:00.000Z');
  });

  it('writes dates inside objects as ISO-8601 UTC texts with milliseconds, numbers as numbers', () => {
    const { storage, $localstorage } = fresh();
    $localstorage.setObject(storeKeys.rangePrize, [
      { ticketNo: '1234xxx', amount: '20', type: 'Bonus', bonusNo: 9, at: new Date(Date.UTC(2016, 4, 14, 11, 30)) },
    ]);
    expect(storage.getItem('rangePrize')).toBe(
      '[{"ticketNo":"1234xxx","amount":"20","type":"Bonus","bonusNo":9,"at":"2016-05-14T11:30:00.000Z"}]',
    );
    // `JSON.parse` doesn't revive dates: `at` went in as a Date and comes back as its ISO text.
    expect($localstorage.getObject('rangePrize')).toEqual([
      { ticketNo: '1234xxx', amount: '20', type: 'Bonus', bonusNo: 9, at: '2016-05-14T11:30:00.000Z' },
    ]);
  });

  it('a write the store refuses is a "full" failure and leaves the earlier value', () => {
    // The key `rangePrize` (10) with "[]" (2) uses 12 of the 40 characters. The one-ticket list is
    // 53 characters long, 63 with its key, so that write is refused.
    const { storage, $localstorage } = fresh(40);
    $localstorage.setObject('rangePrize', []);
    let failure: unknown;
    // The error is caught by hand so that its class, kind and key can each be checked on the same
    // object.
    try {
      $localstorage.setObject('rangePrize', [{ ticketNo: '1234567', amount: '5000', type: '1st' }]);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(StoreFailure);
    expect(failure).toMatchObject({ kind: 'full', key: 'rangePrize' });
    expect(storage.getItem('rangePrize')).toBe('[]');
    // `set` reports a refusal in the same way: 12 characters in use plus 8 for the key and 100 for
    // the value is over 40.
    expect(() => $localstorage.set('drawDate', 'x'.repeat(100))).toThrow(StoreFailure);
  });
});

describe('getObject', () => {
  it.each([
    ['a missing key', null],
    ['an empty text', ''],
  ])('%s gives an empty object', (_, stored) => {
    const { storage, $localstorage } = fresh();
    if (stored !== null) storage.setItem('rangePrize', stored);
    expect($localstorage.getObject('rangePrize')).toEqual({});
  });

  // "undefined" and "[1,]" look harmless but aren't JSON: the first is a bare word, the second has
  // a trailing comma.
  it.each(['{', 'undefined', 'Sat May 14 2016', '[1,]'])('a stored text %j that is not JSON is an "unreadable" failure', (text) => {
    const { storage, $localstorage } = fresh();
    storage.setItem('rangePrize', text);
    expect(() => $localstorage.getObject('rangePrize')).toThrow(
      expect.objectContaining({ name: 'StoreFailure', kind: 'unreadable', key: 'rangePrize' }),
    );
    // nothing is removed on the way
    expect(storage.getItem('rangePrize')).toBe(text);
  });

  it('a store that refuses to be read is an "unreadable" failure too', () => {
    // Only `getItem` throws. `get` and `getObject` share one inner read, so both must report the
    // failure and not pass it off as a missing key.
    const refusing: KeyValueStorage = {
      length: 0,
      key: () => null,
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    const $localstorage = createLocalstorage(refusing);
    expect(() => $localstorage.getObject('x')).toThrow(StoreFailure);
    expect(() => $localstorage.get('x')).toThrow(StoreFailure);
  });
});

describe('keys', () => {
  it('drawDate and rangePrize are never ticket keys', () => {
    expect([storeKeys.drawDate.length, storeKeys.rangePrize.length]).toEqual([8, 10]);
    expect(isTicketKey(storeKeys.drawDate) || isTicketKey(storeKeys.rangePrize)).toBe(false);
  });

  // Runs over the whole key table, so a key added later is checked without touching this test. One
  // of 18 or 26 characters would be taken for a ticket record.
  it.each(Object.entries(storeKeys))('%s is never a ticket key', (_, key) => {
    expect(isTicketKey(key)).toBe(false);
  });

  // Length alone decides, so a run of one letter is enough, with the neighbours on both sides of
  // 18 and 26.
  it.each([
    [17, false],
    [18, true],
    [19, false],
    [25, false],
    [26, true],
    [27, false],
  ])('a key of %i characters is a ticket key: %s, whoever wrote it', (length, expected) => {
    expect(isTicketKey('k'.repeat(length))).toBe(expected);
  });
});

describe('long date-time text', () => {
  // The offset is subtracted from the written time: 00:00 at -0330 is 03:30 UTC, and 05:00 at
  // +1400 is 15:00 UTC on the day before, here also the year before.
  it.each([
    ['without zone name', 'Sat May 14 2016 19:30:00 GMT+0800', '2016-05-14T11:30:00.000Z'],
    ['with zone name', 'Sat May 14 2016 19:30:00 GMT+0800 (Malaysia Time)', '2016-05-14T11:30:00.000Z'],
    ['negative half-hour offset', 'Thu Jan 01 2015 00:00:00 GMT-0330 (Newfoundland Standard Time)', '2015-01-01T03:30:00.000Z'],
    ['across the date line', 'Sun Jan 01 2017 05:00:00 GMT+1400', '2016-12-31T15:00:00.000Z'],
  ])('%s reads as the moment it names', (_, text, iso) => {
    expect(parseLocalDateTime(text)?.toISOString()).toBe(iso);
  });

  // Hour 25 passes the pattern and fails the range check. 30 February passes both, rolls over to 1
  // March, and is refused because the day is no longer 30.
  it.each([
    '',
    '2016-05-14T11:30:00.000Z',
    'Sat May 14 2016 19:30:00',
    'Sat May 31 2016 25:30:00 GMT+0800',
    'Sat Feb 30 2016 19:30:00 GMT+0800',
    'sat may 14 2016 19:30:00 GMT+0800',
    'Invalid Date',
  ])('%j is not a date-time text', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  // Built from local parts, so the comparison holds in whatever zone the test runs. `startsWith`
  // allows for the zone name that `toString` may add in brackets.
  it('is written in the form Date.prototype.toString gives, before its zone name', () => {
    const date = new Date(2016, 4, 14, 19, 30, 0);
    expect(date.toString().startsWith(formatLocalDateTime(date))).toBe(true);
  });
});

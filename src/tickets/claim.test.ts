/*
 * Tests which claim place a prize amount leads to, first for one amount and then for a set of
 * lines. Both paths read amounts through totalAmount, and 100,000 is the last value paid anywhere.
 */
import { describe, expect, it } from 'vitest';
import { claimPlace, claimPlaceOfLines } from './claim';

describe('where one prize is claimed', () => {
  it.each([
    [100000, 'anywhere'],
    [100001, 'mainOffice'],
    ['100000', 'anywhere'],
    ['100001', 'mainOffice'],
    ['100,000', 'anywhere'],
    ['100,001', 'mainOffice'],
    [' 3000000 ', 'mainOffice'],
    ['20', 'anywhere'],
    [0, 'anywhere'],
  ])('%j: %s', (amount, place) => {
    expect(claimPlace(amount)).toBe(place);
  });

  // The pattern in totalAmount takes digits with an optional fraction but no sign, so -200000 is
  // refused as number and as text. NaN and Infinity become words that fail it too.
  it.each([['RM100,000'], ['a lot'], [''], ['-200000'], [-200000], [Number.NaN], [Number.POSITIVE_INFINITY], [null], [undefined], [{}]])(
    'an amount that cannot be read (%j) names no place',
    (amount) => {
      expect(claimPlace(amount)).toBeUndefined();
    },
  );
});

describe('where the prizes of a range or list check are claimed', () => {
  // Each line is judged alone before the sum: 100000 and 100 both pass, but their 100100 is over
  // the limit, while 100000 and 0 stay on it.
  it.each([
    ['small prizes only', [{ amount: '1000' }, { amount: 20 }], 'anywhere'],
    // 100 tickets of RM2,000 each are 100 claims of RM2,000, not one of RM200,000
    ['many tickets of one front-four prize', [{ amount: '2000', bonusNo: 100 }], 'anywhere'],
    ['lines that stay within the limit together', [{ amount: '100000' }, { amount: '0' }], 'anywhere'],
    // the lines may fall on one ticket (3rd prize and a front-four prize): only the main office is sure
    ['lines above the limit together, each within it', [{ amount: '100000' }, { amount: '100' }], 'mainOffice'],
    ['one prize above the limit among small ones', [{ amount: '20' }, { amount: '1000000' }], 'mainOffice'],
    ['a prize above the limit beside an unreadable one', [{ amount: '?' }, { amount: 3000000 }], 'mainOffice'],
    ['an unreadable prize beside small ones', [{ amount: '1000' }, { amount: 'n/a' }], undefined],
    ['no prize', [], undefined],
  ])('%s', (_label, lines, place) => {
    expect(claimPlaceOfLines(lines)).toBe(place);
  });
});

/*
 * Checks which pieces of a text `wholeParts` marks as whole, and that joining all its pieces gives
 * the text back.
 */
import { describe, expect, it } from 'vitest';
import { wholeParts } from './wholeWords';

const whole = (text: string) =>
  wholeParts(text)
    .filter((p) => p.whole)
    .map((p) => p.text);

describe('the parts of a text kept on one line', () => {
  it.each([
    ['Search On Dec 22, 2026 - 7:30 PM', ['7:30 PM']],
    ['Draw Date 2026-12-05', ['2026-12-05']],
    ['Scanned On: 22/12/26', ['22/12/26']],
    ['Prize Amount RM100,000 and RM 2,000', ['RM100,000', 'RM 2,000']],
    ['Ticket No.: 3686240 - 59', ['3686240 - 59']],
    // a full range may break after its dash: each number stays whole
    ['0472000 - 0472009', ['0472000 -', '0472009']],
    ['公司注册号 98-004217', ['98-004217']],
    ['Winning number 3686249', ['3686249']],
    // short numbers and draw numbers break nowhere inside anyway
    ['Draw No.: 17/26, 4 tickets, 1234', []],
  ])('%s', (text, expected) => {
    // In "3686240 - 59" the numbers have seven and two digits, so the range is one part; in
    // "0472000 - 0472009" both have seven, so it becomes two. "1234" matches the pattern but has
    // fewer than five digits and is left unmarked.
    expect(whole(text)).toEqual(expected);
  });

  it('gives back the whole text, in order, cut only between parts', () => {
    const text = 'Won RM3,000,000 on 2026-12-05 at 10:15 AM: 0472000 - 0472009.';
    expect(
      wholeParts(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

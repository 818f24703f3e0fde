/*
 * Exercises the rules that decide which scanned code may be taken: first the filtering of one
 * picture, then the agreement of successive pictures, then the phone's single picture. The
 * agreement cases feed an Agreement picture by picture, because it carries a candidate and the ITF
 * texts it has seen from one call to the next, so the order of the pictures is part of each case.
 */
import { describe, expect, it } from 'vitest';
import { Agreement, singleReading, wholeReadings, type FrameReading } from './readings';

// A 26-digit ticket and its first and last 18 digits, which read as other tickets.
const long = '20231126002226000123405642';
const head = long.slice(0, 18);
/**
 * 26 digits less the first 8 leave the last 18.
 */
const tail = long.slice(8);
/**
 * Neither the start nor the end of the long ticket, so the two can stand in one picture without
 * either being dropped as a part.
 */
const other18 = '100416001234506742';
const r = (text: string, format = 'itf'): FrameReading => ({ format, text });

describe('whole codes of one picture', () => {
  it.each([
    ['a ticket alone', [r(long)], [r(long)]],
    ['the start of a longer code is dropped', [r(head), r(long)], [r(long)]],
    ['the end of a longer code is dropped', [r(long), r(tail)], [r(long)]],
    ['a part of a code of a length no ticket has is dropped too', [r(head), r(long + '00')], [r(long + '00')]],
    ['two tickets side by side stay two', [r(other18), r(long)], [r(other18), r(long)]],
    ['the same text twice is one reading', [r(long), r(long)], [r(long)]],
    ['a QR text that starts an ITF one is no part of it', [r('1004', 'qr_code'), r(other18)], [r('1004', 'qr_code'), r(other18)]],
    ['formats no ticket uses, and empty texts, are dropped', [r('4006381333931', 'ean_13'), r('')], []],
  ])('%s', (_name, readings, whole) => {
    // The order matters here too: the filters keep the readings in the order they came, and the
    // first of two equal readings stays.
    expect(wholeReadings(readings)).toEqual(whole);
  });
});

describe('two successive pictures must agree', () => {
  // Each case: the readings of successive pictures, and the picture at which a text is taken (-1: none).
  it.each([
    ['the same text twice', [[r(other18)], [r(other18)]], 1, other18],
    [
      'a misread between two good reads restarts the count',
      [[r(other18)], [r('100416001234506743')], [r(other18)], [r(other18)]],
      3,
      other18,
    ],
    ['pictures without a reading neither confirm nor break', [[r(other18)], [], [r(other18)]], 2, other18],
    ['the same text in another format does not confirm', [[r(other18)], [r(other18, 'code_128')], [r(other18, 'code_128')]], 2, other18],
    ['a QR action text', [[r('showHowToUse', 'qr_code')], [r('showHowToUse', 'qr_code')]], 1, 'showHowToUse'],
    // a steady text no ticket has is taken: the flow then says the ticket was not found
    ['an ITF code of another length, steady', [[r('12345678')], [r('12345678')]], 1, '12345678'],
    // the tilted 26-digit ticket: its head twice in a row would be saved as another ticket
    ['the head, then the whole: the whole breaks the head', [[r(head)], [r(long)], [r(long)]], 2, long],
    [
      'the head and the whole in one picture count as the whole',
      [
        [r(head), r(long)],
        [r(long), r(head)],
      ],
      1,
      long,
    ],
    ['the head alone between two wholes breaks the count', [[r(long)], [r(head)], [r(long)], [r(long)]], 3, long],
    ['once the whole was seen, its head never wins', [[r(long)], [r(head)], [r(head)], [r(head)]], -1, undefined],
    ['a longer reading of another length breaks the candidate', [[r(head)], [r(long.slice(0, 22))], [r(head)]], -1, undefined],
    [
      'two tickets in view cannot tell which is meant',
      [
        [r(other18), r(long)],
        [r(other18), r(long)],
        [r(long), r(other18)],
      ],
      -1,
      undefined,
    ],
  ] as const)('%s', (_name, pictures, takenAt, text) => {
    // A new instance for each row; ITF texts seen in an earlier row would otherwise still rule out
    // their heads.
    const a = new Agreement();
    // For head, long, long: picture 0 makes the head the candidate, picture 1 has another ITF text
    // and so replaces it with the long one, picture 2 confirms that, which gives takenAt 2.
    const results = pictures.map((p) => a.next(p));
    // Finds the first picture that gave a text, counted from 0; findIndex gives -1 when none did,
    // and the text below is then undefined.
    expect(results.findIndex((x) => x !== undefined)).toBe(takenAt);
    expect(results.find((x) => x !== undefined)?.text).toBe(text);
  });

  it('with a QR code and a ticket in view, the one read in both pictures', () => {
    const a = new Agreement();
    expect(a.next([r('showTermsOfUse', 'qr_code'), r(other18)])).toBeUndefined();
    // The QR text came first in the first picture, so it became the candidate. The confirmation
    // looks only at readings of the candidate's format, so the ticket listed first here does not
    // disturb it.
    expect(a.next([r(other18), r('showTermsOfUse', 'qr_code')])).toEqual(r('showTermsOfUse', 'qr_code'));
  });

  it('a restart after a taken code needs two new pictures and keeps what was seen', () => {
    const a = new Agreement();
    a.next([r(long)]);
    expect(a.next([r(long)])).toEqual(r(long));
    a.restart();
    // One picture only makes the candidate, even straight after another code was taken.
    expect(a.next([r(other18)])).toBeUndefined();
    expect(a.next([r(other18)])).toEqual(r(other18));
    // the 26-digit ticket still in view, read by its head: never another ticket
    a.restart();
    // restart() cleared the candidate but not the seen ITF texts, so the head is still known as a
    // part of the long ticket and never becomes a candidate, however often it repeats.
    expect([a.next([r(head)]), a.next([r(head)]), a.next([r(head)])]).toEqual([undefined, undefined, undefined]);
  });
});

describe("the phone scanner's picture", () => {
  it.each([
    ['one code', [r(long)], r(long)],
    ['its head beside it is dropped', [r(head), r(long)], r(long)],
    ['two codes cannot tell which is meant: a text that is no ticket', [r(other18), r(long)], r('')],
    ['a ticket beside an action code: neither', [r('showHowToUse', 'qr_code'), r(long)], r('', 'qr_code')],
    ['nothing usable', [r('4006381333931', 'ean_13')], undefined],
  ])('%s', (_name, readings, taken) => {
    // With two whole readings the text is empty and the format is that of the first, hence
    // "qr_code" in the row where the action code leads.
    expect(singleReading(readings)).toEqual(taken);
  });
});

/*
 * Fixes the rules by which ticket numbers are matched against a draw's prize list, for a single
 * ticket, a range and a list of numbers. A seven-digit entry must equal the whole number, while a
 * four-digit entry wins on the first four digits. The three forms differ on purpose in which
 * front-four matches count and in the order of their lines, so a rule proven for one must not be
 * carried over to another. Hand-written draws cover the edges, and random draws at the end check
 * that the short outcome and the detailed lines agree.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { listPrizeLines, matchList, matchRange, matchSingle, rangePrizeLines, type PrizeLine } from './prizeMatching';
import type { DrawData, DrawResult } from '../services/replies';

/**
 * All three members are strings, so swapping two of them in a case still compiles and only shows
 * up as a wrong match.
 */
type Entry = [ticket_no: string, type: string, amount: string];

/**
 * Prizes keep the order of the arguments. Several cases below depend on it, since the first of two
 * equal entries, or an entry standing before another, can decide the result.
 */
const draw = (...entries: Entry[]): DrawResult => ({
  draw_no: '04/16',
  draw_date: '2016-05-14',
  prizes: entries.map(([ticket_no, type, amount]) => ({ ticket_no, type, amount })),
});

/**
 * A draw without a result is an empty list, not a draw object with empty prizes; that difference
 * separates "soon" from "nomatch" for a single ticket.
 */
const NOT_DRAWN: DrawData = [];
const NO_PRIZES = draw();
// a raw reply without a prizes member, as another caller might hand it over
const WITHOUT_PRIZES = { draw_no: '04/16', draw_date: '2016-05-14' } as unknown as DrawData;

const exact = (ticketNo: string, type: string, amount: string): PrizeLine => ({ ticketNo, amount, type, matchKind: 'exact' });
/**
 * List lines are expected without bonusNo and range lines with it, so the key is added only when a
 * count is given.
 */
const front = (four: string, type: string, amount: string, bonusNo?: number): PrizeLine =>
  bonusNo === undefined
    ? { ticketNo: `${four}xxx`, amount, type, matchKind: 'frontFour' }
    : { ticketNo: `${four}xxx`, amount, type, matchKind: 'frontFour', bonusNo };

describe('a draw without result, or without prizes', () => {
  it('single ticket: "soon" only while the draw has no result', () => {
    expect(matchSingle(NOT_DRAWN, '1234567')).toEqual({ outcome: 'soon' });
    expect(matchSingle(NO_PRIZES, '1234567')).toEqual({ outcome: 'nomatch' });
    expect(matchSingle(WITHOUT_PRIZES, '1234567')).toEqual({ outcome: 'nomatch' });
  });

  // Unlike a single ticket, a range or list does not report "soon": a draw without result gives
  // "nomatch", the same as a draw without winners.
  it.each([
    ['not drawn', NOT_DRAWN],
    ['an empty prize list', NO_PRIZES],
    ['no prizes member', WITHOUT_PRIZES],
  ])('range and list: "nomatch" and no lines when %s', (_, reply) => {
    expect(matchRange(reply, '1234560', '1234569')).toBe('nomatch');
    expect(rangePrizeLines(reply, '1234560', '1234569')).toEqual({ lines: [], outcome: 'nomatch' });
    expect(matchList(reply, ['1234567'])).toBe('nomatch');
    expect(listPrizeLines(reply, ['1234567'])).toEqual({ lines: [], outcome: 'nomatch' });
  });
});

describe('matchSingle', () => {
  // An exact match wins wherever it stands in the prize list; the front four is the answer only
  // when no entry equals the whole number. The entry comes back as it was in the reply, while
  // shownNo carries the full number or the front four with "xxx".
  it.each<[string, DrawResult, string, unknown]>([
    [
      'an exact match',
      draw(['7654321', '1st', '500000'], ['1234567', '2nd', '200000']),
      '1234567',
      { outcome: 'won', entry: { ticket_no: '1234567', type: '2nd', amount: '200000' }, shownNo: '1234567' },
    ],
    [
      'an exact match hides a front-four match standing before it',
      draw(['1234', 'Happy', '100'], ['1234567', 'Bliss', '5000']),
      '1234567',
      { outcome: 'won', entry: { ticket_no: '1234567', type: 'Bliss', amount: '5000' }, shownNo: '1234567' },
    ],
    [
      'a front-four match shows the front four and xxx',
      draw(['7654321', '1st', '500000'], ['1234', 'Lucky', '50']),
      '1234999',
      { outcome: 'won', entry: { ticket_no: '1234', type: 'Lucky', amount: '50' }, shownNo: '1234xxx' },
    ],
    [
      'of two four-digit entries on the same number only the first counts',
      draw(['1234', 'Happy', '100'], ['1234', 'Lucky', '50']),
      '1234999',
      { outcome: 'won', entry: { ticket_no: '1234', type: 'Happy', amount: '100' }, shownNo: '1234xxx' },
    ],
    [
      'a ticket number beginning with 0 matches the same seven characters',
      draw(['1123456', 'Glee', '1000'], ['0123456', 'Glee', '1000']),
      '0123456',
      { outcome: 'won', entry: { ticket_no: '0123456', type: 'Glee', amount: '1000' }, shownNo: '0123456' },
    ],
    [
      'its front four keeps the 0',
      draw(['1230', 'Bonus', '20'], ['0123', 'Bonus', '20']),
      '0123999',
      { outcome: 'won', entry: { ticket_no: '0123', type: 'Bonus', amount: '20' }, shownNo: '0123xxx' },
    ],
    ['no match', draw(['7654321', '1st', '500000'], ['7654', 'Happy', '100']), '1234567', { outcome: 'nomatch' }],
  ])('%s', (_, reply, ticket, expected) => {
    expect(matchSingle(reply, ticket)).toEqual(expected);
  });

  // Both members fit the ticket's front four, so the "Happy" result shows that the object's values
  // are taken in their key order.
  it('reads prizes given as an object, in order', () => {
    const raw = {
      draw_no: '04/16',
      prizes: { a: { ticket_no: '1234', type: 'Happy', amount: '100' }, b: { ticket_no: '1234', type: 'Lucky', amount: '50' } },
    };
    expect(matchSingle(raw as unknown as DrawData, '1234000')).toMatchObject({ outcome: 'won', entry: { type: 'Happy' } });
  });
});

describe('matchRange', () => {
  // Both ends of a range count. The front four is taken from the first number alone, so entry 1235
  // misses 1234990 to 1235010 although 1235000 begins with it. Entry "0150" equals 150 as a
  // number, inside 100 to 199, yet must not win: its four digits are compared with the front four
  // "0000".
  it.each<[string, Entry[], string, string, 'won' | 'nomatch']>([
    ['an exact winner inside', [['1000005', 'Sweet', '2000']], '1000000', '1000009', 'won'],
    ['an exact winner at the first number', [['1000000', 'Sweet', '2000']], '1000000', '1000009', 'won'],
    ['an exact winner at the last number', [['1000009', 'Sweet', '2000']], '1000000', '1000009', 'won'],
    ['a winner one past the last number', [['1000010', 'Sweet', '2000']], '1000000', '1000009', 'nomatch'],
    ['a winner one before the first number', [['0999999', 'Sweet', '2000']], '1000000', '1000009', 'nomatch'],
    ["the first number's front four", [['1000', 'Bonus', '20']], '1000000', '1000009', 'won'],
    ["only the first number's front four, across a thousand", [['1235', 'Happy', '100']], '1234990', '1235010', 'nomatch'],
    ['leading zeros: an exact winner', [['0012345', 'Glee', '1000']], '0012340', '0012349', 'won'],
    ['leading zeros: the front four keeps them', [['0012', 'Happy', '100']], '0012340', '0012349', 'won'],
    ['a four-digit entry never wins a whole number of equal value', [['0150', 'Happy', '100']], '0000100', '0000199', 'nomatch'],
  ])('%s', (_, entries, first, last, expected) => {
    expect(matchRange(draw(...entries), first, last)).toBe(expected);
  });

  // As a number 12345 has lost its leading zeros, so 12340 must become "0012340" before its front
  // four or its length means anything.
  it('takes numbers too, writing them back with seven digits', () => {
    expect(matchRange(draw(['0012345', 'Glee', '1000']), 12340, 12349)).toBe('won');
  });
});

describe('rangePrizeLines', () => {
  // Exact lines come first in prize-list order, then at most one front-four line. Its bonusNo is
  // the size of the range less the exact lines: 1000000 to 1000099 is 100 tickets, and two exact
  // winners leave 98.
  it.each<[string, Entry[], string, string, PrizeLine[]]>([
    [
      '10 tickets, one exact winner and a front-four prize: the front-four line last, bonusNo 9',
      [
        ['1000', 'Bonus', '20'],
        ['1000004', 'Sweet', '2000'],
      ],
      '1000000',
      '1000009',
      [exact('1000004', 'Sweet', '2000'), front('1000', 'Bonus', '20', 9)],
    ],
    [
      '10 tickets, no exact winner, a front-four prize: bonusNo 10',
      [
        ['7654321', '1st', '500000'],
        ['1000', 'Bonus', '20'],
      ],
      '1000000',
      '1000009',
      [front('1000', 'Bonus', '20', 10)],
    ],
    [
      'exact lines come in prize-list order, not ticket order',
      [
        ['1000007', 'Bliss', '5000'],
        ['1000002', 'Glee', '1000'],
      ],
      '1000000',
      '1000009',
      [exact('1000007', 'Bliss', '5000'), exact('1000002', 'Glee', '1000')],
    ],
    [
      'a ticket winning exactly whose front four also wins: both lines, bonusNo span minus 1',
      [
        ['1000000', '2nd', '200000'],
        ['1000', 'Happy', '100'],
      ],
      '1000000',
      '1000001',
      [exact('1000000', '2nd', '200000'), front('1000', 'Happy', '100', 1)],
    ],
    [
      'of two four-digit entries on the same number only the first gives a line',
      [
        ['1000', 'Happy', '100'],
        ['1000', 'Lucky', '50'],
      ],
      '1000000',
      '1000099',
      [front('1000', 'Happy', '100', 100)],
    ],
    [
      'a range of 100 with two exact winners: bonusNo 98',
      [
        ['1000', 'Bonus', '20'],
        ['1000000', '3rd', '100000'],
        ['1000099', 'Bliss', '5000'],
      ],
      '1000000',
      '1000099',
      [exact('1000000', '3rd', '100000'), exact('1000099', 'Bliss', '5000'), front('1000', 'Bonus', '20', 98)],
    ],
    [
      'leading zeros kept in lines and front four',
      [
        ['0012', 'Lucky', '50'],
        ['0012345', 'Glee', '1000'],
      ],
      '0012340',
      '0012349',
      [exact('0012345', 'Glee', '1000'), front('0012', 'Lucky', '50', 9)],
    ],
    ['no winner', [['7654321', '1st', '500000']], '1000000', '1000009', []],
  ])('%s', (_, entries, first, last, lines) => {
    // The outcome is derived from the expected lines, so a range with no line must also say
    // "nomatch".
    expect(rangePrizeLines(draw(...entries), first, last)).toEqual({ lines, outcome: lines.length ? 'won' : 'nomatch' });
  });
});

describe('matchList and listPrizeLines', () => {
  // Here the position in the prize list matters: a four-digit entry gives its line only when it
  // stands before the entry that matches the number exactly. Repeated entries each give a line,
  // unlike in a range, where the second of two equal front fours is dropped. Lines are grouped by
  // the numbers in the order they were handed in.
  it.each<[string, Entry[], string[], PrizeLine[]]>([
    [
      'a four-digit entry before the exact one gives a front-four line first',
      [
        ['1234', 'Happy', '100'],
        ['1234567', 'Bliss', '5000'],
      ],
      ['1234567'],
      [front('1234', 'Happy', '100'), exact('1234567', 'Bliss', '5000')],
    ],
    [
      'a four-digit entry after the exact one gives no line',
      [
        ['1234567', 'Bliss', '5000'],
        ['1234', 'Happy', '100'],
      ],
      ['1234567'],
      [exact('1234567', 'Bliss', '5000')],
    ],
    [
      'two four-digit entries on the same number give a line each',
      [
        ['1234', 'Happy', '100'],
        ['1234', 'Lucky', '50'],
      ],
      ['1234000'],
      [front('1234', 'Happy', '100'), front('1234', 'Lucky', '50')],
    ],
    [
      'every entry equal to a number gives an exact line',
      [
        ['1234567', 'Glee', '1000'],
        ['1234567', 'Glee', '1000'],
      ],
      ['1234567'],
      [exact('1234567', 'Glee', '1000'), exact('1234567', 'Glee', '1000')],
    ],
    [
      'lines follow the list order of the numbers',
      [
        ['1111111', '1st', '500000'],
        ['2222', 'Bonus', '20'],
      ],
      ['2222000', '0000000', '1111111'],
      [front('2222', 'Bonus', '20'), exact('1111111', '1st', '500000')],
    ],
    [
      'leading zeros: the front four keeps them',
      [
        ['1230', 'Bonus', '20'],
        ['0123', 'Bonus', '20'],
      ],
      ['0123456'],
      [front('0123', 'Bonus', '20')],
    ],
    ['no winner', [['7654321', '1st', '500000']], ['1234567', '2345678'], []],
  ])('%s', (_, entries, numbers, lines) => {
    const reply = draw(...entries);
    expect(listPrizeLines(reply, numbers)).toEqual({ lines, outcome: lines.length ? 'won' : 'nomatch' });
    // matchList runs on the same cases, so its short answer is held to the lines that
    // listPrizeLines must give.
    expect(matchList(reply, numbers)).toBe(lines.length ? 'won' : 'nomatch');
  });

  it('a single number counts as a list of one', () => {
    const reply = draw(['1234567', 'Bliss', '5000']);
    expect(listPrizeLines(reply, '1234567')).toEqual(listPrizeLines(reply, ['1234567']));
    expect(matchList(reply, '1234567')).toBe('won');
  });

  // 123456 stands for "0123456", whose front four is "0123". Without the padding it would be read
  // as "1234" and both prizes would be missed.
  it('numbers from records that hold numbers get their seven digits back', () => {
    const reply = draw(['0123', 'Happy', '100'], ['0123456', 'Glee', '1000']);
    expect(listPrizeLines(reply, [123456]).lines).toEqual([front('0123', 'Happy', '100'), exact('0123456', 'Glee', '1000')]);
    expect(matchList(reply, [123999])).toBe('won');
  });
});

// Random draws check that the functions agree with each other, without working out the expected
// winners a second time.
describe('outcomes agree with the lines', () => {
  const digits = (n: number) => fc.stringMatching(new RegExp(`^[0-9]{${n}}$`));
  // a few seven-digit and four-digit numbers close together, so matches happen
  const ticket = fc.integer({ min: 1000000, max: 1000060 }).map(String);
  // "1000" is the front four of every number the ticket generator makes, while "1001" and "0999"
  // are near misses. The free seven-digit numbers mostly add entries that match nothing.
  const entry = fc.record({
    ticket_no: fc.oneof(ticket, fc.constantFrom('1000', '1001', '0999'), digits(7)),
    type: fc.constantFrom('1st', 'Bliss', 'Happy', 'Bonus'),
    amount: digits(3),
  });
  // The array may be empty, so a drawn result without prizes is among the random replies too.
  const reply = fc.array(entry, { maxLength: 12 }).map((prizes) => ({ draw_no: '04/16', draw_date: '', prizes }));

  // The outcome must be the same whether or not the lines are built, which guards the two
  // functions against drifting apart when a matching rule changes.
  it('matchList gives the outcome of listPrizeLines', () => {
    fc.assert(
      fc.property(reply, fc.array(ticket, { minLength: 1, maxLength: 10 }), (r, numbers) => {
        expect(matchList(r, numbers)).toBe(listPrizeLines(r, numbers).outcome);
      }),
    );
  });

  it('matchRange gives the outcome of rangePrizeLines, whose bonusNo counts the tickets without an exact line', () => {
    // The first number is at most 1000040 and the last at most 99 above it, so the whole range
    // stays within the front four "1000" and has at least two tickets.
    fc.assert(
      fc.property(reply, fc.integer({ min: 1000000, max: 1000040 }), fc.integer({ min: 1, max: 99 }), (r, lo, extra) => {
        const first = String(lo);
        const last = String(lo + extra);
        const result = rangePrizeLines(r, first, last);
        expect(matchRange(r, first, last)).toBe(result.outcome);
        // Exact lines are counted from the result itself, so the expected bonusNo follows whatever
        // was drawn.
        const exacts = result.lines.filter((l) => l.matchKind === 'exact').length;
        for (const l of result.lines) {
          // Both ends belong to the range, hence the extra + 1: from 1000000 with extra 9 there
          // are 10 tickets, and one exact line leaves a bonusNo of 9. An exact line is held to the
          // range's lower end; a front-four number cannot be, as its "xxx" is not numeric.
          if (l.matchKind === 'frontFour') expect(l.bonusNo).toBe(extra + 1 - exacts);
          else expect(Number(l.ticketNo)).toBeGreaterThanOrEqual(lo);
        }
      }),
    );
  });
});

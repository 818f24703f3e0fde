/*
 * Pins the exact texts the ticket screens show for dates, amounts, counts, ticket numbers and
 * prize labels, and the form in which prize lines are stored. Most cases are tables of input and
 * shown text, with odd input expected to give an empty text, nothing, or the input itself. The
 * prize line cases follow the data from matched lines through labelling and JSON to reading back,
 * sorting and the amount text. Translations are passed in as plain lookups, so no interface
 * language has to be set.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import {
  byAmountLength,
  detailDateTime,
  flagImage,
  formatAmount,
  groupedAmount,
  labelLines,
  listDate,
  listTicketNumbers,
  listTime,
  prizeLabel,
  prizeLineAmount,
  prizeTicketNo,
  readStoredPrizeLines,
  ticketCount,
  type StoredPrizeLine,
} from './display';
import { en, type TranslationKey } from '../i18n';
import { cn } from '../i18n/cn';
import type { PrizeLine } from './prizeMatching';

const inEnglish = (k: TranslationKey) => en[k];
/**
 * Typed as partial so that a key the Chinese table lacks reads as undefined, which lets inChinese
 * fall back to the English text.
 */
const chinese: Partial<Record<TranslationKey, string>> = cn;
const inChinese = (k: TranslationKey) => chinese[k] ?? en[k];

// The moments are picked so that the local day can differ from the UTC day: 16:05 UTC on 13 May is
// 00:05 on the 14th in Kuala Lumpur (8 hours ahead), and 03:00 UTC on 1 January is 22:00 on 31
// December in New York (5 hours behind).
describe.each([
  // zone, moment, list date, list time, detail date and time
  ['Asia/Kuala_Lumpur', '2016-05-14T11:30:00.000Z', '14/05/16', '7:30 PM', 'May 14, 2016 - 7:30 PM'],
  ['Asia/Kuala_Lumpur', '2016-05-13T16:05:00.000Z', '14/05/16', '12:05 AM', 'May 14, 2016 - 12:05 AM'],
  ['America/New_York', '2016-05-14T11:30:00.000Z', '14/05/16', '7:30 AM', 'May 14, 2016 - 7:30 AM'],
  ['America/New_York', '2017-01-01T03:00:00.000Z', '31/12/16', '10:00 PM', 'Dec 31, 2016 - 10:00 PM'],
])('dates in %s', (zone, iso, date, time, detail) => {
  inTimeZone(zone);
  it(`${iso} is written in the phone's local time`, () => {
    expect(listDate(iso)).toBe(date);
    expect(listTime(iso)).toBe(time);
    expect(detailDateTime(iso)).toBe(detail);
  });
});

// The last text has the shape of a date but month 13 and hour 99, so Date holds NaN as its time
// and the formatter is not reached; date-fns would throw on such a date.
it.each(['', 'not a date', '2016-13-45T99:00:00Z'])('a stored date %j that names no moment is written as nothing', (text) => {
  expect(listDate(text)).toBe('');
  expect(detailDateTime(text)).toBe('');
});

// Texts are rounded and grouped as digits. In the case of twenty nines and ".5" the carry runs
// through every 9 and puts a 1 in front; "-0.2" rounds to 0 and loses its sign; ".49" stays down
// because the text "49" sorts before "5".
it.each([
  [5000, 'RM5,000'],
  ['5000', 'RM5,000'],
  ['3000000', 'RM3,000,000'],
  ['20', 'RM20'],
  ['0', 'RM0'],
  ['1,000', 'RM1,000'],
  ['100.00', 'RM100'],
  [' 250 ', 'RM250'],
  ['Car', 'Car'],
  // more digits than a number holds: grouped as written, not rounded through a number
  ['12345678901234567890', 'RM12,345,678,901,234,567,890'],
  ['9007199254740993', 'RM9,007,199,254,740,993'],
  ['12,345,678,901,234,567,891', 'RM12,345,678,901,234,567,891'],
  ['0001000', 'RM1,000'],
  ['99999999999999999999.5', 'RM100,000,000,000,000,000,000'],
  ['1000.49', 'RM1,000'],
  ['-2500', 'RM-2,500'],
  ['-0.2', 'RM0'],
  ['', ''],
  [null, ''],
  [Number.NaN, ''],
])('amount %j shows as %j', (amount, shown) => {
  expect(formatAmount(amount)).toBe(shown);
});

// A half goes up on both paths: the number 1734611.5 is rounded by Intl, and the text "1734611.50"
// by comparing "50" with "5", where the longer text sorts after its own prefix.
it.each([
  [500000, '500,000'],
  ['500000', '500,000'],
  // shared jackpots come as halves, as numbers or texts
  [1734611.5, '1,734,612'],
  ['1734611.50', '1,734,612'],
  ['1734611.49', '1,734,611'],
  [0, '0'],
  ['Car', 'Car'],
  [null, ''],
  [undefined, ''],
])('amount %j in the grouped form without sign: %j', (amount, shown) => {
  expect(groupedAmount(amount)).toBe(shown);
});

it.each([
  [1, '1 Ticket'],
  [2, '2 Tickets'],
  [100, '100 Tickets'],
])('%i ticket(s) read %j', (n, text) => {
  expect(ticketCount(n, inEnglish)).toBe(text);
});

describe('the ticket numbers of a list row', () => {
  // A range text has its first number at positions 0 to 6 and the last two digits of the second at
  // 13 and 14, so "1000000-1000099" gives "1000000" and "99". For a list, the dots depend on
  // noTicket and not on the length of ticket_no.
  it.each([
    [{ type: 'scan', ticket_no: '0123456', noTicket: 1 }, '0123456'],
    [{ type: 'range', ticket_no: '1000000-1000099', noTicket: 100 }, '1000000 - 99'],
    [{ type: 'multi', ticket_no: ['1234567'], noTicket: 1 }, '1234567'],
    [{ type: 'multi', ticket_no: ['1234567', '7654321', '1111111'], noTicket: 3 }, '1234567...'],
    [{ type: 'multi', ticket_no: [], noTicket: 0 }, ''],
    [{ type: 'other', ticket_no: '1234567', noTicket: 1 }, undefined],
    [{ type: '', ticket_no: '', noTicket: 0 }, undefined],
  ])('%j shows %j', (ticket, shown) => {
    // the last rows are records no reader passes: a row still shows nothing for them
    expect(listTicketNumbers(ticket as Parameters<typeof listTicketNumbers>[0])).toBe(shown);
  });
});

// "toString" exists on every plain object through its prototype, so a bare lookup would return a
// function; the own-key check keeps it without a flag.
it.each([
  ['won', 'img/flag-small-green.png'],
  ['soon', 'img/flag-small-yellow.png'],
  ['nomatch', 'img/flag-small-red.png'],
  ['lost', undefined],
  ['toString', undefined],
  ['', undefined],
])('outcome %j has the flag %j', (outcome, flag) => {
  expect(flagImage(outcome)).toBe(flag);
});

describe('prize labels', () => {
  // The same type can read differently by table: "Happy" is translated by the front-four table but
  // stays as it is by the exact one. The prize screen table joins both.
  it.each([
    ['1st', 'exact', '1st', '首奖'],
    ['Glee', 'exact', 'Glee', '欢喜奖'],
    ['Happy', 'exact', 'Happy', 'Happy'], // a front-four type is not in the exact table
    ['Happy', 'frontFour', 'Happy', '快乐奖'],
    ['Bonus', 'frontFour', 'Bonus', '附加奖'],
    ['2nd', 'frontFour', '2nd', '2nd'],
    ['2nd', 'prizeScreen', '2nd', '二奖'],
    ['Lucky', 'prizeScreen', 'Lucky', '幸运奖'],
    ['Jackpot', 'prizeScreen', 'Jackpot', 'Jackpot'],
    ['constructor', 'prizeScreen', 'constructor', 'constructor'],
  ] as const)('%s by the %s table: %j in English, %j in Chinese', (type, table, english, chinese) => {
    expect(prizeLabel(type, table, inEnglish)).toBe(english);
    expect(prizeLabel(type, table, inChinese)).toBe(chinese);
  });
});

// Only a length of exactly four adds the "xxx", so a number that already carries it is not
// extended twice.
it.each([
  ['1234', '1234xxx'],
  ['1234xxx', '1234xxx'],
  ['0123456', '0123456'],
  ['123', '123'],
])('the prize screen shows %j as %j', (given, shown) => {
  expect(prizeTicketNo(given)).toBe(shown);
});

describe('stored prize lines', () => {
  const lines: PrizeLine[] = [
    { ticketNo: '1234567', amount: '5000', type: 'Bliss', matchKind: 'exact' },
    { ticketNo: '1234xxx', amount: '100', type: 'Happy', matchKind: 'frontFour', bonusNo: 9 },
    { ticketNo: '7777xxx', amount: '50', type: 'Lucky', matchKind: 'frontFour' },
  ];

  it('are labelled by the table of their match kind, with bonusNo only where the line has one', () => {
    const stored = labelLines(lines, inChinese);
    expect(stored).toEqual([
      { ticketNo: '1234567', amount: '5000', type: '福乐奖' },
      { ticketNo: '1234xxx', amount: '100', type: '快乐奖', bonusNo: 9 },
      { ticketNo: '7777xxx', amount: '50', type: '幸运奖' },
    ]);
    // the stored text keeps the field order and has no bonusNo on the other lines
    expect(JSON.stringify(stored[1])).toBe('{"ticketNo":"1234xxx","amount":"100","type":"快乐奖","bonusNo":9}');
    // toEqual treats a key holding undefined like an absent one, so the equality check above
    // cannot tell them apart; the field order is likewise visible only in the JSON text.
    expect(JSON.stringify(stored[0])).not.toContain('bonusNo');
  });

  it('read back what was stored', () => {
    const stored = labelLines(lines, inEnglish);
    expect(readStoredPrizeLines(JSON.parse(JSON.stringify(stored)))).toEqual(stored);
  });

  it.each([[{}], [null], ['text'], [42]])('a stored value %j that is not a list holds no lines', (value) => {
    expect(readStoredPrizeLines(value)).toEqual([]);
  });

  // null and 3 are skipped whole, while a line with a bad bonusNo is kept without it: the text "9"
  // is not converted to a number.
  it('leave out members that are not lines and drop a bonusNo that is not a number', () => {
    expect(readStoredPrizeLines([null, 3, { ticketNo: '1', amount: 20, type: 'x', bonusNo: '9' }])).toEqual([
      { ticketNo: '1', amount: 20, type: 'x' },
    ]);
  });

  it('are ordered by the length of their amount, longest first, equal lengths in stored order', () => {
    const list: StoredPrizeLine[] = [
      { ticketNo: 'a', amount: '20', type: 'Bonus', bonusNo: 9 },
      { ticketNo: 'b', amount: '5000', type: 'Bliss' },
      { ticketNo: 'c', amount: '3000000', type: '1st' },
      { ticketNo: 'd', amount: '1000', type: 'Glee' },
      { ticketNo: 'e', amount: 2000, type: 'Sweet' },
    ];
    // The amounts have 7, 4, 4, 4 and 2 characters. The number 2000 is measured as text like the
    // others, and the stable sort keeps b, d, e in their stored order.
    expect(byAmountLength(list).map((l) => l.ticketNo)).toEqual(['c', 'b', 'd', 'e', 'a']);
  });

  // A bonusNo of 0 is still written out, because the line is tested for undefined and not for a
  // truthy value.
  it.each([
    [{ amount: '20', bonusNo: 9 }, 'RM20 X 9'],
    [{ amount: '5000' }, 'RM5,000'],
    [{ amount: '100', bonusNo: 0 }, 'RM100 X 0'],
  ])('%j shows as %j', (line, shown) => {
    expect(prizeLineAmount(line)).toBe(shown);
  });
});

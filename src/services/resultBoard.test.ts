/*
 * Checks how boardOf turns a draw result into the cells and sections of a board. The tests build
 * results from short prize entries with draw and p, pass them through boardOf and compare the
 * board, either directly or through sectionsOf, which flattens the sections into one object. They
 * cover grouping and order, the folding of type names, types the board has no place for, the
 * jackpot fallbacks and an empty draw.
 */
import { describe, expect, it } from 'vitest';
import { boardOf, NO_VALUE } from './resultBoard';
import type { DrawResult, PrizeEntry } from './replies';

const p = (type: string, ticket_no: string): PrizeEntry => ({ type, ticket_no, amount: '0' });

function draw(prizes: PrizeEntry[], extra: Partial<DrawResult> = {}): DrawResult {
  return { draw_no: '3/16', draw_date: '2016-02-14', prizes, ...extra };
}

/**
 * A type unknown to the board gets a "?" before its text, so it cannot collide with a fixed key.
 * The object form loses the sections' order, because toEqual ignores member order; order needs a
 * check on the array itself.
 */
const sectionsOf = (r: DrawResult) =>
  Object.fromEntries(boardOf(r).sections.map((s) => [typeof s.key === 'string' ? s.key : `?${s.key.other}`, s.numbers]));

describe('boardOf', () => {
  it('groups entries by type, keeping reply order within a group, whatever order the reply mixes them in', () => {
    const r = draw([
      p('Happy', '2222'),
      p('Bliss', '7000002'),
      p('3rd', '3333333'),
      p('Bliss', '7000001'),
      p('1st', '1111111'),
      p('Bonus', '0012'),
      p('2nd', '2222222'),
      p('Happy', '0001'),
    ]);
    const b = boardOf(r);
    expect(b.top).toEqual([
      { type: '1st', numbers: ['1111111'] },
      { type: '2nd', numbers: ['2222222'] },
      { type: '3rd', numbers: ['3333333'] },
    ]);
    expect(sectionsOf(r)).toEqual({
      bliss: ['7000002', '7000001'],
      sweet: [],
      glee: [],
      happy: ['2222', '0001'],
      lucky: [],
      bonus: ['0012'],
    });
    // the six sections always stand in board order
    expect(b.sections.map((s) => s.key)).toEqual(['bliss', 'sweet', 'glee', 'happy', 'lucky', 'bonus']);
  });

  it.each([
    ['lower case', 'bliss'],
    ['capitals', 'BLISS'],
    ['blanks around', ' Bliss '],
  ])('reads a type written in %s as its category', (_, type) => {
    // The type is trimmed and lowercased before the lookup, so all three spellings reach the list
    // under 'bliss'.
    expect(sectionsOf(draw([p(type, '1234567')])).bliss).toEqual(['1234567']);
  });

  it('gives an unknown type a section of its own after Bonus and drops entries without a number or a type', () => {
    const r = draw([p('Consolation', '55'), p('Bliss', ''), p('', '9999999'), p('Consolation', '66'), p('Mega', '1')]);
    const b = boardOf(r);
    // Index 6 is the first place after the fixed sections. Consolation opens its section with '55'
    // and later gains '66'; Mega appears after it and so comes second.
    expect(b.sections.slice(6)).toEqual([
      { key: { other: 'Consolation' }, numbers: ['55', '66'] },
      { key: { other: 'Mega' }, numbers: ['1'] },
    ]);
    expect(b.sections[0].numbers).toEqual([]);
  });

  it.each([
    ['both sent as text', { jackpot_no: '1234567', jackpot_amount: '4520000' }, '1234567', '4520000'],
    ['an amount sent as a number', { jackpot_no: '1234567', jackpot_amount: 4520000 }, '1234567', 4520000],
    ['neither sent', {}, NO_VALUE, ''],
    ['blank texts', { jackpot_no: '  ', jackpot_amount: ' ' }, NO_VALUE, ''],
  ])('jackpot fields: %s', (_, extra, no, amount) => {
    const b = boardOf(draw([], extra as Partial<DrawResult>));
    // An amount sent as a number must stay a number: toEqual tells 4520000 from '4520000'.
    expect([b.jackpotNo, b.jackpotAmount]).toEqual([no, amount]);
  });

  it('shows an empty board, not a crash, for a result with no prize entries', () => {
    const b = boardOf(draw([]));
    expect(b.top.every((c) => c.numbers.length === 0)).toBe(true);
    expect(b.sections).toHaveLength(6);
    expect([b.drawNo, b.drawDate]).toEqual(['3/16', '2016-02-14']);
  });
});

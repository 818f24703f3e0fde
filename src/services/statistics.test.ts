/*
 * Checks how a sale location is cut into state and town, and how the entries of one state become
 * rows under common headings. The `entry` helper fills in neutral values, so a case spells out
 * only the fields it depends on. The last group reads one shared list, which `statResult` leaves
 * unchanged, so its tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { saleLocation, stateList, statResult } from './statistics';
import type { StatisticsEntry } from './replies';

function entry(sale_location: string, fields: Partial<StatisticsEntry> = {}): StatisticsEntry {
  return {
    sale_location,
    draw_no: '04/16',
    ticket_no: '1234567',
    jackpot_amount: null,
    prize_amount: null,
    position: '',
    prize: '',
    ...fields,
  };
}

describe('sale locations', () => {
  it.each([
    ['Selangor - Petaling Jaya', 'Selangor', 'Petaling Jaya'],
    ['Selangor-Petaling Jaya', 'Selangor', 'Petaling Jaya'],
    ['Selangor  -Petaling Jaya', 'Selangor', 'Petaling Jaya'],
    ['Johor - Johor Bahru - Tebrau Square', 'Johor', 'Johor Bahru'],
    ['Kuala Lumpur', 'Kuala Lumpur', ''],
    ['', '', ''],
  ])('%j reads as state %j, town %j', (text, state, town) => {
    // The empty text still splits into one empty piece, so its state is '' and not undefined.
    expect(saleLocation(text)).toEqual({ state, town });
  });

  it('lists each state once, where it first appears', () => {
    const list = ['Perak - Ipoh', 'Johor-Muar', 'Perak-Taiping', 'Kuala Lumpur', 'Johor - Kluang', 'perak - Lumut'];
    // States are compared exactly: "perak" stays apart from "Perak", while "Johor-Muar" and "Johor
    // - Kluang" count as one.
    expect(stateList(list.map((l) => entry(l)))).toEqual(['Perak', 'Johor', 'Kuala Lumpur', 'perak']);
  });
});

describe('the result of one state', () => {
  // The two Perak entries differ in position and amount, so headings taken from the first match
  // would show.
  const main = [
    entry('Perak - Ipoh', { draw_no: '05/16', ticket_no: '0012345', jackpot_amount: 1500000, prize_amount: '3000000', position: '1st' }),
    entry('Johor - Muar', { draw_no: '04/16', position: '1st', prize_amount: 1 }),
    entry('Perak-Taiping', { draw_no: '03/16', ticket_no: '7654321', jackpot_amount: null, prize_amount: 3000000.4, position: '1st*' }),
  ];

  it('keeps the reply order, every match, and takes the headings from the last match', () => {
    expect(statResult(main, 'Perak', 0)).toEqual({
      prize: '1st*',
      state: 'Perak',
      amount: 3000000.4,
      rows: [
        { draw_no: '05/16', ticket_no: '0012345', jackpot_amount: 1500000, town: 'Ipoh' },
        { draw_no: '03/16', ticket_no: '7654321', jackpot_amount: null, town: 'Taiping' },
      ],
    });
  });

  it('reads the prize of a scratch-and-match entry', () => {
    const scratch = [entry('Sabah - Tawau', { prize: 'Car' }), entry('Sabah-Miri', { prize: 'Car!' })];
    expect(statResult(scratch, 'Sabah', 1)).toMatchObject({ prize: 'Car!', state: 'Sabah', amount: null });
  });

  it('gives no rows and empty headings for a state that no entry names', () => {
    // The location is compared with the state piece alone, so a full "Perak - Ipoh" matches
    // nothing.
    expect(statResult(main, 'Perak - Ipoh', 0)).toEqual({ prize: '', state: '', amount: null, rows: [] });
  });
});

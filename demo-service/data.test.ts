/*
 * Checks the calendar, prize boards, jackpots, winning records, statistics and draw list of
 * data.ts, often by asking two functions about the same draw and comparing the answers. The day is
 * passed in as a text, so outcomes do not depend on the clock; many tests use the fixed TODAY and
 * some give a day of their own. Tests share constants and small helpers but no changing state, so
 * they can run in any order. Counters and sets gathered in loops prove that the different kinds of
 * case really occurred.
 */
import { describe, expect, it } from 'vitest';
import {
  allDraws,
  currentDraw,
  drawList,
  drawNumbersOf,
  drawResultFor,
  drawsOfYear,
  drawsPerYear,
  findDraw,
  JACKPOT_BASE,
  jackpotOf,
  mainDrawStatistics,
  nextDrawDate,
  parseToday,
  sampleTicketsOf,
  scratchStatistics,
  stateAndTown,
  ticketCode18,
  ticketCode26,
  winningRecordsFor,
  type DrawResult,
} from './data.ts';

/**
 * Lies after 17/26, the last draw of 2026, and before 01/27 on 2027-01-09, so all of 2026 has
 * results and 2027 has none. Expected draw numbers below depend on that.
 */
const TODAY = '2026-12-23';

describe('calendar', () => {
  it.each([
    [2013, 18],
    [2014, 17],
    [2015, 17],
    [2016, 18],
    [2024, 17],
    [2025, 18],
    [2026, 17],
    [2027, 17],
  ])('year %i has %i draws', (year, count) => {
    expect(drawsPerYear(year)).toBe(count);
    expect(drawsOfYear(year)).toHaveLength(count);
  });

  it('has both 17- and 18-draw years in every three consecutive years', () => {
    for (let y = 2013; y + 2 <= 2099; y++) {
      // Both counts have to occur in each window of three years, the last being 2097 to 2099. map
      // also passes the index as a second argument, so a second parameter on drawsPerYear would
      // change what is tested here.
      expect(new Set([y, y + 1, y + 2].map(drawsPerYear))).toEqual(new Set([17, 18]));
    }
  });

  it('holds draws on Saturdays, two or three weeks apart, inside their year, from early January', () => {
    for (const year of [2013, 2016, 2020, 2025, 2026, 2027]) {
      const draws = drawsOfYear(year);
      // slice(5) leaves MM-DD, and zero-padded texts compare in date order. The range spans seven
      // days, so it holds exactly one Saturday.
      expect(draws[0].date.slice(5) >= '01-03' && draws[0].date.slice(5) <= '01-09').toBe(true);
      draws.forEach((d, i) => {
        expect(d.date.slice(0, 4)).toBe(String(year));
        expect(new Date(`${d.date}T00:00:00Z`).getUTCDay()).toBe(6);
        expect(d.drawNo).toBe(`${String(i + 1).padStart(2, '0')}/${String(year).slice(2)}`);
        if (i > 0) {
          // Date-only texts parse as UTC midnight, so the quotient is a whole 14 or 21 with no
          // daylight-saving hour in it.
          const gap = (Date.parse(d.date) - Date.parse(draws[i - 1].date)) / 86_400_000;
          expect([14, 21]).toContain(gap);
        }
      });
    }
  });

  it('covers 2013 to the year after today', () => {
    const draws = allDraws(TODAY);
    expect(draws[0].drawNo).toBe('01/13');
    expect(draws[draws.length - 1].drawNo).toBe('17/27');
    expect(findDraw('01/28', TODAY)).toBeNull();
  });

  // The rows 2026-12-05 and 2026-12-06 stand on either side of a change: 17/26 is still to come on
  // the first and current on the second. The 2017-01-01 row crosses the year, its current draw in
  // 2016 and its next in 2017.
  it.each([
    // today, current draw, next draw date
    ['2026-12-23', '17/26', '2027-01-09'],
    ['2026-12-05', '16/26', '2026-12-05'], // the draw day itself: no result before the evening
    ['2026-12-06', '17/26', '2027-01-09'],
    ['2017-01-01', '18/16', '2017-01-07'],
    ['2016-01-10', '01/16', '2016-01-30'],
  ])('on %s the current draw is %s and the next draw date %s', (today, current, next) => {
    expect(currentDraw(today)?.drawNo).toBe(current);
    expect(nextDrawDate(today)).toBe(next);
  });

  it('has no current draw before the first draw', () => {
    expect(currentDraw('2013-01-01')).toBeNull();
  });

  // 2026-02-30 has the right shape but is no calendar day, and 1999-01-01 is a real day that is
  // refused all the same, so checking the shape alone would not satisfy this table.
  it.each(['2026-02-30', '2026-13-01', '26-12-23', '2026-1-5', 'today', '', '1999-01-01'])('refuses today = %j', (text) => {
    expect(() => parseToday(text)).toThrow();
  });
});

describe('draw results', () => {
  it.each([
    ['18/15', 'a draw 18 in a 17-draw year'],
    ['19/16', 'draw 19'],
    ['0/16', 'draw 0'],
    ['01/27', 'a draw after today'],
    ['01/12', 'a year before 2013'],
    ['04-16', 'a malformed number'],
  ])('has no result for %s (%s)', (drawNo) => {
    expect(drawResultFor(drawNo, TODAY)).toBeNull();
    expect(winningRecordsFor(drawNo, TODAY)).toBeNull();
  });

  it('reads "04/16" and "4/16" as the same draw', () => {
    // Two nulls would be equal too; the next check, on draw_no, rules that out and shows that the
    // padded form is returned.
    expect(drawResultFor('4/16', TODAY)).toEqual(drawResultFor('04/16', TODAY));
    expect(drawResultFor('4/16', TODAY)?.draw_no).toBe('04/16');
  });

  it('is the same whatever later day it is asked on', () => {
    // 04/16 was held on 2016-03-05, so this compares the day after the draw with a day ten years
    // later.
    expect(drawResultFor('04/16', '2016-03-06')).toEqual(drawResultFor('04/16', TODAY));
  });

  // Type, count, digits and amount in board order: 3 single prizes and 6 groups of 10 make the 63
  // checked below.
  const expectedLayout = [
    ['1st', 1, 7, '3000000'],
    ['2nd', 1, 7, '1000000'],
    ['3rd', 1, 7, '100000'],
    ['Bliss', 10, 7, '5000'],
    ['Sweet', 10, 7, '2000'],
    ['Glee', 10, 7, '1000'],
    ['Happy', 10, 4, '100'],
    ['Lucky', 10, 4, '50'],
    ['Bonus', 10, 4, '20'],
  ] as const;

  it.each(['01/13', '18/16', '04/16', '17/26', '10/20'])('gives the full prize board for %s', (drawNo) => {
    const r = drawResultFor(drawNo, TODAY) as DrawResult;
    expect(r.draw_no).toBe(drawNo);
    expect(r.draw_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(r.jackpot_no).toMatch(/^\d{7}$/);
    expect(r.jackpot_amount).toMatch(/^\d+$/);
    // Runs on across the groups, so order is checked too: after the three top prizes it is 3, and
    // Bliss takes indexes 3 to 12.
    let at = 0;
    for (const [type, count, digits, amount] of expectedLayout) {
      for (let i = 0; i < count; i++, at++) {
        const p = r.prizes[at];
        expect(p.type).toBe(type);
        expect(p.amount).toBe(amount);
        expect(p.ticket_no).toMatch(new RegExp(`^\\d{${digits}}$`));
      }
    }
    // The loop reads just the first 63 entries; this catches surplus ones.
    expect(r.prizes).toHaveLength(63);
    const numbers = [r.jackpot_no, ...r.prizes.map((p) => p.ticket_no)];
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('keeps leading zeros of seven-digit numbers', () => {
    const r = drawResultFor('17/26', TODAY) as DrawResult;
    expect(r.prizes.some((p) => p.ticket_no.length === 7 && p.ticket_no.startsWith('0'))).toBe(true);
  });

  it('grows the jackpot draw by draw and starts again from the base after a win', () => {
    const draws = allDraws(TODAY);
    let wins = 0;
    // Starts at 1 because each draw is compared with the one before. The list reaches into 2027,
    // so draws still to come are held to the same rule.
    for (let i = 1; i < draws.length; i++) {
      const before = jackpotOf(draws[i - 1]);
      const now = jackpotOf(draws[i]);
      if (before.won) {
        wins++;
        expect(now.amount).toBe(JACKPOT_BASE);
      } else {
        expect(now.amount).toBeGreaterThan(before.amount);
        expect(now.amount - before.amount).toBeLessThan(400_000);
      }
      expect(now.amount).toBeLessThan(9_000_000);
    }
    expect(wins).toBeGreaterThan(10);
    expect(jackpotOf(draws[0]).amount).toBe(JACKPOT_BASE);
  });
});

describe('sample tickets', () => {
  // A minimal single-ticket matcher to check what the samples promise.
  function matchSingle(r: DrawResult, ticket: string): string[] {
    // An exact match ends the search, so a ticket wins once: the double winner reports Glee and
    // not also the Happy prize on its front four digits.
    const exact = r.prizes.find((p) => p.ticket_no === ticket);
    if (exact) return [exact.type];
    const front = r.prizes.find((p) => p.ticket_no === ticket.slice(0, 4));
    return front ? [front.type] : [];
  }

  it.each(['17/26', '04/16', '18/25', '01/13'])('win as documented in %s', (drawNo) => {
    const draw = findDraw(drawNo, TODAY)!;
    const r = drawResultFor(drawNo, TODAY)!;
    const s = sampleTicketsOf(draw);
    expect(matchSingle(r, s.first)).toEqual(['1st']);
    expect(matchSingle(r, s.second)).toEqual(['2nd']);
    expect(matchSingle(r, s.doubleWinner)).toEqual(['Glee']);
    expect(s.doubleWinner.startsWith('0')).toBe(true);
    expect(r.prizes.filter((p) => p.ticket_no === s.doubleWinner.slice(0, 4)).map((p) => p.type)).toEqual(['Happy']);
    expect(matchSingle(r, s.frontFourOnly)).toEqual(['Lucky']);
    expect(matchSingle(r, s.noMatch)).toEqual([]);
    // Only the double winner's front four meets a four-digit number among the seven-digit winners.
    const fours = new Set(r.prizes.filter((p) => p.ticket_no.length === 4).map((p) => p.ticket_no));
    const sevens = r.prizes.filter((p) => p.ticket_no.length === 7 && fours.has(p.ticket_no.slice(0, 4)));
    expect(sevens.map((p) => p.ticket_no)).toEqual([s.doubleWinner]);
  });

  it('writes ticket codes that carry the draw number and the ticket number', () => {
    const code18 = ticketCode18('04/16', '0123456');
    expect(code18).toMatch(/^\d{18}$/);
    expect(code18.slice(2, 4) + '/' + code18.slice(4, 6)).toBe('04/16');
    // Position 13 is skipped: the ticket number is split into 01234 and 56 around one other digit.
    expect(code18.slice(8, 13) + code18.slice(14, 16)).toBe('0123456');
    const code26 = ticketCode26('4/16', '0123456');
    expect(code26).toMatch(/^\d{26}$/);
    // These positions are the 18-digit ones moved by eight. The input 4/16 is unpadded here, so
    // ticketCode26 has to supply the zero.
    expect(code26.slice(10, 12) + '/' + code26.slice(12, 14)).toBe('04/16');
    expect(code26.slice(16, 21) + code26.slice(22, 24)).toBe('0123456');
    // date digits: day, month, year of the draw (04/16 is on 2016-03-05)
    expect(code26.slice(2, 8)).toBe('050316');
    expect(drawNumbersOf(findDraw('04/16', TODAY)!).doubleWinner).toMatch(/^0\d{6}$/);
  });
});

describe('winning records', () => {
  it('has records for 04/16, with a jackpot share', () => {
    const w = winningRecordsFor('04/16', TODAY)!;
    expect(w.draw_no).toBe('04/16');
    expect(w.main_draw_winning_records.map((r) => r.type)).toEqual(['1st', '2nd', '3rd']);
    expect(w.main_draw_winning_records.some((r) => r.jackpot_amount !== null)).toBe(true);
    expect(w.scratch_n_match_winning_records).toHaveLength(8);
  });

  it('matches the draw result and adds up in every draw', () => {
    // ISO dates compare correctly as text. The strict comparison matches the calendar, where a
    // draw has no result on its own day.
    const draws = allDraws(TODAY).filter((d) => d.date < TODAY);
    let withShare = 0;
    let texts = 0;
    let numbers = 0;
    for (const d of draws) {
      const w = winningRecordsFor(d.drawNo, TODAY)!;
      const r = drawResultFor(d.drawNo, TODAY)!;
      expect(w.jackpot_no).toBe(r.jackpot_no);
      expect(Number(w.jackpot_amount)).toBe(Number(r.jackpot_amount));
      const main = w.main_draw_winning_records;
      // Some draws list two winners and others three, so the board is cut to the same length
      // before the ordered comparison.
      expect(main.map((m) => m.ticket_no)).toEqual(r.prizes.slice(0, main.length).map((p) => p.ticket_no));
      // the third winner never shares the jackpot
      if (main.length === 3) expect(main[2].jackpot_amount).toBeNull();
      if (w.main_draw_winning_records.some((m) => m.jackpot_amount !== null)) withShare++;
      for (const m of w.main_draw_winning_records) {
        // A missing share counts as 0. The precision of 2 allows a difference below 0.005, which
        // absorbs floating-point error in the sum.
        expect(Number(m.total_won)).toBeCloseTo(Number(m.prize_amount) + Number(m.jackpot_amount ?? 0), 2);
        for (const a of [m.prize_amount, m.total_won]) {
          if (typeof a === 'string') texts++;
          else numbers++;
        }
      }
    }
    // These counts prove that shares occur and that amounts come both as text and as numbers, so
    // readers have to accept either.
    expect(withShare).toBeGreaterThan(10);
    expect(texts).toBeGreaterThan(100);
    expect(numbers).toBeGreaterThan(100);
  });

  it.each([
    // draw 5 and 15: two main-draw winners; 3 and 17: six scratch-and-match winners; 10: both
    ['05/26', 2, 8],
    ['15/26', 2, 8],
    ['03/26', 3, 6],
    ['17/26', 3, 6],
    ['10/26', 2, 6],
    ['04/26', 3, 8],
  ])('%s lists %i main-draw and %i scratch-and-match winners', (drawNo, main, scratch) => {
    const w = winningRecordsFor(drawNo, TODAY)!;
    expect([w.main_draw_winning_records.length, w.scratch_n_match_winning_records.length]).toEqual([main, scratch]);
  });

  it('writes the jackpot as a number in some draws and as a numeric text in others', () => {
    const kinds = allDraws(TODAY)
      .filter((d) => d.date < TODAY)
      .map((d) => typeof winningRecordsFor(d.drawNo, TODAY)!.jackpot_amount);
    expect(new Set(kinds)).toEqual(new Set(['number', 'string']));
  });
});

describe('statistics and sale locations', () => {
  it.each([
    ['Selangor - Petaling Jaya', 'Selangor', 'Petaling Jaya'],
    ['Selangor-Petaling Jaya', 'Selangor', 'Petaling Jaya'],
    ['Johor - Johor Bahru - Tebrau Square', 'Johor', 'Johor Bahru'],
    ['Kuala Lumpur', 'Kuala Lumpur', ''],
  ])('reads %j as state %j and town %j', (loc, state, town) => {
    // Text after a second hyphen is dropped, blanks around hyphens are trimmed, and a location
    // without a hyphen is all state with an empty town.
    expect(stateAndTown(loc)).toEqual({ state, town });
  });

  // Parts are counted before blanks are looked at, because a three-part location can contain
  // spaced hyphens too: Johor - Johor Bahru - Tebrau Square is mall, not spaced. Selangor-Petaling
  // Jaya is tight.
  const kindOf = (s: string): string =>
    !s.includes('-') ? 'bare' : s.split('-').length > 2 ? 'mall' : s.includes(' - ') ? 'spaced' : 'tight';

  it.each([
    ['main draw, all positions', () => mainDrawStatistics(TODAY)],
    ['main draw, 1st', () => mainDrawStatistics(TODAY, 1)],
    ['scratch & match, Car', () => scratchStatistics(TODAY, 1)],
    ['scratch & match, RM10,000', () => scratchStatistics(TODAY, 3)],
  ])('%s: many states and towns, every way of writing a location', (_name, list) => {
    const entries = list();
    const states = new Map<string, Set<string>>();
    for (const e of entries) {
      const { state, town } = stateAndTown(e.sale_location);
      // The state is entered even when town is empty, so a bare location can add a state without
      // adding a town.
      if (!states.has(state)) states.set(state, new Set());
      if (town) states.get(state)!.add(town);
    }
    expect([...states.values()].filter((towns) => towns.size >= 3).length).toBeGreaterThanOrEqual(6);
    expect(new Set(entries.map((e) => kindOf(e.sale_location)))).toEqual(new Set(['spaced', 'tight', 'mall', 'bare']));
  });

  it('lists positions as asked, newest draw first, only drawn draws', () => {
    const all = mainDrawStatistics(TODAY);
    expect(all[0].draw_no).toBe('17/26');
    expect(new Set(all.map((e) => e.position))).toEqual(new Set(['1st', '2nd', '3rd']));
    // The number picks the position, 2 for 2nd; in the scratch list below, 2 picks the RM50,000
    // prize.
    expect(mainDrawStatistics(TODAY, 2).every((e) => e.position === '2nd')).toBe(true);
    expect(scratchStatistics(TODAY, 2).every((e) => e.prize === 'RM50,000')).toBe(true);
    expect(all.some((e) => e.draw_no.endsWith('/27'))).toBe(false);
    expect(all.some((e) => e.jackpot_amount === null) && all.some((e) => e.jackpot_amount !== null)).toBe(true);
  });
});

describe('draw list', () => {
  it('lists the year with some dates written with blanks around "-"', () => {
    const list = drawList(2026, TODAY);
    expect(list).toHaveLength(17);
    expect(list.some((e) => e.draw_date === '2026 - 03 - 07')).toBe(true);
    expect(list.every((e) => /^\d{4}( - |-)\d{2}( - |-)\d{2}$/.test(e.draw_date))).toBe(true);
    expect(new Set(list.map((e) => e.draw_location)).size).toBeGreaterThanOrEqual(3);
  });

  it('after the year’s last draw, lists the year after, its draws all dated in it', () => {
    const today = '2026-12-25';
    // The blanks have to go before comparing: a blank sorts before a hyphen, so 2026 - 12 - 30
    // would count as earlier than 2026-12-25.
    expect(drawList(2026, today).every((e) => e.draw_date.replace(/ /g, '') < today)).toBe(true);
    const after = drawList(2027, today);
    expect(after).toHaveLength(17);
    expect(after[0]).toMatchObject({ draw_no: '01/27', draw_date: nextDrawDate(today) });
    expect(after.every((e) => e.draw_no.endsWith('/27') && e.draw_date.startsWith('2027'))).toBe(true);
  });

  // 1999 and 2012 lie before the calendar and 2028 beyond the year after TODAY; such years give an
  // empty list, not an error.
  it.each([2012, 2028, 1999])('is empty for %i', (year) => {
    expect(drawList(year, TODAY)).toEqual([]);
  });
});

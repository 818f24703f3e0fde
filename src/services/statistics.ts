/**
 * Reading the statistics lists: where a ticket was sold, the states a list names, and the rows of one
 * state. Pure: no Vue, no DOM.
 */

import type { StatisticsEntry } from './replies';

export interface SaleLocation {
  state: string;
  /** '' when the location names a state only. */
  town: string;
}

/**
 * State and town of a sale location, cut at every "-" with the blanks around it: "Selangor - Klang"
 * and "Selangor-Klang" read the same; a third piece (a shopping centre) is not used.
 */
export function saleLocation(text: string): SaleLocation {
  const pieces = String(text ?? '').split(/\s*-\s*/);
  return { state: pieces[0], town: pieces[1] ?? '' };
}

/** The distinct states of a list, in the order of their first appearance. */
export function stateList(entries: readonly Pick<StatisticsEntry, 'sale_location'>[]): string[] {
  const seen = new Set<string>();
  for (const e of entries) seen.add(saleLocation(e.sale_location).state);
  return [...seen];
}

/** 0: main draw, 1: scratch and match. */
export type StatCategory = 0 | 1;

export interface StatRow {
  draw_no: string;
  ticket_no: string;
  /** Main draw only: the jackpot share as the entry gives it, null when there is none. */
  jackpot_amount: StatisticsEntry['jackpot_amount'];
  town: string;
}

export interface StatResult {
  /** The prize: the entry's position (main draw) or prize (scratch and match). */
  prize: string;
  state: string;
  /** Main draw only: the prize amount. */
  amount: StatisticsEntry['prize_amount'];
  rows: StatRow[];
}

/**
 * The rows of the entries sold in `location`, in list order and without limit. The headings take the
 * values of the last matching entry; with no match they stay empty.
 */
export function statResult(entries: readonly StatisticsEntry[], location: string, category: StatCategory): StatResult {
  const result: StatResult = { prize: '', state: '', amount: null, rows: [] };
  for (const e of entries) {
    const where = saleLocation(e.sale_location);
    if (where.state !== location) continue;
    result.rows.push({ draw_no: e.draw_no, ticket_no: e.ticket_no, jackpot_amount: e.jackpot_amount, town: where.town });
    result.state = where.state;
    if (category === 0) {
      result.prize = e.position;
      result.amount = e.prize_amount;
    } else {
      result.prize = e.prize;
    }
  }
  return result;
}

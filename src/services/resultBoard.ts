/**
 * How a `DrawResult` fills a result board (home and past draw results share it).
 *
 * - Jackpot number and amount: the reply's `jackpot_no` and `jackpot_amount`, as the service sends them
 *   beside `draw_no`; an absent or blank field shows as a dash.
 * - Prize entries are grouped by their `type`, compared without regard to case or surrounding blanks:
 *   "1st", "2nd" and "3rd" fill the three top cells, "Bliss", "Sweet", "Glee", "Happy", "Lucky" and
 *   "Bonus" the six sections, always in that order (a section with no entries stays, empty).
 * - Within a group the numbers keep the order in which the reply gives them; an entry without a
 *   number is left out. A top cell normally holds one number; should a reply give more, all show.
 * - Entries of any other type are not dropped: each such type gets a section of its own after Bonus,
 *   labelled with the type's text as the reply gives it, in order of first appearance.
 */

import type { Amount, DrawResult } from './replies';

export type TopPrize = '1st' | '2nd' | '3rd';
export type SectionKey = 'bliss' | 'sweet' | 'glee' | 'happy' | 'lucky' | 'bonus';

export const TOP_PRIZES: readonly TopPrize[] = ['1st', '2nd', '3rd'];
export const SECTION_KEYS: readonly SectionKey[] = ['bliss', 'sweet', 'glee', 'happy', 'lucky', 'bonus'];

export interface BoardSection {
  /** A category of the board, or the type's own text for a category the board does not know. */
  key: SectionKey | { other: string };
  numbers: string[];
}

export interface Board {
  drawNo: string;
  drawDate: string;
  jackpotNo: string;
  /** The amount as sent (number or numeric text), or '' when there is none. */
  jackpotAmount: Amount | '';
  top: { type: TopPrize; numbers: string[] }[];
  sections: BoardSection[];
}

export const NO_VALUE = '-';

function plain(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function boardOf(result: DrawResult): Board {
  const top = new Map<string, string[]>(TOP_PRIZES.map((t) => [t, []]));
  const known = new Map<string, string[]>(SECTION_KEYS.map((k) => [k, []]));
  const others = new Map<string, string[]>();
  for (const entry of result.prizes ?? []) {
    const number = plain(entry?.ticket_no);
    const type = plain(entry?.type);
    if (!number || !type) continue;
    const folded = type.toLowerCase();
    const list = top.get(folded) ?? known.get(folded) ?? others.get(type);
    if (list) list.push(number);
    else others.set(type, [number]);
  }
  const jpNo = plain(result.jackpot_no);
  const jpAmount = result.jackpot_amount;
  return {
    drawNo: plain(result.draw_no),
    drawDate: plain(result.draw_date),
    jackpotNo: jpNo || NO_VALUE,
    jackpotAmount: typeof jpAmount === 'number' ? (Number.isFinite(jpAmount) ? jpAmount : '') : plain(jpAmount),
    top: TOP_PRIZES.map((type) => ({ type, numbers: top.get(type)! })),
    sections: [
      ...SECTION_KEYS.map((key) => ({ key, numbers: known.get(key)! })),
      ...[...others].map(([other, numbers]) => ({ key: { other }, numbers })),
    ],
  };
}

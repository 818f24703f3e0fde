/**
 * How the ticket screens write dates, amounts, ticket counts and numbers, which flag an outcome has,
 * and the labelled prize lines kept for the prize screen. Pure: the translation is handed in.
 */

import { format } from 'date-fns';
import type { TranslationKey } from '../i18n';
import type { PrizeLine } from './prizeMatching';
import type { SavedTicket } from './savedTickets';
import { formatAmount, groupedAmount } from './amount';

// The result boards need the amount alone, without the date formatting that comes with this module.
export { formatAmount, groupedAmount };

type Translate = (key: TranslationKey) => string;

function moment(iso: string): Date | undefined {
  if (typeof iso !== 'string' || iso === '') return undefined;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

// date-fns' default locale writes English month names and AM/PM, whatever the interface language.
function formatted(iso: string, pattern: string): string {
  const d = moment(iso);
  return d ? format(d, pattern) : '';
}

/** "14/05/16" in the phone's local time; empty for a text that names no moment. */
export const listDate = (iso: string): string => formatted(iso, 'dd/MM/yy');

/** "7:30 PM" in the phone's local time. */
export const listTime = (iso: string): string => formatted(iso, 'h:mm a');

/** "May 14, 2016 - 7:30 PM" in the phone's local time. */
export const detailDateTime = (iso: string): string => formatted(iso, 'MMM d, y - h:mm a');

/** "1 Ticket", "100 Tickets". */
export function ticketCount(n: number, tr: Translate): string {
  return `${n} ${n === 1 ? tr('1ticket') : tr('tickets')}`;
}

/** The ticket numbers of a saved ticket as its list row shows them; undefined for a type with no line. */
export function listTicketNumbers(t: Pick<SavedTicket, 'type' | 'ticket_no' | 'noTicket'>): string | undefined {
  switch (t.type) {
    case 'scan':
      return String(t.ticket_no);
    case 'range': {
      const text = Array.isArray(t.ticket_no) ? t.ticket_no.join('') : t.ticket_no;
      // first number, then the last two digits of the last: "1000000 - 99"
      return `${text.slice(0, 7)} - ${text.slice(13, 15)}`;
    }
    case 'multi': {
      const list = Array.isArray(t.ticket_no) ? t.ticket_no : [t.ticket_no];
      const first = list[0] ?? '';
      return t.noTicket > 1 ? `${first}...` : first;
    }
    default:
      return undefined;
  }
}

const FLAGS: Readonly<Record<string, string>> = {
  nomatch: 'img/flag-small-red.png',
  soon: 'img/flag-small-yellow.png',
  won: 'img/flag-small-green.png',
};

/** The outcome's flag image; none for any other outcome. */
export function flagImage(outcome: unknown): string | undefined {
  return typeof outcome === 'string' && Object.hasOwn(FLAGS, outcome) ? FLAGS[outcome] : undefined;
}

// Label tables by prize type. Maps, so that a type such as "constructor" from a reply finds nothing.
const EXACT_LABELS = new Map<string, TranslationKey>([
  ['1st', 'prize1_d2'],
  ['2nd', 'prize1_d3'],
  ['3rd', 'prize1_d4'],
  ['Bliss', 'prize1_d5'],
  ['Sweet', 'prize1_d6'],
  ['Glee', 'prize1_d7'],
]);
const FRONT_FOUR_LABELS = new Map<string, TranslationKey>([
  ['Happy', 'prize1_d8'],
  ['Lucky', 'prize1_d9'],
  ['Bonus', 'prize1_d10'],
]);
const PRIZE_SCREEN_LABELS = new Map<string, TranslationKey>([...EXACT_LABELS, ...FRONT_FOUR_LABELS]);

export type LabelTable = 'exact' | 'frontFour' | 'prizeScreen';

const TABLES: Record<LabelTable, ReadonlyMap<string, TranslationKey>> = {
  exact: EXACT_LABELS,
  frontFour: FRONT_FOUR_LABELS,
  prizeScreen: PRIZE_SCREEN_LABELS,
};

/** The label of a prize type by one table; a type the table does not hold is shown unchanged. */
export function prizeLabel(type: string, table: LabelTable, tr: Translate): string {
  const key = TABLES[table].get(type);
  return key ? tr(key) : type;
}

/** The number the prize screen shows: a front four gets its "xxx". */
export function prizeTicketNo(ticketNo: string): string {
  return ticketNo.length === 4 ? `${ticketNo}xxx` : ticketNo;
}

/** A prize line as kept under `rangePrize`: labelled in the language active when it was made. */
export interface StoredPrizeLine {
  ticketNo: string;
  amount: string | number;
  type: string;
  bonusNo?: number;
}

/** The lines labelled by the table of their match kind, fields in their stored order. */
export function labelLines(lines: readonly PrizeLine[], tr: Translate): StoredPrizeLine[] {
  return lines.map((line) => {
    const table: LabelTable = line.matchKind === 'exact' ? 'exact' : 'frontFour';
    const stored: StoredPrizeLine = { ticketNo: line.ticketNo, amount: line.amount, type: prizeLabel(line.type, table, tr) };
    if (line.bonusNo !== undefined) stored.bonusNo = line.bonusNo;
    return stored;
  });
}

/** The stored list as it reads back: anything that is not a list holds no lines, odd members are left out. */
export function readStoredPrizeLines(value: unknown): StoredPrizeLine[] {
  if (!Array.isArray(value)) return [];
  const out: StoredPrizeLine[] = [];
  for (const v of value) {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) continue;
    const o = v as Record<string, unknown>;
    const amount = typeof o.amount === 'number' || typeof o.amount === 'string' ? o.amount : '';
    const line: StoredPrizeLine = {
      ticketNo: typeof o.ticketNo === 'string' ? o.ticketNo : String(o.ticketNo ?? ''),
      amount,
      type: typeof o.type === 'string' ? o.type : '',
    };
    if (typeof o.bonusNo === 'number' && Number.isFinite(o.bonusNo)) line.bonusNo = o.bonusNo;
    out.push(line);
  }
  return out;
}

/** Longest amount text first; lines with amounts of equal length keep their order. */
export function byAmountLength(lines: readonly StoredPrizeLine[]): StoredPrizeLine[] {
  return [...lines].sort((a, b) => String(b.amount).length - String(a.amount).length);
}

/** "RM20 X 9" for a line that counts for nine tickets, "RM5,000" otherwise. */
export function prizeLineAmount(line: Pick<StoredPrizeLine, 'amount' | 'bonusNo'>): string {
  const amount = formatAmount(line.amount);
  return line.bonusNo === undefined ? amount : `${amount} X ${line.bonusNo}`;
}

/**
 * Whether ticket numbers win in a draw, given the draw's get-draw-results data. Pure.
 *
 * A prize is won by an exact match of the seven digits against a seven-digit winning number, or by the
 * front four (first four characters) against a four-digit one. Ticket numbers are seven-digit texts,
 * leading zeros included, and are compared with the entries' texts character for character; a number
 * given instead of a text is first written back with seven digits (a stored 123456 was typed 0123456).
 */

import { readPrizes, type DrawData, type PrizeEntry } from '../services/replies';
import { zeroPad } from '../services/drawNumbers';

export type TicketOutcome = 'won' | 'nomatch' | 'soon';

export type MatchKind = 'exact' | 'frontFour';

export interface PrizeLine {
  /** The entry's ticket_no, or for a front-four match the front four followed by "xxx". */
  ticketNo: string;
  amount: string;
  type: string;
  matchKind: MatchKind;
  /** Front-four line of a range only: how many tickets of the range the prize counts for. */
  bonusNo?: number;
}

export type SingleMatch = { outcome: 'soon' } | { outcome: 'nomatch' } | { outcome: 'won'; entry: PrizeEntry; shownNo: string };

export interface LinesMatch {
  lines: PrizeLine[];
  outcome: 'won' | 'nomatch';
}

/** A ticket number as a seven-digit text or as a number. */
export type TicketNumber = string | number;

const TICKET_DIGITS = 7;

export function ticketText(n: TicketNumber): string {
  if (typeof n === 'number') return Number.isInteger(n) && n >= 0 ? zeroPad(n, TICKET_DIGITS) : String(n);
  return String(n);
}

export function frontFour(ticketNo: string): string {
  return ticketNo.slice(0, 4);
}

function isNoResult(reply: unknown): boolean {
  return Array.isArray(reply) && reply.length === 0;
}

/** The prize entries, in reply order; none for a draw without result or without prizes. */
export function prizeList(reply: DrawData | unknown): PrizeEntry[] {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return [];
  return readPrizes((reply as { prizes?: unknown }).prizes) ?? [];
}

const DIGITS = /^[0-9]+$/;

function valueOf(ticketNo: string): number {
  return DIGITS.test(ticketNo) ? parseInt(ticketNo, 10) : NaN;
}

/** The tickets first..last, written as wide as the first, as one test: is this text one of them? */
function rangeTest(first: string, last: string): { span: number; holds: (text: string) => boolean } {
  const lo = valueOf(first);
  const hi = valueOf(last);
  const width = first.length;
  const span = Number.isFinite(lo) && Number.isFinite(hi) ? hi - lo + 1 : 0;
  return {
    span,
    holds: (text) => {
      const v = valueOf(text);
      return v >= lo && v <= hi && zeroPad(v, width) === text;
    },
  };
}

function listTexts(numbers: TicketNumber | readonly TicketNumber[]): string[] {
  return (Array.isArray(numbers) ? (numbers as readonly TicketNumber[]) : [numbers as TicketNumber]).map(ticketText);
}

/** One ticket: an exact match hides any front-four match; the first matching entry counts. */
export function matchSingle(reply: DrawData, ticketNo: string): SingleMatch {
  if (isNoResult(reply)) return { outcome: 'soon' };
  const prizes = prizeList(reply);
  const ticket = ticketText(ticketNo);
  const exact = prizes.find((e) => e.ticket_no === ticket);
  if (exact) return { outcome: 'won', entry: exact, shownNo: exact.ticket_no };
  const four = frontFour(ticket);
  const front = prizes.find((e) => e.ticket_no === four);
  if (front) return { outcome: 'won', entry: front, shownNo: `${four}xxx` };
  return { outcome: 'nomatch' };
}

/** A range first..last: won when a ticket matches exactly or the first ticket's front four matches. */
export function matchRange(reply: DrawData, first: TicketNumber, last: TicketNumber): 'won' | 'nomatch' {
  const prizes = prizeList(reply);
  const from = ticketText(first);
  const range = rangeTest(from, ticketText(last));
  const four = frontFour(from);
  // only the first ticket's front four counts, even when the range crosses into the next thousand
  return prizes.some((e) => range.holds(e.ticket_no) || e.ticket_no === four) ? 'won' : 'nomatch';
}

/** Every exact line in prize-list order, then at most one front-four line for the first ticket. */
export function rangePrizeLines(reply: DrawData, first: TicketNumber, last: TicketNumber): LinesMatch {
  const prizes = prizeList(reply);
  const from = ticketText(first);
  const range = rangeTest(from, ticketText(last));
  const lines: PrizeLine[] = [];
  // tickets of one range are distinct texts, so an entry matches at most one of them
  for (const e of prizes) {
    if (range.holds(e.ticket_no)) lines.push({ ticketNo: e.ticket_no, amount: e.amount, type: e.type, matchKind: 'exact' });
  }
  const exactCount = lines.length;
  const four = frontFour(from);
  const front = prizes.find((e) => e.ticket_no === four);
  if (front) {
    lines.push({
      ticketNo: `${four}xxx`,
      amount: front.amount,
      type: front.type,
      matchKind: 'frontFour',
      bonusNo: range.span - exactCount,
    });
  }
  return { lines, outcome: lines.length ? 'won' : 'nomatch' };
}

/** A list of tickets: won when any ticket or any front four matches an entry. */
export function matchList(reply: DrawData, numbers: TicketNumber | readonly TicketNumber[]): 'won' | 'nomatch' {
  const winning = new Set(prizeList(reply).map((e) => e.ticket_no));
  return listTexts(numbers).some((t) => winning.has(t) || winning.has(frontFour(t))) ? 'won' : 'nomatch';
}

/**
 * Lines per ticket in list order: every entry equal to the ticket, and every entry equal to its front
 * four that stands before the ticket's first exact match.
 */
export function listPrizeLines(reply: DrawData, numbers: TicketNumber | readonly TicketNumber[]): LinesMatch {
  const prizes = prizeList(reply);
  const lines: PrizeLine[] = [];
  for (const ticket of listTexts(numbers)) {
    const four = frontFour(ticket);
    let exactFound = false;
    for (const e of prizes) {
      if (e.ticket_no === ticket) {
        lines.push({ ticketNo: e.ticket_no, amount: e.amount, type: e.type, matchKind: 'exact' });
        exactFound = true;
      } else if (!exactFound && e.ticket_no === four) {
        lines.push({ ticketNo: `${four}xxx`, amount: e.amount, type: e.type, matchKind: 'frontFour' });
      }
    }
  }
  return { lines, outcome: lines.length ? 'won' : 'nomatch' };
}

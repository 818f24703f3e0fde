// Tickets saved while their draw was still to come keep their saved outcome ("soon") for good; once
// the draw is due, its result tells what they are now, shown beside the saved record, never written
// into it. Pure: the replies are handed in.
import { parseDrawNumber } from '../services/drawNumbers';
import { hasResult } from '../services/noResult';
import type { DrawData } from '../services/replies';
import { listPrizeLines, matchList, matchRange, matchSingle, rangePrizeLines } from './prizeMatching';
import { totalAmount } from './amount';
import type { SavedTicket } from './savedTickets';

/** The most draws asked at a time: a phone with years of old waiting tickets asks only the latest. */
export const MOST_WAITING_DRAWS = 5;

export type OutcomeNow = 'won' | 'nomatch';

/** Draw order: year first, then the draw; undefined for a text that names no draw. */
function order(drawNo: string): number | undefined {
  const d = parseDrawNumber(drawNo);
  return d ? d.year * 100 + d.draw : undefined;
}

/**
 * The draws that have waiting tickets and are due by now (not after the current draw), each once,
 * latest first, at most `most` of them; each as the tickets store it.
 */
export function dueWaitingDraws(tickets: readonly SavedTicket[], currentDraw: string, most = MOST_WAITING_DRAWS): string[] {
  const current = order(currentDraw);
  if (current === undefined) return [];
  const seen = new Map<number, string>();
  for (const t of tickets) {
    if (t.result !== 'soon') continue;
    const at = order(t.draw_no);
    if (at === undefined || at > current || seen.has(at)) continue;
    seen.set(at, t.draw_no);
  }
  return [...seen.entries()]
    .sort((a, b) => b[0] - a[0])
    .slice(0, most)
    .map(([, drawNo]) => drawNo);
}

/** A waiting ticket's outcome by its draw's result; undefined while the draw has none yet. */
export function outcomeNow(ticket: SavedTicket, reply: DrawData): OutcomeNow | undefined {
  if (!hasResult(reply)) return undefined;
  switch (ticket.type) {
    case 'scan':
      return matchSingle(reply, String(ticket.ticket_no)).outcome === 'won' ? 'won' : 'nomatch';
    case 'range': {
      const [first, last] = String(ticket.ticket_no).split('-');
      return matchRange(reply, first, last ?? first);
    }
    case 'multi':
      return matchList(reply, ticket.ticket_no);
    default:
      return undefined;
  }
}

/** What one ticket number has won by its draw's result; undefined when it has not, or its amount cannot be read. */
export function singleWonTotal(reply: DrawData, ticketNo: string): number | undefined {
  if (!hasResult(reply)) return undefined;
  const match = matchSingle(reply, ticketNo);
  return match.outcome === 'won' ? totalAmount([{ amount: match.entry.amount }]) : undefined;
}

/** What a waiting ticket has won by its draw's result; undefined when the lines' amounts cannot be added up. */
export function wonTotal(ticket: SavedTicket, reply: DrawData): number | undefined {
  if (!hasResult(reply)) return undefined;
  switch (ticket.type) {
    case 'scan':
      return singleWonTotal(reply, String(ticket.ticket_no));
    case 'range': {
      const [first, last] = String(ticket.ticket_no).split('-');
      const lines = rangePrizeLines(reply, first, last ?? first).lines;
      return lines.length ? totalAmount(lines.map((l) => ({ amount: l.amount, times: l.bonusNo }))) : undefined;
    }
    case 'multi': {
      const lines = listPrizeLines(reply, ticket.ticket_no).lines;
      return lines.length ? totalAmount(lines) : undefined;
    }
    default:
      return undefined;
  }
}

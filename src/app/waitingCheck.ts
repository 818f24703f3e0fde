// Tickets waiting for their draw learn their result: the due draws are asked one after another and
// each waiting ticket's outcome now is kept for this run beside its saved record, which is never
// rewritten. A failed or not-yet-drawn reply changes nothing. What a won ticket has won is learned the
// same way, from its draw's result read once in the run.
import { shallowRef, type Ref } from 'vue';
import { checkDrawResults, type ResultsService } from '../services/resultsService';
import { parseDrawNumber, sameDrawNumber } from '../services/drawNumbers';
import { hasResult } from '../services/noResult';
import type { DrawData, DrawResult } from '../services/replies';
import type { SavedTicket } from '../tickets/savedTickets';
import { MOST_WAITING_DRAWS, dueWaitingDraws, outcomeNow, wonTotal, type OutcomeNow } from '../tickets/waitingTickets';

/** A waiting ticket found to have won, with what it won (undefined when the amounts cannot be added up). */
export interface WonTicket {
  ticket: SavedTicket;
  total: number | undefined;
}

export interface WaitingCheck {
  /** The outcomes learned in this run, by ticket id. */
  readonly learned: Readonly<Ref<ReadonlyMap<string, OutcomeNow>>>;
  /**
   * Asks the results of the due draws of the waiting tickets given; resolves with the tickets found
   * to have won that were not known to have won before. A check already running is joined.
   */
  run(tickets: readonly SavedTicket[]): Promise<WonTicket[]>;
  /** What won tickets have won, by ticket id, once their draw's result has been read in this run. */
  readonly totals: Readonly<Ref<ReadonlyMap<string, number>>>;
  /**
   * Reads the results of the draws of the won tickets given (saved as won, or learned to have won)
   * whose totals are not known yet, latest first, at most a few draws; a failed draw stays unknown.
   */
  learnTotals(tickets: readonly SavedTicket[]): Promise<void>;
  /** A draw's result read elsewhere (a scan, a details screen): its tickets' totals need no request of their own. */
  remember(reply: DrawData): void;
}

/** A draw as a number that orders draws and names each once, whatever its text's form. */
function drawKey(drawNo: string): number | undefined {
  const d = parseDrawNumber(drawNo);
  return d ? d.year * 100 + d.draw : undefined;
}

export function createWaitingCheck(service: Pick<ResultsService, 'CurrentResults' | 'getDrawResults'>): WaitingCheck {
  const learned = shallowRef<ReadonlyMap<string, OutcomeNow>>(new Map());
  const totals = shallowRef<ReadonlyMap<string, number>>(new Map());
  // Results of drawn draws read in this run: a drawn result does not change.
  const results = new Map<number, DrawResult>();
  let running: Promise<WonTicket[]> | undefined;

  function remember(reply: DrawData): void {
    if (!hasResult(reply)) return;
    const key = drawKey(reply.draw_no);
    if (key !== undefined) results.set(key, reply);
  }

  const hasWon = (t: SavedTicket) => t.result === 'won' || learned.value.get(t.id) === 'won';

  /** The totals of the won tickets of this draw, by its result. */
  function addTotals(tickets: readonly SavedTicket[], reply: DrawResult): void {
    let next: Map<string, number> | undefined;
    for (const ticket of tickets) {
      if (!hasWon(ticket) || totals.value.has(ticket.id) || !sameDrawNumber(ticket.draw_no, reply.draw_no)) continue;
      const total = wonTotal(ticket, reply);
      if (total === undefined) continue;
      next ??= new Map(totals.value);
      next.set(ticket.id, total);
    }
    if (next) totals.value = next;
  }

  let learning: Promise<void> | undefined;
  function learnTotals(tickets: readonly SavedTicket[]): Promise<void> {
    // one reading at a time: a second entry of My Ticket meanwhile joins it
    learning ??= readTotals(tickets).finally(() => (learning = undefined));
    return learning;
  }

  async function readTotals(tickets: readonly SavedTicket[]): Promise<void> {
    const draws = new Map<number, string>();
    for (const t of tickets) {
      const key = drawKey(t.draw_no);
      if (key === undefined || !hasWon(t) || totals.value.has(t.id) || draws.has(key)) continue;
      draws.set(key, t.draw_no);
    }
    const latest = [...draws.entries()].sort((a, b) => b[0] - a[0]).slice(0, MOST_WAITING_DRAWS);
    for (const [key, drawNo] of latest) {
      let reply = results.get(key);
      if (!reply) {
        try {
          const data = await checkDrawResults(service, drawNo);
          if (!hasResult(data)) continue;
          reply = data;
        } catch {
          continue;
        }
        remember(reply);
      }
      addTotals(tickets, reply);
    }
  }

  async function check(tickets: readonly SavedTicket[]): Promise<WonTicket[]> {
    const waiting = tickets.filter((t) => t.result === 'soon');
    if (waiting.length === 0) return [];
    let current: string;
    try {
      current = (await service.CurrentResults.all()).draw_no;
    } catch {
      return [];
    }
    const won: WonTicket[] = [];
    for (const drawNo of dueWaitingDraws(waiting, current)) {
      let reply;
      try {
        reply = await checkDrawResults(service, drawNo);
      } catch {
        continue; // this draw stays as it was; the next is asked all the same
      }
      const next = new Map(learned.value);
      for (const ticket of waiting) {
        if (!sameDrawNumber(ticket.draw_no, drawNo)) continue;
        const outcome = outcomeNow(ticket, reply);
        if (outcome === undefined) continue;
        if (outcome === 'won' && next.get(ticket.id) !== 'won') won.push({ ticket, total: wonTotal(ticket, reply) });
        next.set(ticket.id, outcome);
      }
      learned.value = next;
      remember(reply);
      if (hasResult(reply)) addTotals(waiting, reply);
    }
    return won;
  }

  return {
    learned,
    totals,
    learnTotals,
    remember,
    run(tickets) {
      running ??= check(tickets).finally(() => (running = undefined));
      return running;
    },
  };
}

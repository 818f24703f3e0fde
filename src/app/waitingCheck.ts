// Tickets waiting for their draw learn their result: the due draws are asked one after another and
// each waiting ticket's outcome now is kept for this run beside its saved record, which is never
// rewritten. A failed or not-yet-drawn reply changes nothing.
import { shallowRef, type Ref } from 'vue';
import { checkDrawResults, type ResultsService } from '../services/resultsService';
import { sameDrawNumber } from '../services/drawNumbers';
import type { SavedTicket } from '../tickets/savedTickets';
import { dueWaitingDraws, outcomeNow, wonTotal, type OutcomeNow } from '../tickets/waitingTickets';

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
}

export function createWaitingCheck(service: Pick<ResultsService, 'CurrentResults' | 'getDrawResults'>): WaitingCheck {
  const learned = shallowRef<ReadonlyMap<string, OutcomeNow>>(new Map());
  let running: Promise<WonTicket[]> | undefined;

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
    }
    return won;
  }

  return {
    learned,
    run(tickets) {
      running ??= check(tickets).finally(() => (running = undefined));
      return running;
    },
  };
}

// Tickets waiting for their draw learn their result: the due draws are asked one after another and
// each waiting ticket's outcome now is kept for this run beside its saved record, which is never
// rewritten. A failed or not-yet-drawn reply changes nothing.
import { shallowRef, type Ref } from 'vue';
import { checkDrawResults, type ResultsService } from '../services/resultsService';
import { sameDrawNumber } from '../services/drawNumbers';
import type { SavedTicket } from '../tickets/savedTickets';
import { dueWaitingDraws, outcomeNow, wonTotal, type OutcomeNow } from '../tickets/waitingTickets';
import { formatAmount, listTicketNumbers } from '../tickets/display';
import type { AppContext } from './context';
import { whenQuiet, type QuietDeps } from './quietMoment';
import { MY_TICKET_TAB } from '../routes/states';
import { t } from '../i18n';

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

/** What the start popup says: the ticket, its draw and what it won; for several, how many and the sum. */
export function wonMessage(won: readonly WonTicket[]): string {
  const amount = (total: number | undefined) => (total === undefined ? '' : formatAmount(total));
  if (won.length === 1) {
    const [{ ticket, total }] = won;
    return t(total === undefined ? 'waiting_won_one' : 'waiting_won_one_amount', {
      ticket: listTicketNumbers(ticket) ?? '',
      draw: ticket.draw_no,
      amount: amount(total),
    });
  }
  const totals = won.map((w) => w.total);
  const sum = totals.every((t) => t !== undefined) ? totals.reduce((a, b) => a + b, 0) : undefined;
  return t(sum === undefined ? 'waiting_won_several' : 'waiting_won_several_amount', { count: won.length, amount: amount(sum) });
}

/**
 * Once after start: the waiting tickets are checked, and when one of them has won the user is told,
 * in the first quiet moment (never under the scanner or over another popup), with a way to My
 * Ticket, where its row says so.
 */
export async function tellWonAtStart(ctx: Pick<AppContext, 'waiting' | 'tickets' | 'overlays' | 'nav'>, quiet: QuietDeps): Promise<void> {
  const won = await ctx.waiting.run(ctx.tickets.listTickets());
  if (won.length === 0) return;
  await new Promise<void>((resolve) => whenQuiet(quiet, resolve));
  const show = await ctx.overlays
    .confirm(t('waiting_won_title'), wonMessage(won), t('waiting_won_later'), t('waiting_won_open'))
    .catch(() => false);
  if (show) ctx.nav.selectTab(MY_TICKET_TAB);
}

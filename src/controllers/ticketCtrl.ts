// My Ticket: the saved tickets, newest first, read from the store on every entry; opening, deleting
// one, deleting all.
import { computed, shallowRef } from 'vue';
import type { OutcomeNow } from '../tickets/waitingTickets';
import type { AppContext } from '../app/context';
import type { ScreenHooks, ScreenLife, ShownHook } from '../routes/screen';
import { recoverWhenBack } from './recovery';
import { t } from '../i18n';
import { isSavedTicket, type SavedTicket } from '../tickets/savedTickets';
import { flagImage, listDate, listTicketNumbers, listTime, ticketCount } from '../tickets/display';
import { formatAmount } from '../tickets/amount';
import type { RemovedTicket } from '../tickets/savedTickets';
import { NOTICE_TIMES } from './noticeTimes';
import { openTicketDetails } from './ticketDetails';

/** How long a delete can be taken back. */
export const UNDO_MS = 5000;

/** One row of the list as the layout shows it. */
export interface TicketRow {
  ticket: SavedTicket;
  id: string;
  heading: string;
  date: string;
  time: string;
  drawNo: string;
  /** Absent for a record of an unknown type. */
  numbers: string | undefined;
  flag: string | undefined;
}

export function ticketCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'> & ShownHook & Partial<ScreenLife>) {
  const tickets = shallowRef<SavedTicket[]>([]);
  const count = computed(() => tickets.value.length);

  // Rows are written out only when they are shown: with thousands of saved tickets only the few in
  // view need their dates and numbers. The heading follows the language, so it is not kept; the rest
  // is written again on each entry (a listing hands out the same records, the time zone may differ).
  let written = new WeakMap<SavedTicket, Omit<TicketRow, 'heading'>>();

  /** The row of a listed ticket as the layout shows it. */
  function row(ticket: SavedTicket): TicketRow {
    let rest = written.get(ticket);
    if (!rest) {
      rest = {
        ticket,
        id: ticket.id,
        date: listDate(ticket.scanDate),
        time: listTime(ticket.scanDate),
        drawNo: ticket.draw_no,
        numbers: listTicketNumbers(ticket),
        flag: flagImage(ticket.result),
      };
      written.set(ticket, rest);
    }
    return { ...rest, heading: ticketCount(ticket.noTicket, t) };
  }

  /**
   * When the newest ticket still waiting for its draw was saved (ms); none when no ticket waits. A
   * ticket still waiting is the reason to offer the draw-day reminder, a newer one than the last
   * "Not now" a reason to offer it again.
   */
  const latestWaiting = computed(() => {
    let latest: number | undefined;
    for (const ticket of tickets.value) {
      if (ticket.result !== 'soon') continue;
      const at = Date.parse(ticket.scanDate);
      if (Number.isFinite(at) && (latest === undefined || at > latest)) latest = at;
    }
    return latest;
  });

  /** What a waiting ticket is now, when this run has learned it; shown beside its saved flag. */
  function checkedNow(ticket: SavedTicket): OutcomeNow | undefined {
    return ticket.result === 'soon' ? ctx.waiting.learned.value.get(ticket.id) : undefined;
  }

  const hasWon = (ticket: SavedTicket) => ticket.result === 'won' || checkedNow(ticket) === 'won';

  /** What a won ticket has won, once its draw's result has been read in this run. */
  function wonTotal(ticket: SavedTicket): number | undefined {
    return hasWon(ticket) ? ctx.waiting.totals.value.get(ticket.id) : undefined;
  }

  /** A won row's amount line, "Won RM3,000,000"; none until the amount is known. */
  function wonLine(ticket: SavedTicket): string | undefined {
    const total = wonTotal(ticket);
    return total === undefined ? undefined : t('row_won_amount', { amount: formatAmount(total) });
  }

  /** Listed waiting tickets that have won by now, newest first: the notice leads to the first. */
  const wonNow = computed(() => tickets.value.filter((t) => checkedNow(t) === 'won'));

  function build(): void {
    written = new WeakMap();
    // unreadable values are skipped by the listing, so one bad record never hides the others
    tickets.value = ctx.tickets.listNewestFirst();
  }

  /**
   * Once the rows are on screen: the due draws of the waiting tickets, asked one after another, then
   * the draws of the won tickets whose amounts are not known yet.
   */
  function checkWaiting(): void {
    const listed = tickets.value;
    void ctx.waiting.run(listed).then(() => ctx.waiting.learnTotals(listed));
  }

  function goTo(id: string): void {
    const record = ctx.tickets.readTicket(id);
    if (isSavedTicket(record)) openTicketDetails(ctx, record);
  }

  /** Whether the ticket may go: a won ticket's delete is asked once more, naming what it won. */
  async function mayDelete(record: SavedTicket): Promise<boolean> {
    if (!hasWon(record)) return true;
    const total = wonTotal(record);
    const message = total === undefined ? t('delete_won') : t('delete_won_amount', { amount: formatAmount(total) });
    return ctx.overlays.confirm(t('delete_won_title'), message, t('delete_won_keep'), t('delete_won_ok')).catch(() => false);
  }

  /** For a moment a delete can be taken back: the records return under their keys with their very texts. */
  function offerUndo(removed: RemovedTicket[], key: 'deleted_one' | 'deleted_all'): void {
    if (removed.length === 0) return;
    void ctx.overlays.actionNotice(t(key), t('deleted_undo'), UNDO_MS).then((undo) => {
      if (!undo) return;
      try {
        ctx.tickets.restoreTickets(removed);
      } catch {
        // the store refused the write (full)
        void ctx.overlays.notice(t('ticket_not_saved'), NOTICE_TIMES.long);
      }
      tickets.value = ctx.tickets.listNewestFirst();
    });
  }

  function delTicket(record: SavedTicket): void {
    tickets.value = tickets.value.filter((t) => t.id !== record.id);
    offerUndo(ctx.tickets.removeTicket(record), 'deleted_one');
  }

  async function showConfirm(): Promise<void> {
    const ok = await ctx.overlays.confirm(t('confirmTitle'), t('confirmText'), t('cancel'), t('okay'), 'clearAll').catch(() => false);
    if (!ok) return;
    const removed = ctx.tickets.removeAllTickets();
    tickets.value = [];
    offerUndo(removed, 'deleted_all');
  }

  /** For a ticket whose barcode cannot be read: its numbers typed instead. */
  function openTicketSearch(): void {
    void ctx.nav.go('ticketsearch');
  }

  // The list is read as the screen is made, so that its first render already has the rows: read only
  // before mounting, as on later entries, the windowed list would be laid out empty first and then
  // again with them. The first entry's notification, right after, finds it read.
  build();
  let readForEntry = true;
  hooks.onBeforeEnter(() => {
    if (readForEntry) readForEntry = false;
    else build();
  });
  hooks.onShown(checkWaiting);
  // A won ticket whose amount could not be learned (its draw's reply failed) is asked again when the
  // connection or the app comes back while the list is on show; entering again asks anyway.
  recoverWhenBack(ctx, hooks, () => tickets.value.some((t) => hasWon(t) && wonTotal(t) === undefined), checkWaiting, { onEntry: false });

  return {
    tickets,
    count,
    row,
    latestWaiting,
    checkedNow,
    wonNow,
    wonTotal,
    wonLine,
    goTo,
    mayDelete,
    delTicket,
    showConfirm,
    openTicketSearch,
  };
}

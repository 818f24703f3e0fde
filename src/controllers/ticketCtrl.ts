// My Ticket: the saved tickets, newest first, read from the store on every entry; opening, deleting
// one, deleting all.
import { computed, shallowRef } from 'vue';
import type { OutcomeNow } from '../tickets/waitingTickets';
import type { AppContext } from '../app/context';
import type { ScreenHooks, ShownHook } from '../routes/screen';
import { t } from '../i18n';
import { isSavedTicket, type SavedTicket } from '../tickets/savedTickets';
import { flagImage, listDate, listTicketNumbers, listTime, ticketCount } from '../tickets/display';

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

export function ticketCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'> & ShownHook) {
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

  /** Listed waiting tickets that have won by now, newest first: the notice leads to the first. */
  const wonNow = computed(() => tickets.value.filter((t) => checkedNow(t) === 'won'));

  function build(): void {
    written = new WeakMap();
    // unreadable values are skipped by the listing, so one bad record never hides the others
    tickets.value = ctx.tickets.listNewestFirst();
  }

  /** Once the rows are on screen: the due draws of the waiting tickets, asked one after another. */
  function checkWaiting(): void {
    void ctx.waiting.run(tickets.value);
  }

  function goTo(id: string): void {
    const record = ctx.tickets.readTicket(id);
    if (!isSavedTicket(record)) return;
    const { draw_no: drawNo, ticket_no: ticketNo, scanDate } = record;
    switch (record.type) {
      case 'scan':
        void ctx.nav.go('ticketInfo', { drawNo, ticketNo: String(ticketNo), scanDate, ticketId: record.id });
        return;
      case 'range': {
        const text = String(ticketNo);
        const at = text.indexOf('-');
        const from = at < 0 ? text : text.slice(0, at);
        const to = at < 0 ? '' : text.slice(at + 1);
        void ctx.nav.go('range', { drawNo, from, to, searchDate: scanDate });
        return;
      }
      case 'multi':
        void ctx.nav.go('multiple', {
          drawNo,
          multiNum: Array.isArray(ticketNo) ? ticketNo : [ticketNo],
          searchDate: scanDate,
        });
        return;
      default:
      // a record of another type opens nothing
    }
  }

  function delTicket(record: SavedTicket): void {
    tickets.value = tickets.value.filter((t) => t.id !== record.id);
    ctx.tickets.removeTicket(record);
  }

  async function showConfirm(): Promise<void> {
    const ok = await ctx.overlays.confirm(t('confirmTitle'), t('confirmText'), t('cancel'), t('okay'), 'clearAll').catch(() => false);
    if (!ok) return;
    ctx.tickets.removeAllTickets();
    tickets.value = [];
  }

  /** For a ticket whose barcode cannot be read: its numbers typed instead. */
  function openTicketSearch(): void {
    void ctx.nav.go('ticketsearch');
  }

  hooks.onBeforeEnter(build);
  hooks.onShown(checkWaiting);

  return { tickets, count, row, latestWaiting, checkedNow, wonNow, goTo, delTicket, showConfirm, openTicketSearch };
}

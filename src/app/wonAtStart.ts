// The start's word that a waiting ticket has won: once after start, in a quiet moment. Loaded then,
// not with the first screen.
import { formatAmount } from '../tickets/amount';
import { listTicketNumbers } from '../tickets/display';
import { t } from '../i18n';
import { MY_TICKET_TAB } from '../routes/states';
import { openTicketDetails } from '../controllers/ticketDetails';
import type { AppContext } from './context';
import { whenQuiet, type QuietDeps } from './quietMoment';
import type { WonTicket } from './waitingCheck';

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
 * in the first quiet moment (never under the scanner or over another popup), with a way to that
 * ticket's details (several: to My Ticket, where their rows say so).
 */
export async function tellWonAtStart(ctx: Pick<AppContext, 'waiting' | 'tickets' | 'overlays' | 'nav'>, quiet: QuietDeps): Promise<void> {
  const won = await ctx.waiting.run(ctx.tickets.listTickets());
  if (won.length === 0) return;
  await new Promise<void>((resolve) => whenQuiet(quiet, resolve));
  const show = await ctx.overlays
    .confirm(t('waiting_won_title'), wonMessage(won), t('waiting_won_later'), t(won.length === 1 ? 'waiting_won_show' : 'waiting_won_open'))
    .catch(() => false);
  if (!show) return;
  // the details' back leads to My Ticket
  if (won.length === 1) openTicketDetails(ctx, won[0].ticket);
  else ctx.nav.selectTab(MY_TICKET_TAB);
}

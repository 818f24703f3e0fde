// The details screen of a saved ticket, by its type: the one way My Ticket and the start's word of a
// win open a ticket.
import type { AppContext } from '../app/context';
import type { SavedTicket } from '../tickets/savedTickets';

export function openTicketDetails(ctx: Pick<AppContext, 'nav'>, record: SavedTicket): void {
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

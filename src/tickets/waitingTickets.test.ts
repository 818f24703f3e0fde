/*
 * Checks which draws of waiting tickets are due, and what a waiting ticket turns into once its
 * draw has a result. Both parts build records with one helper, whose defaults make a waiting
 * single scan that rows override field by field. Draws and replies are passed in directly, so no
 * store or network takes part.
 */
import { describe, expect, it } from 'vitest';
import { dueWaitingDraws, outcomeNow } from './waitingTickets';
import type { SavedTicket } from './savedTickets';
import { NO_RESULT } from '../services/noResult';
import type { DrawResult } from '../services/replies';

// fields of any record, even one no reader passes (a type this app does not write)
const ticket = (draw_no: string, result = 'soon', fields: Partial<Record<keyof SavedTicket, unknown>> = {}): SavedTicket =>
  ({
    id: `${draw_no}-${result}-${fields.ticket_no ?? ''}`,
    draw_no,
    type: 'scan',
    ticket_no: '1234567',
    scanDate: '2026-12-01T00:00:00.000Z',
    result,
    noTicket: 1,
    ...fields,
  }) as SavedTicket;

describe('the due draws of the waiting tickets', () => {
  // Rows list tickets out of order on purpose, as the expected order must come from the sort: 2/25
  // goes before 17/24 because the year weighs more than the draw. For 04/16 and 4/16 the text met
  // first is kept.
  it.each([
    ['only waiting tickets count', [ticket('16/26', 'won'), ticket('15/26', 'nomatch'), ticket('14/26')], '17/26', ['14/26']],
    ['a draw after the current one is not due yet', [ticket('1/27'), ticket('17/26'), ticket('18/26')], '17/26', ['17/26']],
    ['each draw once, leading zeros aside', [ticket('04/16'), ticket('4/16', 'soon', { ticket_no: '2' })], '17/26', ['04/16']],
    ['latest first across years', [ticket('2/25'), ticket('17/24'), ticket('1/26')], '17/26', ['1/26', '2/25', '17/24']],
    [
      'at most the five latest',
      ['1/26', '2/26', '3/26', '4/26', '5/26', '6/26', '7/26'].map((d) => ticket(d)),
      '17/26',
      ['7/26', '6/26', '5/26', '4/26', '3/26'],
    ],
    ['a draw number that reads as none is left out', [ticket('soon'), ticket('3/26')], '17/26', ['3/26']],
    ['no current draw: nothing is due', [ticket('3/26')], '', []],
  ])('%s', (_name, tickets, current, due) => {
    expect(dueWaitingDraws(tickets, current)).toEqual(due);
  });
});

describe("a waiting ticket's outcome now", () => {
  // One full seven-digit prize and one four-digit prize, so that both ways of matching can be
  // reached.
  const result: DrawResult = {
    draw_no: '17/26',
    draw_date: '2026-12-05',
    prizes: [
      { ticket_no: '3686249', type: '1st', amount: '3000000' },
      { ticket_no: '0008', type: 'Happy', amount: '100' },
    ],
  };
  // The winning range ends exactly on 3686249, so its last number must count as inside. The
  // unknown type gives undefined rather than a false "nomatch".
  it.each([
    ['a scanned winner', ticket('17/26', 'soon', { ticket_no: '3686249' }), 'won'],
    ['a scanned ticket by its front four', ticket('17/26', 'soon', { ticket_no: '0008123' }), 'won'],
    ['a scanned ticket that did not win', ticket('17/26', 'soon', { ticket_no: '1111111' }), 'nomatch'],
    ['a range holding the 1st prize', ticket('17/26', 'soon', { type: 'range', ticket_no: '3686240-3686249', noTicket: 10 }), 'won'],
    ['a range without a prize', ticket('17/26', 'soon', { type: 'range', ticket_no: '1000000-1000009', noTicket: 10 }), 'nomatch'],
    ['a list with a winner', ticket('17/26', 'soon', { type: 'multi', ticket_no: ['1111111', '3686249'], noTicket: 2 }), 'won'],
    ['a record of another type', ticket('17/26', 'soon', { type: 'lotto' }), undefined],
  ])('%s: %s', (_name, t, outcome) => {
    expect(outcomeNow(t, result)).toBe(outcome);
  });

  // The ticket holds the winning number of the result above, so undefined here comes from the
  // reply having no result, not from a missed match.
  it('a draw without a result yet tells nothing', () => {
    expect(outcomeNow(ticket('17/26', 'soon', { ticket_no: '3686249' }), NO_RESULT)).toBeUndefined();
  });
});

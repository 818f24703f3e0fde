/*
 * Runs the check of several numbers against a fake context with a fixed draw reply, then looks at
 * what the screen shows and at the prize lines left in storage. The helper sets the navigation
 * parameters, builds the controller and fires its before-enter handlers by hand. Values that
 * depend on the reply may be read only after awaiting settled, which waits for the loading overlay
 * to be hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { multiCtrl } from './multiCtrl';
import { fakeContext } from '../testing/fakeContext';
import type { DrawData, DrawResult } from '../services/replies';
import { drawn } from '../testing/draws';

/**
 * The order of the prizes matters: 2345 stands once before and once after the exact number
 * 2345678, so a ticket that matches both shows where its matching stops.
 */
const result: DrawResult = drawn({
  draw_no: '05/16',
  draw_date: '2016-06-04',
  prizes: [
    { ticket_no: '2345', type: 'Happy', amount: '100' },
    { ticket_no: '2345678', type: 'Sweet', amount: '2000' },
    { ticket_no: '2345', type: 'Lucky', amount: '50' },
    { ticket_no: '7654321', type: '2nd', amount: '1000000' },
  ],
});

function multiple(multiNum: string | string[] | undefined, reply: DrawData = result) {
  const getDrawResults = vi.fn(() => Promise.resolve(reply));
  const fake = fakeContext({ getDrawResults });
  vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({ drawNo: '05/16', multiNum, searchDate: '2016-05-14T11:30:00.000Z' });
  const handlers: Array<() => void> = [];
  const ctrl = multiCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  handlers.forEach((h) => h());
  const settled = () => vi.waitFor(() => expect(fake.ops()).toContain('hideLoading'));
  return { ...fake, ctrl, settled, getDrawResults };
}

/**
 * A key never written parses to null here, so a stored empty list can be told from nothing stored.
 */
const storedLines = (ctx: ReturnType<typeof fakeContext>['ctx']) => JSON.parse(ctx.storage.getItem('rangePrize') ?? 'null');

describe('list details', () => {
  it('shows the numbers three to a row and keeps every line of each number, in list order', async () => {
    const numbers = ['2345678', '1111111', '7654321', '3333333', '2345999'];
    const { ctrl, ctx, settled } = multiple(numbers);
    expect(ctrl.rows.value).toEqual([
      ['2345678', '1111111', '7654321'],
      ['3333333', '2345999'],
    ]);
    expect(ctrl.countText.value).toBe('5 Tickets');
    await settled();
    expect([ctrl.outcome.value, ctrl.drawDate.value, ctrl.flag.value]).toEqual(['won', '2016-06-04', 'img/flag-small-green.png']);
    // 2345678 gives Happy and Sweet, 7654321 gives 2nd, 2345999 gives Happy and Lucky, and the
    // other two numbers give nothing: five lines.
    expect(storedLines(ctx)).toEqual([
      // the front-four entry before the exact one counts, the one after it does not
      { ticketNo: '2345xxx', amount: '100', type: 'Happy' },
      { ticketNo: '2345678', amount: '2000', type: 'Sweet' },
      { ticketNo: '7654321', amount: '1000000', type: '2nd' },
      { ticketNo: '2345xxx', amount: '100', type: 'Happy' },
      { ticketNo: '2345xxx', amount: '50', type: 'Lucky' },
    ]);
    ctrl.openPrize();
    expect(ctx.nav.go).toHaveBeenCalledWith('rangePrize');
  });

  it.each([
    ['a single text', '7654321'],
    ['a list of one', ['7654321']],
  ])('a check of one number, given as %s, is matched as a list of one', async (_, multiNum) => {
    // The controller wraps a lone text in a list; otherwise the count would be the seven digits,
    // not one ticket.
    const { ctrl, ctx, settled } = multiple(multiNum);
    expect(ctrl.numbers.value).toEqual(['7654321']);
    expect(ctrl.countText.value).toBe('1 Ticket');
    await settled();
    expect(ctrl.outcome.value).toBe('won');
    expect(storedLines(ctx)).toEqual([{ ticketNo: '7654321', amount: '1000000', type: '2nd' }]);
  });

  it('a draw without result shows no match, no draw date, and keeps an empty list', async () => {
    const { ctrl, ctx, settled } = multiple(['2345678'], []);
    await settled();
    expect([ctrl.outcome.value, ctrl.drawDate.value]).toEqual(['nomatch', '']);
    // An empty list and not null: the outcome is written even when nothing matched.
    expect(storedLines(ctx)).toEqual([]);
  });
});

/*
 * Runs the range details controller against a fake context and checks what one entry leaves
 * behind: the visible values, the overlay calls and the text stored under rangePrize. A helper
 * wires the context to one store, enters the screen and hands back the pieces each test inspects.
 * The tests then wait for the loading overlay to go before asserting, since the reply arrives
 * asynchronously. They cover a win, a draw without a match, a failed request and a store too full
 * for the new list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rangeCtrl } from './rangeCtrl';
import { fakeContext, MemoryStorage } from '../testing/fakeContext';
import { createLocalstorage } from '../services/localstorage';
import { createSavedTickets, rangeRecord } from '../tickets/savedTickets';
import { NO_RESULT, type DrawData, type DrawResult } from '../services/replies';
import { NOTICES } from '../testing/notices';
import { resetLanguage, useLanguage } from '../i18n';
import { drawn } from '../testing/draws';

// The language is shared by the whole module, so the test that switches to cn would otherwise leak
// its labels into later tests.
afterEach(() => resetLanguage());

/**
 * Against the range 1000000 to 1000009, 9999999 lies outside, 1000005 wins by its full number, and
 * the front four 1000 fit all ten tickets. The ticket with the Bliss prize is left out of the
 * Bonus line, which therefore counts nine.
 */
const result: DrawResult = drawn({
  draw_no: '04/16',
  draw_date: '2016-05-14',
  prizes: [
    { ticket_no: '9999999', type: '1st', amount: '3000000' },
    { ticket_no: '1000005', type: 'Bliss', amount: '5000' },
    { ticket_no: '1000', type: 'Bonus', amount: '20' },
  ],
});

const rangeParams = { drawNo: '04/16', from: '1000000', to: '1000009', searchDate: '2016-05-14T11:30:00.000Z' };

/** The range screen entered once with a reply the test gives (or a failure). */
function rangeScreen(reply: DrawData | Error, storage = new MemoryStorage()) {
  // The rejection is created only when the controller asks, so it already has a caller to handle
  // it.
  const getDrawResults = vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  const fake = fakeContext({ getDrawResults });
  // The raw storage, its wrapper and the saved tickets must share one store; otherwise a size
  // limit or a seeded value would reach only some of them.
  fake.ctx.storage = storage;
  fake.ctx.$localstorage = createLocalstorage(storage);
  fake.ctx.tickets = createSavedTickets(storage);
  vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(rangeParams);
  const handlers: Array<() => void> = [];
  const ctrl = rangeCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  handlers.forEach((h) => h());
  // On a reply the controller sets the outcome and keeps the lines before it hides the overlay, so
  // once hideLoading is recorded those results can be asserted.
  const settled = () => vi.waitFor(() => expect(fake.ops()).toContain('hideLoading'));
  return { ...fake, ctrl, settled, getDrawResults, storage };
}

/**
 * A missing key gives null, which keeps "nothing stored" distinct from a stored empty list.
 */
const stored = (storage: MemoryStorage) => JSON.parse(storage.getItem('rangePrize') ?? 'null');

describe('range details', () => {
  it('shows the range, matches it and keeps the labelled lines, the front-four line last', async () => {
    const { ctrl, ctx, settled, getDrawResults, ops, storage } = rangeScreen(result);
    expect(getDrawResults).toHaveBeenCalledWith('04/16');
    // The count includes both ends: 1000009 - 1000000 + 1 = 10. The date pattern leaves the day
    // and hour open because 11:30 UTC is already 15 May in zones 13 hours ahead.
    expect([ctrl.from.value, ctrl.to.value, ctrl.spanText.value, ctrl.searchDate.value]).toEqual([
      '1000000',
      '1000009',
      '10 Tickets',
      expect.stringMatching(/^May 1[45], 2016 - \d{1,2}:30 [AP]M$/),
    ]);
    await settled();
    expect(ops()).toEqual(['showLoading', 'hideLoading']);
    expect([ctrl.outcome.value, ctrl.flag.value, ctrl.drawDate.value]).toEqual(['won', 'img/flag-small-green.png', '2016-05-14']);
    // the front-four line counts once for each of its nine tickets
    expect(ctrl.total.value).toBe(5000 + 20 * 9);
    // Comparing the raw text also pins the field order and shows that bonusNo is written only for
    // the front-four line.
    expect(storage.getItem('rangePrize')).toBe(
      '[{"ticketNo":"1000005","amount":"5000","type":"Bliss"},{"ticketNo":"1000xxx","amount":"20","type":"Bonus","bonusNo":9}]',
    );
    ctrl.openPrize();
    expect(ctx.nav.go).toHaveBeenCalledExactlyOnceWith('rangePrize');
  });

  // Labels are translated when the reply is handled and stored as words, so the stored list itself
  // carries the language of that moment.
  it('labels the lines in the language active at the check', async () => {
    useLanguage('cn');
    const { settled, storage } = rangeScreen(result);
    await settled();
    expect(stored(storage).map((l: { type: string }) => l.type)).toEqual(['福乐奖', '附加奖']);
  });

  // The second case keeps only the 9999999 prize, outside the range. The draw then still has a
  // date to show, while a draw without result leaves it empty.
  it.each([
    ['a draw without result', NO_RESULT, ''],
    ['a result without a winner in the range', drawn({ ...result, prizes: [result.prizes[0]] }), '2016-05-14'],
  ])('%s: no match, and an empty list replaces the earlier one', async (_, reply, drawDate) => {
    const storage = new MemoryStorage();
    storage.setItem('rangePrize', '[{"ticketNo":"5555555","amount":"100000","type":"3rd"}]');
    const { ctrl, ctx, settled } = rangeScreen(reply, storage);
    await settled();
    expect([ctrl.outcome.value, ctrl.flag.value, ctrl.drawDate.value]).toEqual(['nomatch', 'img/flag-small-red.png', drawDate]);
    // An empty array, not null: the list is overwritten even when nothing was won, so the seeded
    // 3rd prize cannot be shown for this check.
    expect(stored(storage)).toEqual([]);
    ctrl.openPrize();
    expect(ctx.nav.go).not.toHaveBeenCalled();
  });

  it('a failed request takes the overlay down and tells the user; the banner and its link stay away', async () => {
    const { ctrl, ctx, settled, ops, events } = rangeScreen(new Error('offline'));
    await settled();
    expect(ops()).toEqual(['showLoading', 'hideLoading', 'notice']);
    expect(events[2].args).toEqual([NOTICES.details_unavailable.en, 2000]);
    // The outcome is cleared before the request and set only by a reply, so a failure leaves it
    // undefined rather than nomatch, and openPrize does nothing.
    expect([ctrl.failed.value, ctrl.outcome.value]).toEqual([true, undefined]);
    ctrl.openPrize();
    expect(ctx.nav.go).not.toHaveBeenCalled();
  });
});

describe('a full store', () => {
  const ticket = rangeRecord({ drawNo: '04/16', first: '2000000', last: '2000099', scanDate: new Date(), result: 'won' });
  const ticketText = JSON.stringify(ticket);

  it('that refuses the new list tells the user, drops the earlier list and keeps every ticket', async () => {
    // The limit has to admit both writes below yet refuse the longer two-line list that the result
    // produces. A change to the ticket's text is covered by its length; a change to the seeded
    // list is not.
    const storage = new MemoryStorage(18 + ticketText.length + 30);
    storage.setItem(ticket.id, ticketText);
    storage.setItem('rangePrize', '[{"ticketNo":"1"}]');
    const { ctrl, settled, ops, events } = rangeScreen(result, storage);
    await settled();
    expect(ops()).toEqual(['showLoading', 'hideLoading', 'notice']);
    expect(events[2].args).toEqual([NOTICES.prizes_not_saved.en, 2000]);
    // The outcome is set before the list is stored, so a refused write does not take the win away.
    expect(ctrl.outcome.value).toBe('won');
    expect(storage.getItem('rangePrize')).toBeNull();
    expect(storage.getItem(ticket.id)).toBe(ticketText);
  });
});

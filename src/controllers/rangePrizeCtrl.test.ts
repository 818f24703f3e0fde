import { describe, expect, it, vi } from 'vitest';
import { rangePrizeCtrl } from './rangePrizeCtrl';
import { rangeCtrl } from './rangeCtrl';
import { fakeContext } from '../testing/fakeContext';
import type { DrawResult } from '../services/replies';

function prizeScreen(seed: (storage: ReturnType<typeof fakeContext>['ctx']['storage']) => void) {
  const fake = fakeContext();
  seed(fake.ctx.storage);
  const handlers: Array<() => void> = [];
  const ctrl = rangePrizeCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  handlers.forEach((h) => h());
  return { ...fake, ctrl, enter: () => handlers.forEach((h) => h()) };
}

describe('the prize list', () => {
  it('lists the lines of a range check longest amount first, the front-four line with its count', async () => {
    // what the range screen keeps for a range of 10 with a 7-, a 4- and a 2-character prize
    const result: DrawResult = {
      draw_no: '04/16',
      draw_date: '2016-05-14',
      prizes: [
        { ticket_no: '1000', type: 'Bonus', amount: '20' },
        { ticket_no: '1000003', type: 'Glee', amount: '1000' },
        { ticket_no: '1000008', type: '1st', amount: '3000000' },
      ],
    };
    const fake = fakeContext({ getDrawResults: async () => result });
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({ drawNo: '04/16', from: '1000000', to: '1000009', searchDate: '' });
    let enterRange = () => {};
    rangeCtrl(fake.ctx, { onBeforeEnter: (h) => (enterRange = h) });
    enterRange();
    await vi.waitFor(() => expect(fake.ops()).toContain('hideLoading'));

    const { ctrl } = prizeScreen((s) => s.setItem('rangePrize', fake.ctx.storage.getItem('rangePrize')!));
    expect(ctrl.rows.value).toEqual([
      { ticketNo: '1000008', amount: 'RM3,000,000', type: '1st' },
      { ticketNo: '1000003', amount: 'RM1,000', type: 'Glee' },
      { ticketNo: '1000xxx', amount: 'RM20 X 8', type: 'Bonus' },
    ]);
  });

  it('keeps the stored order of amounts of equal length', () => {
    const lines = [
      { ticketNo: 'a', amount: '50', type: 'Lucky' },
      { ticketNo: 'b', amount: '5000', type: 'Bliss' },
      { ticketNo: 'c', amount: '20', type: 'Bonus' },
      { ticketNo: 'd', amount: '2000', type: 'Sweet' },
    ];
    const { ctrl } = prizeScreen((s) => s.setItem('rangePrize', JSON.stringify(lines)));
    expect(ctrl.rows.value.map((r) => r.ticketNo)).toEqual(['b', 'd', 'a', 'c']);
  });

  it.each([
    ['nothing stored', null],
    ['an empty list', '[]'],
    ['an unreadable value', '[{"ticketNo"'],
  ])('%s shows no rows and leaves the store as it was', (_, text) => {
    const { ctrl, ctx } = prizeScreen((s) => {
      if (text !== null) s.setItem('rangePrize', text);
    });
    expect(ctrl.rows.value).toEqual([]);
    expect(ctx.storage.getItem('rangePrize')).toBe(text);
  });

  it('is read again each time it is opened', () => {
    const { ctrl, ctx, enter } = prizeScreen((s) => s.setItem('rangePrize', '[]'));
    ctx.storage.setItem('rangePrize', '[{"ticketNo":"7777xxx","amount":"100","type":"Happy"}]');
    enter();
    expect(ctrl.rows.value).toEqual([{ ticketNo: '7777xxx', amount: 'RM100', type: 'Happy' }]);
  });
});

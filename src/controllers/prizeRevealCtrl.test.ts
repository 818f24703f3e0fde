import { afterEach, describe, expect, it, vi } from 'vitest';
import { prizeRevealCtrl } from './prizeRevealCtrl';
import { ticketInfoCtrl } from './ticketInfoCtrl';
import { fakeContext } from '../testing/fakeContext';
import { drawn } from '../testing/draws';
import { resetLanguage, useLanguage } from '../i18n';
import type { DrawResult } from '../services/replies';

type Params = Record<string, string>;

afterEach(() => resetLanguage());

const result: DrawResult = drawn({
  draw_no: '04/16',
  draw_date: '2016-05-14',
  prizes: [
    { ticket_no: '1234556', type: 'Bliss', amount: '5000' },
    { ticket_no: '7777', type: 'Lucky', amount: '50' },
    { ticket_no: '9999999', type: '1st', amount: '3000000' },
  ],
});

type Fake = ReturnType<typeof fakeContext>;

/** The details screen of one scanned ticket, checked against `result`, its won banner tapped. */
async function checkAndTap(fake: Fake, ticketNo: string): Promise<Params> {
  const handlers: Array<() => void> = [];
  const details = ticketInfoCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({
    drawNo: '04/16',
    ticketNo,
    scanDate: '2016-05-14T11:30:00.000Z',
    ticketId: '100416001234505642',
  });
  handlers.forEach((h) => h());
  await vi.waitFor(() => expect(details.outcome.value).toBe('won'));
  details.openPrize();
  const [name, params] = vi.mocked(fake.ctx.nav.go).mock.calls.at(-1)!;
  expect(name).toBe('prizeReveal');
  return params as Params;
}

/** The prize screen entered at this address. */
function reveal(fake: Fake, params: Params) {
  vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(params);
  const handlers: Array<() => void> = [];
  const ctrl = prizeRevealCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  const enter = (p: Params) => {
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(p);
    handlers.forEach((h) => h());
  };
  handlers.forEach((h) => h());
  return { ctrl, enter };
}

const shownOf = (ctrl: ReturnType<typeof prizeRevealCtrl>) => [ctrl.shown.value, ctrl.ticketNo.value, ctrl.amount.value, ctrl.label.value];

describe('prizeReveal shows only the prize the details check found', () => {
  it.each([
    ['an exact win', '1234556', ['1234556', 'RM5,000', 'Bliss', '福乐奖']],
    ['a front-four win, shown as its four digits and "xxx"', '7777123', ['7777xxx', 'RM50', 'Lucky', '幸运奖']],
    ['the first prize', '9999999', ['9999999', 'RM3,000,000', '1st', '首奖']],
  ])('%s: the address the banner opened shows it, labelled in the language', async (_label, ticket, [number, amount, english, chinese]) => {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    const { ctrl } = reveal(fake, await checkAndTap(fake, ticket));
    expect(shownOf(ctrl)).toEqual([true, number, amount, english]);
    useLanguage('cn');
    expect(ctrl.label.value).toBe(chinese);
  });

  it.each([
    ['another ticket with figures of its own', { ticketNo: '1234567', amount: '3000000', type: '1st' }],
    ['no ticket number', { amount: '3000000', type: '1st' }],
  ])('an address typed after a check, %s: no prize, whatever the address says', async (_label, typed) => {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    await checkAndTap(fake, '1234556');
    const { ctrl } = reveal(fake, typed);
    expect(shownOf(ctrl)).toEqual([false, '', '', '']);
  });

  it('the checked ticket with other figures in the address: the checked figures, never the typed ones', async () => {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    await checkAndTap(fake, '1234556');
    const { ctrl } = reveal(fake, { ticketNo: '1234556', amount: '3000000', type: '1st' });
    expect(shownOf(ctrl)).toEqual([true, '1234556', 'RM5,000', 'Bliss']);
  });

  it('no check in this run: an address with a prize shows none, and offers My Ticket', () => {
    const fake = fakeContext();
    const { ctrl } = reveal(fake, { ticketNo: '1234567', amount: '3000000', type: '1st' });
    expect(shownOf(ctrl)).toEqual([false, '', '', '']);
    ctrl.toMyTicket();
    expect(fake.ctx.nav.go).toHaveBeenCalledExactlyOnceWith('ticket');
  });

  it('a check in one run is not a check in another', async () => {
    const earlier = fakeContext({ getDrawResults: vi.fn(async () => result) });
    const params = await checkAndTap(earlier, '1234556');
    const { ctrl } = reveal(fakeContext(), params);
    expect(ctrl.shown.value).toBe(false);
  });

  it('a kept prize screen entered again follows the latest check, and a stale address then shows nothing', async () => {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    const first = await checkAndTap(fake, '1234556');
    const { ctrl, enter } = reveal(fake, first);
    const second = await checkAndTap(fake, '9999999');
    enter(second);
    expect(shownOf(ctrl)).toEqual([true, '9999999', 'RM3,000,000', '1st']);
    enter(first);
    expect(shownOf(ctrl)).toEqual([false, '', '', '']);
  });
});

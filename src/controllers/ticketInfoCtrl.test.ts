/*
 * Runs ticketInfoCtrl against a fake context whose draw requests stay open until a test settles
 * them, so the state can be checked both before and after a reply. An entry is simulated by
 * setting the route parameters and then calling the captured hook, as often as a test needs on one
 * controller. The cases cover what a reply makes of the outcome, dates, flag, total and prize
 * link, what a second entry clears, and what a failed request leaves. Overlay calls are compared
 * as an ordered list, so a spinner left up fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import { ticketInfoCtrl } from './ticketInfoCtrl';
import { fakeContext } from '../testing/fakeContext';
import { NO_RESULT, type DrawData, type DrawResult } from '../services/replies';
import { NOTICES } from '../testing/notices';
import { resetLanguage, useLanguage } from '../i18n';
import { drawn } from '../testing/draws';

// The scan time of 11:30 UTC is expected as 7:30 PM, which holds only at UTC+8, so the zone is
// fixed instead of taken from the machine.
inTimeZone('Asia/Kuala_Lumpur');

const CODE18 = '100416001234505642';
const CODE26 = '20140516000416001234505642';

/**
 * With 7777 listed twice, a ticket starting with those digits must take the first entry, Happy for
 * 100, and not Lucky for 50.
 */
const result: DrawResult = drawn({
  draw_no: '04/16',
  draw_date: '2016-05-14',
  prizes: [
    { ticket_no: '1234556', type: 'Bliss', amount: '5000' },
    { ticket_no: '7777', type: 'Happy', amount: '100' },
    { ticket_no: '7777', type: 'Lucky', amount: '50' },
  ],
});

type Params = Record<string, string>;

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** ticketInfo with replies the test hands out one by one. */
function details() {
  // One element per request in call order: replies[0] belongs to the first entry, replies[1] to
  // the second, and a test may settle them in either order.
  const replies: Array<ReturnType<typeof deferred<DrawData>>> = [];
  const getDrawResults = vi.fn(() => {
    const d = deferred<DrawData>();
    replies.push(d);
    return d.promise;
  });
  const fake = fakeContext({ getDrawResults });
  const handlers: Array<() => void> = [];
  const ctrl = ticketInfoCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  const enter = (params: Params) => {
    // The parameters must be in place before the handlers run, because the check reads them at
    // once.
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(params);
    handlers.forEach((h) => h());
  };
  return { ...fake, ctrl, enter, replies, getDrawResults };
}

const params = (ticketNo: string, ticketId = CODE18): Params => ({
  drawNo: '04/16',
  ticketNo,
  scanDate: '2016-05-14T11:30:00.000Z',
  ticketId,
});

describe('each entry checks the ticket again', () => {
  it.each([
    // ticket, code, reply, outcome, draw date, number shown, flag, prize link
    [
      'an exact winner',
      '1234556',
      CODE18,
      result,
      'won',
      '2016-05-14',
      '1234556',
      'green',
      { ticketNo: '1234556', amount: '5000', type: 'Bliss' },
    ],
    [
      'a front-four winner, first entry only',
      '7777123',
      CODE18,
      result,
      'won',
      '2016-05-14',
      '7777xxx',
      'green',
      { ticketNo: '7777xxx', amount: '100', type: 'Happy' },
    ],
    ['a loser', '5555555', CODE18, result, 'nomatch', '2016-05-14', '5555555', 'red', undefined],
    ['an 18-digit code before its draw', '1234556', CODE18, NO_RESULT, 'soon', '--', '1234556', 'yellow', undefined],
    ['a 26-digit code before its draw', '1234556', CODE26, NO_RESULT, 'soon', '2016-5-14', '1234556', 'yellow', undefined],
  ] as const)('%s', async (_, ticketNo, code, reply, outcome, drawDate, shown, flag, link) => {
    const { ctrl, ctx, enter, replies, getDrawResults, ops } = details();
    enter(params(ticketNo, code));
    expect(getDrawResults).toHaveBeenCalledWith('04/16');
    expect(ops()).toEqual(['showLoading']);
    expect(vi.mocked(ctx.overlays.showLoading).mock.calls[0]).toEqual([]);
    expect([ctrl.ticketNo.value, ctrl.drawNo.value, ctrl.scanDate.value]).toEqual([ticketNo, '04/16', 'May 14, 2016 - 7:30 PM']);

    replies[0].resolve(reply);
    await vi.waitFor(() => expect(ctrl.outcome.value).toBe(outcome));
    expect([ctrl.drawDate.value, ctrl.ticketNo.value, ctrl.flag.value]).toEqual([drawDate, shown, `img/flag-small-${flag}.png`]);
    expect(ctrl.total.value).toBe(link ? Number(link.amount) : undefined);
    expect(ops()).toEqual(['showLoading', 'hideLoading']);

    // Called for losing and undrawn rows too: without a matched prize it must not navigate.
    ctrl.openPrize();
    if (link) expect(ctx.nav.go).toHaveBeenCalledExactlyOnceWith('prizeReveal', link);
    else expect(ctx.nav.go).not.toHaveBeenCalled();
  });

  it('a kept screen entered with another ticket shows that ticket, and a late reply for the first is dropped', async () => {
    const { ctrl, enter, replies, ctx } = details();
    enter(params('1234556'));
    enter(params('5555555'));
    expect(ctrl.ticketNo.value).toBe('5555555');
    replies[1].resolve(result);
    await vi.waitFor(() => expect(ctrl.outcome.value).toBe('nomatch'));
    // The first ticket is an exact winner in this result, so the outcome would flip to won if its
    // late reply still counted.
    replies[0].resolve(result);
    // No change is expected, so there is nothing to wait for; these turns give a wrongly accepted
    // reply the chance to show itself.
    await Promise.resolve();
    await Promise.resolve();
    expect([ctrl.outcome.value, ctrl.ticketNo.value]).toEqual(['nomatch', '5555555']);
    ctrl.openPrize();
    expect(ctx.nav.go).not.toHaveBeenCalled();
  });

  it('shows the won outcome on a later entry once the draw has its result', async () => {
    const { ctrl, enter, replies } = details();
    enter(params('1234556'));
    replies[0].resolve(NO_RESULT);
    await vi.waitFor(() => expect(ctrl.outcome.value).toBe('soon'));
    enter(params('1234556'));
    // The earlier outcome is cleared during the entry itself, before the second reply, so a stale
    // banner is never shown meanwhile.
    expect(ctrl.outcome.value).toBeUndefined();
    replies[1].resolve(result);
    await vi.waitFor(() => expect(ctrl.outcome.value).toBe('won'));
    expect(ctrl.drawDate.value).toBe('2016-05-14');
  });
});

describe('a failed request', () => {
  it.each(['en', 'cn'] as const)('takes the overlay down and tells the user in %s; no banner, no link', async (lang) => {
    useLanguage(lang);
    const { ctrl, enter, replies, ops, events, ctx } = details();
    enter(params('1234556'));
    replies[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(ctrl.failed.value).toBe(true));
    expect(ops()).toEqual(['showLoading', 'hideLoading', 'notice']);
    expect(events[2].args).toEqual([NOTICES.details_unavailable[lang], 2000]);
    expect(ctrl.outcome.value).toBeUndefined();
    ctrl.openPrize();
    expect(ctx.nav.go).not.toHaveBeenCalled();
    resetLanguage();
  });
});

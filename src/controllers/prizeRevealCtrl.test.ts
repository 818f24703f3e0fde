/*
 * Checks that the prize screen shows a prize only when the ticket details screen found it in the
 * same run, and that the address alone can never produce one. Both controllers share one fake
 * context, and the checked prize travels through it: checkAndTap runs the real details check and
 * returns the address its banner opens, then reveal enters the prize screen at that or another
 * address. The later groups cover what accompanies a win, namely the timed burst, the spoken
 * sentence, the place to claim and sharing, and run on fake timers. The last one pins the tier
 * limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOMENT_MS, SPEAK_AFTER_MS, prizeRevealCtrl, prizeTier } from './prizeRevealCtrl';
import { NOTICES } from '../testing/notices';
import { ticketInfoCtrl } from './ticketInfoCtrl';
import { fakeContext } from '../testing/fakeContext';
import { drawn } from '../testing/draws';
import { resetLanguage, useLanguage } from '../i18n';
import type { DrawResult } from '../services/replies';

type Params = Record<string, string>;

afterEach(() => resetLanguage());

/**
 * Tickets have seven digits, so 1234556 and 9999999 must match in full, while the entry 7777 wins
 * for a ticket that starts with those four digits, such as 7777123.
 */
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
  // The handlers are collected instead of run, so the helper decides when the screen is entered:
  // after the address has been put in place.
  const handlers: Array<() => void> = [];
  const details = ticketInfoCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({
    drawNo: '04/16',
    ticketNo,
    scanDate: '2016-05-14T11:30:00.000Z',
    ticketId: '100416001234505642',
  });
  handlers.forEach((h) => h());
  // The check awaits the draw's reply, and the banner can be tapped only once the outcome is
  // known. A ticket that does not win makes this wait fail.
  await vi.waitFor(() => expect(details.outcome.value).toBe('won'));
  details.openPrize();
  // Takes the latest navigation, because the same fake may already hold the call of an earlier
  // check.
  const [name, params] = vi.mocked(fake.ctx.nav.go).mock.calls.at(-1)!;
  expect(name).toBe('prizeReveal');
  return params as Params;
}

/** The prize screen entered at this address. */
function reveal(fake: Fake, params: Params) {
  // The address has to be in place before the handlers run, since entering is what reads it.
  vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(params);
  const handlers: Array<() => void> = [];
  const ctrl = prizeRevealCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) });
  // Runs the same controller's handlers again with a new address, which is how a screen that was
  // kept alive gets entered a second time.
  const enter = (p: Params) => {
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(p);
    handlers.forEach((h) => h());
  };
  handlers.forEach((h) => h());
  return { ctrl, enter };
}

/**
 * The order is shown, ticket number, amount, label; without a prize it reads false and three empty
 * strings.
 */
const shownOf = (ctrl: ReturnType<typeof prizeRevealCtrl>) => [ctrl.shown.value, ctrl.ticketNo.value, ctrl.amount.value, ctrl.label.value];

describe('prizeReveal shows only the prize the details check found', () => {
  it.each([
    ['an exact win', '1234556', ['1234556', 'RM5,000', 'Bliss', '福乐奖']],
    ['a front-four win, shown as its four digits and "xxx"', '7777123', ['7777xxx', 'RM50', 'Lucky', '幸运奖']],
    ['the first prize', '9999999', ['9999999', 'RM3,000,000', '1st', '首奖']],
  ])('%s: the address the banner opened shows it, labelled in the language', async (_label, ticket, [number, amount, english, chinese]) => {
    // This one fake serves both the check and the prize screen. With two separate fakes the prize
    // would not be found, as a later test shows.
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    const { ctrl } = reveal(fake, await checkAndTap(fake, ticket));
    expect(shownOf(ctrl)).toEqual([true, number, amount, english]);
    // The label follows the language without entering the screen again.
    useLanguage('cn');
    expect(ctrl.label.value).toBe(chinese);
  });

  // A check has taken place in both cases, so these show that its mere existence is not enough:
  // the address must name the checked ticket.
  it.each([
    ['another ticket with figures of its own', { ticketNo: '1234567', amount: '3000000', type: '1st' }],
    ['no ticket number', { amount: '3000000', type: '1st' }],
  ])('an address typed after a check, %s: no prize, whatever the address says', async (_label, typed) => {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    // The returned address is left unused on purpose; only the check itself is needed before the
    // typed one is entered.
    await checkAndTap(fake, '1234556');
    const { ctrl } = reveal(fake, typed);
    expect(shownOf(ctrl)).toEqual([false, '', '', '']);
  });

  it('the checked ticket with other figures in the address: the checked figures, never the typed ones', async () => {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    await checkAndTap(fake, '1234556');
    // The ticket number matches the check, so a prize is shown, but amount and type come from the
    // check: RM5,000 and Bliss, not the 3000000 and 1st in the address.
    const { ctrl } = reveal(fake, { ticketNo: '1234556', amount: '3000000', type: '1st' });
    expect(shownOf(ctrl)).toEqual([true, '1234556', 'RM5,000', 'Bliss']);
  });

  it('no check in this run: an address with a prize shows none, and offers My Ticket', () => {
    const fake = fakeContext();
    const { ctrl } = reveal(fake, { ticketNo: '1234567', amount: '3000000', type: '1st' });
    expect(shownOf(ctrl)).toEqual([false, '', '', '']);
    ctrl.toMyTicket();
    // Exactly one call also proves that entering without a prize does not navigate by itself.
    expect(fake.ctx.nav.go).toHaveBeenCalledExactlyOnceWith('ticket');
  });

  it('a check in one run is not a check in another', async () => {
    const earlier = fakeContext({ getDrawResults: vi.fn(async () => result) });
    const params = await checkAndTap(earlier, '1234556');
    // The address is genuine, yet the new context has seen no check, so the address does not carry
    // the win over.
    const { ctrl } = reveal(fakeContext(), params);
    expect(ctrl.shown.value).toBe(false);
  });

  it('a kept prize screen entered again follows the latest check, and a stale address then shows nothing', async () => {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => result) });
    const first = await checkAndTap(fake, '1234556');
    const { ctrl, enter } = reveal(fake, first);
    // This check replaces the first one. It also leaves the details address in the fake, so the
    // next entry sets its own.
    const second = await checkAndTap(fake, '9999999');
    enter(second);
    expect(shownOf(ctrl)).toEqual([true, '9999999', 'RM3,000,000', '1st']);
    // The first ticket did win, but the latest check is for 9999999, so its address no longer
    // matches.
    enter(first);
    expect(shownOf(ctrl)).toEqual([false, '', '', '']);
  });
});

describe('the moment of winning', () => {
  // The burst and the spoken sentence run on timers; faking them lets the tests stop at exact
  // moments without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function sharingFake(offered = true) {
    // The flag sets only what canShare answers. Sharing itself would succeed, so a share that does
    // not happen was held back by the controller.
    return { canShare: vi.fn(() => offered), share: vi.fn(async (_text: string) => true) };
  }

  /** The prize screen of `ticket` checked against a draw whose only prize is `entry`. */
  async function wonScreen(entry: { ticket_no: string; type: string; amount: string }, ticket = entry.ticket_no, sharing = sharingFake()) {
    const fake = fakeContext({ getDrawResults: vi.fn(async () => drawn({ draw_no: '04/16', draw_date: '2016-05-14', prizes: [entry] })) });
    const params = await checkAndTap(fake, ticket);
    // Forgets the banner's navigation to the prize screen, so that later assertions see only what
    // this screen opens.
    vi.mocked(fake.ctx.nav.go).mockClear();
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(params);
    const handlers: Array<() => void> = [];
    const ctrl = prizeRevealCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) }, sharing);
    handlers.forEach((h) => h());
    return { fake, ctrl, sharing, enter: () => handlers.forEach((h) => h()) };
  }

  // The limit lies just above 100,000: that amount, comma included, is medium and claimable
  // anywhere, while 100001 is large and goes to the main office. An unreadable amount still counts
  // as a win, with the small burst, no place and a text of its own.
  it.each([
    ['a front-four prize', { ticket_no: '7777', type: 'Lucky', amount: '50' }, '7777123', 'small', 'anywhere', NOTICES.whereB3.en, {}],
    [
      'RM100,000 exactly',
      { ticket_no: '5555555', type: '3rd', amount: '100,000' },
      '5555555',
      'medium',
      'anywhere',
      NOTICES.whereB3.en,
      {},
    ],
    [
      'RM100,001',
      { ticket_no: '5555555', type: '3rd', amount: '100001' },
      '5555555',
      'large',
      'mainOffice',
      NOTICES.whereB4.en,
      { office: 'main' },
    ],
    [
      'an amount that does not read',
      { ticket_no: '5555555', type: '3rd', amount: 'TBA' },
      '5555555',
      'small',
      undefined,
      NOTICES.claim_check.en,
      {},
    ],
  ] as const)(
    '%s: its burst, where it is claimed and the office the map opens at',
    async (_l, entry, ticket, tier, place, text, mapParams) => {
      const { ctrl, fake } = await wonScreen(entry, ticket);
      expect([ctrl.moment.tier.value, ctrl.moment.claim.value, ctrl.moment.claimText.value]).toEqual([tier, place, text]);
      ctrl.moment.openOfficeMap();
      ctrl.moment.openWhereToClaim();
      // The map gets an office only when the prize must be claimed at the main one; otherwise its
      // parameters are empty.
      expect(vi.mocked(fake.ctx.nav.go).mock.calls).toEqual([['vekOffice', mapParams], ['wheretoclaim']]);
    },
  );

  it('says the win once the screen is in, and the burst leaves after its moment', async () => {
    const { ctrl } = await wonScreen({ ticket_no: '9999999', type: '1st', amount: '3000000' });
    // The burst starts with the entry, while the sentence is still empty.
    expect([ctrl.moment.spoken.value, ctrl.moment.tier.value]).toEqual(['', 'large']);
    await vi.advanceTimersByTimeAsync(SPEAK_AFTER_MS);
    expect(ctrl.moment.spoken.value).toBe('You have won RM3,000,000');
    // Both delays count from the entry, so only the remainder is advanced here to reach exactly
    // MOMENT_MS.
    await vi.advanceTimersByTimeAsync(MOMENT_MS - SPEAK_AFTER_MS);
    expect(ctrl.moment.tier.value).toBeUndefined();
    // said in the language on show
    useLanguage('cn');
    expect(ctrl.moment.spoken.value).toBe('您赢得了 RM3,000,000');
  });

  it('entered again, starts a whole new moment that the earlier one cannot cut short', async () => {
    const { ctrl, enter } = await wonScreen({ ticket_no: '9999999', type: '1st', amount: '3000000' });
    // Leaves 100 ms of the first moment.
    await vi.advanceTimersByTimeAsync(MOMENT_MS - 100);
    enter();
    expect(ctrl.moment.spoken.value).toBe('');
    // By now the first moment would have ended 100 ms ago. The burst is still there, so the second
    // entry cancelled or outlived the earlier timer.
    await vi.advanceTimersByTimeAsync(200);
    expect(ctrl.moment.tier.value).toBe('large');
    await vi.advanceTimersByTimeAsync(MOMENT_MS);
    expect(ctrl.moment.tier.value).toBeUndefined();
  });

  it('no prize to show: no burst, nothing said, no place to claim', async () => {
    const { ctrl } = reveal(fakeContext(), { ticketNo: '1234567', amount: '3000000', type: '1st' });
    // Waits the whole moment, so that nothing can merely be late.
    await vi.advanceTimersByTimeAsync(MOMENT_MS);
    expect([ctrl.moment.win.value, ctrl.moment.tier.value, ctrl.moment.spoken.value, ctrl.moment.canShare.value]).toEqual([
      undefined,
      undefined,
      '',
      false,
    ]);
  });

  it('shares the outcome in words, without the ticket number', async () => {
    const { ctrl, sharing } = await wonScreen({ ticket_no: '1234556', type: 'Bliss', amount: '5000' });
    expect(ctrl.moment.canShare.value).toBe(true);
    await ctrl.moment.sharePrize();
    expect(sharing.share).toHaveBeenCalledExactlyOnceWith('My Zorvela ticket won RM5,000.');
    useLanguage('cn');
    // Read without sharing again: the text follows the language by itself.
    expect(ctrl.moment.shareText.value).toBe('我的 Zorvela 彩票中了 RM5,000！');
  });

  it.each([
    ['the platform has no share sheet', { ticket_no: '1234556', type: 'Bliss', amount: '5000' }, false],
    ['the amount does not read', { ticket_no: '1234556', type: 'Bliss', amount: 'TBA' }, true],
  ])('no Share when %s', async (_l, entry, offered) => {
    const { ctrl, sharing } = await wonScreen(entry, entry.ticket_no, sharingFake(offered));
    expect(ctrl.moment.canShare.value).toBe(false);
    // Called although sharing is not on offer: the method has to refuse by itself and not rely on
    // a hidden button.
    await ctrl.moment.sharePrize();
    expect(sharing.share).not.toHaveBeenCalled();
  });
});

describe('prize tiers', () => {
  // The values sit on both sides of each limit: small through 999, medium from 1000 through
  // 100000, large from 100001.
  it.each([
    [20, 'small'],
    [999, 'small'],
    [1000, 'medium'],
    [100000, 'medium'],
    [100001, 'large'],
    [3000000, 'large'],
  ])('%d: %s', (value, tier) => {
    expect(prizeTier(value)).toBe(tier);
  });
});

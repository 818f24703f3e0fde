/*
 * Checks the prize list screen from what a range or list check keeps to the rows and the winning
 * moment it shows. Some tests seed the rangePrize text directly; others run the real range or list
 * controller first and open the prize screen on the same context, so that a list held in memory is
 * reached too. A store that can be switched to full drives those cases. The last group uses fake
 * timers, because the moment announces the win and ends its celebration after set delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rangePrizeCtrl } from './rangePrizeCtrl';
import { rangeCtrl } from './rangeCtrl';
import { multiCtrl } from './multiCtrl';
import { dropPrizeLines } from './detailsCheck';
import { fakeContext, MemoryStorage } from '../testing/fakeContext';
import { createLocalstorage } from '../services/localstorage';
import { createSavedTickets } from '../tickets/savedTickets';
import { NOTICES } from '../testing/notices';
import type { DrawResult } from '../services/replies';
import { drawn } from '../testing/draws';
import { MOMENT_MS, SPEAK_AFTER_MS } from './prizeRevealCtrl';

/**
 * The store is seeded before the screen is entered, because entry is when the rows are read. The
 * returned enter runs the same handlers again, like a kept screen being reopened.
 */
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
    const result: DrawResult = drawn({
      draw_no: '04/16',
      draw_date: '2016-05-14',
      prizes: [
        { ticket_no: '1000', type: 'Bonus', amount: '20' },
        { ticket_no: '1000003', type: 'Glee', amount: '1000' },
        { ticket_no: '1000008', type: '1st', amount: '3000000' },
      ],
    });
    const fake = fakeContext({ getDrawResults: async () => result });
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({ drawNo: '04/16', from: '1000000', to: '1000009', searchDate: '' });
    let enterRange = () => {};
    rangeCtrl(fake.ctx, { onBeforeEnter: (h) => (enterRange = h) });
    enterRange();
    await vi.waitFor(() => expect(fake.ops()).toContain('hideLoading'));

    // The stored text is carried over unchanged to a second context, so the prize screen is tested
    // on the format the range check really writes rather than on a handmade copy.
    const { ctrl } = prizeScreen((s) => s.setItem('rangePrize', fake.ctx.storage.getItem('rangePrize')!));
    // 1000003 and 1000008 win by full number, so the Bonus line counts the other eight of the ten
    // tickets. The order follows the amounts' text lengths: 7, 4 and 2 characters.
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
    // The lengths are 2, 4, 2 and 4: the four-character amounts b and d move ahead, and within
    // each pair the stored order stays.
    expect(ctrl.rows.value.map((r) => r.ticketNo)).toEqual(['b', 'd', 'a', 'c']);
  });

  // Null means the key is not written at all. The last text is JSON cut short, which must end in
  // an empty list instead of an error on entry.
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

  // The first entry reads an empty list and the store changes afterwards, so only a fresh read on
  // the second entry can produce the row.
  it('is read again each time it is opened', () => {
    const { ctrl, ctx, enter } = prizeScreen((s) => s.setItem('rangePrize', '[]'));
    ctx.storage.setItem('rangePrize', '[{"ticketNo":"7777xxx","amount":"100","type":"Happy"}]');
    enter();
    expect(ctrl.rows.value).toEqual([{ ticketNo: '7777xxx', amount: 'RM100', type: 'Happy' }]);
  });
});

// Each check finds just one of the two prizes: 1000003 lies in the range, and 2345678 is in the
// list of tickets. One result can therefore serve both.
describe('a prize list the store refused (full)', () => {
  const result: DrawResult = drawn({
    draw_no: '04/16',
    draw_date: '2016-05-14',
    prizes: [
      { ticket_no: '1000003', type: 'Glee', amount: '1000' },
      { ticket_no: '2345678', type: '2nd', amount: '1000000' },
    ],
  });
  const checks = {
    'a range check': {
      ctrl: rangeCtrl,
      params: { drawNo: '04/16', from: '1000000', to: '1000009', searchDate: '' },
      rows: [{ ticketNo: '1000003', amount: 'RM1,000', type: 'Glee' }],
    },
    'a list check': {
      ctrl: multiCtrl,
      params: { drawNo: '04/16', multiNum: ['1111111', '2345678'], searchDate: '' },
      rows: [{ ticketNo: '2345678', amount: 'RM1,000,000', type: '2nd' }],
    },
  };
  /** A store that refuses every write while it is full. */
  class Store extends MemoryStorage {
    /**
     * Only writing is blocked. Reading and removing still work while full, which is what lets the
     * earlier list be dropped when the new one is refused.
     */
    full = false;
    override setItem(key: string, value: string): void {
      if (this.full) throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      super.setItem(key, value);
    }
  }

  // The reply is a function called for each request, so a test can change the result between two
  // checks on the same context.
  function withStore(reply: () => DrawResult = () => result) {
    const fake = fakeContext({ getDrawResults: async () => reply() });
    const storage = new Store();
    fake.ctx.storage = storage;
    fake.ctx.$localstorage = createLocalstorage(storage);
    fake.ctx.tickets = createSavedTickets(storage);
    return { ...fake, storage };
  }

  async function checkOnce(fake: ReturnType<typeof fakeContext>, check: (typeof checks)[keyof typeof checks]) {
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(check.params);
    let enter = () => {};
    const ctrl = check.ctrl(fake.ctx, { onBeforeEnter: (h) => (enter = h) });
    // The same context may run several checks, and its events add up. Waiting for one more
    // hideLoading than before keeps an earlier check's event from ending the wait too soon.
    const before = fake.events.filter((e) => e.op === 'hideLoading').length;
    enter();
    await vi.waitFor(() => expect(fake.events.filter((e) => e.op === 'hideLoading').length).toBe(before + 1));
    return ctrl;
  }

  // Opens a new prize screen on the context of the check, so the rows can come from the store or
  // from the list held when the store refused it.
  function prizesOf(ctx: ReturnType<typeof fakeContext>['ctx']) {
    const handlers: Array<() => void> = [];
    const ctrl = rangePrizeCtrl(ctx, { onBeforeEnter: (h) => handlers.push(h) });
    handlers.forEach((h) => h());
    return ctrl.rows.value;
  }

  it.each(Object.entries(checks))('%s: the user is told, and the won banner still leads to its prizes', async (_, check) => {
    const fake = withStore();
    fake.storage.setItem('rangePrize', '[{"ticketNo":"5555555","amount":"100000","type":"3rd"}]');
    fake.storage.full = true;
    const ctrl = await checkOnce(fake, check);
    expect(fake.events.filter((e) => e.op === 'notice').map((e) => e.args)).toEqual([[NOTICES.prizes_not_saved.en, 2000]]);
    // the earlier check's list is gone from the store; this check's prizes are shown all the same
    expect(fake.storage.getItem('rangePrize')).toBeNull();
    ctrl.openPrize();
    expect(fake.ctx.nav.go).toHaveBeenCalledExactlyOnceWith('rangePrize');
    expect(prizesOf(fake.ctx)).toEqual(check.rows);
  });

  it.each(Object.entries(checks))(
    '%s: a later check the store keeps, or a visit to the ticket search, ends the held list',
    async (_, check) => {
      let reply = result;
      const fake = withStore(() => reply);
      fake.storage.full = true;
      await checkOnce(fake, check);
      expect(prizesOf(fake.ctx)).toEqual(check.rows);

      // room again: the next check's list is stored, and it is the one shown
      fake.storage.full = false;
      // Both prizes become Glee at 1000, so the list check's row goes from RM1,000,000 to RM1,000.
      // A held list that outlived this check would show the old amount.
      reply = drawn({
        ...result,
        prizes: [
          { ticket_no: '1000003', type: 'Glee', amount: '1000' },
          { ticket_no: '2345678', type: 'Glee', amount: '1000' },
        ],
      });
      await checkOnce(fake, check);
      expect(fake.storage.getItem('rangePrize')).not.toBeNull();
      expect(prizesOf(fake.ctx)).toEqual([{ ...check.rows[0], amount: 'RM1,000', type: 'Glee' }]);

      // full again, then the ticket search is entered: nothing of either list survives
      reply = result;
      fake.storage.full = true;
      await checkOnce(fake, check);
      expect(prizesOf(fake.ctx)).toEqual(check.rows);
      // The store is still full here, so clearing the lists must not depend on being able to
      // write.
      dropPrizeLines(fake.ctx);
      expect(prizesOf(fake.ctx)).toEqual([]);
    },
  );
});

describe('the moment of winning, for all the lines together', () => {
  // The clock must be faked before a screen is entered, since entry starts both timers of the
  // moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Whether sharing is offered is asked once, while the controller is built, so it has to be fixed
  // here and cannot be changed later in a test.
  function screenOf(lines: unknown[], offered = true) {
    const fake = fakeContext();
    fake.ctx.storage.setItem('rangePrize', JSON.stringify(lines));
    const sharing = { canShare: () => offered, share: vi.fn(async (_text: string) => true) };
    const handlers: Array<() => void> = [];
    const ctrl = rangePrizeCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h) }, sharing);
    handlers.forEach((h) => h());
    return { ...fake, ctrl, sharing };
  }

  const third = { ticketNo: '1000003', amount: '100000', type: '3rd' };
  const bonusNine = { ticketNo: '1000xxx', amount: '20', type: 'Bonus', bonusNo: 9 };
  // The amount is a number here and text in the other lines; the total has to accept both.
  const first = { ticketNo: '1000008', amount: 3000000, type: '1st' };

  // The totals count the Bonus line nine times: 20 * 9 = 180, with the 3rd prize 100,180, with the
  // 1st prize 3,000,180. The tier follows that total, while the claim place is worked out from the
  // lines.
  it.each([
    // RM100,180 in all, yet no one ticket above the limit: claimed anywhere
    // the 3rd prize's ticket may be one of the Bonus tickets too: only the main office is sure to pay it
    ['a 3rd prize and nine Bonus tickets', [third, bonusNine], 'RM100,180', 'large', NOTICES.whereB4.en, { office: 'main' }],
    ['nine Bonus tickets', [bonusNine], 'RM180', 'small', NOTICES.whereB3.en, {}],
    ['a 1st prize among them', [bonusNine, first], 'RM3,000,180', 'large', NOTICES.whereB4.en, { office: 'main' }],
  ])('%s: %s in all, where they are claimed and the map', async (_l, lines, total, tier, place, mapParams) => {
    const { ctrl, ctx, sharing } = screenOf(lines);
    // The tier is read before the clock moves: it is set on entry and cleared again after
    // MOMENT_MS.
    expect([ctrl.moment.tier.value, ctrl.moment.claimText.value]).toEqual([tier, place]);
    // Until this delay has passed the spoken text is empty, whatever was won.
    await vi.advanceTimersByTimeAsync(SPEAK_AFTER_MS);
    expect(ctrl.moment.spoken.value).toBe(`You have won ${total} in all`);
    ctrl.moment.openOfficeMap();
    expect(ctx.nav.go).toHaveBeenCalledExactlyOnceWith('vekOffice', mapParams);
    await ctrl.moment.sharePrize();
    expect(sharing.share).toHaveBeenCalledExactlyOnceWith(`My Zorvela tickets won ${total}.`);
  });

  // One unreadable amount leaves the whole total undefined, although the Bonus line alone would
  // give 180. A partial sum would understate the win, so the spoken text falls back to a sentence
  // without an amount.
  it('a line whose amount does not read: no total, no place named, nothing to share, the win still said', async () => {
    const { ctrl } = screenOf([{ ticketNo: '1000003', amount: 'TBA', type: 'Glee' }, bonusNine]);
    expect(ctrl.moment.claimText.value).toBe(NOTICES.claim_check.en);
    expect(ctrl.moment.canShare.value).toBe(false);
    await vi.advanceTimersByTimeAsync(SPEAK_AFTER_MS);
    expect(ctrl.moment.spoken.value).toBe(NOTICES.banner_won_head.en);
  });

  it('no lines: no moment at all', async () => {
    const { ctrl } = screenOf([]);
    // With no win, entry returns before starting a timer. Running the clock past both delays shows
    // that nothing is announced late.
    await vi.advanceTimersByTimeAsync(MOMENT_MS);
    expect([ctrl.moment.win.value, ctrl.moment.tier.value, ctrl.moment.spoken.value, ctrl.moment.canShare.value]).toEqual([
      undefined,
      undefined,
      '',
      false,
    ]);
  });
});

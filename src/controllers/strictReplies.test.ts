// Every screen that checks a ticket, fed through the real results service a status-200 reply that is
// not the draw's result, or whose prizes cannot be known exactly: the check must fail as a lost
// connection does, never save or replace anything.
import { describe, expect, it, vi } from 'vitest';
import { fakeContext } from '../testing/fakeContext';
import { createResultsService } from '../services/resultsService';
import type { FetchLike } from '../services/resultsClient';
import { NOTICES } from '../testing/notices';
import { listRecord, rangeRecord, scanRecord } from '../tickets/savedTickets';
import { scanCtrl } from './scanCtrl';
import { ticketSearchCtrl } from './ticketSearchCtrl';
import { ticketInfoCtrl } from './ticketInfoCtrl';
import { rangeCtrl } from './rangeCtrl';
import { multiCtrl } from './multiCtrl';
import { type TranslationKey } from '../i18n';

// draw 04/16, ticket 1234567: the 1st prize in every reply below that names a draw
const CODE18 = '100416001234506742';
/**
 * Holds the number of CODE18, so a check that accepted a reply containing it would report a win
 * instead of failing.
 */
const WINNER = { ticket_no: '1234567', type: '1st', amount: '3000000' };
/**
 * Completes the three top prizes. Replies that spread it in are not short of a top prize, so the
 * flaw named in their title is what they show.
 */
const OTHER_TOP = [
  { ticket_no: '2345678', type: '2nd', amount: '1000000' },
  { ticket_no: '3456789', type: '3rd', amount: '500000' },
];
/**
 * Draw 10/16 comes after 04/16 and 06/16, the two draws the callers check, so both are past draws
 * by the time they are asked for.
 */
const CURRENT = { draw_no: '10/16', draw_date: '2016-10-01', prizes: [WINNER] };
const EARLIER = new Date('2016-05-14T11:30:00.000Z');

/**
 * Title and reply body of each case. The body is typed unknown because several of these have a
 * shape no well-formed reply has. The reply for 05/15 carries all three top prizes and the winning
 * number, so only its draw_no tells that it answers another question.
 */
const BAD_REPLIES: [string, unknown][] = [
  ['a maintenance message', { data: { message: 'Service under maintenance' } }],
  ['an empty object', { data: {} }],
  ['the result of another draw', { data: { draw_no: '05/15', draw_date: '2015-05-16', prizes: [WINNER, ...OTHER_TOP] } }],
  ['prizes that are not a list', { data: { draw_no: '04/16', prizes: 'none' } }],
  // a service that sends numeric texts as numbers: 0008549 arrives as 8549, 0896 as 896
  [
    'a seven-digit prize number sent as a JSON number',
    { data: { draw_no: '04/16', prizes: [{ ...WINNER, ticket_no: 1234567 }, ...OTHER_TOP] } },
  ],
  [
    'a four-digit prize number sent as a JSON number',
    { data: { draw_no: '04/16', prizes: [WINNER, ...OTHER_TOP, { ticket_no: 1234, type: 'Happy', amount: '100' }] } },
  ],
  [
    'a prize number of the wrong length for its prize',
    { data: { draw_no: '04/16', prizes: [WINNER, ...OTHER_TOP, { ticket_no: '896', type: 'Happy', amount: '100' }] } },
  ],
  // no drawn result is without its prizes
  ['a drawn result without prizes', { data: { draw_no: '04/16', draw_date: '2016-05-14' } }],
  ['a drawn result with an empty prize list', { data: { draw_no: '04/16', draw_date: '2016-05-14', prizes: [] } }],
  ['a drawn result with an empty prize object', { data: { draw_no: '04/16', draw_date: '2016-05-14', prizes: {} } }],
  ['a drawn result with only a message', { data: { draw_no: '04/16', message: 'Results are being verified' } }],
  ['a drawn result without its 2nd and 3rd prizes', { data: { draw_no: '04/16', prizes: [WINNER] } }],
];

/** The current draw answers well; every draw's result answers `body`. */
function serviceAnswering(body: unknown) {
  // Status is 200 for every address, so a failure can come only from what the body says, never
  // from the transport.
  const fetch: FetchLike = async (url) => {
    // The body goes through real JSON text, so ticket_no 1234567 without quotes reaches the
    // service's parser as a number, just as it would over the wire.
    const text = JSON.stringify(url.includes('get-current-draw-results') ? { data: CURRENT } : body);
    return { status: 200, text: async () => text };
  };
  // This is the real service with only fetch replaced, so its own reading and checking of replies
  // is what the screens meet.
  return createResultsService({ base: 'http://service.test/', user: 'u', password: 'p', fetch, timeoutMs: 15000, now: () => new Date() });
}

type Fake = ReturnType<typeof fakeContext>;

/**
 * One way of checking a ticket. The shared test calls seed, takes a snapshot of the store, then
 * calls run, so whatever run writes shows up as a difference.
 */
interface Caller {
  /** What the store holds before: an earlier, winning check of the same ticket. */
  seed(fake: Fake): void;
  /**
   * Starts the check with the controller's own methods. It may resolve before the failure is
   * announced, so the shared test waits for the notice itself.
   */
  run(fake: Fake): Promise<void>;
  notice: TranslationKey;
}

/**
 * Sets the screen's route parameters and collects its entry handlers. Call it before making the
 * controller, which needs the returned hooks, and call enter afterwards. Handlers given to
 * onAfterEnter are dropped and never run here.
 */
const hooks = (fake: Fake, params: Record<string, string | string[]>) => {
  vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(params);
  const handlers: Array<() => void> = [];
  return {
    hooks: { onBeforeEnter: (h: () => void) => void handlers.push(h), onAfterEnter: () => undefined },
    enter: () => handlers.forEach((h) => h()),
  };
};

/**
 * Stored under rangePrize by the details cases, as the prizes of an earlier check. A bad reply
 * that cleared or rewrote them would change the snapshot.
 */
const EARLIER_PRIZES = '[{"ticketNo":"1234567","amount":"3000000","type":"1st"}]';

const CALLERS: Record<string, Caller> = {
  'a scan': {
    // The seeded ticket has the same code the scanner returns below, so saving the failed check
    // would overwrite this won record.
    seed: ({ ctx }) =>
      ctx.tickets.saveTicket(scanRecord({ code: CODE18, drawNo: '04/16', ticketNo: '1234567', scanDate: EARLIER, result: 'won' })),
    async run(fake) {
      fake.ctx.scanner.scan = vi.fn(async () => ({ cancelled: false, text: CODE18 }));
      await scanCtrl(fake.ctx, { buildSheet: () => ({ open: () => undefined, close: () => undefined }) }).scan();
    },
    notice: 'result_unavailable',
  },
  'a range search': {
    // Same draw and same ends as the search in run, so a saved result would land on an existing
    // record rather than beside it.
    seed: ({ ctx }) =>
      ctx.tickets.saveTicket(rangeRecord({ drawNo: '06/16', first: '1234560', last: '1234569', scanDate: EARLIER, result: 'won' })),
    async run(fake) {
      const { hooks: h, enter } = hooks(fake, {});
      const ctrl = ticketSearchCtrl(fake.ctx, h);
      enter();
      // The draw choices arrive by an asynchronous request started on entry, so 06/16 can be
      // picked only once the list contains it.
      await vi.waitFor(() => expect(ctrl.drawChoices.value).toContain('06/16'));
      ctrl.showSelectValue('06/16');
      ctrl.setRangeField('first', '1234560');
      ctrl.setRangeField('last', '1234569');
      await ctrl.searchRange();
    },
    notice: 'search_result_unavailable',
  },
  'a list search': {
    seed: ({ ctx }) => ctx.tickets.saveTicket(listRecord({ drawNo: '06/16', numbers: ['1234567'], scanDate: EARLIER, result: 'won' })),
    async run(fake) {
      const { hooks: h, enter } = hooks(fake, {});
      const ctrl = ticketSearchCtrl(fake.ctx, h);
      enter();
      await vi.waitFor(() => expect(ctrl.drawChoices.value).toContain('06/16'));
      ctrl.showSelectValue('06/16');
      ctrl.setMultiField('input1', '1234567');
      await ctrl.searchMulti();
    },
    notice: 'search_result_unavailable',
  },
  "a scanned ticket's details": {
    // The details screens are given their ticket by route parameters, so what has to survive here
    // is the stored prize list, not a ticket record.
    seed: ({ ctx }) => ctx.storage.setItem('rangePrize', EARLIER_PRIZES),
    async run(fake) {
      const { hooks: h, enter } = hooks(fake, { drawNo: '04/16', ticketNo: '1234567', scanDate: EARLIER.toISOString(), ticketId: CODE18 });
      const ctrl = ticketInfoCtrl(fake.ctx, h);
      enter();
      // Entering returns no promise, so the failed flag is the sign that the request has ended.
      // Only then does an undefined outcome prove that nothing was shown.
      await vi.waitFor(() => expect(ctrl.failed.value).toBe(true));
      expect(ctrl.outcome.value).toBeUndefined();
    },
    notice: 'details_unavailable',
  },
  "a range's details": {
    seed: ({ ctx }) => ctx.storage.setItem('rangePrize', EARLIER_PRIZES),
    async run(fake) {
      const { hooks: h, enter } = hooks(fake, { drawNo: '04/16', from: '1234560', to: '1234569', searchDate: EARLIER.toISOString() });
      const ctrl = rangeCtrl(fake.ctx, h);
      enter();
      await vi.waitFor(() => expect(ctrl.failed.value).toBe(true));
      expect(ctrl.outcome.value).toBeUndefined();
    },
    notice: 'details_unavailable',
  },
  "a list's details": {
    seed: ({ ctx }) => ctx.storage.setItem('rangePrize', EARLIER_PRIZES),
    async run(fake) {
      const { hooks: h, enter } = hooks(fake, { drawNo: '04/16', multiNum: ['1234567'], searchDate: EARLIER.toISOString() });
      const ctrl = multiCtrl(fake.ctx, h);
      enter();
      await vi.waitFor(() => expect(ctrl.failed.value).toBe(true));
      expect(ctrl.outcome.value).toBeUndefined();
    },
    notice: 'details_unavailable',
  },
};

/**
 * Copies every key with its raw text. Comparing two copies finds added, removed and rewritten
 * entries alike, whichever key they use.
 */
function snapshot(fake: Fake): Record<string, string | null> {
  const { storage } = fake.ctx;
  const out: Record<string, string | null> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    out[key] = storage.getItem(key);
  }
  return out;
}

// Each of the 6 callers meets each of the 12 bad replies, which gives 72 tests. A new caller or
// reply added to its table is crossed with the others without further code.
describe.each(Object.entries(CALLERS))('%s', (_, caller) => {
  it.each(BAD_REPLIES)('answered with %s: nothing saved or replaced, the overlay gone, the notice shown', async (__, body) => {
    const fake = fakeContext(serviceAnswering(body));
    caller.seed(fake);
    // Taken after seeding and before the check, so the seeded entries count as part of the state
    // to preserve.
    const before = snapshot(fake);
    await caller.run(fake);
    await vi.waitFor(() => expect(fake.ops()).toContain('notice'));
    expect(snapshot(fake)).toEqual(before);
    // the notice takes the place of the loading overlay, so nothing stays over the screen
    const ops = fake.ops().filter((op) => op === 'showLoading' || op === 'hideLoading' || op === 'notice');
    expect(ops[ops.length - 1]).toBe('notice');
    const notices = fake.events.filter((e) => e.op === 'notice').map((e) => e.args);
    // Comparing the whole list also proves there was exactly one notice, so a failure reported
    // twice would not pass.
    expect(notices).toEqual([[NOTICES[caller.notice].en, 2000]]);
    // Neither way of navigating may be used, since a result screen opened on a bad reply would
    // show an outcome nobody knows.
    expect(fake.ctx.nav.go).not.toHaveBeenCalled();
    expect(fake.ctx.nav.goRebuild).not.toHaveBeenCalled();
  });
});

describe("a waiting ticket's check", () => {
  it.each(BAD_REPLIES)('answered with %s: the ticket learns nothing and its record stays', async (__, body) => {
    const fake = fakeContext(serviceAnswering(body));
    fake.ctx.tickets.saveTicket(scanRecord({ code: CODE18, drawNo: '04/16', ticketNo: '1234567', scanDate: EARLIER, result: 'soon' }));
    const before = snapshot(fake);
    // run resolves to the tickets found to have won. A bad reply must give an empty list rather
    // than a rejection, because a rejection would fail this await.
    const won = await fake.ctx.waiting.run(fake.ctx.tickets.listTickets());
    expect(won).toEqual([]);
    expect([...fake.ctx.waiting.learned.value]).toEqual([]);
    expect(snapshot(fake)).toEqual(before);
  });

  // The counterpart of the bad replies: 0012345 and 0896 keep their zeros because they are texts,
  // so this reply is accepted where numbers were refused.
  it('answered with the whole result, winning numbers with leading zeros as texts: the ticket learns it has won', async () => {
    const prizes = [
      { ticket_no: '0012345', type: '1st', amount: '3000000' },
      ...OTHER_TOP,
      { ticket_no: '0896', type: 'Happy', amount: '100' },
    ];
    const fake = fakeContext(serviceAnswering({ data: { draw_no: '04/16', prizes } }));
    const code = '100416000123405642';
    fake.ctx.tickets.saveTicket(scanRecord({ code, drawNo: '04/16', ticketNo: '0012345', scanDate: EARLIER, result: 'soon' }));
    const won = await fake.ctx.waiting.run(fake.ctx.tickets.listTickets());
    // The total is a number, although the reply gives the amount as the text 3000000.
    expect(won.map((w) => [w.ticket.id, w.total])).toEqual([[code, 3000000]]);
    expect(fake.ctx.waiting.learned.value.get(code)).toBe('won');
  });
});

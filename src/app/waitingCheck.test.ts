/*
 * Tests how saved tickets learn their result and their winnings, and how a win is told at start.
 * The first two groups run createWaitingCheck against a scripted results service that records
 * which draws are asked and how many requests overlap. The later groups put records into a fake
 * context's storage, run tellWonAtStart and read the recorded popup and navigation events. The
 * last cases pass what run finds on to wonMessage, so matching, adding up and wording are tested
 * together.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWaitingCheck } from './waitingCheck';
import { tellWonAtStart, wonMessage } from './wonAtStart';
import { fakeContext } from '../testing/fakeContext';
import { ServiceFailure } from '../services/resultsClient';
import { NO_RESULT } from '../services/noResult';
import type { DrawData, DrawResult } from '../services/replies';
import { scanRecord, type SavedTicket } from '../tickets/savedTickets';
import { drawn as withTopPrizes } from '../testing/draws';
import { NOTICES } from '../testing/notices';
import { QUIET_RETRY_MS } from './quietMoment';
import { rangeRecord } from '../tickets/savedTickets';

/** Nothing going on: the popup may come at once. */
const quiet = (busy: () => boolean = () => false) => ({
  busy,
  timers: { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: unknown) => clearTimeout(h as number) },
});

/**
 * Each number given wins 5000, so a single match has the total 5000.
 */
const drawn = (draw_no: string, ...winners: string[]): DrawResult =>
  withTopPrizes({ draw_no, draw_date: '2026-12-05', prizes: winners.map((ticket_no) => ({ ticket_no, type: 'Bliss', amount: '5000' })) });
/**
 * Builds an 18-character code from draw and ticket: 16/26 and 1111111 give 16261111111, filled up
 * with zeros. The casts let a test save any outcome, such as 'won', through the same helper.
 */
const saved = (drawNo: string, ticketNo: string, result = 'soon'): SavedTicket =>
  scanRecord({
    code: `${drawNo.replace('/', '')}${ticketNo}`.padEnd(18, '0'),
    drawNo,
    ticketNo,
    scanDate: new Date('2026-12-01T00:00:00Z'),
    result: result as 'soon',
  }) as unknown as SavedTicket;

/**
 * Replies are looked up by draw number: an Error is thrown, a promise is awaited, and a draw not
 * listed answers NO_RESULT. With the default current draw 17/26, draws 16/26 and 15/26 are due and
 * 1/27 is still to come.
 */
function setup(replies: Record<string, DrawData | Error | Promise<DrawData>>, current: string | Error = '17/26') {
  const asked: string[] = [];
  let out = 0;
  let most = 0;
  const service = {
    CurrentResults: {
      all: vi.fn(async () => {
        if (current instanceof Error) throw current;
        return drawn(current);
      }),
    },
    getDrawResults: vi.fn(async (drawNo: string) => {
      asked.push(drawNo);
      // Counts the requests open at the same moment and keeps the highest count. The finally block
      // below lowers it again after a failure too; otherwise a failed draw would make the next
      // request look like an overlap.
      most = Math.max(most, ++out);
      try {
        const r = replies[drawNo] ?? NO_RESULT;
        if (r instanceof Error) throw r;
        return await r;
      } finally {
        out--;
      }
    }),
  };
  return { check: createWaitingCheck(service), service, asked, most: () => most };
}

describe('waiting tickets learn their result', () => {
  const won = saved('16/26', '1111111');
  const lost = saved('16/26', '2222222');
  const stillWaiting = saved('1/27', '3333333');
  const otherDraw = saved('15/26', '4444444');
  const alreadyWon = saved('16/26', '1111111', 'won');

  // Two tickets share 16/26, so five tickets lead to two requests. 1/27 lies after the current
  // draw and is not asked; the ticket saved as won is filtered out because its result is not
  // 'soon'. 15/26 is asked but has no result yet, so its ticket gets no entry in learned.
  it('asks each due draw once, one after another, latest first; a lost, a won and a still-waiting ticket', async () => {
    const s = setup({ '16/26': drawn('16/26', '1111111'), '15/26': NO_RESULT });
    const found = await s.check.run([won, lost, stillWaiting, otherDraw, alreadyWon]);
    expect(s.asked).toEqual(['16/26', '15/26']);
    expect(s.most()).toBe(1);
    expect(found).toEqual([{ ticket: won, total: 5000 }]);
    expect(Object.fromEntries(s.check.learned.value)).toEqual({ [won.id]: 'won', [lost.id]: 'nomatch' });
  });

  it('a failed reply changes nothing for its draw; the next draw is asked all the same', async () => {
    const s = setup({ '16/26': new ServiceFailure('network'), '15/26': drawn('15/26', '4444444') });
    expect((await s.check.run([won, otherDraw])).map((w) => w.ticket)).toEqual([otherDraw]);
    expect(s.check.learned.value.has(won.id)).toBe(false);
  });

  // Both cases end before the first draw request: without a waiting ticket the check returns at
  // once, and a failed fetch of the current draw resolves to an empty list instead of rejecting.
  it.each([
    ['no waiting ticket', [alreadyWon], '17/26'],
    ['the current draw could not be fetched', [won], new ServiceFailure('timeout')],
  ])('%s: no draw is asked', async (_name, tickets, current) => {
    const s = setup({}, current);
    expect(await s.check.run(tickets)).toEqual([]);
    expect(s.asked).toEqual([]);
  });

  it('a check already running is joined, not started twice; a winner found once is not told again', async () => {
    // The promise's executor runs at once, so answer is already set when it is called below. Until
    // then the reply is held back, which keeps the first run open while the second one starts.
    let answer!: (d: DrawData) => void;
    const s = setup({ '16/26': new Promise<DrawData>((r) => (answer = r)) });
    const first = s.check.run([won]);
    const second = s.check.run([won]);
    answer(drawn('16/26', '1111111'));
    expect((await first).map((w) => w.ticket)).toEqual([won]);
    expect((await second).map((w) => w.ticket)).toEqual([won]);
    expect(s.asked).toEqual(['16/26']);
    // The earlier run has settled, so this one starts anew, but learned already holds 'won' for
    // the ticket and it is not reported again.
    expect(await s.check.run([won])).toEqual([]);
  });
});

describe('what won tickets have won', () => {
  const wonA = saved('16/26', '1111111', 'won');
  const wonB = saved('15/26', '4444444', 'won');
  const lost = saved('16/26', '2222222', 'nomatch');

  it('reads each won draw once, latest first, and only for won tickets; a failed draw stays unknown, the next is read all the same', async () => {
    const s = setup({ '16/26': new ServiceFailure('network'), '15/26': drawn('15/26', '4444444') });
    // The 'nomatch' and 'soon' tickets add no draw: a ticket counts as won by its saved result or
    // by what this run has learned, and nothing has been learned here.
    await s.check.learnTotals([wonA, wonB, lost, saved('16/26', '1111111', 'soon')]);
    expect(s.asked).toEqual(['16/26', '15/26']);
    expect(Object.fromEntries(s.check.totals.value)).toEqual({ [wonB.id]: 5000 });
    // known totals are not read again; the draw that failed is
    await s.check.learnTotals([wonA, wonB]);
    // The failure left neither a stored result nor a total for 16/26, so it is asked again, while
    // 15/26 is skipped because its ticket's total is known.
    expect(s.asked).toEqual(['16/26', '15/26', '16/26']);
  });

  it('a result read elsewhere, or by the waiting check, needs no request; a draw without result teaches nothing', async () => {
    const s = setup({ '1/27': NO_RESULT });
    s.check.remember(drawn('16/26', '1111111'));
    // A reply without a result is not stored, so it cannot stand in for a later request.
    s.check.remember(NO_RESULT);
    await s.check.learnTotals([wonA, saved('1/27', '5555555', 'won')]);
    expect(s.asked).toEqual(['1/27']);
    expect(Object.fromEntries(s.check.totals.value)).toEqual({ [wonA.id]: 5000 });

    const waiting = saved('16/26', '1111111', 'soon');
    const t = setup({ '16/26': drawn('16/26', '1111111') });
    await t.check.run([waiting]);
    // The record still says 'soon'; the ticket counts as won through learned. The run has already
    // added its total from the same reply, so no second request follows.
    await t.check.learnTotals([waiting]);
    expect(t.asked).toEqual(['16/26']);
    expect(t.check.totals.value.get(waiting.id)).toBe(5000);
  });
});

describe('at start', () => {
  it('a winner found: the popup names it, and "Show the ticket" opens its details; several lead to My Ticket; no record is rewritten', async () => {
    const { ctx, events } = fakeContext({
      CurrentResults: { all: async () => drawn('17/26') },
      getDrawResults: async () => drawn('16/26', '1111111', '2222222'),
    });
    const record = saved('16/26', '1111111');
    ctx.storage.setItem(record.id, JSON.stringify(record));
    // The raw text is kept to compare after the popup: the outcome must not be written back into
    // the saved record.
    const before = ctx.storage.getItem(record.id);
    await tellWonAtStart(ctx, quiet());
    expect(events.map((e) => e.op)).toEqual(['confirm', 'go']);
    expect(events[0].args.slice(0, 4)).toEqual([
      NOTICES.waiting_won_title.en,
      'Ticket 1111111 of draw 16/26 has won RM5,000.',
      NOTICES.waiting_won_later.en,
      NOTICES.waiting_won_show.en,
    ]);
    expect(ctx.nav.go).toHaveBeenCalledWith('ticketInfo', {
      drawNo: '16/26',
      ticketNo: '1111111',
      scanDate: record.scanDate,
      ticketId: record.id,
    });
    expect(ctx.storage.getItem(record.id)).toBe(before);

    const other = saved('16/26', '2222222');
    ctx.storage.setItem(other.id, JSON.stringify(other));
    const again = fakeContext({ CurrentResults: ctx.service.CurrentResults, getDrawResults: ctx.service.getDrawResults });
    // Both records go into the new context's storage, so two winners are found and the popup
    // offers the list instead of one ticket's details.
    for (const r of [record, other]) again.ctx.storage.setItem(r.id, JSON.stringify(r));
    await tellWonAtStart(again.ctx, quiet());
    expect(again.events.map((e) => e.op)).toEqual(['confirm', 'selectTab']);
    expect(again.events[0].args[3]).toBe(NOTICES.waiting_won_open.en);
    expect(again.ctx.nav.selectTab).toHaveBeenCalledWith(1);
  });

  it('nothing won: no popup', async () => {
    const { ctx, events } = fakeContext({
      CurrentResults: { all: async () => drawn('17/26') },
      getDrawResults: async () => drawn('16/26'),
    });
    const record = saved('16/26', '1111111');
    ctx.storage.setItem(record.id, JSON.stringify(record));
    await tellWonAtStart(ctx, quiet());
    // Neither a popup nor a navigation may be recorded.
    expect(events).toEqual([]);
  });
});

describe('the start popup', () => {
  it('waits while something is going on (the scanner, another popup), then comes', async () => {
    vi.useFakeTimers();
    try {
      const { ctx, events } = fakeContext({
        CurrentResults: { all: async () => drawn('17/26') },
        getDrawResults: async () => drawn('16/26', '1111111'),
      });
      const record = saved('16/26', '1111111');
      ctx.storage.setItem(record.id, JSON.stringify(record));
      let busy = true;
      // Not awaited yet, so the test can move the fake clock while the call is under way.
      const told = tellWonAtStart(
        ctx,
        quiet(() => busy),
      );
      await vi.advanceTimersByTimeAsync(QUIET_RETRY_MS * 3);
      expect(events.filter((e) => e.op === 'confirm')).toEqual([]);
      busy = false;
      await vi.advanceTimersByTimeAsync(QUIET_RETRY_MS);
      await told;
      expect(events.filter((e) => e.op === 'confirm')).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  const reply = withTopPrizes({
    draw_no: '16/26',
    draw_date: '2026-12-05',
    prizes: [
      { ticket_no: '1111111', type: 'Bliss', amount: '5000' },
      { ticket_no: '1111115', type: 'Sweet', amount: '2000' },
      { ticket_no: '2222', type: 'Happy', amount: '20' },
      { ticket_no: '3333333', type: 'Bliss', amount: 'five thousand' },
    ],
  });
  // a range kept waiting by an older record: the app itself saves only scans before their draw
  const range = (first: string, last: string) =>
    ({
      ...rangeRecord({ first, last, drawNo: '16/26', scanDate: new Date('2026-12-01T00:00:00Z'), result: 'nomatch' }),
      result: 'soon',
    }) as unknown as SavedTicket;

  // The totals follow from the reply above. Range 1111110 to 1111119 holds two exact winners, 5000
  // + 2000 = 7000. All ten tickets from 2222000 to 2222009 begin with 2222, so 10 × 20 = 200.
  // 'five thousand' cannot be added up: the ticket is still reported as won, but its total is
  // undefined, and one such ticket among several removes the sum from the whole message.
  it.each<[string, SavedTicket[], string]>([
    ['one scanned ticket', [saved('16/26', '1111111')], 'Ticket 1111111 of draw 16/26 has won RM5,000.'],
    ['a range: every exact line', [range('1111110', '1111119')], 'Ticket 1111110 - 19 of draw 16/26 has won RM7,000.'],
    [
      'a range under a front four: once per ticket it counts for',
      [range('2222000', '2222009')],
      'Ticket 2222000 - 09 of draw 16/26 has won RM200.',
    ],
    ['an amount that is no number: no amount, never a wrong one', [saved('16/26', '3333333')], 'Ticket 3333333 of draw 16/26 has won.'],
    [
      'several',
      [saved('16/26', '1111111'), saved('16/26', '1111115')],
      '2 tickets that were waiting for their draw have won, RM7,000 in all.',
    ],
    [
      'several, one amount unknown',
      [saved('16/26', '1111111'), saved('16/26', '3333333')],
      '2 tickets that were waiting for their draw have won.',
    ],
  ])('names what won: %s', async (_name, tickets, text) => {
    const s = setup({ '16/26': reply });
    const won = await s.check.run(tickets);
    expect(wonMessage(won)).toBe(text);
  });
});

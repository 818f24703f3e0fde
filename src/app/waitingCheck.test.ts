import { describe, expect, it, vi } from 'vitest';
import { createWaitingCheck, tellWonAtStart } from './waitingCheck';
import { fakeContext } from '../testing/fakeContext';
import { ServiceFailure } from '../services/resultsClient';
import { NO_RESULT } from '../services/noResult';
import type { DrawData, DrawResult } from '../services/replies';
import { scanRecord, type SavedTicket } from '../tickets/savedTickets';
import { drawn as withTopPrizes } from '../testing/draws';

const drawn = (draw_no: string, ...winners: string[]): DrawResult =>
  withTopPrizes({ draw_no, draw_date: '2026-12-05', prizes: winners.map((ticket_no) => ({ ticket_no, type: 'Bliss', amount: '5000' })) });
const saved = (drawNo: string, ticketNo: string, result = 'soon'): SavedTicket =>
  scanRecord({ code: `${drawNo.replace('/', '')}${ticketNo}`.padEnd(18, '0'), drawNo, ticketNo, scanDate: new Date('2026-12-01T00:00:00Z'), result: result as 'soon' }) as unknown as SavedTicket;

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

  it('asks each due draw once, one after another, latest first; a lost, a won and a still-waiting ticket', async () => {
    const s = setup({ '16/26': drawn('16/26', '1111111'), '15/26': NO_RESULT });
    const found = await s.check.run([won, lost, stillWaiting, otherDraw, alreadyWon]);
    expect(s.asked).toEqual(['16/26', '15/26']);
    expect(s.most()).toBe(1);
    expect(found).toEqual([won]);
    expect(Object.fromEntries(s.check.learned.value)).toEqual({ [won.id]: 'won', [lost.id]: 'nomatch' });
  });

  it('a failed reply changes nothing for its draw; the next draw is asked all the same', async () => {
    const s = setup({ '16/26': new ServiceFailure('network'), '15/26': drawn('15/26', '4444444') });
    expect(await s.check.run([won, otherDraw])).toEqual([otherDraw]);
    expect(s.check.learned.value.has(won.id)).toBe(false);
  });

  it.each([
    ['no waiting ticket', [alreadyWon], '17/26'],
    ['the current draw could not be fetched', [won], new ServiceFailure('timeout')],
  ])('%s: no draw is asked', async (_name, tickets, current) => {
    const s = setup({}, current);
    expect(await s.check.run(tickets)).toEqual([]);
    expect(s.asked).toEqual([]);
  });

  it('a check already running is joined, not started twice; a winner found once is not told again', async () => {
    let answer!: (d: DrawData) => void;
    const s = setup({ '16/26': new Promise<DrawData>((r) => (answer = r)) });
    const first = s.check.run([won]);
    const second = s.check.run([won]);
    answer(drawn('16/26', '1111111'));
    expect(await first).toEqual([won]);
    expect(await second).toEqual([won]);
    expect(s.asked).toEqual(['16/26']);
    expect(await s.check.run([won])).toEqual([]);
  });
});

describe('at start', () => {
  it('a winner found: the popup, and "Show the ticket" leads to My Ticket; the stored record is not rewritten', async () => {
    const { ctx, events } = fakeContext({
      CurrentResults: { all: async () => drawn('17/26') },
      getDrawResults: async () => drawn('16/26', '1111111'),
    });
    const record = saved('16/26', '1111111');
    ctx.storage.setItem(record.id, JSON.stringify(record));
    const before = ctx.storage.getItem(record.id);
    await tellWonAtStart(ctx);
    expect(events.map((e) => e.op)).toEqual(['confirm', 'selectTab']);
    expect(ctx.nav.selectTab).toHaveBeenCalledWith(1);
    expect(ctx.storage.getItem(record.id)).toBe(before);
  });

  it('nothing won: no popup', async () => {
    const { ctx, events } = fakeContext({ CurrentResults: { all: async () => drawn('17/26') }, getDrawResults: async () => drawn('16/26') });
    const record = saved('16/26', '1111111');
    ctx.storage.setItem(record.id, JSON.stringify(record));
    await tellWonAtStart(ctx);
    expect(events).toEqual([]);
  });
});

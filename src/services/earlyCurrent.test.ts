/*
 * Checks how a request for the current result, sent ahead of need, is shared with the first caller
 * who asks through the wrapped service. Fake services count or hold back their replies, and the
 * clock is passed in, so a case can place an ask at any time without waiting. The later groups
 * check when the promises firstAnswer and earlyAnswer settle, whether the request succeeds or
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { currentResultAhead, type ResultsService } from './resultsService';
import type { DrawResult } from './replies';

function fakeService(answerAt?: () => Promise<void>) {
  let asked = 0;
  const service = {
    CurrentResults: {
      all: async (): Promise<DrawResult> => {
        // Each reply is numbered by its request, so "1/26" shows that the early request was taken
        // and "2/26" that a new one was made. The number is fixed before the wait, so a held-back
        // first reply keeps it.
        const n = ++asked;
        if (n === 1 && answerAt) await answerAt();
        return { draw_no: `${n}/26`, draw_date: '', prizes: [] };
      },
    },
  } as unknown as ResultsService;
  return { service, asked: () => asked };
}

describe('currentResultAhead', () => {
  // the early request is answered at once, at 0 ms, unless it is still out
  it.each([
    ['the first ask within the window takes the early request', [100], ['1/26'], 1, false],
    ['a first ask long after its answer makes its own request', [6000], ['2/26'], 2, false],
    // its time limit keeps running; asking again would start it over
    ['a first ask long after, while the early request is still out, takes it', [6000], ['1/26'], 1, true],
    ['only the first ask takes it; the next asks anew', [100, 200], ['1/26', '2/26'], 2, false],
  ])('%s', async (_, askAt, answers, requests, stillOut) => {
    // Set while askNow sends the early request, so it can be called only after that.
    let answer!: () => void;
    const f = fakeService(stillOut ? () => new Promise<void>((r) => (answer = r)) : undefined);
    let clock = 0;
    // The window is 5000 ms: an ask at 100 takes the answer that came at 0, while one at 6000
    // finds it too old and sends request 2.
    const ahead = currentResultAhead(f.service, () => clock, 5000);
    expect(f.asked()).toBe(0);
    ahead.askNow();
    expect(f.asked()).toBe(1);
    // Lets the early reply arrive while the clock still reads 0.
    await Promise.resolve();
    await Promise.resolve();
    const svc = ahead.service;
    const got: string[] = [];
    for (const t of askAt) {
      clock = t;
      const reply = svc.CurrentResults.all();
      // Released only after the ask, so the early request is still out when the caller takes it.
      if (stillOut && got.length === 0) answer();
      got.push((await reply).draw_no);
    }
    expect(got).toEqual(answers);
    expect(f.asked()).toBe(requests);
  });

  it('asks ahead only once, and not at all once someone has asked', async () => {
    const f = fakeService();
    const ahead = currentResultAhead(f.service, () => 0, 5000);
    await ahead.service.CurrentResults.all();
    // The caller's own request came first, so this must add none to the count.
    ahead.askNow();
    expect(f.asked()).toBe(1);
  });

  it('an early request that fails, and is never taken, is reported to nobody', async () => {
    const failing = { CurrentResults: { all: () => Promise.reject(new Error('offline')) } } as unknown as ResultsService;
    currentResultAhead(failing, () => 0, 5000).askNow();
    // an unhandled rejection here would fail the run
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('firstAnswer', () => {
  const draw = { draw_no: '1/26', draw_date: '', prizes: [] } as DrawResult;
  it.each([
    ['the first ask is answered', () => Promise.resolve(draw)],
    ['the first ask fails', () => Promise.reject(new Error('offline'))],
  ])('settles once %s, and not before anyone asks', async (_, reply) => {
    const service = { CurrentResults: { all: reply } } as unknown as ResultsService;
    const ahead = currentResultAhead(service, () => 0, 5000);
    let settled = false;
    void ahead.firstAnswer.then(() => (settled = true));
    ahead.askNow();
    // A timer runs after the pending promise callbacks, so a promise that settled too early would
    // show by now.
    await new Promise((r) => setTimeout(r, 0));
    // The early request has already been answered or has failed, but firstAnswer waits for a
    // caller to ask.
    expect(settled).toBe(false);
    // In the failing case this ask rejects too; the failure is caught because only the settling
    // matters here.
    await ahead.service.CurrentResults.all().catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});

describe('earlyAnswer', () => {
  // The first row's reply never settles, so earlyAnswer can resolve there only by not waiting for
  // a request. In the second row the failure has to be swallowed.
  it.each([
    ['nothing was asked ahead', false, () => new Promise<DrawResult>(() => undefined)],
    ['the early request has failed', true, () => Promise.reject(new Error('offline'))],
  ])('settles, without failing, when %s', async (_, ask, reply) => {
    const service = { CurrentResults: { all: reply } } as unknown as ResultsService;
    const ahead = currentResultAhead(service, () => 0, 5000);
    if (ask) ahead.askNow();
    await expect(ahead.earlyAnswer()).resolves.toBeUndefined();
  });

  it('waits for the early request while it is out', async () => {
    let answer!: (d: DrawResult) => void;
    const service = { CurrentResults: { all: () => new Promise<DrawResult>((r) => (answer = r)) } } as unknown as ResultsService;
    const ahead = currentResultAhead(service, () => 0, 5000);
    ahead.askNow();
    let settled = false;
    void ahead.earlyAnswer().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    answer({ draw_no: '1/26', draw_date: '', prizes: [] } as DrawResult);
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });
});

/*
 * Checks that when two details screens wait for a draw result at once, only the newest check may
 * write the kept prize list, take down the overlay or show a notice. Both screens are entered on
 * one fake context whose service holds its replies back, and a test then settles them in the order
 * it wants. Which check is newest is decided by a counter shared across the module, so a check can
 * also go stale without a second request, as the last cases show.
 */
import { describe, expect, it, vi } from 'vitest';
import { rangeCtrl } from './rangeCtrl';
import { ticketInfoCtrl } from './ticketInfoCtrl';
import { ticketSearchCtrl } from './ticketSearchCtrl';
import { dropDetailsChecks } from './detailsCheck';
import { fakeContext } from '../testing/fakeContext';
import type { DrawData, DrawResult } from '../services/replies';
import { drawn } from '../testing/draws';

// Two details screens whose replies come back in the other order: the user opened range A, went
// back before its reply and opened range B (or a scanned ticket).
const draw = (ticket: string, type: string): DrawResult =>
  drawn({ draw_no: '04/16', draw_date: '2016-05-14', prizes: [{ ticket_no: ticket, type, amount: '5000' }] });
const A = { drawNo: '04/16', from: '1000000', to: '1000009', searchDate: '2016-05-14T11:30:00.000Z' };
const B = { drawNo: '04/16', from: '2000000', to: '2000009', searchDate: '2016-05-14T11:31:00.000Z' };

function twoChecks(second: 'range' | 'ticketInfo') {
  // Holds one settling function per request, in the order asked: 0 is range A, 1 the later screen.
  // An Error rejects the request, anything else resolves it.
  const replies: Array<(reply: DrawData | Error) => void> = [];
  const getDrawResults = vi.fn(
    () => new Promise<DrawData>((resolve, reject) => replies.push((r) => (r instanceof Error ? reject(r) : resolve(r)))),
  );
  const fake = fakeContext({ getDrawResults });
  // The parameters are replaced before the entry handler runs, so each controller sees its own.
  // The handler is caught at registration and called by hand in place of a real screen entry.
  const enter = (params: Record<string, string>, build: typeof rangeCtrl | typeof ticketInfoCtrl) => {
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(params);
    let handler = () => {};
    const ctrl = build(fake.ctx, { onBeforeEnter: (h) => (handler = h) });
    handler();
    return ctrl;
  };
  const first = enter(A, rangeCtrl);
  const later =
    second === 'range'
      ? enter(B, rangeCtrl)
      : enter({ drawNo: '04/16', ticketNo: '2000005', scanDate: B.searchDate, ticketId: '100416002000000542' }, ticketInfoCtrl);
  // The awaits let the promise callbacks run before a test looks at the outcome.
  const settle = async (index: number, reply: DrawData | Error) => {
    replies[index](reply);
    await Promise.resolve();
    await Promise.resolve();
  };
  const kept = () => JSON.parse(fake.ctx.storage.getItem('rangePrize') ?? 'null');
  return { ...fake, first, later, settle, kept };
}

describe('details checks that overlap', () => {
  it.each(['range', 'ticketInfo'] as const)(
    'a late reply of range A, after %s B has started, leaves the prize list, the overlay and the notices to B',
    async (second) => {
      const s = twoChecks(second);
      await s.settle(1, draw('2000005', 'Bliss'));
      // B takes the overlay down itself, so the count after its reply is the baseline; the late
      // reply of A must add nothing to it.
      const afterB = s.ops().filter((op) => op === 'hideLoading').length;
      const keptAfterB = s.kept();
      if (second === 'range') expect(keptAfterB).toEqual([{ ticketNo: '2000005', amount: '5000', type: 'Bliss' }]);
      await s.settle(0, draw('1000005', 'Sweet'));
      expect(s.kept()).toEqual(keptAfterB);
      expect(s.ops().filter((op) => op === 'hideLoading')).toHaveLength(afterB);
      // Still undefined because A's reply never reached its screen's reply handler.
      expect(s.first.outcome.value).toBeUndefined();
    },
  );

  it('a late failure of range A shows no notice over B', async () => {
    const s = twoChecks('range');
    // B is still waiting here, so the overlay that must stay up is B's.
    await s.settle(0, new Error('offline'));
    expect(s.ops()).not.toContain('notice');
    expect(s.ops()).not.toContain('hideLoading');
  });

  // Either way the check that was newest goes stale with no newer request to replace it, so its
  // reply must not bring back a list that was just cleared.
  it.each([
    ['the prize list is cleared', (s: ReturnType<typeof twoChecks>) => (dropDetailsChecks(), s.ctx.storage.removeItem('rangePrize'))],
    [
      'the ticket search is entered',
      (s: ReturnType<typeof twoChecks>) => {
        // A promise that never settles keeps the search screen's own request from adding anything
        // to the outcome.
        s.ctx.service.CurrentResults = { all: () => new Promise(() => {}) } as never;
        let afterEnter = () => {};
        ticketSearchCtrl(s.ctx, { onBeforeEnter: (h) => h(), onAfterEnter: (h) => (afterEnter = h) });
        afterEnter();
      },
    ],
  ])('a check under way when %s never writes the prize list back', async (_, clear) => {
    const s = twoChecks('range');
    clear(s);
    // Index 1 is B, whose reply would have been kept had the clearing not come first.
    await s.settle(1, draw('2000005', 'Bliss'));
    expect(s.ctx.storage.getItem('rangePrize')).toBeNull();
  });
});

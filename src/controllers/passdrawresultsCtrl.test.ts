/*
 * Runs the past-draws controller against an in-memory service and checks three things: which draws
 * are requested, which draw ends up on show, and which overlay calls the user would see. The setup
 * helper builds service, context, screen and controller together, and the current draw is already
 * being fetched when it returns. A test that steps therefore awaits settle first, because a step
 * during a request is dropped. Tests that care about the order of replies hold the promises open
 * and resolve them by hand. The first group covers steps within a year and across its turn, the
 * second covers replies that fail or do not fit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { passdrawresultsCtrl } from './passdrawresultsCtrl';
import { NO_RESULT, type DrawData, type DrawResult } from '../services/replies';
import { ServiceFailure } from '../services/resultsClient';
import { NOTICES } from '../testing/notices';
import { en } from '../i18n/en';
import { cn } from '../i18n/cn';
import { resetLanguage, useLanguage } from '../i18n';
import type { ResultsService } from '../services/resultsService';
import { NOTICE_TIMES } from './noticeTimes';

// The active language outlives a single test, and one test below switches it to Chinese; without
// the reset a later test could compare English texts with Chinese ones.
afterEach(() => resetLanguage());

/** A result as the service writes it: the draw part with two digits. */
function result(drawno: string): DrawResult {
  // Going through Number drops any leading zero before padding, so "9/16" and "09/16" both give
  // "09/16". Only the draw part is padded: "1/0" becomes "01/0".
  const [n, y] = drawno.split('/').map(Number);
  return { draw_no: `${String(n).padStart(2, '0')}/${y}`, draw_date: `draw ${n} of ${y}`, prizes: [] };
}

/**
 * Brings both spellings to one form, "09/16" to "9/16", so the lookup in setup does not depend on
 * how the controller writes the number.
 */
const key = (drawno: string) => drawno.split('/').map(Number).join('/');

/**
 * A service whose current draw is `current` and whose drawn draws are `drawn` (plain form); every
 * get-draw-results is recorded with the draw number exactly as sent.
 */
function setup(current: string, drawn: string[], overrides: Partial<ResultsService> = {}) {
  // The current draw belongs to the set too, so stepping back to it finds a result even when a
  // test does not list it as drawn.
  const have = new Set([current, ...drawn].map(key));
  const asked: string[] = [];
  // The overrides are spread last and replace whole members. A test that passes its own
  // getDrawResults also loses the recording, so the returned asked list then stays empty.
  const service: Partial<ResultsService> = {
    CurrentResults: { all: vi.fn(async () => result(current)) },
    getDrawResults: vi.fn(async (drawno: string): Promise<DrawData> => {
      // Recorded before the lookup and without normalising, so a request for a draw without a
      // result counts too, and a leading zero would show up in the assertion.
      asked.push(drawno);
      return have.has(key(drawno)) ? result(drawno) : NO_RESULT;
    }),
    ...overrides,
  };
  const fake = fakeContext(service);
  const screen = fakeScreen();
  const ctrl = passdrawresultsCtrl(fake.ctx, screen);
  return { ...fake, ctrl, asked, screen };
}

/** Lets every pending reply arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The overlay calls in order, with the notice texts. */
function overlayTrail(events: { op: string; args: unknown[] }[]): string[] {
  // Other recorded calls are dropped so that the trails can be compared exactly. A notice carries
  // its text and its duration, for example "notice:<text>:1500".
  return events
    .filter((e) => ['showLoading', 'hideLoading', 'notice'].includes(e.op))
    .map((e) => (e.op === 'notice' ? `notice:${String(e.args[0])}:${String(e.args[1])}` : e.op));
}

// A year has 17 or 18 draws, and only the service knows which. Newer from 17 therefore asks for 18
// first and, if there is none, for draw 1 of the next year; from 18 it goes straight to draw 1.
// Older from 1 asks for 18 of the year before, then 17. Years are two digits and wrap, so older
// from 1/0 asks for 18/99.
describe('past draw results: stepping', () => {
  // [name, current draw, drawn draws, direction, requests in order, draw shown after, end notice]
  const cases: [string, string, string[], 'newer' | 'older', string[], string, string | null][] = [
    ['newer within a year, no leading zero', '9/16', ['10/16'], 'newer', ['10/16'], '10/16', null],
    ['older within a year, no leading zero', '10/16', ['9/16'], 'older', ['9/16'], '09/16', null],
    ['newer from 17 in an 18-draw year', '17/16', ['18/16', '1/17'], 'newer', ['18/16'], '18/16', null],
    ['newer from 17 in a 17-draw year', '17/16', ['1/17'], 'newer', ['18/16', '1/17'], '01/17', null],
    ['newer from 17 with nothing after', '17/16', [], 'newer', ['18/16', '1/17'], '17/16', 'latest1'],
    ['newer from 18 goes to the next year', '18/16', ['1/17'], 'newer', ['1/17'], '01/17', null],
    ['newer from 18 with nothing after', '18/16', [], 'newer', ['1/17'], '18/16', 'latest1'],
    ['newer from the current draw', '5/26', ['4/26'], 'newer', ['6/26'], '05/26', 'latest1'],
    ['older from 1 after an 18-draw year', '1/17', ['18/16', '17/16'], 'older', ['18/16'], '18/16', null],
    ['older from 1 after a 17-draw year', '1/17', ['17/16'], 'older', ['18/16', '17/16'], '17/16', null],
    ['older from the first draw there is', '1/17', [], 'older', ['18/16', '17/16'], '01/17', 'last1'],
    ['older from 1 of year 00 turns to 99', '1/0', ['17/99'], 'older', ['18/99', '17/99'], '17/99', null],
  ];

  it.each(cases)('%s', async (_name, current, drawn, direction, requests, after, endKey) => {
    const { ctrl, asked, events } = setup(current, drawn);
    await settle();
    // Drops the overlay calls of the first load, leaving only those of the step to compare.
    events.length = 0;
    await (direction === 'newer' ? ctrl.onSwipeLeft() : ctrl.onSwipeRight());
    expect(asked).toEqual(requests);
    // At either end of the draws this is the starting draw again: a step without a result leaves
    // the shown one in place.
    expect(ctrl.shown.value?.draw_no).toBe(after);
    const trail = overlayTrail(events);
    if (endKey) {
      // The indicator goes before the notice comes, and the end of the draws is told with the
      // short duration, unlike a failure.
      expect(trail).toEqual(['showLoading', 'hideLoading', `notice:${en[endKey as 'latest1' | 'last1']}:${NOTICE_TIMES.short}`]);
    } else {
      expect(trail).toEqual(['showLoading', 'hideLoading']);
    }
  });

  it('walks across the turns of a 17-draw and an 18-draw year and back, each step from the draw shown', async () => {
    // 2015 has 18 draws, 2016 has 17; the service has nothing after 2/17
    const drawn = ['16/15', '17/15', '18/15', ...Array.from({ length: 17 }, (_, i) => `${i + 1}/16`), '1/17'];
    const { ctrl, asked } = setup('2/17', drawn);
    await settle();
    const seen: string[] = [];
    // Each step is awaited before the next begins; steps fired together would be dropped while the
    // first is busy, and the walk would fall short.
    const walk = async (dir: 'newer' | 'older', times: number) => {
      for (let i = 0; i < times; i++) {
        await (dir === 'newer' ? ctrl.onSwipeLeft() : ctrl.onSwipeRight());
        seen.push(ctrl.shown.value!.draw_no);
      }
    };
    // Twenty steps from 2/17: one to 1/17, seventeen through 2016, and two into 2015, ending at
    // 17/15.
    await walk('older', 20);
    expect(seen).toEqual([
      '01/17',
      '17/16', // 18/16 was asked and has none
      '16/16',
      '15/16',
      '14/16',
      '13/16',
      '12/16',
      '11/16',
      '10/16',
      '09/16',
      '08/16',
      '07/16',
      '06/16',
      '05/16',
      '04/16',
      '03/16',
      '02/16',
      '01/16',
      '18/15', // the probe's reply is shown, not asked again
      '17/15',
    ]);
    // The second step alone made two requests, since 18/16 had no result and 17/16 had to follow.
    expect(asked.slice(0, 3)).toEqual(['1/17', '18/16', '17/16']);
    expect(asked.filter((d) => d === '18/15')).toHaveLength(1);
    seen.length = 0;
    asked.length = 0;
    // From 17/15 the probe for 18/15 finds a result. From 18/15 the next request is 1/16 at once,
    // because no draw 19 is ever tried.
    await walk('newer', 3);
    expect(seen).toEqual(['18/15', '01/16', '02/16']);
    expect(asked).toEqual(['18/15', '1/16', '2/16']);
  });

  it('makes the second request of a year turn only after the first reply', async () => {
    const pending: { drawno: string; resolve: (d: DrawData) => void }[] = [];
    const { ctrl } = setup('17/16', [], {
      getDrawResults: (drawno: string) => new Promise<DrawData>((resolve) => pending.push({ drawno, resolve })),
    });
    await settle();
    // Not awaited here: the step cannot end before its replies are resolved further down.
    const step = ctrl.onSwipeLeft();
    await settle();
    expect(pending.map((p) => p.drawno)).toEqual(['18/16']);
    pending[0].resolve(NO_RESULT);
    await settle();
    expect(pending.map((p) => p.drawno)).toEqual(['18/16', '1/17']);
    pending[1].resolve(result('1/17'));
    await step;
    expect(ctrl.shown.value?.draw_no).toBe('01/17');
  });

  // The first step stays open while two more are tried, one in each direction, and neither may
  // reach the service.
  it('ignores a step while another is under way, and steps from the given draw when one is passed', async () => {
    const pending: ((d: DrawData) => void)[] = [];
    const asked: string[] = [];
    const { ctrl } = setup('9/16', [], {
      getDrawResults: (drawno: string) => {
        asked.push(drawno);
        return new Promise<DrawData>((resolve) => pending.push(resolve));
      },
    });
    await settle();
    const first = ctrl.onSwipeRight();
    void ctrl.onSwipeRight();
    void ctrl.onSwipeLeft();
    await settle();
    expect(asked).toEqual(['8/16']);
    // A draw is on show, so only the request under way can make this false.
    expect(ctrl.canStep.value).toBe(false);
    pending[0](result('8/16'));
    await first;
    expect(ctrl.canStep.value).toBe(true);
    // The draw on show is 08/16 by now, so a request for 5/16 proves that the passed draw is the
    // start. Its reply never comes, hence no await.
    void ctrl.onSwipeLeft('4/16');
    await settle();
    expect(asked).toEqual(['8/16', '5/16']);
  });
});

describe('past draw results: failures', () => {
  const lost = new ServiceFailure('network');
  const unavailable = NOTICES.past_results_unavailable.en;

  it('shows nothing but a notice and a retry when the current draw does not come; the retry shows it', async () => {
    // Only the first call is rejected; the retry and any later call get the draw.
    const all = vi.fn<() => Promise<DrawResult>>().mockRejectedValueOnce(lost).mockResolvedValue(result('3/26'));
    const { ctrl, events, asked } = setup('3/26', [], { CurrentResults: { all } });
    await settle();
    expect(overlayTrail(events)).toEqual(['showLoading', 'hideLoading', `notice:${unavailable}:${NOTICE_TIMES.long}`]);
    expect(ctrl.failed.value).toBe(true);
    expect(ctrl.shown.value).toBeNull();
    // nothing to step from
    await ctrl.onSwipeLeft();
    await ctrl.onSwipeRight();
    expect(asked).toEqual([]);
    // The retry is the same load as the first one: it clears the failed flag before asking and
    // fills the shown draw from the reply.
    await ctrl.reload();
    expect(ctrl.failed.value).toBe(false);
    expect(ctrl.shown.value?.draw_no).toBe('03/26');
  });

  // A lost connection and a timeout share the general text, while a 401 has a text of its own.
  it.each<[string, unknown, string]>([
    ['a lost connection', lost, unavailable],
    ['a time limit passed', new ServiceFailure('timeout'), unavailable],
    ['a refused account', new ServiceFailure('status', 401), NOTICES.service_refused.en],
  ])('tells of %s at creation in its own words', async (_name, error, text) => {
    const { events } = setup('3/26', [], { CurrentResults: { all: vi.fn(async () => Promise.reject(error)) } });
    await settle();
    expect(overlayTrail(events)).toEqual(['showLoading', 'hideLoading', `notice:${text}:${NOTICE_TIMES.long}`]);
  });

  // Both replies arrive normally but carry no usable draw number: one is empty, the other is draw
  // 19 where 18 is the highest. Taking them would leave the screen with a draw it cannot step
  // from.
  it.each<[string, DrawResult]>([
    ['no draw number', { ...result('3/26'), draw_no: '' }],
    ['a draw that cannot be', { ...result('3/26'), draw_no: '19/26' }],
  ])('takes a current result with %s as a failure', async (_name, reply) => {
    const { ctrl, events } = setup('3/26', [], { CurrentResults: { all: vi.fn(async () => reply) } });
    await settle();
    expect(ctrl.failed.value).toBe(true);
    expect(ctrl.shown.value).toBeNull();
    expect(overlayTrail(events).slice(-2)).toEqual(['hideLoading', `notice:${unavailable}:${NOTICE_TIMES.long}`]);
  });

  // [name, current, direction, the reply for each draw asked (a draw missing here has no result)]
  const stepFailures: [string, string, 'newer' | 'older', Record<string, DrawData | Error>][] = [
    ['the only request fails', '9/16', 'newer', { '10/16': lost }],
    ['the year-turn probe fails', '1/17', 'older', { '18/16': new ServiceFailure('timeout') }],
    ['the request after the probe fails', '17/16', 'newer', { '1/17': lost }],
    ['the reply is another draw', '9/16', 'older', { '8/16': result('7/16') }],
    ['the probe reply is another draw', '17/16', 'newer', { '18/16': result('17/16') }],
  ];

  // A failed probe must not count as "no result": the step ends there instead of moving on to the
  // next candidate. A reply for another draw is refused as well, such as 07/16 when 8/16 was
  // asked.
  it.each(stepFailures)('keeps the draw on show when %s', async (_name, current, direction, replies) => {
    const { ctrl, events } = setup(current, [], {
      getDrawResults: vi.fn(async (drawno: string) => {
        const r = replies[drawno];
        if (r instanceof Error) throw r;
        // A draw missing from the table has no result rather than an error. In the third case
        // 18/16 is missing, so the step goes on to 1/17, and that request fails.
        return r ?? NO_RESULT;
      }),
    });
    await settle();
    const before = ctrl.shown.value;
    events.length = 0;
    await (direction === 'newer' ? ctrl.onSwipeLeft() : ctrl.onSwipeRight());
    // Compares identity, so replacing the shown draw with an equal copy would fail too.
    expect(ctrl.shown.value).toBe(before);
    expect(overlayTrail(events)).toEqual(['showLoading', 'hideLoading', `notice:${unavailable}:${NOTICE_TIMES.long}`]);
    // the screen is still usable
    expect(ctrl.canStep.value).toBe(true);
  });

  it('speaks the active language', async () => {
    // Set before the controller exists; the notice text is looked up when the step ends, so it
    // comes out in Chinese.
    useLanguage('cn');
    const { ctrl, events } = setup('5/26', []);
    await settle();
    events.length = 0;
    await ctrl.onSwipeLeft();
    expect(overlayTrail(events)).toContain(`notice:${cn.latest1}:${NOTICE_TIMES.short}`);
  });
});

/*
 * Checks what home shows, asks for and says by building the controller on a fake context and a
 * fake results service whose replies the tests steer. Building it sets off the requests; `settle`
 * then lets timers and replies run pass by pass, after which the tests read the controller's refs,
 * the recorded operations such as `notice` and `hideLoading`, and the list of draws asked for.
 * Whatever home reads at its start, such as the clock, the language or a kept copy of results, has
 * to be in place before the controller is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { browseTarget, homeCtrl, COUNT_BACK, NEXT_DRAW_WAIT_MS } from './homeCtrl';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import type { AppContext } from '../app/context';

/** Home built and entered once, as showing it does. */
function homeOn(ctx: AppContext, options?: Parameters<typeof homeCtrl>[2]) {
  // The test cannot reach this screen afterwards, so a test that must enter home a second time
  // builds its own, as `homeWith` does further down.
  const screen = fakeScreen();
  const ctrl = homeCtrl(ctx, screen, options);
  screen.enter();
  return ctrl;
}
import { en, resetLanguage, useLanguage } from '../i18n';
import { NOTICES } from '../testing/notices';
import { NO_RESULT, type BannerImage, type DrawData, type DrawResult } from '../services/replies';
import { ServiceFailure } from '../services/resultsClient';
import type { ResultsService } from '../services/resultsService';
import { storeKeys } from '../services/localstorage';
import { NOTICE_TIMES } from './noticeTimes';
import { scanRecord } from '../tickets/savedTickets';
import { cn } from '../i18n/cn';

// The language is shared by the whole module. Without the reset, a test that switched to `cn`
// would leave it on, and later tests comparing with `en` texts would fail.
afterEach(() => resetLanguage());

/**
 * The date here is deliberately no readable date, so home cannot work out a draw from it. Tests of
 * the next draw line use `dated` instead, where the drawn day matters.
 */
const draw = (draw_no: string): DrawResult => ({ draw_no, draw_date: `date of ${draw_no}`, prizes: [] });
const banner: BannerImage = { image_url: 'http://x/banners/a.svg', link: 'winningRecord' };
/** Lets every pending reply and the steps after it run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A service whose draws are the given list (plain draw numbers with a result); every other draw has
 * none. Replies come a moment later, so overlapping requests would show in `maxInFlight`.
 */
function service(current: string, drawn: string[], overrides: Partial<ResultsService> = {}) {
  // Keeps the draw numbers in the order they were asked for, repeats included, so a test can check
  // both the order and the point where asking stops.
  const asked: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const getDrawResults = vi.fn((drawno: string) => {
    asked.push(drawno);
    // The request counts itself before the comparison: one request alone gives 1, while a second
    // one sent before the first reply gives 2. The highest value stays, even after the replies are
    // in.
    maxInFlight = Math.max(maxInFlight, ++inFlight);
    return new Promise<DrawData>((resolve) =>
      setTimeout(() => {
        // The count drops in the same timer turn that resolves the reply, so a next request sent
        // in answer to it starts from 0 and is not taken for an overlap.
        inFlight--;
        resolve(drawn.includes(drawno) ? draw(drawno) : NO_RESULT);
      }, 0),
    );
  });
  // Overrides come last and replace a whole entry. A test that passes its own `getDrawResults`
  // therefore leaves `asked` and `maxInFlight` untouched and has to record the requests itself.
  // `NewDrawDate` has no default; `homeWith` supplies it.
  const svc: Partial<ResultsService> = {
    Banners: { all: vi.fn(async () => [banner]) },
    MessageFeed: { all: vi.fn(async () => 'lang=1{"data":{"messages":["a","b"]}}') },
    CurrentResults: { all: vi.fn(async () => draw(current)) },
    getDrawResults,
    ...overrides,
  };
  // `asked` is the live array, but a plain number would be copied here while still 0, so the
  // maximum is handed out through a function that reads it later.
  return { svc, asked, maxInFlight: () => maxInFlight };
}

async function run(s: ReturnType<typeof service>) {
  // The context is built from the service alone, so the store starts without a kept copy. Tests
  // that need one use `start` instead, which fills the store first.
  const fake = fakeContext(s.svc);
  const ctrl = homeOn(fake.ctx, { openExternal: vi.fn(() => true) });
  // Requests go out one after another, each needing its own timer turn. The longest count back in
  // the table below asks six draws after the current one; twelve passes leave room for that and
  // for the steps after the last reply.
  for (let i = 0; i < 12; i++) await settle();
  return { ...fake, ctrl, shown: () => ctrl.results.value.map((r) => r.draw_no) };
}

describe('count back of five', () => {
  // The step back from draw 1 goes to draw 18 of the year before, and if that has no result, to
  // draw 17. From 3/16 with no 18/15, six draws are asked but five are still found, so the missing
  // 18 does not use up one of the five. Any other draw without a result ends the list: from 5/16
  // the hole at 3/16 stops it, and 2/16 and 1/16 are not asked for although they exist.
  it.each([
    {
      name: 'across a year of 18 draws',
      current: '3/16',
      drawn: ['2/16', '1/16', '18/15', '17/15', '16/15', '15/15'],
      asked: ['2/16', '1/16', '18/15', '17/15', '16/15'],
      shown: ['3/16', '2/16', '1/16', '18/15', '17/15', '16/15'],
      last: false,
    },
    {
      name: 'across a year of 17 draws',
      current: '3/16',
      drawn: ['2/16', '1/16', '17/15', '16/15', '15/15'],
      asked: ['2/16', '1/16', '18/15', '17/15', '16/15', '15/15'],
      shown: ['3/16', '2/16', '1/16', '17/15', '16/15', '15/15'],
      last: false,
    },
    {
      name: 'at a hole in the same year',
      current: '5/16',
      drawn: ['4/16', '2/16', '1/16'],
      asked: ['4/16', '3/16'],
      shown: ['5/16', '4/16'],
      last: true,
    },
    {
      name: 'at a year with neither draw 18 nor 17',
      current: '1/17',
      drawn: [],
      asked: ['18/16', '17/16'],
      shown: ['1/17'],
      last: true,
    },
  ])('$name', async ({ current, drawn, asked, shown, last }) => {
    const s = service(current, drawn);
    const { ctrl, shown: list, events } = await run(s);
    expect(s.asked).toEqual(asked);
    // A draw is asked for only once the one before has been answered, because that answer decides
    // whether to go on and with which number.
    expect(s.maxInFlight()).toBe(1);
    expect(list()).toEqual(shown);
    const notices = events.filter((e) => e.op === 'notice').map((e) => e.args);
    // Reaching the end of the list is told with the short notice and is no failure, so `failure`
    // stays empty. When five earlier draws were found, nothing is said.
    expect(notices).toEqual(last ? [[en.last1, NOTICE_TIMES.short]] : []);
    expect(ctrl.failure.value).toBe('');
  });

  it('starts from the current draw as the service writes it, with a leading zero', async () => {
    // The leading zero must not carry over into the numbers asked for: 03/16 steps to 2/16, which
    // the fake service knows only in that spelling.
    const s = service('03/16', ['2/16', '1/16', '18/15', '17/15', '16/15']);
    const { shown } = await run(s);
    expect(s.asked.slice(0, 2)).toEqual(['2/16', '1/16']);
    expect(shown()).toHaveLength(COUNT_BACK + 1);
  });

  it('asks nothing more once the screen is gone', async () => {
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16']);
    const fake = fakeContext(s.svc);
    const ctrl = homeOn(fake.ctx);
    await settle();
    ctrl.dispose();
    for (let i = 0; i < 8; i++) await settle();
    // One pass may already have sent the first count-back request, which cannot be taken back, so
    // up to one is allowed. A second would mean that the reply to it was still acted on after
    // `dispose`.
    expect(s.asked.length).toBeLessThanOrEqual(1);
    expect(fake.ops()).not.toContain('notice');
  });
});

describe('failures', () => {
  // Two kinds of failure with different texts: a 401 reply leads to the notice that the service
  // refused, while a network failure leads to the one that results are unavailable.
  const refused = new ServiceFailure('status', 401);
  const offline = new ServiceFailure('network');

  it.each([
    {
      name: 'a count-back request fails: the slides found stay and nothing more is asked',
      replies: { '9/16': draw('9/16'), '8/16': offline } as Record<string, DrawData | Error>,
      asked: ['9/16', '8/16'],
      shown: ['10/16', '9/16'],
      notice: NOTICES.results_unavailable.en,
    },
    {
      name: 'a reply names another draw: it is not shown',
      replies: { '9/16': draw('9/16'), '8/16': draw('9/16') } as Record<string, DrawData | Error>,
      asked: ['9/16', '8/16'],
      shown: ['10/16', '9/16'],
      notice: NOTICES.results_unavailable.en,
    },
    {
      name: 'the service refuses the app',
      replies: { '9/16': refused } as Record<string, DrawData | Error>,
      asked: ['9/16'],
      shown: ['10/16'],
      notice: NOTICES.service_refused.en,
    },
  ])('$name', async ({ replies, asked, shown, notice }) => {
    // This test replaces `getDrawResults`, so the recorder inside `service` sees nothing and the
    // requests are collected here.
    const seen: string[] = [];
    const getDrawResults = vi.fn(async (drawno: string) => {
      seen.push(drawno);
      const r = replies[drawno];
      // An `Error` in the table becomes a failed request; a draw missing from the table is
      // answered as having no result, which would end the list without a failure.
      if (r instanceof Error) throw r;
      return r ?? NO_RESULT;
    });
    const s = service('10/16', [], { getDrawResults });
    const { shown: list, events, ctrl } = await run(s);
    expect(seen).toEqual(asked);
    expect(list()).toEqual(shown);
    expect(events.filter((e) => e.op === 'notice').map((e) => e.args)).toEqual([[notice, NOTICE_TIMES.long]]);
    // a board is on screen, so the failure is told by the notice alone
    expect(ctrl.failure.value).toBe('');
  });

  // A reply for another draw that is not on screen yet: only the probe's own check can refuse it.
  it.each([
    { name: 'at start', refresh: false, notice: NOTICES.results_unavailable.en },
    { name: 'on a refresh', refresh: true, notice: NOTICES.refresh_failed.en },
  ])('$name, a count-back reply naming an older draw is never put under the number asked', async ({ refresh, notice }) => {
    const asked: string[] = [];
    // At start the wrong reply is given from the first request on. For the refresh case the first
    // load must succeed, so that there is a full list to protect, and the flag is turned on only
    // afterwards.
    let wrong = !refresh;
    const getDrawResults = vi.fn(async (drawno: string) => {
      asked.push(drawno);
      return drawno === '9/16' && wrong ? draw('3/16') : draw(drawno);
    });
    const s = service('10/16', [], { getDrawResults });
    const fake = fakeContext(s.svc);
    const ctrl = homeOn(fake.ctx, { openExternal: vi.fn(() => true) });
    const seen: string[][] = [];
    // With `flush: 'sync'` the watcher runs at each change of the list. The default timing may
    // merge several changes, and a wrong draw shown for an instant and then removed would go
    // unnoticed.
    watch(ctrl.results, (list) => seen.push(list.map((r) => r.draw_no)), { flush: 'sync' });
    for (let i = 0; i < 12; i++) await settle();
    const before = ctrl.results.value.map((r) => r.draw_no);
    if (refresh) {
      wrong = true;
      // Emptied in place because the mock pushes to this same array. The check below then covers
      // the requests of the refresh alone, without the five of the first load.
      asked.length = 0;
      await ctrl.refresh();
      for (let i = 0; i < 12; i++) await settle();
    }
    expect(seen.flat()).not.toContain('3/16');
    // nothing is asked after the wrong reply: the count back does not go on from the wrong place
    expect(asked).toEqual(['9/16']);
    // A refresh that fails part way puts back or keeps the whole earlier list, while at start
    // there is nothing earlier, so just the current draw remains.
    expect(ctrl.results.value.map((r) => r.draw_no)).toEqual(refresh ? before : ['10/16']);
    expect(fake.events.filter((e) => e.op === 'notice').at(-1)?.args).toEqual([notice, NOTICE_TIMES.long]);
    expect(ctrl.askFailed.value).toBe(true);
    expect(ctrl.failure.value).toBe('');
    expect(fake.ctx.storage.getItem(storeKeys.lastResults)).not.toContain('3/16');
  });

  // Three ways for the current result to be unusable: no reply, an empty number, and 19/16, which
  // is past the highest draw number a year can have here. With no valid starting point there is
  // nothing to count back from, so no earlier draw is asked for.
  it.each([
    ['fails', () => Promise.reject(offline)],
    ['has no draw number', async () => ({ draw_no: '', draw_date: '', prizes: [] })],
    ['names no draw of a year', async () => draw('19/16')],
  ])('a current result that %s shows no board, says so on the screen and asks nothing more', async (_, all) => {
    const s = service('10/16', [], { CurrentResults: { all } });
    const { ctrl, events } = await run(s);
    expect(ctrl.results.value).toEqual([]);
    expect(s.asked).toEqual([]);
    expect(ctrl.failure.value).toBe(NOTICES.results_unavailable.en);
    expect(events.filter((e) => e.op === 'notice')).toHaveLength(1);
  });
});

describe('the loading overlay', () => {
  it('comes down with the banner reply', async () => {
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16']);
    const { ops, ctrl } = await run(s);
    expect(ops()).toContain('hideLoading');
    expect(ctrl.banners.value).toEqual([banner]);
  });

  it('does not wait for a banner reply that hangs once the current draw is on screen', async () => {
    // The banner promise never settles, so the overlay can come down only through the current
    // draw. The exact list also shows that it comes down once.
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16'], {
      Banners: { all: () => new Promise(() => undefined) },
    });
    const { ops } = await run(s);
    expect(ops()).toEqual(['hideLoading']);
  });

  it.each(['reply', 'failure'] as const)('a late banner %s does not cut the end-of-list notice short', async (how) => {
    // Both ends of the banner promise are kept here so the test decides when it settles. With 1/17
    // and no earlier draws the count back ends quickly, and the end-of-list notice is up before
    // the banners answer.
    let ok: (b: BannerImage[]) => void = () => undefined;
    let fail: (e: unknown) => void = () => undefined;
    const s = service('1/17', [], { Banners: { all: () => new Promise((y, n) => ((ok = y), (fail = n))) } });
    const { ops } = await run(s);
    if (how === 'reply') ok([banner]);
    else fail(new ServiceFailure('network'));
    await settle();
    // A late banner reply must not hide the overlay again: a second `hideLoading` would appear
    // here as a third entry, after the notice.
    expect(ops()).toEqual(['hideLoading', 'notice']);
  });
});

describe('ticker', () => {
  // The feed wraps its JSON in a `lang=` marker, before or after it. The marker outside is cut
  // off, while the same text inside a message stays. Messages are joined with sixteen no-break
  // spaces. A body marked with the other language, as in the last row, gives an empty line.
  it.each([
    ['en', 'lang=1{"data":{"messages":["one","two lang=1"]}}', `one${'\u00A0'.repeat(16)}two lang=1`],
    ['cn', '{"data":{"messages":["一 lang=1"]}}lang=2', '一 lang=1'],
    ['en', 'lang=2{"data":{"messages":["x"]}}', ''],
  ] as const)('in %s, %s gives its line', async (lang, body, line) => {
    useLanguage(lang);
    const all = vi.fn(async () => body);
    const s = service('10/16', [], { MessageFeed: { all } });
    const { ctrl } = await run(s);
    // The language goes to the service as text, '2' for `cn` and '1' for `en`, and matches the
    // number in the feed's marker.
    expect(all).toHaveBeenCalledWith(lang === 'cn' ? '2' : '1');
    expect(ctrl.ticker.value).toBe(line);
  });

  // The ticker is an extra: its failure must not take away boards or raise a notice, since the
  // results themselves came through.
  it('a feed that fails leaves the ticker empty and the results standing, without a notice', async () => {
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16'], {
      MessageFeed: { all: () => Promise.reject(new ServiceFailure('status', 500)) },
    });
    const { ctrl, ops } = await run(s);
    expect(ctrl.ticker.value).toBe('');
    expect(ctrl.results.value).toHaveLength(6);
    expect(ops()).not.toContain('notice');
  });
});

describe('browse', () => {
  it.each([
    ['an https address', 'https://www.example.com/a?b=1', { kind: 'web', url: 'https://www.example.com/a?b=1' }],
    ['an http address', 'http://x', { kind: 'web', url: 'http://x' }],
    ['a scheme in capitals', 'HTTPS://www.example.com', undefined],
    ['an address hidden behind another scheme', 'javascript:alert(1)//https://x', undefined],
    ['a scheme with only a blank after it', 'https:// ', undefined],
    ['a state name', 'winningRecord', { kind: 'state', name: 'winningRecord' }],
    ['another state name', 'passdrawresults', { kind: 'state', name: 'passdrawresults' }],
    ['an unknown name', 'jackpotPage', undefined],
    ['the abstract container', 'tabsController', undefined],
    ['an empty text', '', undefined],
    ['nothing', null, undefined],
    ['no value at all', undefined, undefined],
  ])('%s', (_, value, target) => {
    expect(browseTarget(value)).toEqual(target);
  });

  it('opens addresses in the system browser and goes to states, and does nothing else', async () => {
    const s = service('10/16', []);
    const fake = fakeContext(s.svc);
    const openExternal = vi.fn(() => true);
    const ctrl = homeOn(fake.ctx, { openExternal });
    ctrl.browse('https://www.example.com/x');
    ctrl.browse('passdrawresults');
    ctrl.browse('javascript:alert(1)//https://x');
    ctrl.browse('nowhere');
    ctrl.browse(null);
    // Comparing the full call lists proves both halves: the two good values reach their own target
    // once, and the three refused ones reach neither.
    expect(openExternal.mock.calls).toEqual([['https://www.example.com/x']]);
    expect(vi.mocked(fake.ctx.nav.go).mock.calls).toEqual([['passdrawresults']]);
  });
});

describe('getposition', () => {
  // Of the positions tried, 6 shows the buttons, while its neighbours 5 and 7 hide them, so the
  // check is for that exact position and not for a limit. A line that cannot be measured counts as
  // hidden.
  it.each([
    [5, false],
    [6, true],
    [7, false],
    [undefined, false],
  ])('with the results line at %s px the buttons shown: %s', async (top, shown) => {
    const s = service('10/16', []);
    const { ctrl } = await run(s);
    // Set to the opposite of the expected value first; otherwise a `getposition` that did nothing
    // would pass the rows whose result equals the starting value.
    ctrl.buttonsShown.value = !shown;
    // Home gets a function and not a number, so the position is read when the measurement takes
    // place and not when the line is registered.
    ctrl.setResultsLine(() => top);
    ctrl.getposition();
    // measured after a rendering pass, not at once
    expect(ctrl.buttonsShown.value).toBe(!shown);
    await settle();
    expect(ctrl.buttonsShown.value).toBe(shown);
  });
});

describe('a failed banner reply', () => {
  // The banners are no results: their failure is told by nobody, least of all as the results'
  // failure while the boards are on screen. It still takes down the overlay another screen left up.
  it.each([
    ['en', new ServiceFailure('network')],
    ['en', new ServiceFailure('status', 401)],
    ['en', new ServiceFailure('shape')],
    ['cn', new ServiceFailure('timeout')],
  ] as const)('in %s, after %s: the overlay comes down, nothing is said and the banners stay at their placeholder', async (lang, error) => {
    useLanguage(lang);
    // The results service answers normally here, so a notice or a failure text could come only
    // from the banners.
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16'], { Banners: { all: () => Promise.reject(error) } });
    const { ctrl, ops } = await run(s);
    expect(ops()).toEqual(['hideLoading']);
    expect(ctrl.banners.value).toEqual([]);
    expect(ctrl.bannersDone.value).toBe(false);
    expect(ctrl.results.value).toHaveLength(COUNT_BACK + 1);
    expect(ctrl.failure.value).toBe('');
  });

  it.each([
    {
      name: 'comes',
      // A function, so the promise is made when `answer` is called. A rejected promise created in
      // the table would have no handler yet and be reported as an unhandled rejection.
      reply: () => Promise.resolve(draw('10/16')),
      shown: ['10/16', '9/16', '8/16', '7/16', '6/16', '5/16'],
      ops: ['hideLoading'],
      failure: '',
    },
    {
      name: 'fails too',
      reply: () => Promise.reject(new ServiceFailure('network')),
      shown: [],
      ops: ['hideLoading', 'notice'],
      failure: NOTICES.results_unavailable.en,
    },
  ])('before the current draw, which then $name: only the draw tells of the results', async ({ reply, shown, ops: after, failure }) => {
    // Does nothing until home asks for the current draw; the request then puts in the function
    // that settles it. This holds the draw back until the banner failure has been dealt with.
    let answer: () => void = () => undefined;
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16'], {
      Banners: { all: () => Promise.reject(new ServiceFailure('network')) },
      CurrentResults: { all: () => new Promise<DrawResult>((ok, fail) => (answer = () => reply().then(ok, fail))) },
    });
    const { ctrl, ops, events } = await run(s);
    // The failed banners have taken the overlay down while the draw is still open, and nothing has
    // been said about results whose fate is not known yet.
    expect(ops()).toEqual(['hideLoading']);
    answer();
    for (let i = 0; i < 12; i++) await settle();
    expect(ctrl.results.value.map((r) => r.draw_no)).toEqual(shown);
    expect(ops()).toEqual(after);
    expect(ctrl.failure.value).toBe(failure);
    if (failure) expect(events.find((e) => e.op === 'notice')?.args).toEqual([failure, NOTICE_TIMES.long]);
  });
});

describe('the copy kept from an earlier start', () => {
  const offline = new ServiceFailure('network');
  // Reads the store the way home keeps it, under a `results` key, and gives `undefined` when there
  // is no list in it.
  const stored = (fake: ReturnType<typeof fakeContext>) =>
    (fake.ctx.$localstorage.getObject(storeKeys.lastResults) as { results?: DrawResult[] }).results?.map((r) => r.draw_no);
  const keep = (fake: ReturnType<typeof fakeContext>, list: string[]) =>
    fake.ctx.$localstorage.setObject(storeKeys.lastResults, { results: list.map(draw) });
  // Six draws, as many as a full list, but one draw behind the service's 10/16. A list that starts
  // with 9/16 is therefore recognisably the copy and not the fresh reply.
  const EARLIER = ['9/16', '8/16', '7/16', '6/16', '5/16', '4/16'];

  // `kept` takes three forms: a list of draw numbers is stored as proper draws, a string goes into
  // the store as it is, so that damaged copies can be tried, and `undefined` leaves the store
  // empty. The store is filled before home is built because the copy is expected on screen before
  // any reply.
  async function start(s: ReturnType<typeof service>, kept: string[] | string | undefined) {
    const fake = fakeContext(s.svc);
    if (typeof kept === 'string') fake.ctx.storage.setItem(storeKeys.lastResults, kept);
    else if (kept) keep(fake, kept);
    const ctrl = homeOn(fake.ctx, { openExternal: vi.fn(() => true) });
    // what shows before any reply has come
    const first = { shown: ctrl.results.value.map((r) => r.draw_no), lastKnown: ctrl.lastKnown.value, settled: ctrl.settled.value };
    for (let i = 0; i < 12; i++) await settle();
    return { ...fake, ctrl, first, shown: () => ctrl.results.value.map((r) => r.draw_no) };
  }

  it('is kept after the fresh replies, with the whole count back', async () => {
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16']);
    const h = await start(s, undefined);
    expect(h.first).toEqual({ shown: [], lastKnown: false, settled: false });
    expect(stored(h)).toEqual(['10/16', '9/16', '8/16', '7/16', '6/16', '5/16']);
    expect(h.ctrl.lastKnown.value).toBe(false);
  });

  it('shows at once, marked, and the fresh replies replace it, starting again from the current draw', async () => {
    // Holds the current draw open, so the twelve passes inside `start` end with the copy still on
    // screen and the update still undecided.
    let answer: (r: DrawResult) => void = () => undefined;
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16'], {
      CurrentResults: { all: () => new Promise((r) => (answer = r)) },
    });
    const h = await start(s, EARLIER);
    expect(h.first).toEqual({ shown: EARLIER, lastKnown: true, settled: false });
    // still waiting: the copy stays and nothing is said yet
    expect(h.shown()).toEqual(EARLIER);
    expect(h.ctrl.notUpdated.value).toBe(false);
    answer(draw('10/16'));
    // After a single pass the fresh current draw already leads the list and the mark is gone,
    // while the earlier draws may still be on their way. The twelve passes further down let the
    // rest arrive.
    await settle();
    expect(h.ctrl.lastKnown.value).toBe(false);
    expect(h.shown()[0]).toBe('10/16');
    for (let i = 0; i < 12; i++) await settle();
    expect(h.shown()).toEqual(['10/16', '9/16', '8/16', '7/16', '6/16', '5/16']);
    expect(stored(h)).toEqual(h.shown());
    expect(h.ctrl.notUpdated.value).toBe(false);
  });

  it.each([
    ['fails', () => Promise.reject(offline), NOTICES.results_unavailable.en],
    ['is refused', () => Promise.reject(new ServiceFailure('status', 401)), NOTICES.service_refused.en],
    ['names no draw of a year', async () => draw('19/16'), NOTICES.results_unavailable.en],
  ])('stays, with the line that it could not be updated, when the current result %s', async (_, all, text) => {
    const s = service('10/16', [], { CurrentResults: { all } });
    const h = await start(s, EARLIER);
    expect(h.shown()).toEqual(EARLIER);
    expect(h.ctrl.lastKnown.value).toBe(true);
    expect(h.ctrl.notUpdated.value).toBe(true);
    expect(h.ctrl.settled.value).toBe(true);
    // the boards are there, so the screen needs no failure text of its own; the notice goes by itself
    expect(h.ctrl.failure.value).toBe('');
    expect(h.events.filter((e) => e.op === 'notice').map((e) => e.args)).toEqual([[text, NOTICE_TIMES.long]]);
    // Without a valid current draw no count back starts, and the kept copy is left as it was, so
    // the next start can still show it.
    expect(s.asked).toEqual([]);
    expect(stored(h)).toEqual(EARLIER);
  });

  // What home shows of a kept copy while the service does not answer: a copy whose current draw is not
  // a draw of the stepping rules is none at all, one with a bad later entry shows up to that entry.
  const copyOf = (...list: unknown[]) => JSON.stringify({ results: list.map((e) => (typeof e === 'string' ? draw(e) : e)) });
  // The copy is read from the front and cut at the first entry that is no usable draw. With 9/16,
  // 8/16, 99/99, 6/16 the first two show, and 6/16 is dropped although it is good, since it would
  // stand behind a gap. A bad first entry leaves nothing to show.
  it.each([
    { name: 'a good copy', kept: copyOf(...EARLIER), shown: EARLIER },
    { name: 'a copy whose current draw is 99/99', kept: copyOf('99/99', ...EARLIER.slice(1)), shown: [] },
    { name: 'a copy whose current draw is draw 19 of its year', kept: copyOf('19/16', '18/16'), shown: [] },
    { name: 'a copy with 99/99 among good draws', kept: copyOf('9/16', '8/16', '99/99', '6/16'), shown: ['9/16', '8/16'] },
    {
      name: 'a copy with an unreadable entry among good draws',
      kept: copyOf('9/16', { draw_no: '8/16', prizes: 'none' }, '7/16'),
      shown: ['9/16'],
    },
  ])('$name, with the current result failing: shows $shown, and the store keeps it as it was', async ({ kept, shown }) => {
    const s = service('10/16', [], { CurrentResults: { all: () => Promise.reject(offline) } });
    const h = await start(s, kept);
    expect(h.first).toEqual({ shown, lastKnown: shown.length > 0, settled: false });
    expect(h.shown()).toEqual(shown);
    // boards on screen are marked not updated; without any, the screen says the results did not come
    expect(h.ctrl.notUpdated.value).toBe(shown.length > 0);
    expect(h.ctrl.failure.value).toBe(shown.length > 0 ? '' : NOTICES.results_unavailable.en);
    // Compares the raw text, so even a shortened or tidied rewrite of the copy would fail. Showing
    // part of a copy must not change what is stored.
    expect(h.ctx.storage.getItem(storeKeys.lastResults)).toBe(kept);
  });

  it('a count back cut short by a failure keeps the older draws of the copy for the next start', async () => {
    // The fresh run gets 10/16 and 9/16 and breaks off at 8/16. The screen shows just these two,
    // but the store held six draws starting with the same 10/16 and must still hold six
    // afterwards, so a short failure does not shrink the copy.
    const getDrawResults = vi.fn(async (drawno: string) => {
      if (drawno === '8/16') throw offline;
      return draw(drawno);
    });
    const s = service('10/16', [], { getDrawResults });
    const h = await start(s, ['10/16', ...EARLIER.slice(0, 5)]);
    expect(h.shown()).toEqual(['10/16', '9/16']);
    expect(h.ctrl.lastKnown.value).toBe(false);
    expect(stored(h)).toEqual(['10/16', ...EARLIER.slice(0, 5)]);
  });

  it.each([
    ['not JSON', '{"results":['],
    ['of the wrong shape', JSON.stringify({ results: [{ draw_no: 'x', prizes: 'none' }] })],
    ['of no real draw', JSON.stringify({ results: [draw('99/99')] })],
  ])('a copy that is %s is skipped: home waits for the service as without one, and the next copy replaces it', async (_, text) => {
    // The service answers in full here: a damaged copy must neither stop the start nor block the
    // writing of the new one with its six draws.
    const s = service('10/16', ['9/16', '8/16', '7/16', '6/16', '5/16']);
    const h = await start(s, text);
    expect(h.first).toEqual({ shown: [], lastKnown: false, settled: false });
    expect(stored(h)).toHaveLength(6);
  });

  it('without a copy a failed current result says so on the screen, as before', async () => {
    const s = service('10/16', [], { CurrentResults: { all: () => Promise.reject(offline) } });
    const h = await start(s, undefined);
    expect(h.ctrl.failure.value).toBe(NOTICES.results_unavailable.en);
    expect(h.ctrl.notUpdated.value).toBe(false);
    // A failed request writes nothing, not even an empty list that a later start could take for a
    // copy.
    expect(h.ctx.storage.getItem(storeKeys.lastResults)).toBeNull();
  });

  it('a screen gone before the reply writes nothing', async () => {
    let answer: (r: DrawResult) => void = () => undefined;
    const s = service('10/16', [], { CurrentResults: { all: () => new Promise((r) => (answer = r)) } });
    const fake = fakeContext(s.svc);
    keep(fake, EARLIER);
    // Disposed straight after building, with the request still open. The reply that comes
    // afterwards must not overwrite the kept list.
    homeOn(fake.ctx).dispose();
    answer(draw('10/16'));
    for (let i = 0; i < 4; i++) await settle();
    expect(stored(fake)).toEqual(EARLIER);
  });
});

describe('what waits for the first frame', () => {
  it('shows the current draw first; the banners, the feed, the copy and the count back come after the frame', async () => {
    const s = service('3/16', ['2/16', '1/16', '18/15', '17/15', '16/15']);
    const fake = fakeContext(s.svc);
    // Collects the callbacks home wants to run after its first frame instead of running them, so
    // the test decides when the frame has passed.
    const frames: Array<() => void> = [];
    const ctrl = homeOn(fake.ctx, { afterFrame: (run) => frames.push(run) });
    for (let i = 0; i < 4; i++) await settle();
    expect(ctrl.results.value.map((r) => r.draw_no)).toEqual(['3/16']);
    expect(s.svc.Banners!.all).not.toHaveBeenCalled();
    expect(s.svc.MessageFeed!.all).not.toHaveBeenCalled();
    expect(s.asked).toEqual([]);
    expect(fake.ctx.storage.getItem(storeKeys.lastResults)).toBeNull();

    // `splice(0)` empties the list before the callbacks run, so one that is queued during this
    // loop is left waiting and not run as part of the same frame.
    for (const run of frames.splice(0)) run();
    for (let i = 0; i < 12; i++) await settle();
    expect(s.svc.Banners!.all).toHaveBeenCalledTimes(1);
    expect(s.svc.MessageFeed!.all).toHaveBeenCalledTimes(1);
    expect(ctrl.results.value).toHaveLength(COUNT_BACK + 1);
    expect(fake.ctx.storage.getItem(storeKeys.lastResults)).not.toBeNull();
  });

  it('asks nothing when the screen is gone before its frame', async () => {
    const s = service('3/16', ['2/16']);
    const fake = fakeContext(s.svc);
    const frames: Array<() => void> = [];
    const ctrl = homeOn(fake.ctx, { afterFrame: (run) => frames.push(run) });
    await settle();
    // Disposed between queuing and frame. The callbacks still run, so they have to notice by
    // themselves that the screen is gone.
    ctrl.dispose();
    for (const run of frames.splice(0)) run();
    for (let i = 0; i < 6; i++) await settle();
    expect(s.svc.Banners!.all).not.toHaveBeenCalled();
    expect(s.asked).toEqual([]);
  });
});

describe('pull to refresh', () => {
  const drawnBefore = ['9/16', '8/16', '7/16', '6/16', '5/16'];

  it('with the service down: every board stays, the notice says they were not updated, a later moment asks again', async () => {
    const s = service('10/16', drawnBefore);
    const r = await run(s);
    // Keeps the list itself and not a copy of its numbers. The `toBe` check below then shows that
    // the failed refresh did not even replace it with an equal list.
    const before = r.ctrl.results.value;
    vi.mocked(s.svc.CurrentResults!.all).mockRejectedValue(new ServiceFailure('network'));
    // Not awaited yet, because `refreshing` has to be seen as true while the request is under way.
    const refreshed = r.ctrl.refresh();
    expect(r.ctrl.refreshing.value).toBe(true);
    await refreshed;
    expect(r.ctrl.refreshing.value).toBe(false);
    expect(r.ctrl.results.value).toBe(before);
    expect(r.ctrl.failure.value).toBe('');
    expect(r.events.filter((e) => e.op === 'notice').at(-1)?.args).toEqual([NOTICES.refresh_failed.en, NOTICE_TIMES.long]);
    // the service back: the connection's return asks again, and the boards are fresh
    vi.mocked(s.svc.CurrentResults!.all).mockResolvedValue(draw('10/16'));
    // Plays the return of the connection. Home asks again because the last ask failed, without the
    // user pulling once more, and success clears `askFailed`.
    r.comeBack();
    for (let i = 0; i < 12; i++) await settle();
    expect(r.ctrl.askFailed.value).toBe(false);
    expect(r.shown()).toEqual(['10/16', ...drawnBefore]);
  });

  it('a new draw out: the boards on screen stay whole until the new list is complete, then it replaces them', async () => {
    // 10/16 is listed as drawn because it becomes a count-back draw once 11/16 is the current one.
    // 4/16 has a result too but must not show: five back from 11/16 ends at 6/16.
    const s = service('10/16', ['10/16', ...drawnBefore, '11/16', '4/16']);
    const r = await run(s);
    vi.mocked(s.svc.CurrentResults!.all).mockResolvedValue(draw('11/16'));
    const seen: string[][] = [];
    const refreshed = r.ctrl.refresh();
    // Looks at the list after each pass while the refresh runs, so a half-built list on screen
    // would be caught in `seen`.
    for (let i = 0; i < 12; i++) {
      await settle();
      seen.push(r.shown());
    }
    await refreshed;
    expect(r.shown()).toEqual(['11/16', '10/16', '9/16', '8/16', '7/16', '6/16']);
    // Until 11/16 leads, the one list seen must be the complete old one. The comparison also fails
    // on an empty set, so the old list must really have been seen at least once during the
    // refresh.
    expect(new Set(seen.filter((l) => l[0] !== '11/16').map((l) => l.join()))).toEqual(new Set([['10/16', ...drawnBefore].join()]));
    expect(seen.filter((l) => l[0] === '11/16').every((l) => l.length === 6)).toBe(true);
    // what is kept for the next start is the new list
    expect((r.ctx.$localstorage.getObject(storeKeys.lastResults) as { results: DrawResult[] }).results.map((x) => x.draw_no)).toEqual(
      r.shown(),
    );
  });

  it('the end of the list is told once, not at every refresh', async () => {
    // 3/16 has no result, so both the first load and the refresh reach the end of the list, yet
    // the notice is expected once.
    const s = service('5/16', ['4/16']);
    const r = await run(s);
    await r.ctrl.refresh();
    expect(r.events.filter((e) => e.op === 'notice').map((e) => e.args[0])).toEqual([en.last1]);
  });

  it('a reply of an earlier ask that comes after the refresh changes nothing', async () => {
    // The first ask hangs and the later ones answer 10/16. The old reply, 3/16, is released only
    // after the refresh is done; it belongs to an ask that has been overtaken and must not replace
    // newer boards.
    let answerFirst: (d: DrawResult) => void = () => undefined;
    const all = vi
      .fn<() => Promise<DrawResult>>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(draw('10/16'));
    const s = service('10/16', drawnBefore, { CurrentResults: { all } });
    const r = await run(s);
    await r.ctrl.refresh();
    answerFirst(draw('3/16'));
    for (let i = 0; i < 12; i++) await settle();
    expect(r.shown()).toEqual(['10/16', ...drawnBefore]);
  });
});

describe('next draw line', () => {
  // Months count from 0, so 11 is December. The date decides which next draws are already past.
  const TODAY = new Date(2026, 11, 25, 10, 0);
  const saveScan = (tickets: AppContext['tickets'], code: string, drawNo: string, ticketNo: string, result: 'soon' | 'won' | 'nomatch') =>
    tickets.saveTicket(scanRecord({ code, drawNo, ticketNo, scanDate: TODAY, result }));

  /** Home on 25 December with the given current draw and next-draw reply; `saved` fills the store first. */
  async function homeWith(
    current: DrawResult,
    next: () => Promise<string>,
    saved: (tickets: AppContext['tickets']) => void = () => {},
    today = TODAY,
    prepare: (ctx: AppContext) => void = () => {},
  ) {
    // No earlier draws are given, so the count back ends after the first tries and these tests see
    // the end-of-list notice beside the next draw line.
    const s = service(current.draw_no, [], { CurrentResults: { all: vi.fn(async () => current) }, NewDrawDate: { all: vi.fn(next) } });
    const fake = fakeContext(s.svc);
    // Clock, `prepare` and saved tickets are set before the controller is built, since home may
    // use them from its first step on.
    fake.ctx.now = () => today;
    prepare(fake.ctx);
    saved(fake.ctx.tickets);
    // Kept and returned so a test can enter the screen again. It is not entered here, and the
    // boards and the next draw still load.
    const screen = fakeScreen();
    const ctrl = homeCtrl(fake.ctx, screen, { openExternal: vi.fn(() => true) });
    for (let i = 0; i < 12; i++) await settle();
    return { ...fake, ctrl, screen };
  }
  const dated = (draw_no: string, draw_date: string): DrawResult => ({ draw_no, draw_date, prizes: [] });

  it('counts the saved tickets waiting for the next draw across the year, once per ticket', async () => {
    const { ctrl } = await homeWith(
      dated('17/26', '2026-12-05'),
      async () => '2027-01-09',
      (tickets) => {
        // one ticket under its 18- and its 26-digit code, another one, and tickets of other draws or already checked
        saveScan(tickets, '012704567890000001', '01/27', '0456789', 'soon');
        saveScan(tickets, '01270456789000000000000001', '01/27', '0456789', 'soon');
        // The draw is written without its leading zero and must still count as 01/27. Together
        // with the ticket saved under two codes, which counts once by its ticket number, this
        // gives 2.
        saveScan(tickets, '012712345670000001', '1/27', '1234567', 'soon');
        saveScan(tickets, '022712345670000001', '02/27', '1234567', 'soon');
        saveScan(tickets, '172612345670000001', '17/26', '7654321', 'nomatch');
        saveScan(tickets, '012799999990000001', '01/27', '9999999', 'won');
      },
    );
    // After 17/26 either 18/26 or 01/27 could follow; the next date lies in 2027, so it is 01/27.
    // 9 January 2027 is a Saturday, which is `weekday_6` when Sunday is 0.
    expect(ctrl.nextDraw.value).toEqual({
      date: '2027-01-09',
      drawNo: '01/27',
      waiting: 2,
      title: en.next_draw,
      draw: `${en.draw_no} 01/27`,
      when: en.next_draw_when.replace('{day}', en.weekday_6).replace('{date}', '2027-01-09'),
      count: en.next_draw_waiting.replace('{count}', '2'),
    });
    // the board is there as before
    expect(ctrl.results.value.map((r) => r.draw_no)).toEqual(['17/26']);
  });

  // The number is worked out from the last draw and the two dates. 17/26 with a next date still in
  // 2026 leads to 18/26, 18/26 with one in 2027 to 01/27. The gap must be plausible: 21 and 28
  // days pass, 84 days could hide a draw and give no number. The first row sets its own `today`,
  // because 4 April would be past on 25 December.
  it.each([
    { name: 'within the year', current: ['5/26', '2026-03-14'], next: '2026-04-04', drawNo: '06/26', today: new Date(2026, 2, 20) },
    { name: 'to draw 18 of a long year', current: ['17/26', '2026-12-05'], next: '2026-12-26', drawNo: '18/26' },
    { name: 'after draw 18, to the next year', current: ['18/26', '2026-12-05'], next: '2027-01-02', drawNo: '01/27' },
    { name: 'no draw after 18 within the year', current: ['18/26', '2026-12-05'], next: '2026-12-26', drawNo: undefined },
    { name: 'a gap that skips a draw', current: ['15/26', '2026-10-03'], next: '2026-12-26', drawNo: undefined },
    { name: 'a next date on the drawn day', current: ['17/26', '2026-12-26'], next: '2026-12-26', drawNo: undefined },
    { name: 'a drawn date that does not read', current: ['17/26', 'Sat 5 Dec'], next: '2026-12-26', drawNo: undefined },
  ])('names the next draw $name, or shows only its date', async ({ current, next, drawNo, today }) => {
    const { ctrl } = await homeWith(
      dated(current[0], current[1]),
      async () => next,
      (tickets) => saveScan(tickets, '182612345670000001', '18/26', '1234567', 'soon'),
      today,
    );
    expect(ctrl.nextDraw.value).toMatchObject({ date: next, drawNo });
    // without a number no ticket is said to wait
    if (!drawNo) expect([ctrl.nextDraw.value!.waiting, ctrl.nextDraw.value!.count]).toEqual([0, '']);
  });

  // 30 February has the right form but is no real day, so the form alone is not enough. 19
  // December lies before the test's 25 December and is no longer a next draw.
  it.each([
    ['a failed reply', () => Promise.reject(new ServiceFailure('network'))],
    ['a date that does not exist', async () => '2027-02-30'],
    ['a text that is no date', async () => 'soon'],
    ['a date already past', async () => '2026-12-19'],
  ])('%s shows nothing of it and leaves the rest of home as it is', async (_name, next) => {
    const { ctrl, events } = await homeWith(dated('17/26', '2026-12-05'), next);
    expect(ctrl.nextDraw.value).toBeUndefined();
    expect([ctrl.results.value.map((r) => r.draw_no), ctrl.banners.value, ctrl.ticker.value]).toEqual([
      ['17/26'],
      [banner],
      'a' + '\u00a0'.repeat(16) + 'b',
    ]);
    // only the end of the count back is told, as without the line
    expect(events.filter((e) => e.op === 'notice').map((e) => e.args[0])).toEqual([en.last1]);
  });

  it('a reply that hangs: its place is kept a moment, then goes; a late reply still shows the line', async () => {
    let answer!: (text: string) => void;
    // Takes the place of the context's timers: waits are noted and run by hand. `settle` and the
    // fake service use the global `setTimeout`, so replies still come as usual.
    const waits: { ms: number; run: () => void }[] = [];
    const { ctrl } = await homeWith(
      dated('17/26', '2026-12-05'),
      () => new Promise<string>((r) => (answer = r)),
      () => {},
      TODAY,
      (ctx) => (ctx.timers = { setTimeout: (run, ms) => waits.push({ ms, run }), clearTimeout: () => undefined }),
    );
    expect([ctrl.nextDrawPending.value, ctrl.nextDraw.value]).toEqual([true, undefined]);
    // Picks the wait by its length, because other waits may have been noted as well. When it runs
    // out, only the reserved place goes; the request stays open, and its late answer still fills
    // in the line.
    waits.filter((w) => w.ms === NEXT_DRAW_WAIT_MS).forEach((w) => w.run());
    expect(ctrl.nextDrawPending.value).toBe(false);
    answer('2027-01-09');
    for (let i = 0; i < 4; i++) await settle();
    expect(ctrl.nextDraw.value?.drawNo).toBe('01/27');
  });

  it('follows a language switch and a ticket saved since, on coming back', async () => {
    const { ctrl, ctx, screen } = await homeWith(
      dated('17/26', '2026-12-05'),
      async () => '2027-01-09',
      (tickets) => saveScan(tickets, '012704567890000001', '01/27', '0456789', 'soon'),
    );
    // A single ticket has its own text without a number to fill in, unlike the count for two
    // below.
    expect(ctrl.nextDraw.value?.count).toBe(en.next_draw_waiting_one);
    saveScan(ctx.tickets, '012712345670000001', '01/27', '1234567', 'soon');
    // Entering again makes home count the tickets anew and find the one saved since. The language
    // changes after that with no further entry, so the texts have to follow the language by
    // themselves.
    screen.enter();
    useLanguage('cn');
    expect(ctrl.nextDraw.value).toMatchObject({
      waiting: 2,
      draw: `${cn.draw_no} 01/27`,
      when: cn.next_draw_when.replace('{day}', cn.weekday_6).replace('{date}', '2027-01-09'),
      count: cn.next_draw_waiting.replace('{count}', '2'),
    });
  });
});

// Every screen that fails to load asks again by itself, and only then: when entered again, and when
// the connection or the app comes back while it is on show. One row a screen.
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { drawn } from '../testing/draws';
import { ServiceFailure } from '../services/resultsClient';
import { NO_RESULT, type DrawResult, type NewsItem, type WinningRecordSet } from '../services/replies';
import type { ResultsService } from '../services/resultsService';
import { homeCtrl } from './homeCtrl';
import { passdrawresultsCtrl } from './passdrawresultsCtrl';
import { winningRecordCtrl } from './winningRecordCtrl';
import { drawsheduleCtrl } from './drawsheduleCtrl';
import { statisticsCtrl } from './statisticsCtrl';
import { statResultCtrl } from './statResultCtrl';
import { newsCtrl } from './newsCtrl';
import { ticketSearchCtrl } from './ticketSearchCtrl';

/**
 * The draw number matches the one the winning records are given for below, so a screen that starts
 * from the current draw finds its record.
 */
const current: DrawResult = drawn({ draw_no: '17/26', draw_date: '2026-12-05', prizes: [] });
const records: WinningRecordSet = {
  draw_no: '17/26',
  draw_date: '2026-12-05',
  jackpot_no: '1234567',
  jackpot_amount: 1000,
  main_draw_winning_records: [],
  scratch_n_match_winning_records: [],
};
const news: NewsItem[] = [{ title: 'A', date: 'd', content: '<p>a</p>', doc_url: null }];

/** A service that fails every request while `down`, counting the requests. */
function service() {
  // One object is shared by all the fake requests: a test flips down on it in mid-run, and asked
  // adds up the counted requests whichever method was called.
  const state = { down: true, asked: 0 };
  const answer = <T>(value: T) =>
    vi.fn(async (..._args: unknown[]) => {
      // Counted before the failure is thrown, so failed requests count as asked too. The down flag
      // is read at each call, not when the service is built.
      state.asked++;
      if (state.down) throw new ServiceFailure('network');
      return value;
    });
  const svc: Partial<ResultsService> = {
    CurrentResults: { all: answer(current) },
    getDrawResults: answer(NO_RESULT),
    getWinningRecords: vi.fn(async (drawno: string) => {
      state.asked++;
      if (state.down) throw new ServiceFailure('network');
      // Only the current draw has records; another number gets a reply without result, which is a
      // successful answer and not a failure.
      return drawno === '17/26' ? records : NO_RESULT;
    }),
    DrawSchedule: { all: answer([{ draw_no: '01/26', draw_date: '2026-01-10', draw_location: 'Hall' }]) },
    getMainDrawStatistics: answer([]),
    getScratchNMatchStatistics: answer([]),
    CurrentNews: { all: answer(news), getOne: () => undefined },
    ArchivedNews: { all: answer(news), getOne: () => undefined },
    Banners: { all: answer([]) },
    MessageFeed: { all: answer('') },
  };
  return { state, svc };
}

type Screen = ReturnType<typeof fakeScreen>;
type Fake = ReturnType<typeof fakeContext>;

interface Row {
  name: string;
  /**
   * Both answers are functions, so the test reads the controller's state at the moment it asks and
   * can use one view through failure and recovery.
   */
  build(fake: Fake, screen: Screen): { failed(): boolean; loaded(): boolean };
}

const rows: Row[] = [
  {
    name: 'home',
    build: (fake, screen) => {
      const c = homeCtrl(fake.ctx, screen, { openExternal: () => true });
      // Home is entered as part of building. The other rows reach their first failed load without
      // an entry, so they leave this out.
      screen.enter();
      // Having results is not enough: the separate failure value must be clear as well.
      return { failed: () => c.askFailed.value, loaded: () => c.results.value.length > 0 && !c.failure.value };
    },
  },
  {
    name: 'past results',
    build: (fake, screen) => {
      const c = passdrawresultsCtrl(fake.ctx, screen);
      return { failed: () => c.failed.value, loaded: () => c.shown.value !== null };
    },
  },
  {
    name: 'winning records',
    build: (fake, screen) => {
      const c = winningRecordCtrl(fake.ctx, screen);
      return { failed: () => c.failed.value, loaded: () => c.record.value !== null };
    },
  },
  {
    name: 'draw schedule',
    build: (fake, screen) => {
      const c = drawsheduleCtrl(fake.ctx, screen);
      return { failed: () => c.failed.value, loaded: () => c.rows.value.length === 1 };
    },
  },
  {
    name: 'statistics search',
    build: (fake, screen) => {
      const c = statisticsCtrl(fake.ctx, screen);
      // The service answers with empty statistics, so there are no rows to count and the failed
      // flag is the only sign of a load.
      return { failed: () => c.failed.value, loaded: () => !c.failed.value };
    },
  },
  {
    name: 'statistics result',
    build: (fake, screen) => {
      // The parameters must be in place before the controller is built, because its first load
      // happens without an entry.
      vi.mocked(fake.ctx.nav.currentParams).mockReturnValue({ type: '0', position: '1', location: 'Johor' });
      const c = statResultCtrl(fake.ctx, screen, 0);
      return { failed: () => c.failed.value, loaded: () => !c.failed.value && !c.loading.value };
    },
  },
  {
    name: 'ticket search, its draws',
    build: (fake, screen) => {
      const c = ticketSearchCtrl(fake.ctx, screen);
      return { failed: () => c.drawsFailed.value, loaded: () => c.drawChoices.value.length > 0 };
    },
  },
  {
    name: 'news, both lists',
    build: (fake, screen) => {
      const c = newsCtrl(fake.ctx, screen);
      const states = () => [c.currentState.value, c.archivedState.value];
      // One failed list makes the screen count as failed, but it is loaded only when both are
      // ready. A retry that mended just one list would not pass.
      return {
        failed: () => states().includes('failed'),
        loaded: () => states().every((s) => s === 'ready') && c.current.value.length === 1,
      };
    },
  },
];

/**
 * A zero timeout runs after the promise callbacks already queued, so the fake service's immediate
 * answers have worked through the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe.each(rows)('$name after a failed load', ({ build }) => {
  it('asks again on the moments that may mend it, and only while failed and on show', async () => {
    const { state, svc } = service();
    const fake = fakeContext(svc);
    const screen = fakeScreen();
    const view = build(fake, screen);
    await settle();
    expect(view.failed()).toBe(true);
    expect(view.loaded()).toBe(false);

    // kept aside in the cache: nothing is asked for a screen nobody sees
    screen.shown = false;
    let before = state.asked;
    fake.comeBack();
    await settle();
    expect(state.asked).toBe(before);

    // on show, still down: asked again, and failed again
    screen.shown = true;
    fake.comeBack();
    await settle();
    // Compared with "greater than" because screens differ in how many requests one load takes.
    expect(state.asked).toBeGreaterThan(before);
    expect(view.failed()).toBe(true);

    // entered again with the service back: loaded
    state.down = false;
    screen.enter();
    await settle();
    expect(view.failed()).toBe(false);
    expect(view.loaded()).toBe(true);

    // loaded: neither moment asks anything more
    before = state.asked;
    // Both triggers are fired before settling, so a request from either one would raise the count.
    fake.comeBack();
    screen.enter();
    await settle();
    expect(state.asked).toBe(before);

    screen.dispose();
    // A disposed screen must give up its listeners for the connection and the app's return, or it
    // would go on reacting after it is gone.
    expect(fake.listening()).toBe(0);
  });
});

describe("home's replies that come after the user went on", () => {
  it('leave the overlay of the screen the user is on', async () => {
    // Replaced by the banners promise's own resolve function once home asks, which lets the test
    // choose when that reply arrives.
    let answer: (list: []) => void = () => undefined;
    const { state, svc } = service();
    state.down = false;
    svc.Banners = { all: () => new Promise((resolve) => (answer = resolve)) };
    // the count back still under way: home has put up no notice of its own
    svc.getDrawResults = () => new Promise(() => undefined);
    const fake = fakeContext(svc);
    const screen = fakeScreen();
    homeCtrl(fake.ctx, screen, { openExternal: () => true });
    screen.enter();
    await settle();
    // Counted once the other replies have settled, so any hideLoading of theirs is already
    // included and only the late banner reply can change the number.
    const hidesBefore = fake.ops().filter((op) => op === 'hideLoading').length;
    // The screen has to be out of view before the reply is released; this order is what makes the
    // reply a late one.
    screen.shown = false;
    answer([]);
    await settle();
    expect(fake.ops().filter((op) => op === 'hideLoading').length).toBe(hidesBefore);
  });
});

/*
 * Drives the statistics search and its result screen against recorded fake service calls. The
 * search tests replay taps on the controller and compare which lists were asked for, what the
 * sheet then shows, which notices appeared and where navigation went. The result tests feed route
 * parameters and a reply to statResultCtrl and read its headings and rows. Both groups run on fake
 * timers, and settle() has to run before anything that depends on a reply is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statisticsCtrl } from './statisticsCtrl';
import { statResultCtrl } from './statResultCtrl';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { en, resetLanguage, useLanguage } from '../i18n';
import { cn } from '../i18n/cn';
import { NOTICES } from '../testing/notices';
import { ServiceFailure } from '../services/resultsClient';
import type { StatisticsEntry } from '../services/replies';
import type { StatCategory } from '../services/statistics';

/**
 * The defaults show up in expected rows: an entry built without its own draw_no and ticket_no is
 * listed as 04/16 and 1234567. The overrides are spread last, so they win.
 */
const at = (sale_location: string, fields: Partial<StatisticsEntry> = {}): StatisticsEntry => ({
  sale_location,
  draw_no: '04/16',
  ticket_no: '1234567',
  jackpot_amount: null,
  prize_amount: null,
  position: '',
  prize: '',
  ...fields,
});

// Each list names its own states, so the sheet shows which reply it was built from.
const MAIN: Record<string, StatisticsEntry[]> = {
  all: [at('Selangor - Klang'), at('Johor-Muar'), at('Selangor-Kajang'), at('Kuala Lumpur')],
  '1': [at('Perak - Ipoh')],
  '2': [at('Penang-George Town'), at('Sabah - Tawau')],
  '3': [at('Kedah - Kulim')],
};
/**
 * There is no "all" entry as in MAIN, because a scratch-and-match request has to name a position.
 * List "2" holds Pahang twice, with and without spaces round the dash, and must give just Pahang
 * and Melaka.
 */
const SCRATCH: Record<string, StatisticsEntry[]> = {
  '1': [at('Sarawak - Miri')],
  '2': [at('Pahang-Kuantan'), at('Pahang - Bentong'), at('Melaka - Jasin')],
  '3': [at('Johor - Segamat')],
};

function setUp() {
  const asked: string[] = [];
  const getMainDrawStatistics = vi.fn(async (position?: string | null) => {
    // A request without a position is logged as "main (none)", so the first load can be told apart
    // from a later one for a chosen position.
    asked.push(`main ${position ?? '(none)'}`);
    return MAIN[position ?? 'all'];
  });
  const getScratchNMatchStatistics = vi.fn(async (position: string) => {
    asked.push(`scratch ${position}`);
    return SCRATCH[position];
  });
  const fake = fakeContext({ getMainDrawStatistics, getScratchNMatchStatistics });
  const ctrl = statisticsCtrl(fake.ctx, fakeScreen());
  return { ...fake, ctrl, asked, getMainDrawStatistics, getScratchNMatchStatistics };
}

/**
 * One user action per tuple, so a table row reads as a sequence of taps. The first element also
 * narrows the type: a search step has no second element to read.
 */
type Step = ['position', string] | ['category', StatCategory] | ['state', string] | ['search'];

function run(ctrl: ReturnType<typeof statisticsCtrl>, step: Step): void {
  if (step[0] === 'position') ctrl.showValue(step[1]);
  else if (step[0] === 'category') ctrl.click(step[1]);
  else if (step[0] === 'state') ctrl.showLocation(step[1]);
  else ctrl.searchStatistic();
}

/**
 * Runs the pending timers and the promise callbacks between them, so that replies have reached the
 * controller when it returns. It needs the fake timers set up below.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetLanguage();
});

describe('statistics search', () => {
  it('starts on the main draw with the states of the list asked without a position', async () => {
    const { ctrl, asked, getMainDrawStatistics, events } = setUp();
    await settle();
    // Expects an empty argument list: the first request passes no position at all.
    expect(getMainDrawStatistics).toHaveBeenCalledWith();
    expect(asked).toEqual(['main (none)']);
    // The state is the part before the dash, listed once in order of first appearance. Selangor
    // occurs twice in the reply but once here, and Kuala Lumpur, which has no dash, counts whole.
    expect(ctrl.states.value).toEqual(['Selangor', 'Johor', 'Kuala Lumpur']);
    expect([ctrl.category.value, ctrl.highlighted.value, ctrl.optionSet.value]).toEqual([0, 0, 0]);
    expect(ctrl.options.value.map((o) => o.text)).toEqual(['1st', '2nd', '3rd']);
    expect([ctrl.position.value, ctrl.location.value, ctrl.locationText.value]).toEqual([null, null, '']);
    expect(events).toEqual([]);
  });

  const pickprize = [en.pickprize, 1500];
  const pickmany = [en.pickmany, 1500];

  // A row gives the taps, then the state after the last one. `asked` leaves out the first load,
  // missing `notices` means none, and missing `went` means no navigation may happen. `marked` is
  // only the highlighted option, not the position in use: after position 3 and a change to scratch
  // and match it is null, yet the search still goes out with position 3.
  it.each<{
    name: string;
    steps: Step[];
    asked: string[];
    notices?: unknown[][];
    category: StatCategory;
    highlighted: StatCategory;
    options: string[];
    marked: string | null;
    location: string | null;
    field: string;
    states: string[];
    went?: unknown[];
  }>([
    {
      name: 'scratch and match before any position: pickprize, its options, the main draw stays',
      steps: [['category', 1]],
      asked: [],
      notices: [pickprize],
      category: 0,
      highlighted: 0,
      options: ['Car', 'RM50,000', 'RM10,000'],
      marked: null,
      location: null,
      field: '',
      states: ['Selangor', 'Johor', 'Kuala Lumpur'],
    },
    {
      name: 'a position chosen after that still asks the main-draw list',
      steps: [
        ['category', 1],
        ['position', '1'],
      ],
      asked: ['main 1'],
      notices: [pickprize],
      category: 0,
      highlighted: 0,
      options: ['Car', 'RM50,000', 'RM10,000'],
      marked: '1',
      location: null,
      field: '',
      states: ['Perak'],
    },
    {
      name: '"2nd", then scratch and match: its list for position 2, the state to choose again',
      steps: [
        ['position', '2'],
        ['state', 'Sabah'],
        ['category', 1],
      ],
      asked: ['main 2', 'scratch 2'],
      category: 1,
      highlighted: 1,
      options: ['Car', 'RM50,000', 'RM10,000'],
      marked: null,
      location: null,
      field: '',
      states: ['Pahang', 'Melaka'],
    },
    {
      name: 'a state, then another position: the field is emptied and a search asks for more',
      steps: [['position', '1'], ['state', 'Perak'], ['position', '3'], ['search']],
      asked: ['main 1', 'main 3'],
      notices: [pickmany],
      category: 0,
      highlighted: 0,
      options: ['1st', '2nd', '3rd'],
      marked: '3',
      location: null,
      field: '',
      states: ['Kedah'],
    },
    {
      name: 'a search without a position',
      steps: [['state', 'Johor'], ['search']],
      asked: [],
      notices: [pickmany],
      category: 0,
      highlighted: 0,
      options: ['1st', '2nd', '3rd'],
      marked: null,
      location: 'Johor',
      field: 'Johor',
      states: ['Selangor', 'Johor', 'Kuala Lumpur'],
    },
    {
      name: 'the same category button again keeps the chosen option marked and asks again',
      steps: [['position', '2'], ['category', 0], ['state', 'Penang'], ['search']],
      asked: ['main 2', 'main 2'],
      category: 0,
      highlighted: 0,
      options: ['1st', '2nd', '3rd'],
      marked: '2',
      location: 'Penang',
      field: 'Penang',
      states: ['Penang', 'Sabah'],
      went: ['maindrawStat', { position: '2', location: 'Penang', type: '0' }],
    },
    {
      name: 'scratch and match, a state, a search: its result screen',
      steps: [['position', '3'], ['category', 1], ['state', 'Johor'], ['search']],
      asked: ['main 3', 'scratch 3'],
      category: 1,
      highlighted: 1,
      options: ['Car', 'RM50,000', 'RM10,000'],
      marked: null,
      location: 'Johor',
      field: 'Johor',
      states: ['Johor'],
      went: ['scratchStat', { position: '3', location: 'Johor', type: '1' }],
    },
  ])('$name', async (c) => {
    const { ctrl, asked, events, ctx } = setUp();
    await settle();
    // Drops the first load's entry. The array is emptied in place because the service mocks push
    // into this same one.
    asked.length = 0;
    for (const step of c.steps) {
      run(ctrl, step);
      // Lets each step's reply arrive before the next tap, so these rows never depend on the order
      // of replies; the next test covers overlapping requests.
      await settle();
    }
    expect(asked).toEqual(c.asked);
    expect(events.filter((e) => e.op === 'notice').map((e) => e.args)).toEqual(c.notices ?? []);
    expect(ctrl.category.value).toBe(c.category);
    expect(ctrl.highlighted.value).toBe(c.highlighted);
    expect(ctrl.options.value.map((o) => o.text)).toEqual(c.options);
    expect(ctrl.markedOption.value).toBe(c.marked);
    expect(ctrl.location.value).toBe(c.location);
    expect(ctrl.locationText.value).toBe(c.field);
    expect(ctrl.states.value).toEqual(c.states);
    if (c.went) expect(ctx.nav.goRebuild).toHaveBeenCalledWith(...c.went);
    else expect(ctx.nav.goRebuild).not.toHaveBeenCalled();
  });

  it('shows the list of the reply that arrives last, also when it answers the earlier choice', async () => {
    // Holds the resolver of each open request, so the test picks the order of the replies. The
    // first load has no position and sits under "main " with the trailing space. A request that
    // was never sent leaves no entry, and calling its resolver would throw.
    const pending = new Map<string, (list: StatisticsEntry[]) => void>();
    const getMainDrawStatistics = vi.fn(
      (position?: string | null) => new Promise<StatisticsEntry[]>((resolve) => pending.set(`main ${position ?? ''}`, resolve)),
    );
    const getScratchNMatchStatistics = vi.fn(
      (position: string) => new Promise<StatisticsEntry[]>((resolve) => pending.set(`scratch ${position}`, resolve)),
    );
    const { ctx } = fakeContext({ getMainDrawStatistics, getScratchNMatchStatistics });
    const ctrl = statisticsCtrl(ctx, fakeScreen());
    // Both taps come without a wait between them, so three requests are open at once: the first
    // load, main 2 and scratch 2.
    ctrl.showValue('2');
    ctrl.click(1);
    // the later choice answers first, then the earlier one, then the first list of all
    pending.get('scratch 2')!(SCRATCH['2']);
    await settle();
    expect(ctrl.states.value).toEqual(['Pahang', 'Melaka']);
    // The reply to the earlier choice arrives second and replaces the states, and the first load
    // does the same after it. Only the states follow the replies; the category stays at the last
    // tap, 1.
    pending.get('main 2')!(MAIN['2']);
    await settle();
    expect(ctrl.states.value).toEqual(['Penang', 'Sabah']);
    pending.get('main ')!(MAIN.all);
    await settle();
    expect(ctrl.states.value).toEqual(['Selangor', 'Johor', 'Kuala Lumpur']);
    expect(ctrl.category.value).toBe(1);
  });

  it('marks the sheet open and closed, and keeps it open after a choice', () => {
    const { ctrl } = setUp();
    ctrl.openModal();
    // Choosing a state fills the field but leaves the sheet open; only closeModal takes it down.
    ctrl.showLocation('Johor');
    expect([ctrl.sheetOpen.value, ctrl.locationText.value]).toEqual([true, 'Johor']);
    ctrl.closeModal();
    expect(ctrl.sheetOpen.value).toBe(false);
  });

  it('says in the active language when a list does not arrive, and keeps the states it had', async () => {
    const fail = vi.fn(async (): Promise<StatisticsEntry[]> => {
      throw new ServiceFailure('network');
    });
    const { ctx, events } = fakeContext({
      getMainDrawStatistics: vi.fn(async (p?: string | null) => MAIN[p ?? 'all']),
      getScratchNMatchStatistics: fail,
    });
    const ctrl = statisticsCtrl(ctx, fakeScreen());
    await settle();
    // The language changes after the controller was built, so the expected Chinese notice shows
    // that the text is looked up when the request fails, not when the controller is made.
    useLanguage('cn');
    ctrl.showValue('1');
    ctrl.click(1);
    await settle();
    // Position 1 was answered with Perak before the scratch-and-match request failed, and a
    // failure must leave that list in place.
    expect(ctrl.states.value).toEqual(['Perak']);
    expect(ctrl.failed.value).toBe(true);
    expect(events.filter((e) => e.op === 'notice').map((e) => e.args)).toEqual([[NOTICES.statistics_unavailable.cn, 2000]]);
    expect(events.some((e) => e.op === 'showLoading')).toBe(false);
  });

  it('gives the pick notices in the active language', () => {
    const { ctrl, events } = setUp();
    useLanguage('cn');
    // With no position chosen this gives pickprize, and the search after it gives pickmany.
    // Nothing is awaited, so both notices must be raised within the calls themselves.
    ctrl.click(1);
    ctrl.searchStatistic();
    expect(events.map((e) => e.args[0])).toEqual([cn.pickprize, cn.pickmany]);
  });
});

describe('statistics result', () => {
  // Amounts come as strings, numbers or null, and both dash styles occur. The Johor entry sits
  // between the two Perak ones, so the result shows that other states are left out and the order
  // is kept; its amount of 5 must not reach the heading.
  const main = [
    at('Perak - Ipoh', { draw_no: '05/16', ticket_no: '0012345', jackpot_amount: '1734611.50', prize_amount: 3000000, position: '1st' }),
    at('Johor-Muar', { draw_no: '04/16', jackpot_amount: 5, prize_amount: 5, position: '1st' }),
    at('Perak-Taiping', { draw_no: '03/16', ticket_no: '7654321', jackpot_amount: null, prize_amount: '3000000', position: '1st' }),
  ];
  // Here the heading comes from `prize`, not from `position`, which stays empty. The second entry
  // is a bare state name, with no dash and no town.
  const scratch = [at('Sabah - Tawau', { draw_no: '02/16', ticket_no: '1111111', prize: 'Car' }), at('Sabah', { prize: 'Car' })];

  // Both lists give the same answer, so the rows alone cannot tell which one was read; the tests
  // check the calls for that. An Error as the reply makes the request reject.
  function open(params: Record<string, string>, screen: StatCategory, reply: StatisticsEntry[] | Error) {
    const answer = async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    const getMainDrawStatistics = vi.fn(answer);
    const getScratchNMatchStatistics = vi.fn(answer);
    const fake = fakeContext({ getMainDrawStatistics, getScratchNMatchStatistics });
    // Must come before statResultCtrl is built: the controller reads the route parameters once,
    // while it is being created, and keeps the position, state and category from then on.
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(params);
    return { ...fake, ctrl: statResultCtrl(fake.ctx, fakeScreen(), screen), getMainDrawStatistics, getScratchNMatchStatistics };
  }

  it('lists the main-draw entries of the state in reply order, "-" for no jackpot, headings from the last match', async () => {
    const { ctrl, getMainDrawStatistics, getScratchNMatchStatistics } = open({ position: '1', location: 'Perak', type: '0' }, 0, main);
    await settle();
    // The service is asked by position only. The state from the route is applied afterwards, when
    // the reply is turned into rows.
    expect(getMainDrawStatistics).toHaveBeenCalledWith('1');
    expect(getScratchNMatchStatistics).not.toHaveBeenCalled();
    expect([ctrl.prize.value, ctrl.state.value, ctrl.amount.value]).toEqual(['1st', 'Perak', '3,000,000']);
    // "1734611.50" is rounded to a whole number and grouped as 1,734,612, while a null jackpot
    // becomes "-". Ticket numbers stay text, so 0012345 keeps its leading zeros.
    expect(ctrl.rows.value).toEqual([
      { draw_no: '05/16', ticket_no: '0012345', jackpot: '1,734,612', town: 'Ipoh' },
      { draw_no: '03/16', ticket_no: '7654321', jackpot: '-', town: 'Taiping' },
    ]);
  });

  it('reads the scratch-and-match list when the type says so; a state without town gives an empty town', async () => {
    const { ctrl, getScratchNMatchStatistics } = open({ position: '1', location: 'Sabah', type: '1' }, 1, scratch);
    await settle();
    expect(getScratchNMatchStatistics).toHaveBeenCalledWith('1');
    expect([ctrl.prize.value, ctrl.state.value]).toEqual(['Car', 'Sabah']);
    // The second row shows the default draw and ticket number of at(), and its town is an empty
    // string because the location has nothing after the state.
    expect(ctrl.rows.value.map((r) => [r.draw_no, r.ticket_no, r.town])).toEqual([
      ['02/16', '1111111', 'Tawau'],
      ['04/16', '1234567', ''],
    ]);
  });

  it('keeps its headings and shows no rows when the list does not arrive', async () => {
    // A 401 answer has a text of its own: the notice is service_refused, not the
    // statistics_unavailable key the controller hands to tellFailure.
    const { ctrl, events } = open({ position: '1', location: 'Perak', type: '0' }, 0, new ServiceFailure('status', 401));
    await settle();
    expect(ctrl.rows.value).toEqual([]);
    expect(ctrl.failed.value).toBe(true);
    // Compares the whole event list, so a failed load must give exactly one notice and no loading
    // overlay.
    expect(events.map((e) => [e.op, ...e.args])).toEqual([['notice', NOTICES.service_refused.en, 2000]]);
  });
});

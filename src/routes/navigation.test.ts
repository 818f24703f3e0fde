/*
 * Runs Navigation against a real router on an in-memory history and checks the state table, the
 * conversion between parameters and addresses, the view cache and the tab bar. The cache tests
 * read a screen's key before and after a step: an equal key means the kept copy is reused, a
 * changed one that the screen is built anew. Navigation steps must be awaited before the route or
 * the keys are read, since pushes are queued.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { createMemoryHistory, type Router } from 'vue-router';
import { createAppRouter } from './router';
import { Navigation, locationOf, paramsOf } from './navigation';
import { PARAM_NAMES, STATES, TABS, showsBackControl, stateDef, textParams, type ParamState } from './states';

let router: Router;
let nav: Navigation;

// Navigation is built before the first push so that its afterEach hook sees the arrival. The
// address "/" matches no state and is redirected, so each test starts on home.
beforeEach(async () => {
  router = createAppRouter(createMemoryHistory());
  nav = new Navigation(router);
  await router.push('/');
});

/**
 * Going back returns no promise, so a one-time hook signals its end. The hook is registered before
 * the step is started and removes itself, so later navigations don't run it again.
 */
const backOnce = async () => {
  const done = new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop();
      resolve();
    });
  });
  nav.historyBack();
  await done;
};

describe('state table', () => {
  it('holds the 31 states, every one but the container reachable by its own address', () => {
    // The count includes tabsController, the abstract container, which the loop below leaves out
    // because it gets no route.
    expect(new Set(STATES.map((s) => s.name)).size).toBe(31);
    for (const s of STATES.filter((x) => !x.abstract)) {
      expect(router.hasRoute(s.name), s.name).toBe(true);
    }
  });

  // These positions are the indexes selectTab takes, so moving a tab would change what index 2
  // does.
  it('orders the tabs home, ticket, scan, news, more', () => {
    expect(TABS.map((t) => t.name)).toEqual(['home', 'ticket', 'scan', 'news', 'more']);
  });

  it.each([
    ['ticket', false],
    ['range', false],
    ['multiple', false],
    ['ticketsearch', false],
    ['home', true],
    ['news', true],
    ['prizeReveal', true],
  ] as const)('%s cached: %s', (name, cached) => {
    expect(stateDef(name).cached).toBe(cached);
  });

  it('marks only scan and ticketsearch to hide the tab bar', () => {
    expect(
      STATES.filter((s) => s.hideTabs)
        .map((s) => s.name)
        .sort(),
    ).toEqual(['scan', 'ticketsearch']);
  });

  it.each([
    ['vekOffice', 'more'],
    ['legal', 'more'],
    ['setting', 'more'],
    ['passdrawresults', 'more'],
    ['ticketInfo', 'ticket'],
    ['ticketsearch', 'ticket'],
    ['scan', 'home'],
    ['newsContent', 'news'],
  ] as const)('%s has a button to %s', (name, to) => {
    expect(stateDef(name).back).toEqual({ kind: 'button', to });
  });

  it.each(['prizeReveal', 'rangePrize', 'corporateBg', 'charitableIni', 'maindrawStat', 'scratchStat'] as const)(
    '%s goes back through the history',
    (name) => expect(stateDef(name).back).toEqual({ kind: 'history' }),
  );

  // Hiding affects only a history back: newsContent has a button and keeps it when hidden is true,
  // corporateBg loses its control, and more has none to show.
  it.each([
    ['newsContent', false, true],
    ['newsContent', true, true],
    ['corporateBg', false, true],
    ['corporateBg', true, false],
    ['more', false, false],
  ] as const)('%s with the history back hidden: %s shows a back control: %s', (name, hidden, shown) => {
    expect(showsBackControl(stateDef(name).back, hidden)).toBe(shown);
  });
});

describe('addresses and parameters', () => {
  // "/ticketInfo" lacks its draw number segment, so it matches no state route and falls through to
  // the catch-all.
  it.each(['/nowhere', '/tabs', '/tabs/unknown', '/ticketInfo'])('%s falls back to the home tab', async (address) => {
    await router.push(address);
    expect(router.currentRoute.value.fullPath).toBe('/tabs/home');
  });

  it('carries a draw number with its "/" through the address', async () => {
    await nav.go('ticketInfo', { drawNo: '04/16', ticketNo: '0012345', scanDate: '2026-12-01T10:00:00.000Z', ticketId: 'x' });
    // The slash must be encoded as %2F, or "04/16" would be two path segments and the route would
    // not match.
    expect(router.currentRoute.value.fullPath).toContain('/ticketInfo/04%2F16?');
    expect(nav.currentParams()).toEqual({
      drawNo: '04/16',
      ticketNo: '0012345',
      scanDate: '2026-12-01T10:00:00.000Z',
      ticketId: 'x',
    });
  });

  // A list of one comes back as a plain text, so whoever reads multiNum has to handle both a text
  // and a list.
  it.each([
    [['1234567'], '1234567'],
    [
      ['1234567', '0000001'],
      ['1234567', '0000001'],
    ],
  ])('multiNum %j arrives as %j', async (sent, received) => {
    await nav.go('multiple', { drawNo: '3/26', multiNum: sent, searchDate: 'd' });
    expect(nav.currentParams().multiNum).toEqual(received);
  });

  it('leaves out parameters that have no value', () => {
    // Only query parameters are left out this way; a missing path parameter becomes an empty text
    // instead.
    expect(locationOf('range', { drawNo: '1/26', from: '1', to: undefined })).toEqual({
      name: 'range',
      params: { drawNo: '1/26' },
      query: { from: '1' },
    });
  });

  it('names the parameters of each state as its address carries them, and only those states have any', () => {
    // PARAM_NAMES is written by hand beside the table, so this rebuilds it from the table. Order
    // counts: the path parameter comes first. For vekOffice, which has none, the filter leaves
    // just ['office'].
    const carried = STATES.filter((d) => d.pathParam || d.queryParams.length).map((d) => [
      d.name,
      [d.pathParam, ...d.queryParams].filter(Boolean),
    ]);
    expect(Object.fromEntries(carried)).toEqual(PARAM_NAMES);
  });

  // A list yields its first item, an undefined or missing parameter and an empty list yield '',
  // and a name the state doesn't carry, such as "other", is dropped.
  it.each<[ParamState, Record<string, string | string[] | undefined>, Record<string, string>]>([
    [
      'ticketInfo',
      { drawNo: '04/16', ticketNo: ['0012345', '7'], ticketId: undefined },
      { drawNo: '04/16', ticketNo: '0012345', scanDate: '', ticketId: '' },
    ],
    ['newsContent', { title: [], other: 'x' }, { title: '' }],
  ])('reads the %s parameters as texts', (state, params, texts) => {
    expect(textParams(state, params)).toEqual(texts);
  });

  it('reads nothing from a route that is not a state', () => {
    expect(paramsOf({ name: undefined, params: {}, query: { a: '1' } })).toEqual({});
  });
});

describe('view cache', () => {
  it('keeps a cached screen when it is left forward and shows it again', async () => {
    await nav.go('legal');
    const key = nav.cache.keyOf('legal');
    await nav.go('more');
    await nav.go('legal');
    expect(nav.cache.keyOf('legal')).toBe(key);
    expect(nav.cache.includeList()).toContain(key);
  });

  it('builds a screen that is not cached anew on every entry', async () => {
    await nav.go('ticket');
    const first = nav.cache.keyOf('ticket');
    await nav.go('home');
    await nav.go('ticket');
    expect(nav.cache.keyOf('ticket')).not.toBe(first);
    expect(nav.cache.includeList()).not.toContain(nav.cache.keyOf('ticket'));
  });

  // In the second case the push goes to the address already shown, which the router reports as a
  // failure, so the afterEach hook stops early. The new copy is kept only because goRebuild marks
  // it as shown itself.
  it.each([
    ['from another screen', 'more'],
    ['while it is the current screen', 'news'],
  ] as const)('rebuilds on go-and-rebuild %s, and keeps the new copy', async (_, from) => {
    await nav.go('news');
    const key = nav.cache.keyOf('news');
    await nav.go(from);
    await nav.goRebuild('news');
    expect(nav.currentStateName()).toBe('news');
    expect(nav.cache.keyOf('news')).not.toBe(key);
    expect(nav.cache.includeList()).not.toContain(key);
    expect(nav.cache.includeList()).toContain(nav.cache.keyOf('news'));
  });

  it('discards the screen that history back leaves, and keeps the one it returns to', async () => {
    await nav.go('aboutus');
    const about = nav.cache.keyOf('aboutus');
    await nav.go('corporateBg');
    const corporate = nav.cache.keyOf('corporateBg');
    await backOnce();
    expect(nav.currentStateName()).toBe('aboutus');
    expect(nav.cache.keyOf('aboutus')).toBe(about);
    expect(nav.cache.keyOf('corporateBg')).not.toBe(corporate);
    expect(nav.cache.includeList()).not.toContain(corporate);
  });

  it('clears every kept screen; the one on show stays but is no longer kept', async () => {
    await nav.go('news');
    await nav.go('setting');
    const news = nav.cache.keyOf('news');
    const setting = nav.cache.keyOf('setting');
    // The current state is passed to the cache as the exception, which is why setting keeps its
    // key while news gets a new one.
    await nav.clearCache();
    expect(nav.cache.keyOf('news')).not.toBe(news);
    expect(nav.cache.keyOf('setting')).toBe(setting);
    expect(nav.cache.includeList()).toEqual([]);
  });

  it('a step asked for while a screen is still on its way waits for it: nothing is skipped, the rebuild hits that screen', async () => {
    const homeKey = nav.cache.keyOf('home');
    let release = () => {};
    // Holds the navigation to news open until release is called, so the next steps are requested
    // while it is in flight.
    const slow = router.beforeEach((to) => (to.name === 'news' ? new Promise<void>((r) => (release = r)) : undefined));
    const entered: string[] = [];
    router.afterEach((to, _from, failure) => void (failure || entered.push(String(to.name))));
    const toNews = nav.go('news');
    // The queued push starts in a later microtask. Without this pause the guard would not have
    // run, release would still be the empty function, and news would never arrive.
    await new Promise((r) => setTimeout(r, 0));
    const before = nav.cache.keyOf('news');
    // Home is still current here, so the rebuild must wait on the queue. It is attached before the
    // push to more and therefore runs between the two arrivals, hitting news.
    nav.rebuildCurrent();
    const toMore = nav.go('more');
    release();
    await toNews;
    await toMore;
    slow();
    expect(entered).toEqual(['news', 'more']);
    expect(nav.cache.keyOf('news')).not.toBe(before);
    expect(nav.cache.includeList()).toContain(nav.cache.keyOf('news'));
    expect(nav.cache.keyOf('home')).toBe(homeKey);
  });

  it('rebuilding the current screen gives it a new identity that is kept again', async () => {
    await nav.go('legal');
    const key = nav.cache.keyOf('legal');
    // Nothing is in flight, so the rebuild happens synchronously and needs no await.
    nav.rebuildCurrent();
    expect(nav.cache.keyOf('legal')).not.toBe(key);
    expect(nav.cache.includeList()).toEqual(expect.arrayContaining([nav.cache.keyOf('legal')]));
  });
});

describe('tabs', () => {
  it('selecting the Scan tab runs the scan action every time and shows no screen', async () => {
    let scans = 0;
    nav.setScanAction(() => scans++);
    nav.selectTab(2);
    nav.selectTab(2);
    expect(scans).toBe(2);
    expect(nav.currentStateName()).toBe('home');
  });

  it('the Scan tab shows as selected until the flow moves on or ends where it stood', async () => {
    nav.selectTab(2);
    expect(nav.scanTabSelected.value).toBe(true);
    const moved = nav.go('ticket');
    // The flag is cleared as soon as go is called, so it is checked before the move is awaited.
    expect(nav.scanTabSelected.value).toBe(false);
    await moved;
    nav.selectTab(2);
    nav.scanEnded();
    expect(nav.scanTabSelected.value).toBe(false);
    expect(nav.currentStateName()).toBe('ticket');
  });

  // Index 2 is absent because it navigates nowhere. Starting from legal makes tab 0 a real move
  // too.
  it.each([
    [0, 'home'],
    [1, 'ticket'],
    [3, 'news'],
    [4, 'more'],
  ] as const)('tab %i shows %s', async (index, name) => {
    await nav.go('legal');
    const done = new Promise<void>((r) => {
      // selectTab doesn't return the navigation's promise, so the end is caught by a hook that
      // removes itself.
      const stop = router.afterEach(() => (stop(), r()));
    });
    nav.selectTab(index);
    await done;
    expect(nav.currentStateName()).toBe(name);
  });
});

/*
 * Checks how the office map is built, how its one information window moves between offices, and
 * what takes the map's place when tiles, outlines or the library fail. The fake kit records what
 * the controller builds on it and hands back the handlers the controller registers, so a test can
 * play the user's tap or a tile's arrival. A shared build step creates the controller on a fake
 * context, enters the screen once and lets pending promises settle before the test acts. It
 * advances the clock by hand, so it needs the fake timers that are installed before each test; the
 * language is reset afterwards because one test changes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  INFO_WINDOW_MAX_WIDTH,
  MAIN_OFFICE,
  MAP_CENTER,
  MAP_ZOOM,
  TILE_WAIT_MS,
  locationCtrl,
  markerContent,
  windowContent,
} from './locationCtrl';
import { fakeContext } from '../testing/fakeContext';
import { offices } from '../app/content';
import { en, resetLanguage, useLanguage } from '../i18n';
import { cn } from '../i18n/cn';
import { NOTICES } from '../testing/notices';
import type { ScreenHooks } from '../routes/screen';
import type { MapKit, MapMarker, MapOptions, MarkerOptions, OfficeMap, TileEvent } from '../platform/map';

/** A map kit that records what is built on it and lets the test tap markers and deliver tiles. */
function fakeKit() {
  // One shared log for map, window and markers, so that a test can check the order across kinds
  // and not just the number of each.
  const calls: string[] = [];
  const markers: (MarkerOptions & { tap: () => void })[] = [];
  // openAt is the index of the marker the window was last opened at; -1 means it has not been
  // opened.
  const windows: { maxWidth: number; content: string; openAt: number }[] = [];
  let tile: (e: TileEvent) => void = () => {};
  let outlinesFail = false;
  // Leads from the opaque handle the controller holds back to the marker's index, which is what
  // the tests compare.
  const handles = new Map<MapMarker, number>();
  let options: MapOptions | undefined;
  const map: OfficeMap = {
    createInfoWindow: ({ maxWidth }) => {
      calls.push('window');
      const w = { maxWidth, content: '', openAt: -1 };
      windows.push(w);
      return {
        setContent: (markup) => void (w.content = markup),
        // A handle that this kit did not make would give undefined here, which matches neither an
        // index nor -1.
        open: (marker) => void (w.openAt = handles.get(marker)!),
      };
    },
    createMarker: (opts) => {
      calls.push('marker');
      // The tap does nothing until the controller registers its handler through the handle, which
      // then replaces it on this same entry.
      const entry = { ...opts, tap: () => {} };
      markers.push(entry);
      const handle: MapMarker = { onTap: (h) => void (entry.tap = h) };
      // Runs after the push, so length - 1 is the new marker's own index: the first marker gets 0.
      handles.set(handle, markers.length - 1);
      return handle;
    },
    onTile: (h) => void (tile = h),
    showOutlines: vi.fn(() => (outlinesFail ? Promise.reject(new Error('chunk failed')) : Promise.resolve())),
    reloadTiles: vi.fn(),
    refreshSize: vi.fn(),
    remove: vi.fn(),
  };
  const kit: MapKit = {
    createMap: vi.fn((_el, opts) => {
      calls.push('map');
      options = opts;
      return map;
    }),
  };
  return {
    kit,
    map,
    calls,
    markers,
    windows,
    options: () => options,
    // Looks the handler up at each call. Returning the variable itself would hand out the empty
    // function it holds before the controller registers its own.
    tile: (e: TileEvent) => tile(e),
    // The flag is read when the outlines are asked for, so setting it after the kit is made, but
    // before a tile fails, is early enough.
    failOutlines: () => void (outlinesFail = true),
  };
}

/** Screen hooks whose enter notifications the test fires, as entering the screen would. */
function fakeHooks() {
  const before: (() => void)[] = [];
  const after: (() => void)[] = [];
  const hooks: ScreenHooks = { onBeforeEnter: (h) => void before.push(h), onAfterEnter: (h) => void after.push(h) };
  // Runs the before-enter handlers ahead of the after-enter ones, each group in the order
  // registered. It can be called again to enter a kept screen once more.
  return { hooks, enter: () => [...before, ...after].forEach((h) => h()) };
}

/**
 * An empty object will do: the fake kit ignores the element, and the tests just check that the
 * same one is passed on.
 */
const element = {} as HTMLElement;

/**
 * Builds the controller and enters its screen once. What it returns lets a test enter again,
 * change the connection or deliver tiles.
 */
async function build(
  kit = fakeKit(),
  opts: { load?: () => Promise<MapKit>; element?: HTMLElement; offline?: boolean; params?: Record<string, string> } = {},
) {
  const fake = fakeContext();
  const { ctx } = fake;
  // Connection and parameters are set before the controller exists, so that its first entry
  // already sees them.
  fake.setOnline(!opts.offline);
  if (opts.params) vi.mocked(ctx.nav.currentParams).mockReturnValue(opts.params);
  const screen = fakeHooks();
  const ctrl = locationCtrl(ctx, screen.hooks, {
    // Tests for the key, not the value: a test that passes element as undefined gets no element,
    // while one that leaves it out gets the default.
    mapElement: () => ('element' in opts ? opts.element : element),
    loadMapKit: opts.load ?? (async () => kit.kit),
    offices,
    tiles: 'https://tiles.example/{z}/{x}/{y}.png',
    attribution: 'Example tiles',
  });
  screen.enter();
  // Moves the clock by 0 ms, which runs due timers and lets the library promise settle, yet leaves
  // the whole tile wait still to come.
  await vi.advanceTimersByTimeAsync(0);
  return { ctrl, kit, enter: screen.enter, fake };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetLanguage();
});

describe('initialise', () => {
  it('builds the map, then one window, then a bouncing marker per office in list order', async () => {
    const { ctrl, kit } = await build();
    expect(kit.calls).toEqual(['map', 'window', 'marker', 'marker', 'marker', 'marker']);
    expect(kit.kit.createMap).toHaveBeenCalledWith(element, expect.objectContaining({ center: MAP_CENTER, zoom: MAP_ZOOM }));
    expect(MAP_CENTER).toEqual([3.0, 102.0]);
    expect(MAP_ZOOM).toBe(6);
    expect(kit.options()).toMatchObject({ tiles: 'https://tiles.example/{z}/{x}/{y}.png', attribution: 'Example tiles' });
    expect(kit.windows.map((w) => w.maxWidth)).toEqual([INFO_WINDOW_MAX_WIDTH]);
    expect(INFO_WINDOW_MAX_WIDTH).toBe(180);
    // Position is latitude first, then longitude, the same order as the map's centre.
    expect(kit.markers.map((m) => [m.title, m.position, m.bounce])).toEqual(offices.map((o) => [en[o.name], [o.lat, o.long], true]));
    expect(ctrl.status.value).toBe('ready');
  });

  it('builds once: entering the kept screen again only lets the map take its size', async () => {
    const { ctrl, kit, enter } = await build();
    enter();
    enter();
    // A direct call on a map that is already built must not build a second one either.
    await ctrl.initialise();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.kit.createMap).toHaveBeenCalledTimes(1);
    expect(kit.calls.filter((c) => c === 'marker')).toHaveLength(offices.length);
    // Three entries in all, counting the one inside the build step, give two size refreshes.
    expect(kit.map.refreshSize).toHaveBeenCalledTimes(2);
  });

  it('names offices and map buttons in the language active when the screen is built', async () => {
    useLanguage('cn');
    const { ctrl, kit } = await build();
    expect(kit.markers.map((m) => m.title)).toEqual(offices.map((o) => (cn as Record<string, string>)[o.name]));
    expect(ctrl.cities.map((c) => c.city)).toEqual(offices.map((o) => (cn as Record<string, string>)[o.name]));
    expect(kit.options()!.labels).toEqual({
      zoomIn: NOTICES.map_zoom_in.cn,
      zoomOut: NOTICES.map_zoom_out.cn,
      closeWindow: NOTICES.map_close_window.cn,
    });
  });
});

describe('information window', () => {
  it('moves the one window from marker to marker with that office in it', async () => {
    const { kit } = await build();
    kit.markers[1].tap();
    expect(kit.windows[0].openAt).toBe(1);
    // The expected text goes through the same two functions the controller's module exports, so
    // this checks which office is shown; the exact markup is checked in the next test.
    expect(kit.windows[0].content).toBe(
      windowContent(en.whereO2, markerContent({ desc: offices[1].address, tel: `Tel: ${offices[1].phone}`, telHref: 'tel:+60400002345' })),
    );
    kit.markers[3].tap();
    expect(kit.windows).toHaveLength(1);
    expect(kit.windows[0].openAt).toBe(3);
    expect(kit.windows[0].content).toContain(en.whereO4);
    expect(kit.windows[0].content).not.toContain(en.whereO2);
  });

  it('reads heading, empty line, address, empty line, telephone, with the text escaped', () => {
    const markup = windowContent(
      'A & B <Office>',
      markerContent({ desc: '1 <b>Road</b> "East"', tel: 'Tel: +60 1', telHref: 'tel:+601"x' }),
    );
    // The special characters come out as numeric character references, for example 38 for the
    // ampersand and 34 for the double quote. The quote matters most in the link, where a bare one
    // would end the attribute early.
    expect(markup).toBe(
      '<h2 class="zv-map-heading">A &#38; B &#60;Office&#62;</h2><br>' +
        '<div class="zv-map-body">1 &#60;b&#62;Road&#60;/b&#62; &#34;East&#34;<br><br>' +
        '<a class="zv-map-tel" href="tel:+601&#34;x">Tel: +60 1</a></div>',
    );
  });

  it('opens at an office chosen from the list, back on the map', async () => {
    const { ctrl, kit } = await build();
    ctrl.showList();
    expect(ctrl.view.value).toBe('list');
    // Offices are chosen by their zero-based place in the list, so 2 is the third office and the
    // third marker.
    await ctrl.showOffice(2);
    expect(ctrl.view.value).toBe('map');
    expect(kit.map.refreshSize).toHaveBeenCalled();
    expect(kit.windows[0].openAt).toBe(2);
  });
});

describe('opened at an office', () => {
  const main = { office: MAIN_OFFICE };

  it('opens the main office window on a map built for it; other addresses open none', async () => {
    for (const [params, openAt] of [
      [main, 0],
      [{}, -1],
      [{ office: 'elsewhere' }, -1],
    ] as const) {
      // A new kit for each case, so that a window opened by one case cannot pass for the next
      // one's.
      const { kit } = await build(fakeKit(), { params });
      expect(kit.windows[0].openAt, JSON.stringify(params)).toBe(openAt);
      if (openAt === 0) expect(kit.windows[0].content).toContain(en.whereO1);
    }
  });

  it('moves the window of a kept map to the main office when asked again, and leaves it be otherwise', async () => {
    const { kit, enter, fake } = await build();
    kit.markers[2].tap();
    enter();
    expect(kit.windows[0].openAt).toBe(2);
    // Changed after the controller was built: the parameters have to be read at each entry, not
    // once at creation.
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(main);
    enter();
    expect(kit.windows).toHaveLength(1);
    // Nothing is awaited after entering, so on a map that is ready the window must move within the
    // entry itself.
    expect(kit.windows[0].openAt).toBe(0);
  });

  it('leaves the list for the map when asked for the main office', async () => {
    const { ctrl, kit, enter, fake } = await build();
    ctrl.showList();
    vi.mocked(fake.ctx.nav.currentParams).mockReturnValue(main);
    enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.view.value).toBe('map');
    expect(kit.windows[0].openAt).toBe(0);
  });

  it('without a map, stays on the list, where the main office comes first', async () => {
    const { ctrl } = await build(fakeKit(), { params: main, load: () => Promise.reject(new Error('offline')) });
    expect(ctrl.status.value).toBe('failed');
    expect(ctrl.view.value).toBe('list');
    expect(ctrl.cities[0].city).toBe(en.whereO1);
  });
});

describe('when the road map cannot load', () => {
  // Each case acts on a map that has just been built with no tile delivered. The last two time
  // cases mark the limit: outlines come at exactly the full wait, and not one millisecond before
  // it.
  const cases: { name: string; run: (kit: ReturnType<typeof fakeKit>) => Promise<unknown>; outlines: boolean; offline?: boolean }[] = [
    { name: 'a tile fails before any arrived', run: async (k) => k.tile('error'), outlines: true },
    { name: 'tiles fail after some arrived', run: async (k) => (k.tile('load'), k.tile('error'), k.tile('error')), outlines: false },
    {
      name: 'tiles fail after some arrived, the network gone',
      // With a tile already loaded, one failure is enough when offline, whereas two failures while
      // online leave the road map in place.
      run: async (k) => (k.tile('load'), k.tile('error')),
      outlines: true,
      offline: true,
    },
    { name: 'no tile arrives in time', run: () => vi.advanceTimersByTimeAsync(TILE_WAIT_MS), outlines: true },
    { name: 'tiles arrive', run: async (k) => (k.tile('load'), await vi.advanceTimersByTimeAsync(TILE_WAIT_MS * 2)), outlines: false },
    { name: 'nothing arrives yet', run: () => vi.advanceTimersByTimeAsync(TILE_WAIT_MS - 1), outlines: false },
  ];
  it.each(cases)('outline map when $name: $outlines', async ({ run, outlines, offline }) => {
    const { ctrl, kit } = await build(fakeKit(), { offline });
    await run(kit);
    // Showing the outlines returns a promise, and the status follows once it has settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.map.showOutlines).toHaveBeenCalledTimes(outlines ? 1 : 0);
    expect(ctrl.status.value).toBe(outlines ? 'outlines' : 'ready');
    // The markers stay on whatever base the map has.
    expect(kit.map.remove).not.toHaveBeenCalled();
  });

  it('says the map failed when the outlines cannot load either, keeping the map view', async () => {
    const kit = fakeKit();
    kit.failOutlines();
    const { ctrl } = await build(kit);
    kit.tile('error');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.status.value).toBe('failed');
    // Differs from a library that cannot load: here a map with its markers exists, so the view
    // does not switch to the list.
    expect(ctrl.view.value).toBe('map');
  });

  it.each([
    ['the map library cannot load', { load: () => Promise.reject(new Error('offline')) }],
    ['the screen has no map element', { element: undefined }],
  ])('shows the office list when %s', async (_name, opts) => {
    const kit = fakeKit();
    const { ctrl } = await build(kit, opts);
    expect(ctrl.status.value).toBe('failed');
    expect(ctrl.view.value).toBe('list');
    expect(ctrl.cities).toHaveLength(offices.length);
    // Tells most in the missing element case, where the library does load and the controller must
    // still build nothing.
    expect(kit.kit.createMap).not.toHaveBeenCalled();
  });
});

describe('when the connection comes back', () => {
  it('asks the tiles again on the outline map, and the road map is back once one arrives', async () => {
    const { ctrl, kit, fake, enter } = await build();
    kit.tile('error');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.status.value).toBe('outlines');
    fake.comeBack();
    expect(kit.map.reloadTiles).toHaveBeenCalledTimes(1);
    // still nothing: the outlines stay, and entering the screen again asks once more
    kit.tile('error');
    // Entering the screen counts as another chance for the tiles, just as the returning connection
    // does, hence the second reload.
    enter();
    expect(kit.map.reloadTiles).toHaveBeenCalledTimes(2);
    kit.tile('load');
    expect(ctrl.status.value).toBe('ready');
    fake.comeBack();
    // The count stays at 2: with the road map back, a returning connection has nothing to ask
    // again.
    expect(kit.map.reloadTiles).toHaveBeenCalledTimes(2);
  });

  it('builds the map that could not load, on a map view', async () => {
    const kit = fakeKit();
    // The first load fails and each later one succeeds, so the retry has to call the loader again
    // and not reuse the rejected promise.
    const load = vi.fn<() => Promise<MapKit>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(kit.kit);
    const { ctrl, fake } = await build(kit, { load });
    expect(ctrl.status.value).toBe('failed');
    fake.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.status.value).toBe('ready');
    // The failed load had switched the view to the list; the successful retry brings the map back.
    expect(ctrl.view.value).toBe('map');
    expect(kit.kit.createMap).toHaveBeenCalledTimes(1);
  });

  it('replaces a map whose outlines failed with one new map', async () => {
    const kit = fakeKit();
    kit.failOutlines();
    const { ctrl, fake } = await build(kit);
    kit.tile('error');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.status.value).toBe('failed');
    fake.comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.map.remove).toHaveBeenCalledTimes(1);
    expect(kit.kit.createMap).toHaveBeenCalledTimes(2);
    // The log runs on across both maps: four offices marked twice make eight entries.
    expect(kit.calls.filter((c) => c === 'marker')).toHaveLength(offices.length * 2);
    expect(ctrl.status.value).toBe('ready');
  });
});

describe('the office list', () => {
  it('gives each office its address and a dialler link of its number', () => {
    const { ctx } = fakeContext();
    // The screen is not entered here, so the list must be complete as soon as the controller is
    // created, without a map.
    const ctrl = locationCtrl(ctx, fakeHooks().hooks, {
      mapElement: () => undefined,
      offices: [{ name: 'whereO3', address: 'Suite 2-1, Park', phone: '+60 7-0000 3456', lat: 1.5, long: 103.7 }],
      tiles: '',
      attribution: '',
    });
    // The link drops spaces and hyphens from the number but keeps the leading plus; the visible
    // text keeps the number as written.
    expect(ctrl.cities).toEqual([
      { city: en.whereO3, desc: 'Suite 2-1, Park', tel: 'Tel: +60 7-0000 3456', telHref: 'tel:+60700003456', lat: 1.5, long: 103.7 },
    ]);
  });
});

describe('dispose', () => {
  it('removes the map and stops waiting for tiles', async () => {
    const { ctrl, kit } = await build();
    ctrl.dispose();
    // Lets the full wait pass after disposal: a timer left running would ask for the outlines now.
    await vi.advanceTimersByTimeAsync(TILE_WAIT_MS);
    expect(kit.map.remove).toHaveBeenCalledTimes(1);
    expect(kit.map.showOutlines).not.toHaveBeenCalled();
  });

  it('builds nothing when the screen is discarded while the library loads', async () => {
    const kit = fakeKit();
    let arrive: (k: MapKit) => void = () => {};
    // The load stays pending until the test calls arrive. The build step still returns, because it
    // does not wait for the controller to finish loading.
    const { ctrl } = await build(kit, { load: () => new Promise((r) => (arrive = r)) });
    ctrl.dispose();
    // The library arrives after disposal, so the controller has to check again once the load
    // resolves, before it creates a map that nothing would remove.
    arrive(kit.kit);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.kit.createMap).not.toHaveBeenCalled();
  });
});

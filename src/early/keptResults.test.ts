// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_ADDRESS, paintCurrentDraw, paintKeptResults, startsOnHome } from './keptResults';
import { FALLBACK_ADDRESS } from '../routes/states';
import { takeEarly } from '../platform/earlyReply';
import { takeEarlyTab } from '../platform/earlyTab';
import { homeFrame } from './homeFrame';
import { EARLY_KEYS, EARLY_LANGUAGE, earlyText } from './words';
import { storeKeys } from '../services/localstorage';
import { activeLanguage, resetLanguage, t, useLanguage, type TranslationKey } from '../i18n';
import type { DrawResult } from '../services/replies';

/**
 * A valid result in the service's own shape. `extra` is spread last, so a test overrides just the
 * field it is about; all draws share one date unless it says otherwise.
 */
const draw = (draw_no: string, extra: Partial<DrawResult> = {}): DrawResult => ({
  draw_no,
  draw_date: '2026-12-05',
  jackpot_no: '1734097',
  jackpot_amount: '1980615',
  prizes: [{ type: '1st', ticket_no: '3686249', amount: '3000000' }],
  ...extra,
});

/**
 * Looked up anew on each call, because `beforeEach` replaces the body and an element held from an
 * earlier test would be detached.
 */
const app = () => document.getElementById('app')!;
/**
 * Takes raw text rather than an object, so that a test can also store a copy that does not parse.
 */
const keep = (text: string) => localStorage.setItem(storeKeys.lastResults, text);

// An empty address counts as a start on home, so a test paints unless it sets another hash. The
// document head is not reset here: a preload link stays until a test replaces the head's children.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  localStorage.clear();
  location.hash = '';
});

// `fetch` and `requestAnimationFrame` are stubbed as globals, which `restoreAllMocks` does not
// undo, hence the second call. The language is module state and would otherwise carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetLanguage();
});

describe('the early paint', () => {
  it('paints the kept boards marked as kept, the current draw built and the others waiting', () => {
    keep(JSON.stringify({ results: [draw('17/26'), draw('16/26')] }));
    expect(paintKeptResults()).toBe(true);
    const results = app().querySelector('[data-test=results]')!;
    expect(results.getAttribute('data-results')).toBe('last-known');
    expect(results.querySelector('[data-test=last-known-mark]')!.textContent).toBe('Last known result · Draw No. 17/26');
    const slides = [...results.querySelectorAll('.swiper-slide')];
    // Both slides are there from the start, so the slider has its full count, but the earlier draw
    // is inert and, as checked below, has no board inside.
    expect(slides.map((s) => [s.getAttribute('data-test'), s.getAttribute('data-draw'), s.hasAttribute('inert')])).toEqual([
      ['current-draw', '17/26', false],
      ['earlier-draw', '16/26', true],
    ]);
    expect(slides[0].querySelector('[data-test=board-jackpot-amount]')!.textContent).toBe('RM1,980,615');
    expect(slides[1].childElementCount).toBe(0);
    // the slider's step buttons wait, hidden, for the app to place the board
    expect([...results.querySelectorAll('.zv-home-step')].map((b) => b.hasAttribute('hidden'))).toEqual([true, true]);
    // the tab bar keeps its place, hidden, as in the app's first frame
    expect(app().querySelector('.zv-tabbar')!.className).toBe('zv-tabbar zv-tabbar-later');
    expect(app().querySelector('[data-test=tab-home]')!.getAttribute('aria-selected')).toBe('true');
  });

  // Each row is refused as a whole. In the row with the unreadable current draw, 16/26 is sound,
  // yet it is not shown in place of 17/26; seven draws are refused too, not cut down to fit.
  it.each([
    ['no copy', undefined],
    ['a copy that is not JSON', '{"results": ['],
    ['an empty copy', JSON.stringify({ results: [] })],
    ['a copy whose current draw does not read', JSON.stringify({ results: [{ ...draw('17/26'), draw_no: 17 }, draw('16/26')] })],
    [
      'a copy of more draws than home holds',
      JSON.stringify({ results: ['17', '16', '15', '14', '13', '12', '11'].map((n) => draw(`${n}/26`)) }),
    ],
  ])('paints nothing for %s', (_, text) => {
    // With no copy the key must stay absent; storing `undefined` would leave the text "undefined",
    // which is a different case.
    if (text !== undefined) keep(text);
    expect(paintKeptResults()).toBe(false);
    expect(app().childNodes.length).toBe(0);
  });

  it('shows markup in a kept copy as text, never as elements', () => {
    const markup = '<img src=x onerror="window.hit=1">';
    // The markup goes in through two fields that reach the board by different ways: the date in
    // its band and a prize type used as a label.
    keep(
      JSON.stringify({
        results: [draw('17/26', { draw_date: markup, prizes: [{ type: `<b>${markup}</b>`, ticket_no: '3686249', amount: '50' }] })],
      }),
    );
    expect(paintKeptResults()).toBe(true);
    expect(app().querySelector('b, script')).toBeNull();
    // the only pictures are the tab bar's own
    expect([...app().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'img/icons/home_red.png',
      'img/icons/ticket.png',
      'img/icons/scan.png',
      'img/icons/news.png',
      'img/icons/more.png',
    ]);
    // `textContent` equal to the whole markup shows that it went in as a text node; had it been
    // parsed, the tag would be an element and its text empty.
    expect(app().querySelector('[data-test=board-date]')!.textContent).toBe(markup);
    expect(app().textContent).toContain(`<b>${markup}</b>`);
  });

  // The match is on the whole address, not its beginning: `#/tabs/home` paints while
  // `#/tabs/home/anything` does not. An empty hash and `#/` name no screen and count as home.
  it.each([
    ['#/tabs/ticket', false],
    ['#/tabs/home/anything', false],
    ['#/tabs/home', true],
    ['#/', true],
    ['', true],
  ])('at the address %j paints home: %s', (hash, paints) => {
    // The two constants come from different modules, so nothing but this check keeps them equal
    // when one is changed.
    expect(HOME_ADDRESS).toBe(FALLBACK_ADDRESS);
    keep(JSON.stringify({ results: [draw('17/26')] }));
    location.hash = hash;
    expect(startsOnHome(location.hash)).toBe(paints);
    expect(paintKeptResults()).toBe(paints);
    expect(app().childNodes.length).toBe(paints ? 1 : 0);
  });

  // A bare text node is enough to count as content, so a check of child elements alone would not
  // do.
  it('leaves an #app that already holds something alone', () => {
    keep(JSON.stringify({ results: [draw('17/26')] }));
    app().append('x');
    expect(paintKeptResults()).toBe(false);
    expect(app().textContent).toBe('x');
  });

  it('as the page runs it, swallows a store that refuses to open, painting nothing', async () => {
    // The getter itself throws, as browsers do when storage is blocked, so even reading
    // `window.localStorage` fails before any method is called on it.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // Imported here and not at the top of the file, because the module does its work on loading
    // and the spy must be in place first. An error that escaped it would reject this import.
    await expect(import('./main')).resolves.toBeDefined();
    expect(app().childNodes.length).toBe(0);
  });
});

describe('the early paint speaks as the app at its start', () => {
  it('in the language every start begins in', () => {
    expect(activeLanguage()).toBe(EARLY_LANGUAGE);
  });

  it('with the texts of t(), looked up from its own keys alone', () => {
    // Collects the keys the frame really looks up, so a text newly used in the layout shows up
    // here without the test being edited.
    const asked = new Set<TranslationKey>();
    // `kept` is true because the mark and its "updating" line are looked up only for kept results;
    // a fresh frame would leave those keys unchecked.
    homeFrame({
      results: [draw('17/26', { prizes: [{ type: 'Mega', ticket_no: '1234567', amount: '50' }] }), draw('16/26')],
      t: (key, vars) => (asked.add(key), earlyText(key, vars)),
      lang: EARLY_LANGUAGE,
      reducedMotion: false,
      kept: true,
    });
    // The keys asked for but not listed are compared with an empty list, so a failure names the
    // ones missing from `EARLY_KEYS`.
    expect([...asked].filter((key) => !(EARLY_KEYS as readonly string[]).includes(key))).toEqual([]);
    // The other half: each listed text must equal the app's. The same variables go to both
    // lookups, so texts with a placeholder are compared filled in.
    for (const key of EARLY_KEYS) expect(earlyText(key, { draw: 'Draw No. 1/26' })).toBe(t(key, { draw: 'Draw No. 1/26' }));
  });

  it('and never in the language last switched to: that choice is not kept', () => {
    // The switch is still in force when the paint runs, so the English mark below shows that the
    // early paint does not consult the app's active language.
    useLanguage('cn');
    keep(JSON.stringify({ results: [draw('17/26')] }));
    paintKeptResults();
    expect(app().querySelector('[data-test=last-known-mark]')!.textContent).toBe('Last known result · Draw No. 17/26');
  });
});

const CURRENT = 'api/get-current-draw-results.php?u=zorvela-demo&p=demo-draws-only';

/** The page as the build writes it, its preload named; the service answers `status` and `body` when `answer` is called. */
function withReply(status: number, body: string) {
  const link = document.createElement('link');
  Object.assign(link, { rel: 'preload', href: CURRENT });
  link.setAttribute('data-current-draw', '');
  // Replaces whatever link an earlier test left, so the page names exactly one preload.
  document.head.replaceChildren(link);
  // set once in the page, so that the test's own document does not fetch it
  link.as = 'fetch';
  // Assigned inside the promise's executor, which runs at once, so `answer` is set before it is
  // returned; the `!` tells the compiler so.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Holds the reply until `answer` is called, which lets a test act between the request and its
  // answer. A new `Response` is made per call because a body can be read only once.
  const fetchFn = vi.fn(async () => {
    await answered;
    return new Response(body, { status });
  });
  vi.stubGlobal('fetch', fetchFn);
  return { fetchFn, answer };
}

/**
 * The service wraps its data in an envelope; the "no envelope" row below leaves this out on
 * purpose.
 */
const reply = (data: unknown) => JSON.stringify({ data });

describe("the early paint of this start's current draw", () => {
  it('paints the draw the page preloads once it has come, and hands the same reply to the app', async () => {
    const r = withReply(200, reply(draw('18/26')));
    const painting = paintCurrentDraw();
    expect(app().childNodes.length).toBe(0);
    r.answer();
    expect(await painting).toBe(true);
    const results = app().querySelector('[data-test=results]')!;
    expect(results.getAttribute('data-results')).toBe('fresh');
    expect(results.querySelector('[data-test=last-known]')).toBeNull();
    expect(results.querySelector('[data-test=current-draw]')!.getAttribute('data-draw')).toBe('18/26');
    expect(results.querySelector('[data-test=board-jackpot-no]')!.textContent).toBe('1734097');
    expect(app().querySelector('.zv-tabbar')!.className).toBe('zv-tabbar zv-tabbar-later');
    // the app's client takes this reply: the service is asked once
    const taken = await takeEarly(new URL(CURRENT, document.baseURI).href, new AbortController().signal)!;
    expect(await taken.text()).toBe(reply(draw('18/26')));
    expect(r.fetchFn).toHaveBeenCalledTimes(1);
  });

  it('replaces the kept results painted before it', async () => {
    keep(JSON.stringify({ results: [draw('17/26'), draw('16/26')] }));
    const r = withReply(200, reply(draw('18/26')));
    expect(paintKeptResults()).toBe(true);
    const painting = paintCurrentDraw();
    r.answer();
    expect(await painting).toBe(true);
    // One root element means the kept frame was replaced; appending would leave two.
    expect(app().childElementCount).toBe(1);
    expect(app().querySelector('[data-test=results]')!.getAttribute('data-results')).toBe('fresh');
    expect([...app().querySelectorAll('.swiper-slide')].map((s) => s.getAttribute('data-draw'))).toEqual(['18/26']);
  });

  it('keeps where the user has scrolled the kept results to', async () => {
    keep(JSON.stringify({ results: [draw('17/26'), draw('16/26')] }));
    const r = withReply(200, reply(draw('18/26')));
    // Frames run by themselves here, on timers, so the wait of 10 ms below lets the first frame
    // and what follows it finish before the scroll.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 0));
    paintKeptResults();
    // a frame of them drawn, then scrolled
    await new Promise((resolve) => setTimeout(resolve, 10));
    app().querySelector('ion-content')!.scrollTop = 120;
    const painting = paintCurrentDraw();
    r.answer();
    expect(await painting).toBe(true);
    expect(app().querySelector('[data-test=results]')!.getAttribute('data-results')).toBe('fresh');
    // The frame is built anew, so its `ion-content` would start at 0; the 120 has to be carried
    // over from the element it replaces.
    expect(app().querySelector('ion-content')!.scrollTop).toBe(120);
  });

  // a reply that is not what home would show is no board; the kept results, if any, stay
  it.each([
    ['a status outside 200-299', 500, reply(draw('18/26'))],
    ['an error message with status 200', 200, reply({ message: 'Service unavailable' })],
    ['no envelope', 200, JSON.stringify(draw('18/26'))],
    ['a body that is not JSON', 200, '<html>busy</html>'],
    ['a draw number that is no draw of a year', 200, reply(draw('18/2026'))],
    ['a draw number sent as a number', 200, reply({ ...draw('18/26'), draw_no: 18.26 })],
    [
      'prize numbers sent as JSON numbers',
      200,
      reply(draw('18/26', { prizes: [{ type: '1st', ticket_no: 123456 as unknown as string, amount: '1' }] })),
    ],
  ])('paints nothing for %s', async (_, status, body) => {
    // A kept board is painted first, so the test sees both that the bad reply is refused and that
    // it does not clear what is already on show.
    keep(JSON.stringify({ results: [draw('17/26')] }));
    const r = withReply(status, body);
    paintKeptResults();
    const painting = paintCurrentDraw();
    r.answer();
    expect(await painting).toBe(false);
    expect(app().querySelector('[data-test=results]')!.getAttribute('data-results')).toBe('last-known');
  });

  it('paints nothing once the app has drawn home, nor at a start on another screen', async () => {
    const r = withReply(200, reply(draw('18/26')));
    const painting = paintCurrentDraw();
    // Stands for the app mounting while the reply is on its way: whether `#app` may be painted has
    // to be decided when the reply comes, not when it is asked for.
    app().append(document.createElement('ion-app'));
    r.answer();
    expect(await painting).toBe(false);
    expect(app().querySelector('[data-test=results]')).toBeNull();

    document.body.innerHTML = '<div id="app"></div>';
    location.hash = '#/tabs/news';
    const again = withReply(200, reply(draw('18/26')));
    const painting2 = paintCurrentDraw();
    again.answer();
    expect(await painting2).toBe(false);
    expect(app().childNodes.length).toBe(0);
  });

  it('asks nothing where the page names no preload (the dev server), and survives a failed request', async () => {
    const fetchFn = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetchFn);
    document.head.replaceChildren();
    expect(await paintCurrentDraw()).toBe(false);
    expect(fetchFn).not.toHaveBeenCalled();
    // Called for its preload link alone; its `fetch` is replaced on the next line by the rejecting
    // one. The result must be `false`, not a rejected promise.
    withReply(200, '');
    vi.stubGlobal('fetch', fetchFn);
    expect(await paintCurrentDraw()).toBe(false);
    expect(app().childNodes.length).toBe(0);
  });

  it('shows markup in the reply as text, never as elements', async () => {
    const markup = '<img src=x onerror="window.hit=1">';
    const r = withReply(200, reply(draw('18/26', { draw_date: markup })));
    const painting = paintCurrentDraw();
    r.answer();
    expect(await painting).toBe(true);
    expect(app().querySelector('[data-test=board-date]')!.textContent).toBe(markup);
    // Five are the tab bar's icons, one per tab; a sixth would be the reply's markup turned into
    // an element.
    expect(app().querySelectorAll('img')).toHaveLength(5);
  });
});

describe("the early frame's tab bar", () => {
  let frames: FrameRequestCallback[] = [];
  // `splice(0)` empties the queue before the callbacks run, so a frame they ask for waits for the
  // next call, as in a browser.
  const nextFrame = () => frames.splice(0).forEach((cb) => cb(0));
  const aTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const bar = () => app().querySelector('.zv-tabbar')!;

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Taking the noted tab also clears it, so a tap left by an earlier test cannot stop the paints
    // here.
    takeEarlyTab();
  });

  it("shows a frame after the board, and keeps showing when this start's draw replaces the kept one", async () => {
    keep(JSON.stringify({ results: [draw('17/26')] }));
    const r = withReply(200, reply(draw('18/26')));
    paintKeptResults();
    await aTask();
    // A task alone changes nothing: the bar waits for a frame, and then for the task after that
    // frame, so that the board is drawn first.
    expect(bar().classList.contains('zv-tabbar-later')).toBe(true);
    nextFrame(); // the board's
    expect(bar().classList.contains('zv-tabbar-later')).toBe(true);
    await aTask();
    expect(bar().classList.contains('zv-tabbar-later')).toBe(false);
    const painting = paintCurrentDraw();
    r.answer();
    expect(await painting).toBe(true);
    // No further frame has run since the repaint, and `homeFrame` builds the bar hidden, so the
    // shown state must be carried over or the bar would blink.
    expect(bar().classList.contains('zv-tabbar-later')).toBe(false);
  });

  it('notes a tab tapped for the app, and paints home no more after it', async () => {
    keep(JSON.stringify({ results: [draw('17/26')] }));
    const r = withReply(200, reply(draw('18/26')));
    paintKeptResults();
    nextFrame();
    await aTask();
    // The click lands on the label inside the button, as a finger's may, so the tab has to be
    // found from the element's ancestors.
    app().querySelector<HTMLElement>('[data-test=tab-news] span')!.click();
    const painting = paintCurrentDraw();
    r.answer();
    // The same reply paints in the test above; only the tap makes the difference. Painting now
    // would put home back in front of a user who has chosen news.
    expect(await painting).toBe(false);
    expect(app().querySelector('[data-test=results]')!.getAttribute('data-results')).toBe('last-known');
    expect(takeEarlyTab()).toBe('news');
    // The tab is handed over once; a second taker gets nothing, so one tap cannot switch screens
    // twice.
    expect(takeEarlyTab()).toBeUndefined();
  });
});

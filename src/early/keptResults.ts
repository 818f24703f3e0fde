// Home painted into #app as soon as the page has been parsed, long before the app's own scripts have
// loaded and run; the app's mount then replaces it with the same frame:
// - on a start after the first, at once, the results kept from the last start, marked as kept;
// - once the current draw's reply that the page preloads has come, that draw, if the app has not
//   drawn home by then. The reply is handed on to the app's client, so the service is asked once.
// Both are outside input: read by home's own readers, with the same rules, and shown as text only.
// The tab bar shows a frame after the board, as the app's; a tab tapped on it is selected by the app
// once it runs.
// A copy or a reply that does not read paints nothing; the app then draws home itself.
import { readBoardDraw, readLastKnown } from '../services/lastKnownResults';
import { createLocalstorage } from '../services/localstorage';
import { replyValue } from '../services/resultsClient';
import type { DrawResult } from '../services/replies';
import { askEarly } from '../platform/earlyReply';
import { earlyTabNoted, noteEarlyTab } from '../platform/earlyTab';
import { isAppleMobile } from '../platform/native';
import { homeFrame } from './homeFrame';
import { EARLY_LANGUAGE, earlyText } from './words';

/** Home's scroller. */
const CONTENT = 'ion-content.zv-home';
/** The tab bar's class while it keeps its place hidden. */
const TAB_BAR_LATER = 'zv-tabbar-later';

/** What this script painted into #app last; anything else there is the app's. */
let painted: Element | undefined;
/** That frame has been drawn. */
let drawn = false;

/** Home's address in the router (the screens' table is not brought into this small script). */
export const HOME_ADDRESS = '/tabs/home';

/** The start lands on home: no address, or home's (the router sends an unknown one there too, but later). */
export function startsOnHome(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/' || hash === `#${HOME_ADDRESS}`;
}

/** #app, while home may be painted into it: it is empty or holds this script's own frame, on a start that lands on home. */
function paintable(): HTMLElement | undefined {
  const app = document.getElementById('app');
  if (!app || !startsOnHome(location.hash)) return undefined;
  if (app.firstChild && (app.childNodes.length > 1 || app.firstChild !== painted)) return undefined;
  // a tab tapped already leads away from home once the app runs
  if (earlyTabNoted()) return undefined;
  return app;
}

/**
 * The tab bar of the frame: shown a frame after the board's (at once where the frame it replaces
 * showed it already), and a tab tapped on it is noted for the app, which selects it once it runs.
 */
function tabBarOf(frame: Element, shown: boolean): void {
  const bar = frame.querySelector('.zv-tabbar');
  if (!bar) return;
  bar.addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest('[data-test^="tab-"]') : null;
    if (tab) noteEarlyTab(tab.getAttribute('data-test')!.slice('tab-'.length));
  });
  const show = () => bar.classList.remove(TAB_BAR_LATER);
  if (shown) show();
  // in a task right after the board's frame is drawn: in place before the next frame, whatever runs first
  else requestAnimationFrame(() => setTimeout(show, 0));
}

/** Paints home with `results` into #app, if it may; answers whether it did. */
function paintHome(results: readonly DrawResult[], kept: boolean): boolean {
  const app = paintable();
  if (!app) return false;
  const frame = homeFrame({
    results,
    kept,
    t: earlyText,
    lang: EARLY_LANGUAGE,
    reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
  });
  // as the app's start sets it, so that an iPhone's title stands where it will stay
  document.documentElement.classList.toggle(
    'title-centred',
    isAppleMobile(navigator.userAgent, matchMedia('(any-pointer:coarse)').matches),
  );
  // A user who has scrolled the kept results keeps the place when this start's draw replaces them.
  // Before their first frame nobody can have: asking then would lay out a frame about to go.
  const top = drawn ? (app.querySelector(CONTENT)?.scrollTop ?? 0) : 0;
  const barShown = !!app.querySelector(`.zv-tabbar:not(.${TAB_BAR_LATER})`);
  app.replaceChildren(frame);
  painted = frame;
  drawn = false;
  requestAnimationFrame(() => setTimeout(() => frame === painted && (drawn = true), 0));
  if (top > 0) frame.querySelector(CONTENT)!.scrollTop = top;
  tabBarOf(frame, barShown);
  return true;
}

/** Paints the kept results into an empty #app; answers whether it did. Throws where the store refuses to open. */
export function paintKeptResults(): boolean {
  const app = document.getElementById('app');
  if (!app || app.firstChild) return false;
  const results = readLastKnown(createLocalstorage(window.localStorage));
  return results ? paintHome(results, true) : false;
}

/**
 * Asks the current draw the page preloads (its link marked `data-current-draw`) and paints it once
 * it has come and reads as home reads it. Resolves once that is done or given up; never rejects.
 */
export function paintCurrentDraw(): Promise<boolean> {
  const link = document.querySelector<HTMLLinkElement>('link[rel=preload][data-current-draw]');
  if (!link) return Promise.resolve(false);
  return askEarly(link.href)
    .then(
      // once the app has drawn home the reply is the app's alone: it is not read here at all
      ({ status, body }) => !!paintable() && paintHome([replyValue(status, body, readBoardDraw, true)], false),
      () => false,
    )
    .catch(() => false);
}

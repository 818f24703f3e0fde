// On a start after the first: home with the results kept from the last start, painted into #app as
// soon as the page has been parsed, long before the app's own scripts have loaded and run; the app's
// mount then replaces it with the same frame. The copy is outside input: it is read by home's own
// reader, with the same rules, and shown as text only. With no copy, or one that does not read,
// nothing is painted.
import { readLastKnown } from '../services/lastKnownResults';
import { createLocalstorage } from '../services/localstorage';
import { isAppleMobile } from '../platform/native';
import { homeFrame } from './homeFrame';
import { EARLY_LANGUAGE, earlyText } from './words';

/** Paints the kept results into an empty #app; answers whether it did. Throws where the store refuses to open. */
export function paintKeptResults(): boolean {
  const app = document.getElementById('app');
  if (!app || app.firstChild) return false;
  const results = readLastKnown(createLocalstorage(window.localStorage));
  if (!results) return false;
  const frame = homeFrame({
    results,
    t: earlyText,
    lang: EARLY_LANGUAGE,
    reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
  });
  // as the app's start sets it, so that an iPhone's title stands where it will stay
  document.documentElement.classList.toggle(
    'title-centred',
    isAppleMobile(navigator.userAgent, matchMedia('(any-pointer:coarse)').matches),
  );
  app.append(frame);
  return true;
}

// The home screen's current draw, as the address the page asks the browser to fetch while it is
// still reading the app's scripts (a preload in index.html). The app's own first request for the
// current draw then takes that reply instead of asking again: it goes through the same client, time
// limit and reading rules, it only starts sooner.
import { readSettings, withTrailingSlash } from './settings.ts';
import { endpoints, requestUrl } from '../services/addresses.ts';

/**
 * The address the app asks with these build settings. Without a configured service it is relative:
 * the app then asks the folder of the page that served it, which is where a relative address points.
 */
export function currentDrawAddress(env: Record<string, string | undefined>): string {
  const s = readSettings(env);
  const base = env.VITE_SERVICE_BASE ? withTrailingSlash(env.VITE_SERVICE_BASE) : '';
  return requestUrl(base, endpoints.currentDrawResults, s.serviceUser, s.servicePassword);
}

// The results service of the run, with the home screen's current draw asked ahead: the app asks for
// it before it builds its first screen, taking the request the page's early script made of it from
// the page's preload (earlyRequest.ts, platform/earlyReply.ts). The request goes through the same
// client, settings and time limit as every other, and only the first home screen is handed its answer.
import { settings } from './settings';
import { takeEarly } from '../platform/earlyReply';
import { createResultsService, currentResultAhead } from '../services/resultsService';

/** How long the current draw asked at start stays good for the first screen that asks for it. */
export const EARLY_CURRENT_RESULT_MS = 5000;

export const appResults = currentResultAhead(
  createResultsService({
    base: settings.serviceBase,
    user: settings.serviceUser,
    password: settings.servicePassword,
    timeoutMs: settings.requestTimeoutMs,
    // the first ask of the current draw takes the early script's request, which is asked with no-store too
    fetch: (url, init) => takeEarly(url, init.signal) ?? fetch(url, { ...init, cache: 'no-store' }),
    now: () => new Date(),
  }),
  () => Date.now(),
  EARLY_CURRENT_RESULT_MS,
);

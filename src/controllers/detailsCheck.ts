// The ticket details screens share one loading overlay and one kept prize list. A reply that comes
// back after a newer check has started (the user went back and opened another ticket) would put an
// older ticket's prizes under the newer banner, or take down the newer check's overlay, so only the
// newest check may act on its reply.
import type { Ref } from 'vue';
import type { AppContext } from '../app/context';
import { tellFailure } from './failures';
import type { DrawData } from '../services/replies';
import { isStoreFailure, storeKeys } from '../services/localstorage';
import type { StoredPrizeLine } from '../tickets/display';
import { checkDrawResults } from '../services/resultsService';

let latest = 0;

/** Starts a check; the returned test tells whether it is still the newest. */
function beginDetailsCheck(): () => boolean {
  const mine = ++latest;
  return () => mine === latest;
}

/** Makes every check under way stale, e.g. when a screen clears the kept prize list. */
export function dropDetailsChecks(): void {
  latest++;
}

/**
 * A details screen's request for the draw's result, under the loading overlay. The reply reaches
 * `onReply` (which takes the overlay down) only while the check is the newest; a failure sets `failed`,
 * takes the overlay down and tells the user.
 */
export function requestDrawResult(ctx: AppContext, drawNo: string, failed: Ref<boolean>, onReply: (reply: DrawData) => void): void {
  const newest = beginDetailsCheck();
  failed.value = false;
  void ctx.overlays.showLoading();
  checkDrawResults(ctx.service, drawNo).then(
    (reply) => {
      // a drawn result serves My Ticket's amounts too
      ctx.waiting.remember(reply);
      if (newest()) onReply(reply);
    },
    (e: unknown) => {
      if (!newest()) return;
      failed.value = true;
      void ctx.overlays.hideLoading();
      tellFailure(ctx, e, 'details_unavailable');
    },
  );
}

// The prize list of the last check when the store refused it (full): held for the rest of the run, so
// that the won banner still leads to this check's prizes instead of an empty screen. One per app.
const unstored = new WeakMap<AppContext, StoredPrizeLine[]>();

/**
 * Keeps the prize list of a range or list check under `rangePrize`, replacing the earlier one. When the
 * store refuses, the earlier list is dropped (it must never stand for this check) and this one is held
 * in memory instead; the answer false lets the caller tell the user it was not saved.
 */
export function keepPrizeLines(ctx: AppContext, lines: StoredPrizeLine[]): boolean {
  try {
    ctx.$localstorage.setObject(storeKeys.rangePrize, lines);
    unstored.delete(ctx);
    return true;
  } catch (e) {
    if (!isStoreFailure(e)) throw e;
    ctx.storage.removeItem(storeKeys.rangePrize);
    unstored.set(ctx, lines);
    return false;
  }
}

/** The prize list of the last check: the one held when the store refused it, else the stored value. */
export function keptPrizeLines(ctx: AppContext): unknown {
  const held = unstored.get(ctx);
  if (held) return held;
  try {
    return ctx.$localstorage.getObject(storeKeys.rangePrize);
  } catch (e) {
    // an unreadable list shows no rows and stays where it is
    if (isStoreFailure(e)) return [];
    throw e;
  }
}

/** Forgets the kept prize list, stored or held, and makes every check under way stale. */
export function dropPrizeLines(ctx: AppContext): void {
  dropDetailsChecks();
  unstored.delete(ctx);
  ctx.storage.removeItem(storeKeys.rangePrize);
}

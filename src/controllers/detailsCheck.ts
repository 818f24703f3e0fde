// The ticket details screens share one loading overlay and one kept prize list. A reply that comes
// back after a newer check has started (the user went back and opened another ticket) would put an
// older ticket's prizes under the newer banner, or take down the newer check's overlay, so only the
// newest check may act on its reply.
import type { Ref } from 'vue';
import type { AppContext } from '../app/context';
import { failureNotice } from '../i18n/notices';
import type { DrawData } from '../services/replies';

/** How long a details screen's failure notice stays. */
export const FAILURE_NOTICE_MS = 2000;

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
export function requestDrawResult(
  ctx: AppContext,
  drawNo: string,
  failed: Ref<boolean>,
  onReply: (reply: DrawData) => void,
): void {
  const newest = beginDetailsCheck();
  failed.value = false;
  void ctx.overlays.showLoading();
  ctx.service.getDrawResults(drawNo).then(
    (reply) => {
      if (newest()) onReply(reply);
    },
    (e: unknown) => {
      if (!newest()) return;
      failed.value = true;
      void ctx.overlays.hideLoading();
      void ctx.overlays.notice(failureNotice(e, 'details_unavailable'), FAILURE_NOTICE_MS);
    },
  );
}

// A new version of the web app is offered, never forced: the user is asked in a quiet moment, so no
// screen is swapped in the middle of a check, and the page reloads only on "Update".
import type { Overlays } from './overlays';
import { QUIET_RETRY_MS, whenQuiet, type QuietDeps } from './quietMoment';
import { t } from '../i18n';

export interface UpdateOfferDeps extends QuietDeps {
  overlays: Pick<Overlays, 'confirm'>;
}

/** How often a waiting offer looks again for a quiet moment. */
export const UPDATE_RETRY_MS = QUIET_RETRY_MS;

export function updateOffer({ overlays, timers, busy }: UpdateOfferDeps) {
  let offered = false;
  return function offer(apply: () => void): void {
    // one offer at a time, even while it waits for its moment
    if (offered) return;
    offered = true;
    whenQuiet({ timers, busy }, () => {
      void overlays
        .confirm(t('update_title'), t('update_text'), t('update_later'), t('update_now'))
        .then((accepted) => {
          if (accepted) apply();
          // "Later": the new version is taken at the next start, when the old page is gone
        })
        .catch(() => undefined);
    });
  };
}

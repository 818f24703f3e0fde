// A new version of the web app is offered, never forced: the user is asked while nothing is going
// on (no overlay, popup, sheet or scanner open, no ticket being checked), so no screen is swapped in
// the middle of a check, and the page reloads only on "Update".
import type { Overlays } from './overlays';
import type { Timers } from './context';
import { notice } from '../i18n/notices';

export interface UpdateOfferDeps {
  overlays: Pick<Overlays, 'confirm'>;
  timers: Timers;
  /** Whether the user is in the middle of something that a popup would interrupt. */
  busy(): boolean;
}

/** How often a waiting offer looks again for a quiet moment. */
export const UPDATE_RETRY_MS = 3000;

export function updateOffer({ overlays, timers, busy }: UpdateOfferDeps) {
  let offered = false;
  return function offer(apply: () => void): void {
    if (offered) return;
    const attempt = () => {
      if (busy()) {
        timers.setTimeout(attempt, UPDATE_RETRY_MS);
        return;
      }
      offered = true;
      void overlays
        .confirm(notice('update_title'), notice('update_text'), notice('update_later'), notice('update_now'))
        .then((accepted) => {
          if (accepted) apply();
          // "Later": the new version is taken at the next start, when the old page is gone
        })
        .catch(() => undefined);
    };
    attempt();
  };
}

// What a screen says when a request to the results service fails.
import { isServiceFailure } from '../services/resultsClient';
import type { AppContext } from '../app/context';
import { NOTICE_TIMES } from './noticeTimes';
import { t, type TranslationKey } from '../i18n';

/** Whether a request failed because the service refused the app's account. */
export function isRefusal(error: unknown): boolean {
  return isServiceFailure(error) && (error.status === 401 || error.status === 403);
}

/**
 * The text to show for a failed request: the refusal notice when the service turned the app's account
 * away (no connection check helps then), else the screen's own notice.
 */
export function failureNotice(error: unknown, fallback: TranslationKey): string {
  return t(isRefusal(error) ? 'service_refused' : fallback);
}

/** Tells a failed request in the screen's words; the notice takes the place of any overlay up. */
export function tellFailure(ctx: Pick<AppContext, 'overlays'>, error: unknown, key: TranslationKey): void {
  void ctx.overlays.notice(failureNotice(error, key), NOTICE_TIMES.long);
}

// What a screen says when a request to the results service fails.
import { notice, type NoticeKey } from '../i18n/notices';
import { isServiceFailure } from '../services/resultsClient';

/** Whether a request failed because the service refused the app's account. */
export function isRefusal(error: unknown): boolean {
  return isServiceFailure(error) && (error.status === 401 || error.status === 403);
}

/**
 * The text to show for a failed request: the refusal notice when the service turned the app's account
 * away (no connection check helps then), else the screen's own notice.
 */
export function failureNotice(error: unknown, fallback: NoticeKey): string {
  return notice(isRefusal(error) ? 'service_refused' : fallback);
}

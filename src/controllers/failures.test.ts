/*
 * Checks that only a service failure with status 401 or 403 gives the refusal notice, while other
 * errors give the notice the screen passed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { failureNotice } from './failures';
import { NOTICES } from '../testing/notices';
import { ServiceFailure } from '../services/resultsClient';
import { resetLanguage, useLanguage } from '../i18n';

afterEach(() => resetLanguage());

describe('failure notices', () => {
  // The last case has 401 only in its message: the decision rests on the kind of error and its
  // status, not on its text.
  it.each([
    ['a 401', new ServiceFailure('status', 401), 'service_refused'],
    ['a 403', new ServiceFailure('status', 403), 'service_refused'],
    ['a 500', new ServiceFailure('status', 500), 'result_unavailable'],
    ['a network fault', new ServiceFailure('network'), 'result_unavailable'],
    ['a time limit', new ServiceFailure('timeout'), 'result_unavailable'],
    ['a reply of the wrong shape', new ServiceFailure('shape', 200), 'result_unavailable'],
    ['something that is not a request failure', new Error('401'), 'result_unavailable'],
  ] as const)('%s tells the refusal apart from a lost connection', (_, error, key) => {
    // The same error is asked about in both languages, as the text is looked up at each call.
    expect(failureNotice(error, 'result_unavailable')).toBe(NOTICES[key].en);
    useLanguage('cn');
    expect(failureNotice(error, 'result_unavailable')).toBe(NOTICES[key].cn);
  });
});

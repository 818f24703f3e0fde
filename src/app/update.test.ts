/*
 * Drives the update offer on fake timers, with a scripted popup answer and a busy state that ends
 * after a set number of looks. Advancing the timers asynchronously also lets the popup's promise
 * settle before the expectations run. The faked clock and the active language outlive a single
 * test, so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateOffer, UPDATE_RETRY_MS } from './update';
import { NOTICES } from '../testing/notices';
import { resetLanguage, useLanguage } from '../i18n';

function setup(answer: boolean, busyFor = 0) {
  let busyLeft = busyFor;
  const confirm = vi.fn(async (..._args: unknown[]) => answer);
  const apply = vi.fn();
  const offer = updateOffer({
    overlays: { confirm },
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    // Counts down per look: with busyFor 2 the looks see 2, 1, then 0, so the third finds a quiet
    // moment, two retry intervals after the offer.
    busy: () => busyLeft-- > 0,
  });
  return { offer, confirm, apply };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetLanguage();
});

describe('the offer of a new version', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('accepted %s: the new version is applied %i times, only after the answer', async (answer, applied) => {
    const { offer, confirm, apply } = setup(answer);
    offer(apply);
    // The answer arrives through a promise, so nothing can be applied in the same turn as the
    // offer.
    expect(apply).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(applied);
  });

  it('waits while the user is busy (a check, a popup, the scanner), then asks once', async () => {
    const { offer, confirm, apply } = setup(true, 2);
    offer(apply);
    expect(confirm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(UPDATE_RETRY_MS);
    expect(confirm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(UPDATE_RETRY_MS);
    expect(confirm).toHaveBeenCalledTimes(1);
    // a second "waiting" report of the same page does not ask again
    offer(apply);
    await vi.runAllTimersAsync();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('asks in the active language', async () => {
    useLanguage('cn');
    const { offer, confirm } = setup(false);
    offer(() => undefined);
    await vi.runAllTimersAsync();
    // The label that declines is passed before the one that accepts.
    expect(confirm).toHaveBeenCalledWith(NOTICES.update_title.cn, NOTICES.update_text.cn, NOTICES.update_later.cn, NOTICES.update_now.cn);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { reminderOfferCtrl, type ReminderOfferDeps } from './reminderOfferCtrl';
import type { NotificationPermissionState } from '../platform/notifications';

/** A kept "Not now" shared by several entries of the screen, as the store keeps it. */
function keptStore(full = false) {
  let value: number | undefined;
  return {
    declinedAt: () => value,
    decline: vi.fn((at: number) => {
      if (full) throw new DOMException('full', 'QuotaExceededError');
      value = at;
    }),
  };
}

function setup(
  initial: NotificationPermissionState,
  latest: number | null = 1000,
  answer: NotificationPermissionState = 'granted',
  store = keptStore(),
  now = 5000,
) {
  let permission = initial;
  const ask = vi.fn(async () => {
    permission = answer;
  });
  const deps: ReminderOfferDeps = { permission: () => permission, ask, ...store, now: () => new Date(now) };
  const ctrl = reminderOfferCtrl(deps, () => latest ?? undefined);
  return { ctrl, ask, store };
}

describe('reminder offer', () => {
  it.each([
    ['default', 1000, true],
    ['default', null, false],
    ['granted', 1000, false],
    ['denied', 1000, false],
    ['unsupported', 1000, false],
  ] as const)('permission %s, newest waiting ticket at %s: offered %s', (permission, latest, offered) => {
    expect(setup(permission, latest).ctrl.visible.value).toBe(offered);
  });

  it.each(['granted', 'denied'] as const)('asks once when accepted and goes away when the answer is %s', async (answer) => {
    const { ctrl, ask } = setup('default', 1000, answer);
    await ctrl.accept();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ctrl.visible.value).toBe(false);
  });

  it('"Not now" is kept: the next entry of the screen does not offer again, until a waiting ticket is saved after it', () => {
    const store = keptStore();
    const first = setup('default', 1000, 'granted', store, 5000);
    first.ctrl.later();
    expect(first.ctrl.visible.value).toBe(false);
    expect(first.ask).not.toHaveBeenCalled();
    expect(store.decline).toHaveBeenCalledWith(5000);
    // the screen is rebuilt on its next entry, with the same tickets
    expect(setup('default', 1000, 'granted', store).ctrl.visible.value).toBe(false);
    // a ticket scanned at the very moment of the answer is not newer
    expect(setup('default', 5000, 'granted', store).ctrl.visible.value).toBe(false);
    // a waiting ticket saved later is a new reason to offer
    expect(setup('default', 5001, 'granted', store).ctrl.visible.value).toBe(true);
  });

  it('a store that cannot keep the answer: the offer still goes away on this screen', () => {
    const { ctrl } = setup('default', 1000, 'granted', keptStore(true));
    ctrl.later();
    expect(ctrl.visible.value).toBe(false);
  });
});

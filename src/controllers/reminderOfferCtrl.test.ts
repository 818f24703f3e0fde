import { describe, expect, it, vi } from 'vitest';
import { reminderOfferCtrl } from './reminderOfferCtrl';
import type { NotificationPermissionState } from '../platform/notifications';

function setup(initial: NotificationPermissionState, waiting = true, answer: NotificationPermissionState = 'granted') {
  let permission = initial;
  const ask = vi.fn(async () => {
    permission = answer;
  });
  const ctrl = reminderOfferCtrl({ permission: () => permission, ask }, () => waiting);
  return { ctrl, ask };
}

describe('reminder offer', () => {
  it.each([
    ['default', true, true],
    ['default', false, false],
    ['granted', true, false],
    ['denied', true, false],
    ['unsupported', true, false],
  ] as const)('permission %s, a ticket waiting %s: offered %s', (permission, waiting, offered) => {
    expect(setup(permission, waiting).ctrl.visible.value).toBe(offered);
  });

  it.each(['granted', 'denied'] as const)('asks once when accepted and goes away when the answer is %s', async (answer) => {
    const { ctrl, ask } = setup('default', true, answer);
    await ctrl.accept();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ctrl.visible.value).toBe(false);
  });

  it('goes away without asking when put off', () => {
    const { ctrl, ask } = setup('default');
    ctrl.later();
    expect(ctrl.visible.value).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});

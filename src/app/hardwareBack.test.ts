/*
 * Runs hardwareBack against fakes for the navigation, the shell and the overlays, and counts the
 * calls to exit and historyBack. With no popup the current state alone decides between the two;
 * with one open, neither may happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { hardwareBack } from './hardwareBack';
import type { StateName } from '../routes/states';

describe('hardware back button', () => {
  // popupOpen is what dismissTop answers: true means it closed something and the press is used up.
  const setUp = (state: StateName | undefined, popupOpen = false) => ({
    nav: { currentStateName: () => state, historyBack: vi.fn() },
    shell: { exit: vi.fn() },
    overlays: { dismissTop: vi.fn(async () => popupOpen) },
  });

  it.each([
    ['home', 'exit'],
    ['ticket', 'exit'],
    ['news', 'exit'],
    ['more', 'exit'],
    ['scan', 'back'],
    ['legal', 'back'],
    ['ticketInfo', 'back'],
    [undefined, 'back'],
  ] as const)('on %s it does %s', async (state, expected) => {
    const { nav, shell, overlays } = setUp(state);
    await hardwareBack(nav, shell, overlays);
    // Both counts are checked, so doing both fails as well.
    expect(shell.exit).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(nav.historyBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
  });

  // One state that would exit and one that would go back, so the popup is shown to stop either.
  it.each(['ticket', 'ticketInfo'] as const)('on %s with a popup open it only closes the popup', async (state) => {
    const { nav, shell, overlays } = setUp(state, true);
    await hardwareBack(nav, shell, overlays);
    expect(overlays.dismissTop).toHaveBeenCalledTimes(1);
    expect(shell.exit).not.toHaveBeenCalled();
    expect(nav.historyBack).not.toHaveBeenCalled();
  });
});

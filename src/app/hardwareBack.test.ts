import { describe, expect, it, vi } from 'vitest';
import { hardwareBack } from './hardwareBack';
import type { StateName } from '../routes/states';

describe('hardware back button', () => {
  it.each([
    ['home', 'exit'],
    ['ticket', 'exit'],
    ['news', 'exit'],
    ['more', 'exit'],
    ['scan', 'back'],
    ['legal', 'back'],
    ['ticketInfo', 'back'],
    [undefined, 'back'],
  ] as const)('on %s it does %s', (state, expected) => {
    const nav = { currentStateName: () => state as StateName | undefined, historyBack: vi.fn() };
    const shell = { exit: vi.fn() };
    hardwareBack(nav, shell);
    expect(shell.exit).toHaveBeenCalledTimes(expected === 'exit' ? 1 : 0);
    expect(nav.historyBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
  });
});

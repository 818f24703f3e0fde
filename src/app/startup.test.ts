/*
 * Checks that the start-up steps work independently of each other, with fakes for the device,
 * storage, clock and alert. The tests of runStartup build a fresh set of fakes, hand it over, then
 * await just the promise of the step they look at: preload, network or reminder. Outcomes are read
 * back from the collected log lines and the mock calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRELOAD_LIST, runStartup, type StartupDeps } from './startup';
import { createLocalstorage } from '../services/localstorage';
import { MemoryStorage } from '../testing/fakeContext';

/**
 * The log closure pushes into the same array that is returned as lines, so a test reads the output
 * there. Overrides are spread last and win; one that replaces log leaves lines empty.
 */
function deps(overrides: Partial<StartupDeps> = {}): StartupDeps & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    store: createLocalstorage(new MemoryStorage()),
    nextDrawDate: async () => '2026-12-26',
    notifications: { schedule: vi.fn(async () => undefined), update: vi.fn(async () => undefined), isPending: vi.fn(async () => true) },
    now: () => new Date(2026, 11, 23, 9, 0),
    preloadImages: vi.fn(async (urls: readonly string[]) => ({ loaded: [...urls], failed: [] })),
    device: {
      connectionType: async () => 'wifi',
      hideKeyboardAccessoryBar: vi.fn(async () => undefined),
      defaultStatusBar: vi.fn(async () => undefined),
    },
    alert: vi.fn(async () => undefined),
    log: (line) => lines.push(line),
    ...overrides,
  };
}

describe('start-up', () => {
  it('preloads the 29 images in order: selected tabs, then each tile in English and Chinese', () => {
    expect(PRELOAD_LIST.slice(0, 7)).toEqual([
      'img/icons/ticket_red.png',
      'img/icons/scan_red.png',
      'img/icons/home_red.png',
      'img/icons/more_red.png',
      'img/icons/news_red.png',
      'img/icon/about_eng.png',
      'img/icon/about.png',
    ]);
    expect(PRELOAD_LIST.at(-1)).toBe('img/icon/win.png');
    // Five tab icons plus 12 tile bases with two pictures each: 5 + 12 × 2 = 29.
    expect(PRELOAD_LIST).toHaveLength(29);
  });

  // With two failures the log still gets a single line, naming the first of them.
  it.each([
    [[], 'Images done loading!'],
    [['img/icon/win.png', 'img/icon/how.png'], 'An image failed: img/icon/win.png'],
  ])('logs the preload outcome (failed %j)', async (failed, line) => {
    const d = deps({ preloadImages: async () => ({ loaded: [], failed }) });
    await runStartup(d).preload;
    expect(d.lines).toEqual([line]);
  });

  // An undefined type counts as connected: just 'none' raises the alert.
  it.each([
    ['none', 1],
    ['wifi', 0],
    [undefined, 0],
  ])('connection %s: %i alert(s), and the reminder goes on regardless', async (type, alerts) => {
    const d = deps({
      device: { connectionType: async () => type, hideKeyboardAccessoryBar: async () => {}, defaultStatusBar: async () => {} },
    });
    const { network, reminder } = runStartup(d);
    await network;
    expect(d.alert).toHaveBeenCalledTimes(alerts);
    if (alerts)
      expect(d.alert).toHaveBeenCalledWith(
        'No Internet Connection',
        'Sorry, no Internet connectivity detected. Please reconnect and try again.',
      );
    expect(await reminder).toBe('scheduled');
  });

  it('does not wait for the alert to be closed', async () => {
    const d = deps({
      // This promise never settles, so a network step that awaited the alert would hang until the
      // test times out.
      alert: () => new Promise<void>(() => {}),
      device: { connectionType: async () => 'none', hideKeyboardAccessoryBar: async () => {}, defaultStatusBar: async () => {} },
    });
    await expect(runStartup(d).network).resolves.toBeUndefined();
  });
});

// A fake app context for controller tests: recording navigation and overlays, fake timers,
// an in-memory store and a results service whose answers the test sets.
import { vi } from 'vitest';
import type { AppContext, NavigationOps } from '../app/context';
import type { Overlays } from '../app/overlays';
import type { ResultsService } from '../services/resultsService';
import { createLocalstorage } from '../services/localstorage';
import { createWaitingCheck } from '../app/waitingCheck';
import { MemoryStorage } from '../services/memoryStorage';
import { createSavedTickets } from '../tickets/savedTickets';
import type { BarcodeScanner } from '../platform/scanner';

// One in-memory store for every test.
export { MemoryStorage };

export type Recorded = { op: string; args: unknown[] };

export function fakeContext(service: Partial<ResultsService> = {}) {
  const events: Recorded[] = [];
  const record =
    (op: string, result?: unknown) =>
    (...args: unknown[]) => {
      events.push({ op, args });
      return result;
    };
  const nav: NavigationOps = {
    go: vi.fn(record('go', Promise.resolve())) as NavigationOps['go'],
    goRebuild: vi.fn(record('goRebuild', Promise.resolve())) as NavigationOps['goRebuild'],
    rebuildCurrent: vi.fn(record('rebuildCurrent')),
    historyBack: vi.fn(record('historyBack')),
    selectTab: vi.fn(record('selectTab')),
    scanEnded: vi.fn(record('scanEnded')),
    onScanTab: vi.fn(() => true),
    clearCache: vi.fn(record('clearCache', Promise.resolve())) as NavigationOps['clearCache'],
    hideBackButton: vi.fn(record('hideBackButton')),
    currentStateName: vi.fn(() => undefined),
    currentParams: vi.fn(() => ({})),
  };
  const overlays: Overlays = {
    showLoading: vi.fn(record('showLoading', Promise.resolve())) as Overlays['showLoading'],
    hideLoading: vi.fn(record('hideLoading', Promise.resolve())) as Overlays['hideLoading'],
    notice: vi.fn(record('notice', Promise.resolve())) as Overlays['notice'],
    // the action is not taken unless a test says so
    actionNotice: vi.fn(record('actionNotice', Promise.resolve(false))) as Overlays['actionNotice'],
    alert: vi.fn(record('alert', Promise.resolve())) as Overlays['alert'],
    confirm: vi.fn(record('confirm', Promise.resolve(true))) as Overlays['confirm'],
    systemAlert: vi.fn(record('systemAlert')),
    dismissTop: vi.fn(async () => false),
  };
  // The test says when the connection returns or the app comes back: `comeBack()`.
  const comebackHandlers = new Set<() => void>();
  let online = true;
  const storage = new MemoryStorage();
  const scanner: BarcodeScanner = {
    cameraPermission: vi.fn(async () => 'granted' as const),
    scan: vi.fn(async () => ({ cancelled: true, text: '' })),
  };
  const ctx: AppContext = {
    nav,
    overlays,
    service: service as ResultsService,
    storage,
    $localstorage: createLocalstorage(storage),
    tickets: createSavedTickets(storage),
    scanner,
    // asks whatever service the test has set by the time it runs
    waiting: createWaitingCheck({
      CurrentResults: { all: () => ctx.service.CurrentResults.all() },
      getDrawResults: (drawNo) => ctx.service.getDrawResults(drawNo),
    }),
    shell: { onBackButton: vi.fn(), exit: vi.fn() },
    comeback: {
      onComeBack: (h) => {
        comebackHandlers.add(h);
        return () => void comebackHandlers.delete(h);
      },
      online: () => online,
    },
    preloadImages: vi.fn(async (urls: readonly string[]) => {
      events.push({ op: 'preload', args: [urls] });
      return { loaded: [...urls], failed: [] };
    }),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    now: () => new Date(),
    log: vi.fn(record('log')),
  };
  return {
    ctx,
    events,
    ops: () => events.map((e) => e.op),
    comeBack: () => [...comebackHandlers].forEach((h) => h()),
    setOnline: (value: boolean) => void (online = value),
    listening: () => comebackHandlers.size,
  };
}

/**
 * A screen's hooks for controller tests. The screen is entered as it is built, as a new screen is
 * when it mounts: a handler given to `onBeforeEnter` runs at once. `enter()` enters it again and
 * `dispose()` discards it; `shown` says whether it is on show.
 */
export function fakeScreen() {
  const before: (() => void)[] = [];
  const after: (() => void)[] = [];
  const disposers: (() => void)[] = [];
  const screen = {
    shown: true,
    onBeforeEnter: (h: () => void) => {
      before.push(h);
      h();
    },
    onAfterEnter: (h: () => void) => void after.push(h),
    isShown: () => screen.shown,
    onDispose: (h: () => void) => void disposers.push(h),
    enter: () => {
      before.forEach((h) => h());
      after.forEach((h) => h());
    },
    dispose: () => disposers.forEach((h) => h()),
  };
  return screen;
}

// The app context: everything a controller may use, built once at start-up. Tests build the same
// shape with fakes.
import { inject, type InjectionKey } from 'vue';
import type { ResultsService } from '../services/resultsService';
import type { Overlays } from './overlays';
import type { AppShell } from '../platform/appShell';
import type { Comeback } from '../platform/comeback';
import type { PreloadOutcome } from '../platform/images';
import type { StateName, StateParams } from '../routes/states';
import type { KeyValueStorage, Localstorage } from '../services/localstorage';
import type { SavedTickets } from '../tickets/savedTickets';
import type { BarcodeScanner } from '../platform/scanner';
import type { WaitingCheck } from './waitingCheck';

/** The navigation operations the controllers use. */
export interface NavigationOps {
  go(name: StateName, params?: StateParams): Promise<void>;
  goRebuild(name: StateName, params?: StateParams): Promise<void>;
  rebuildCurrent(): void;
  historyBack(): void;
  selectTab(index: number): void;
  scanEnded(): void;
  /** The Scan tab is the selected one: the scan flow still holds the screen, the user has not gone on. */
  onScanTab(): boolean;
  clearCache(): Promise<void>;
  hideBackButton(): void;
  currentStateName(): StateName | undefined;
  currentParams(): Record<string, string | string[] | undefined>;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AppContext {
  nav: NavigationOps;
  overlays: Overlays;
  service: ResultsService;
  /** The raw store, for the few operations that go around `$localstorage`. */
  storage: KeyValueStorage;
  $localstorage: Localstorage;
  tickets: SavedTickets;
  scanner: BarcodeScanner;
  /** What the tickets waiting for their draw are now, learned in this run. */
  waiting: WaitingCheck;
  shell: AppShell;
  /** The connection returning and the app coming back to the front. */
  comeback: Comeback;
  preloadImages(urls: readonly string[]): Promise<PreloadOutcome>;
  timers: Timers;
  now(): Date;
  log(line: string): void;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app context');

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('app context not provided');
  return ctx;
}

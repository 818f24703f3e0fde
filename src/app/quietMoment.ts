// A popup that nobody asked for (a new version, a ticket that has won) waits for a moment when it
// interrupts nothing: no overlay, popup, open sheet or scanner, no ticket being checked.
import type { Timers } from './context';

/** How often a waiting popup looks again for a quiet moment. */
export const QUIET_RETRY_MS = 3000;

export interface QuietDeps {
  timers: Timers;
  /** Whether the user is in the middle of something that a popup would interrupt. */
  busy(): boolean;
}

/** Runs `run` at the first quiet moment, now or later. */
export function whenQuiet({ timers, busy }: QuietDeps, run: () => void): void {
  const attempt = () => {
    if (busy()) timers.setTimeout(attempt, QUIET_RETRY_MS);
    else run();
  };
  attempt();
}

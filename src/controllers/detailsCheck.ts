// The ticket details screens share one loading overlay and one kept prize list. A reply that comes
// back after a newer check has started (the user went back and opened another ticket) would put an
// older ticket's prizes under the newer banner, or take down the newer check's overlay, so only the
// newest check may act on its reply.
let latest = 0;

/** Starts a check; the returned test tells whether it is still the newest. */
export function beginDetailsCheck(): () => boolean {
  const mine = ++latest;
  return () => mine === latest;
}

/** Makes every check under way stale, e.g. when a screen clears the kept prize list. */
export function dropDetailsChecks(): void {
  latest++;
}

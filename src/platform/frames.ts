// Work that must not hold back the frame the user is waiting for runs after it.

/** How long a hidden page (which draws no frames) keeps work waiting for its frame. */
const FRAME_WAIT_MS = 1000;

/** Runs `fn` once, in a task after the next frame is drawn; a page that draws none runs it a little later. */
export function afterNextFrame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    fn();
  };
  const fallback = setTimeout(once, FRAME_WAIT_MS);
  // a frame's callbacks run before it is drawn; a task queued from one runs after
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}

/**
 * Runs `fn` in the browser's next quiet moment, or after `timeoutMs` at the latest; a browser without
 * quiet moments runs it a little later.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 200);
}

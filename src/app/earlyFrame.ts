// Home as the page's early script painted it (src/early/) gets onto the screen before the app's code
// runs. This module is the entry's first import and waits for that frame at its top level: the
// bundled entry runs its modules in import order, so the rest of the app's code (the framework's and
// the kit's set-up among it) runs after that frame instead of holding it back.
import { afterNextFrame } from '../platform/frames';

/** The early frame whose drawing was waited for last. */
let waited: Node | null = null;

/**
 * Lets home painted by the early script onto the screen: a frame it has not been drawn in yet is
 * waited for; once it has, the caller still goes on in a task of its own, so that the app's set-up
 * and its mount do not run as one long task. At once where there is none, or the page is hidden.
 */
export function letEarlyFrameIn(): Promise<void> {
  const painted = document.getElementById('app')?.firstChild ?? null;
  if (!painted || document.visibilityState !== 'visible') return Promise.resolve();
  if (painted === waited) return new Promise((resolve) => setTimeout(resolve, 0));
  waited = painted;
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** The early script's home is in #app, the app not yet mounted: the board's first frame needs no more from the app. */
export function drawnEarly(): boolean {
  return !!document.getElementById('app')?.firstChild;
}

await letEarlyFrameIn();

/** Home's scroller, in the early frame and in the app's own. */
const HOME_CONTENT = '#app ion-content.zv-home';

/**
 * Where the user has scrolled home's early frame to, kept for the app's home that replaces it:
 * `keep` puts the app's home there once it stands in #app. Nothing to do where there is no early frame.
 */
export function earlyScroll(): { keep(): void } {
  const top = document.querySelector(HOME_CONTENT)?.scrollTop ?? 0;
  return {
    keep() {
      const content = document.querySelector(HOME_CONTENT);
      if (top > 0 && content) content.scrollTop = top;
    },
  };
}

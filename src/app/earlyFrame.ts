// Home as the page's early script painted it (src/early/) gets onto the screen before the app's code
// runs. This module is the entry's first import and waits for that frame, and the next one that shows
// the tab bar, at its top level: the bundled entry runs its modules in import order, so the rest of
// the app's code (the framework's and the kit's set-up among it) runs after those frames instead of
// holding them back.
import { afterNextFrame } from '../platform/frames';

/**
 * Lets home painted by the early script onto the screen: waits for the next frame to be drawn. Called
 * at the entry's start that is the board's frame; called again before the mount, the frame that shows
 * the early tab bar. At once where there is none, or the page is hidden.
 */
export function letEarlyFrameIn(): Promise<void> {
  if (!drawnEarly() || document.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** The early script's home is in #app, the app not yet mounted: the board's first frame needs no more from the app. */
export function drawnEarly(): boolean {
  return !!document.getElementById('app')?.firstChild;
}

/**
 * Shows the early frame's tab bar, kept hidden in the board's frame, where it still is; answers
 * whether it was. The early script shows it itself in a task after that frame, but the rest of the
 * entry may come first, and it would then hold the tab bar back until it has run.
 */
export function showEarlyTabBar(): boolean {
  const bar = document.querySelector('#app:not([data-v-app]) .zv-tabbar.zv-tabbar-later');
  bar?.classList.remove('zv-tabbar-later');
  return !!bar;
}

// the board's frame, then the one that shows the tab bar
await letEarlyFrameIn();
if (showEarlyTabBar()) await letEarlyFrameIn();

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

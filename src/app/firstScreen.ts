// The moment the start's side work may begin: once the home screen's current draw is on screen (or
// its request has failed), so that nothing competes with the reply the user is waiting for. A start
// that never asks for the current draw (the app opened on another screen) begins it once the page has
// loaded and had a quiet moment.
import type { InjectionKey } from 'vue';
import { afterNextFrame, whenIdle } from '../platform/frames';

export interface FirstScreenMoments {
  /** Runs `run` after the next frame has been painted. */
  afterPaint(run: () => void): void;
  /** Runs `run` when the start is over without the current draw being asked for. */
  fallback(run: () => void): void;
  /** Runs `run` in the next quiet moment. */
  idle(run: () => void): void;
}

export interface FirstScreen {
  /** Runs `work` once the first screen is up: at once if it is up already. */
  then(work: () => void): void;
  /**
   * The same, and then in a quiet moment of its own: one piece of side work per quiet moment, in the
   * order handed in, the next only once the one before has finished (a promise it gives has settled),
   * so that their loading and set-up do not pile up into long tasks right after the first screen.
   */
  thenIdle(work: () => unknown): void;
  /** Runs `run` in the next quiet moment, for a piece of side work that goes on in steps. */
  idle(run: () => void): void;
}

/** `shown` settles when the first screen's data has arrived or failed. */
export function firstScreen(shown: Promise<unknown>, moments: FirstScreenMoments): FirstScreen {
  let up = false;
  const waiting: Array<() => void> = [];
  const open = () => {
    if (up) return;
    up = true;
    for (const work of waiting.splice(0)) work();
  };
  const painted = () => moments.afterPaint(open);
  shown.then(painted, painted);
  moments.fallback(open);
  const then = (work: () => void) => {
    if (up) work();
    else waiting.push(work);
  };
  const quiet: Array<() => unknown> = [];
  let running = false;
  const runNext = () => {
    const work = quiet.shift();
    if (!work) {
      running = false;
      return;
    }
    moments.idle(() => {
      let done: unknown;
      try {
        done = work();
      } catch {
        // one piece that fails leaves the others to run
      }
      Promise.resolve(done).then(runNext, runNext);
    });
  };
  return {
    then,
    idle: moments.idle,
    thenIdle: (work) =>
      then(() => {
        quiet.push(work);
        if (running) return;
        running = true;
        runNext();
      }),
  };
}

/** The browser's moments: two frames for a paint, the load event and a quiet moment as the fallback. */
export function browserMoments(fallbackMs: number): FirstScreenMoments {
  const idle = (run: () => void) => whenIdle(run);
  return {
    afterPaint: afterNextFrame,
    fallback: (run) => {
      const later = () => setTimeout(() => idle(run), fallbackMs);
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
    },
    idle,
  };
}

/** For the shell's own components (the how-to-use sheet is built after the first screen). */
export const FIRST_SCREEN: InjectionKey<FirstScreen> = Symbol('firstScreen');

/**
 * Home's board was on screen before the app's mount (the page's early paint drew it): the frame the
 * tab bar would make longer has been drawn already, so the tab bar comes with the app's first frame.
 */
export const BOARD_DRAWN_EARLY: InjectionKey<boolean> = Symbol('boardDrawnEarly');

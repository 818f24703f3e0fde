// Long lists are put on the page a few rows at a time: the first screenful at once, the rest in the
// frames that follow, so the screen shows without waiting for rows far below it. Each step doubles
// what is shown, so a list of hundreds of rows takes only a handful of updates.
import { onMounted, onUnmounted, ref, type Ref } from 'vue';

export interface FrameScheduler {
  request(fn: () => void): unknown;
  cancel(handle: unknown): void;
}

const animationFrames: FrameScheduler = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/** How many of `total` rows to put on the page now: `first`, then twice as many each frame. */
export function progressiveCount(total: Readonly<Ref<number>>, first: number, frames: FrameScheduler = animationFrames) {
  const shown = ref(first);
  let handle: unknown;

  function grow(): void {
    handle = undefined;
    if (shown.value >= total.value) return;
    shown.value *= 2;
    handle = frames.request(grow);
  }

  return {
    shown,
    start(): void {
      // the first rows get a frame of their own to be drawn before more follow
      if (handle === undefined) handle = frames.request(() => (handle = frames.request(grow)));
    },
    stop(): void {
      if (handle !== undefined) frames.cancel(handle);
      handle = undefined;
    },
  };
}

/** The same, tied to the component being set up: it starts when mounted and stops when unmounted. */
export function useProgressiveCount(total: Readonly<Ref<number>>, first: number): Ref<number> {
  const count = progressiveCount(total, first);
  onMounted(count.start);
  onUnmounted(count.stop);
  return count.shown;
}

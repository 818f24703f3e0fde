/*
 * Runs progressiveCount on a hand-driven frame queue, so its growth can be followed frame by frame
 * without a browser. A test starts the counter, runs frames itself and reads the shown count; the
 * number of frames still pending tells whether the counter has come to rest.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { progressiveCount, type FrameScheduler } from './progressiveList';

/** Frames that run only when the test says so. */
function manualFrames() {
  let queue: Array<{ id: number; fn: () => void }> = [];
  let next = 1;
  const frames: FrameScheduler = {
    request: (fn) => {
      queue.push({ id: next, fn });
      return next++;
    },
    cancel: (id) => {
      queue = queue.filter((f) => f.id !== id);
    },
  };
  const frame = () => {
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    const due = queue;
    queue = [];
    due.forEach((f) => f.fn());
  };
  return { frames, frame, pending: () => queue.length };
}

describe('progressiveCount', () => {
  it('shows the first rows at once, skips a frame, then doubles each frame until every row is shown', () => {
    const { frames, frame, pending } = manualFrames();
    const total = ref(500);
    const count = progressiveCount(total, 12, frames);
    count.start();
    const seen = [count.shown.value];
    while (pending() > 0) {
      frame();
      seen.push(count.shown.value);
    }
    // The second 12 is the skipped frame. The count is not capped at 500: 384 doubles to 768, and
    // one last frame finds enough shown and asks for no more.
    expect(seen).toEqual([12, 12, 24, 48, 96, 192, 384, 768, 768]);
  });

  it('asks for no frame beyond the first when the list fits', () => {
    const { frames, frame, pending } = manualFrames();
    const count = progressiveCount(ref(5), 12, frames);
    count.start();
    frame();
    frame();
    expect([count.shown.value, pending()]).toEqual([12, 0]);
  });

  it('stops growing once stopped, as when the screen is left', () => {
    const { frames, frame, pending } = manualFrames();
    const count = progressiveCount(ref(500), 12, frames);
    count.start();
    frame();
    frame();
    count.stop();
    expect([count.shown.value, pending()]).toEqual([24, 0]);
  });
});

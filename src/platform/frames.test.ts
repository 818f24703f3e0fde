/*
 * Drives afterNextFrame with fake timers and a hand-run queue of frame callbacks, and counts the
 * runs on each path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './frames';

describe('afterNextFrame', () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());

  // The frame callback only queues a zero-delay timer, so drawing alone gives 0 runs. In the last
  // case that timer fires first and clears the one-second fallback, so the count stays 1.
  it.each<[string, () => void, number]>([
    ['tasks queued before the frame', () => vi.advanceTimersByTime(0), 0],
    ['the frame callbacks alone', drawFrame, 0],
    ['the frame, then a task', () => (drawFrame(), vi.advanceTimersByTime(0)), 1],
    ['no frame within a second (a hidden page)', () => vi.advanceTimersByTime(1000), 1],
    ['the frame, a task, then the second as well', () => (drawFrame(), vi.advanceTimersByTime(1000)), 1],
  ])('after %s it has run %i times', (_, happen, runs) => {
    const fn = vi.fn();
    afterNextFrame(fn);
    happen();
    expect(fn).toHaveBeenCalledTimes(runs);
  });
});

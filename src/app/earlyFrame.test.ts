// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Whether `p` has settled after the tasks queued so far have run. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 5));
  return done;
}

const paint = () => document.getElementById('app')!.replaceChildren(document.createElement('ion-app'));

describe('the early frame let in before the app runs', () => {
  it('goes on at once where the early script painted nothing', async () => {
    const { drawnEarly, letEarlyFrameIn } = await import('./earlyFrame');
    expect(drawnEarly()).toBe(false);
    expect(await settled(letEarlyFrameIn())).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('waits for a frame once for each frame the early script paints, and otherwise for a task', async () => {
    const { drawnEarly, letEarlyFrameIn } = await import('./earlyFrame');
    paint();
    expect(drawnEarly()).toBe(true);
    const first = letEarlyFrameIn();
    expect(await settled(first)).toBe(false);
    frames.splice(0).forEach((cb) => cb(0));
    expect(await settled(first)).toBe(true);
    // drawn already: the mount follows in a task of its own, with no frame more
    expect(await settled(letEarlyFrameIn())).toBe(true);
    expect(frames).toHaveLength(0);
    // this start's draw painted over the kept results: that frame is waited for too
    paint();
    const again = letEarlyFrameIn();
    expect(await settled(again)).toBe(false);
    frames.splice(0).forEach((cb) => cb(0));
    expect(await settled(again)).toBe(true);
  });

  it('does not wait on a hidden page, which draws no frames', async () => {
    const { letEarlyFrameIn } = await import('./earlyFrame');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    paint();
    expect(await settled(letEarlyFrameIn())).toBe(true);
    expect(frames).toHaveLength(0);
  });
});

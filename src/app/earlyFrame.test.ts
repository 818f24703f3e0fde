// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Frame callbacks wait here until a test runs them, so no frame is drawn by itself.
 */
let frames: FrameRequestCallback[] = [];

// #app starts out empty, and that matters for the import too: earlyFrame awaits letEarlyFrameIn at
// its top level. Were the early frame there at the first import, the import would hang on a frame
// that no test has drawn yet.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  frames = [];
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // give back.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Whether `p` has settled after the tasks queued so far have run. */
async function settled(p: Promise<void>): Promise<boolean> {
  // False means still pending after 5 ms of real time, long enough for promise callbacks and short
  // tasks to run.
  let done = false;
  void p.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 5));
  return done;
}

/**
 * Any child of #app counts as the early frame for drawnEarly; the element's name plays no part.
 */
const paint = () => document.getElementById('app')!.replaceChildren(document.createElement('ion-app'));

describe('the early frame let in before the app runs', () => {
  it('goes on at once where the early script painted nothing', async () => {
    const { drawnEarly, letEarlyFrameIn } = await import('./earlyFrame');
    expect(drawnEarly()).toBe(false);
    expect(await settled(letEarlyFrameIn())).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('waits for the next frame at each call while the early frame is there', async () => {
    const { drawnEarly, letEarlyFrameIn } = await import('./earlyFrame');
    paint();
    expect(drawnEarly()).toBe(true);
    // Two rounds, as at the entry's start: a frame already waited for must not satisfy the second
    // call.
    for (let call = 0; call < 2; call++) {
      const waiting = letEarlyFrameIn();
      expect(await settled(waiting)).toBe(false);
      // splice empties the list before the callbacks run, so a frame requested by one of them
      // would stay queued and the wait would not end. One frame has to be enough.
      frames.splice(0).forEach((cb) => cb(0));
      expect(await settled(waiting)).toBe(true);
    }
  });

  it("shows the early tab bar where it is still hidden, and never the app's", async () => {
    const { showEarlyTabBar } = await import('./earlyFrame');
    const app = document.getElementById('app')!;
    app.innerHTML = '<ion-app><nav class="zv-tabbar zv-tabbar-later"></nav></ion-app>';
    expect(showEarlyTabBar()).toBe(true);
    expect(app.querySelector('nav')!.className).toBe('zv-tabbar');
    expect(showEarlyTabBar()).toBe(false);
    app.innerHTML = '<ion-app><nav class="zv-tabbar zv-tabbar-later"></nav></ion-app>';
    // Vue puts this attribute on the element it mounts into; the selector in showEarlyTabBar skips
    // #app once it is there.
    app.setAttribute('data-v-app', '');
    expect(showEarlyTabBar()).toBe(false);
    expect(app.querySelector('nav')!.className).toBe('zv-tabbar zv-tabbar-later');
  });

  it('does not wait on a hidden page, which draws no frames', async () => {
    const { letEarlyFrameIn } = await import('./earlyFrame');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // With the frame painted, only the hidden page can explain why the wait ends at once.
    paint();
    expect(await settled(letEarlyFrameIn())).toBe(true);
    expect(frames).toHaveLength(0);
  });
});

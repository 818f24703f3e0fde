// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The decoder, scripted: each picture decoded answers the next frame's readings.
const script = vi.hoisted(() => ({
  frames: [] as { format: string; text: string }[][],
  dark: false,
  prepare: vi.fn(async () => ({})),
}));
// No .wasm is loaded here. The load goes through script.prepare, so a test can make it fail or
// look at the overrides it was given; purgeZXingModule has to exist because the scanner calls it
// after a failed load.
vi.mock('zxing-wasm/reader', () => ({
  prepareZXingModule: script.prepare,
  purgeZXingModule: vi.fn(),
  readBarcodes: vi.fn(async () => []),
}));

import { OPEN_GUARD_MS, RUN_CARD_MS, scanWithCamera, STUCK_MS } from './webScanner';
import { SCANNER_TEXTS } from '../testing/scannerTexts';
import type { FrameDecoder } from './frameDecoder';

/**
 * Each decode takes one entry off script.frames; once they run out, a frame reads as one without a
 * code. Both frames and dark are looked up at decode time, so a test may change them while the
 * view is open.
 */
const scripted = (): FrameDecoder => ({
  decode: async () => ({ readings: script.frames.shift() ?? [], dark: script.dark, passes: ['crop'] }),
});
// the scan flow hands over the texts of the language it asks for
const scan = (options: Omit<Parameters<typeof scanWithCamera>[0], 'texts'>) =>
  scanWithCamera({ ...options, texts: SCANNER_TEXTS[options.lang] }, document, scripted);

describe('the scanner view', () => {
  let frameCallbacks: (() => void)[];
  let tracks: { stop: ReturnType<typeof vi.fn>; kind: string; getCapabilities: () => object; applyConstraints: ReturnType<typeof vi.fn> }[];
  let caps: Record<string, unknown>;
  let getUserMedia: ReturnType<typeof vi.fn>;
  let torch: boolean;
  // What performance.now answers. The tap guard, the wait before help and the retry of a failed
  // check are measured by it, while the scanner's setTimeout calls still run on real time.
  let clock: number;

  beforeEach(() => {
    clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    script.frames = [];
    frameCallbacks = [];
    torch = false;
    caps = {};
    script.dark = false;
    tracks = [];
    // Each opening adds its own track, so tracks[0] is the camera of a test's single scan. The
    // stream hands out the same track both ways: the scanner stops it through getTracks and tunes
    // it through getVideoTracks.
    getUserMedia = vi.fn(async () => {
      const track = {
        kind: 'video',
        stop: vi.fn(),
        // Read at the time of the call, so caps and torch must be set before the scan starts.
        getCapabilities: () => ({ ...caps, ...(torch ? { torch: true } : {}) }),
        applyConstraints: vi.fn(async () => undefined),
      };
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] };
    });
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    const proto = HTMLVideoElement.prototype as unknown as Record<string, unknown>;
    // Keeps the callback instead of running it, so a frame passes only when a test calls frame().
    // Its presence also keeps the scanner off its timer fallback.
    proto.requestVideoFrameCallback = function (cb: () => void) {
      frameCallbacks.push(cb);
      return frameCallbacks.length;
    };
    proto.play = async () => undefined;
    // The scanner skips a frame when readyState is below 2 or either dimension is 0, so without
    // these three values no picture would reach the decoder.
    Object.defineProperty(HTMLVideoElement.prototype, 'readyState', { get: () => 4, configurable: true });
    Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 1920, configurable: true });
    Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { get: () => 1080, configurable: true });
    // Must be writable: the scanner assigns the stream here and sets it back to null at the end.
    Object.defineProperty(HTMLVideoElement.prototype, 'srcObject', { value: null, writable: true, configurable: true });
  });
  afterEach(() => {
    // A test that fails halfway leaves its view in the page, where the next test's view() would
    // find it first.
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  /** A tap on one of the view's controls, once the view has stood long enough to take taps. */
  function tap(testId: string): void {
    // The guard takes a tap at exactly OPEN_GUARD_MS: opened at 1000, the first tap comes at 1600.
    // Each further tap moves the clock again, which counts towards the other waits too.
    clock += OPEN_GUARD_MS;
    view()!.querySelector<HTMLButtonElement>(`[data-test="${testId}"]`)!.click();
  }

  /** Lets the camera start and the decoder load. */
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Shows the next video frame. */
  async function frame(): Promise<void> {
    // The list is emptied before the callbacks run, because each one asks for its next frame once
    // its decode is over. The settle after them lets that happen; without it the next frame()
    // would find nothing to call.
    const cbs = frameCallbacks.splice(0);
    cbs.forEach((cb) => cb());
    await settle();
  }
  // Looked up afresh at each call, so it answers null once the scanner has removed its view.
  const view = () => document.querySelector<HTMLElement>('[data-test="web-scanner"]');

  it.each([
    ['an upright phone', 390, 844, 1080, 1920],
    ['a wide screen', 1280, 800, 1920, 1080],
  ])(
    'opens full screen with the rear camera at its sharpest, as the screen stands (%s), instructions in the language given',
    async (_n, w, h, vw, vh) => {
      // The scanner compares these two when it asks for the camera: 844 is more than 390, so it
      // asks for 1080 by 1920; 800 is less than 1280, so for 1920 by 1080.
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
      const done = scan({ lang: 'cn' });
      await settle();
      expect(view()).not.toBeNull();
      expect(view()!.textContent).toContain(SCANNER_TEXTS.cn.hint);
      expect(view()!.querySelector('[data-test="scanner-cancel"]')!.textContent).toBe(SCANNER_TEXTS.cn.cancel);
      expect(view()!.querySelector('[data-test="scanner-viewfinder"]')).not.toBeNull();
      expect(getUserMedia).toHaveBeenCalledWith({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: vw }, height: { ideal: vh } },
      });
      tap('scanner-cancel');
      await done;
    },
  );

  it('reads ITF, Code 128 and QR; takes a text once two successive frames agree, then closes and stops the camera', async () => {
    const itf = { format: 'itf', text: '100416001234506742' };
    // The first reading differs from the other two in its last digit. Frame two therefore
    // disagrees with frame one and the view stays open; frame three is the first to repeat its
    // predecessor.
    script.frames = [[{ format: 'itf', text: '100416001234506743' }], [itf], [itf]];
    const done = scan({ lang: 'en' });
    await settle();
    await frame();
    await frame();
    expect(view()).not.toBeNull();
    await frame();
    expect(await done).toEqual({ cancelled: false, text: '100416001234506742', format: 'itf' });
    expect(view()).toBeNull();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('cancel resolves { cancelled: true, text: "" } and stops the camera', async () => {
    const done = scan({ lang: 'en' });
    await settle();
    tap('scanner-cancel');
    expect(await done).toEqual({ cancelled: true, text: '' });
    expect(view()).toBeNull();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('"type the numbers instead" closes the camera and says so, in the language given', async () => {
    const done = scan({ lang: 'cn' });
    await settle();
    expect(view()!.querySelector('[data-test="scanner-manual"]')!.textContent).toBe(SCANNER_TEXTS.cn.manual);
    tap('scanner-manual');
    // The manual flag is what tells this ending from a plain cancel, whose result is otherwise the
    // same.
    expect(await done).toEqual({ cancelled: true, text: '', manual: true });
    expect(view()).toBeNull();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('taps in the first moments after opening are dropped: a quick second tap on the tab does not close it', async () => {
    const done = scan({ lang: 'en' });
    await settle();
    // One millisecond short: 1599 less the opening at 1000 is 599, below the guard of 600, so both
    // clicks are dropped. The tap further down moves the clock to 2199 and is taken.
    clock += OPEN_GUARD_MS - 1;
    for (const id of ['scanner-cancel', 'scanner-manual']) view()!.querySelector<HTMLButtonElement>(`[data-test="${id}"]`)!.click();
    await settle();
    expect(view()).not.toBeNull();
    expect(tracks[0].stop).not.toHaveBeenCalled();
    tap('scanner-cancel');
    expect(await done).toEqual({ cancelled: true, text: '' });
  });

  it('the controls stand at the top, away from the tab bar; only the typing control is at the foot', async () => {
    const done = scan({ lang: 'en' });
    await settle();
    const top = view()!.querySelector('.zv-scanner-top')!;
    expect(top.querySelector('[data-test="scanner-cancel"]')).not.toBeNull();
    expect(top.querySelector('[data-test="scanner-torch"]')).not.toBeNull();
    expect(view()!.querySelector('.zv-scanner-foot [data-test="scanner-manual"]')).not.toBeNull();
    tap('scanner-cancel');
    await done;
  });

  it('a camera that cannot start is an error; the view closes', async () => {
    getUserMedia.mockImplementationOnce(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(scan({ lang: 'en' })).rejects.toThrow('denied');
    expect(view()).toBeNull();
  });

  it('a decoder that cannot load is an error; the camera stops', async () => {
    // The load starts before the camera is asked for, but its failure is looked at only after the
    // camera has opened. So there is a running track by then, and it has to be stopped.
    script.prepare.mockImplementationOnce(async () => Promise.reject(new Error('wasm not found')));
    await expect(scan({ lang: 'en' })).rejects.toThrow('wasm not found');
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(view()).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('torch offered %s: button hidden %s', async (offered, hidden) => {
    torch = offered;
    const done = scan({ lang: 'en' });
    await settle();
    const button = view()!.querySelector<HTMLButtonElement>('[data-test="scanner-torch"]')!;
    expect(button.hidden).toBe(hidden);
    if (offered) {
      tap('scanner-torch');
      // The button shows as pressed only after the camera has accepted the constraint, which takes
      // a turn of the event loop.
      await settle();
      expect(tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
      expect(button.getAttribute('aria-pressed')).toBe('true');
    }
    tap('scanner-cancel');
    await done;
  });

  it('scan several: each code is checked once with its own two frames, its card shown; done reports the saved codes', async () => {
    const A = { format: 'itf', text: '100416001234506742' };
    const B = { format: 'qr_code', text: '20140516000416007654302142' };
    const X = { format: 'qr_code', text: 'showHowToUse' };
    const checked: string[] = [];
    // Records every text it is asked about, so both a repeated check and a wrong order would show.
    const run = vi.fn(async (text: string) => {
      checked.push(text);
      if (text === X.text) return { outcome: 'notTicket' as const, message: 'not a ticket' };
      return { outcome: text === A.text ? ('won' as const) : ('nomatch' as const), message: `card ${text}` };
    });
    // A twice (taken), A again later (ignored), a lone B frame (not agreed), then B twice, X twice
    script.frames = [[A], [A], [A], [A], [B], [], [B], [B], [X], [X]];
    // A is accepted at frame two and again at frame four, where it is ignored as already taken.
    // The empty frame parts the lone B from the later pair, so B is accepted at frame eight and X
    // at frame ten.
    const done = scan({ lang: 'en', run });
    await settle();
    tap('scanner-several');
    expect(view()!.querySelector('[data-test="scanner-several"]')!.getAttribute('aria-pressed')).toBe('true');
    await frame();
    await frame();
    expect(view()!.querySelector('[data-test="scanner-card"]')!.textContent).toBe(`card ${A.text}`);
    expect(view()!.querySelector<HTMLElement>('[data-test="scanner-card"]')!.dataset.outcome).toBe('won');
    for (let i = 0; i < 8; i++) await frame();
    expect(checked).toEqual([A.text, B.text, X.text]);
    expect(view()).not.toBeNull();
    // A and B count, since a code without a win is saved as well. X was checked but is no ticket,
    // so it is neither counted nor reported.
    expect(view()!.querySelector('[data-test="scanner-done"]')!.textContent).toBe('Done (2)');
    tap('scanner-done');
    expect(await done).toEqual({ cancelled: false, text: '', run: [A.text, B.text] });
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('scan several: a code whose check failed is checked again when shown again, once its card has been read', async () => {
    const A = { format: 'itf', text: '100416001234506742' };
    let calls = 0;
    const run = vi.fn(async () =>
      ++calls === 1 ? { outcome: 'failed' as const, message: 'no reply' } : { outcome: 'won' as const, message: 'won' },
    );
    const done = scan({ lang: 'en', run });
    await settle();
    tap('scanner-several');
    // still in view right after the failure: not asked again at once
    script.frames = [[A], [A], [A], [A], [A]];
    // The check goes out at frame two and fails. The pair is complete again at frame four, but the
    // clock has not moved, so the code is still held back by its retry time.
    for (let i = 0; i < 5; i++) await frame();
    expect(run).toHaveBeenCalledTimes(1);
    expect(view()!.querySelector('[data-test="scanner-card"]')!.textContent).toBe('no reply');
    // The failure came at 1600, so the code may be tried again from 3400, which is exactly where
    // this puts the clock.
    clock += RUN_CARD_MS;
    script.frames = [[A], [A]];
    for (let i = 0; i < 2; i++) await frame();
    expect(run).toHaveBeenCalledTimes(2);
    // The failed first check added nothing to the saved codes; only the second one did.
    expect(view()!.querySelector('[data-test="scanner-done"]')!.textContent).toBe('Done (1)');
    tap('scanner-done');
    expect(await done).toEqual({ cancelled: false, text: '', run: [A.text] });
  });

  it.each(['scanner-done', 'scanner-cancel'])(
    'scan several: %s while a check is out waits for it, and reports its code',
    async (button) => {
      const A = { format: 'itf', text: '100416001234506742' };
      // Set when the scanner calls run, so it can be used only after two agreeing frames. Until
      // then the check stays out for as long as the test wants.
      let answer!: (card: { outcome: 'won'; message: string }) => void;
      const run = vi.fn(() => new Promise<{ outcome: 'won'; message: string }>((r) => (answer = r)));
      script.frames = [[A], [A]];
      const done = scan({ lang: 'en', run });
      await settle();
      tap('scanner-several');
      await frame();
      await frame();
      expect(run).toHaveBeenCalledTimes(1);
      tap(button);
      await settle();
      // still open, saying that it is checking
      expect(view()).not.toBeNull();
      expect(view()!.querySelector('[data-test="scanner-card"]')!.textContent).toBe(SCANNER_TEXTS.en.checking);
      answer({ outcome: 'won', message: 'won' });
      // The result is put together after the check has come back, so it includes the code. Only
      // run is compared, because cancelled differs between the two buttons.
      expect((await done).run).toEqual([A.text]);
      expect(view()).toBeNull();
      expect(tracks[0].stop).toHaveBeenCalled();
    },
  );

  it('asks for continuous focus and some zoom where the camera offers them', async () => {
    caps = { focusMode: ['manual', 'continuous'], zoom: { min: 1, max: 8 } };
    const done = scan({ lang: 'en' });
    await settle();
    // The preferred 1.5 lies within the camera's 1 to 8 and is used as it is. Focus and zoom go
    // out in one call.
    expect(tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ focusMode: 'continuous', zoom: 1.5 }] });
    tap('scanner-cancel');
    await done;
  });

  // Columns: label, dark picture, camera with a torch, key of the text shown, torch offered.
  // Darkness without a torch gets the general text, as there is no light to point at.
  it.each([
    ['dark, with a torch', true, true, 'dark', true],
    ['dark, no torch', true, false, 'stuck', false],
    ['light enough', false, true, 'stuck', false],
  ] as const)(
    'a while without a code (%s): the typing is offered, the torch when it can help',
    async (_n, dark, hasTorch, text, torchOffered) => {
      script.dark = dark;
      torch = hasTorch;
      const done = scan({ lang: 'cn' });
      await settle();
      await frame();
      const manual = view()!.querySelector<HTMLElement>('[data-test="scanner-manual"]')!;
      expect(manual.dataset.offer).toBeUndefined();
      // The wait began at 1000, so at 4000 it has lasted exactly STUCK_MS, which is enough. The
      // offer is made while a frame without a code is handled, so moving the clock alone would
      // change nothing.
      clock += STUCK_MS;
      await frame();
      expect(manual.dataset.offer).toBe('true');
      expect(view()!.querySelector<HTMLElement>('[data-test="scanner-torch"]')!.dataset.offer === 'true').toBe(torchOffered);
      expect(view()!.querySelector('[role="status"]')!.textContent).toBe(SCANNER_TEXTS.cn[text]);
      tap('scanner-cancel');
      await done;
    },
  );

  it('without a run handler there is no "scan several" control', async () => {
    const done = scan({ lang: 'en' });
    await settle();
    // The control is still in the view, only hidden, so the test looks at its hidden property and
    // not for its absence.
    expect(view()!.querySelector<HTMLButtonElement>('[data-test="scanner-several"]')!.hidden).toBe(true);
    tap('scanner-cancel');
    await done;
  });

  it("the decoder is pointed at the app's own .wasm, never a CDN", async () => {
    const done = scan({ lang: 'en' });
    await settle();
    // The last call is taken because the mock is shared by the tests in this file and may hold
    // earlier ones.
    const options = (script.prepare.mock.calls.at(-1) as unknown as [{ overrides: { locateFile(p: string, prefix: string): string } }])[0];
    // A path ending in .wasm is answered with the bundled address and the prefix is ignored; the
    // remote prefix here would show up in the result if it were used.
    const located = options.overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/');
    expect(located).toMatch(/zxing_reader\.wasm$/);
    expect(located).not.toMatch(/^https?:/);
    tap('scanner-cancel');
    await done;
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The decoder, scripted: each detect() call answers the next frame's readings.
const script = vi.hoisted(() => ({
  frames: [] as { format: string; rawValue: string }[][],
  formats: undefined as string[] | undefined,
  prepare: vi.fn(async () => ({})),
}));
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: script.prepare,
  purgeZXingModule: vi.fn(),
  BarcodeDetector: class {
    constructor(o: { formats: string[] }) {
      script.formats = o.formats;
    }
    async detect() {
      return script.frames.shift() ?? [];
    }
  },
}));

import { Agreement, OPEN_GUARD_MS, scanWithCamera, SCANNER_TEXTS } from './webScanner';

describe('two successive decoded frames must agree', () => {
  const itf18 = '100416001234506742';
  const r = (text: string, format = 'itf') => ({ format, text });

  it.each([
    ['the same text twice', [[r(itf18)], [r(itf18)]], 1],
    ['a misread between two good reads restarts the count', [[r(itf18)], [r('100416001234506743')], [r(itf18)], [r(itf18)]], 3],
    ['frames without a reading neither confirm nor break', [[r(itf18)], [], [r(itf18)]], 2],
    ['the same text in another format does not confirm', [[r(itf18)], [r(itf18, 'code_128')], [r(itf18, 'code_128')]], 2],
    ['ITF of a length no ticket has is never taken', [[r('1'.repeat(16))], [r('1'.repeat(16))]], -1],
    ['a QR action text', [[r('showHowToUse', 'qr_code')], [r('showHowToUse', 'qr_code')]], 1],
  ] as const)('%s', (_name, frames, acceptedAt) => {
    const a = new Agreement();
    const at = frames.findIndex((f) => a.next(f) !== undefined);
    expect(at).toBe(acceptedAt);
  });

  it('with two codes in view, the one read in both frames', () => {
    const a = new Agreement();
    expect(a.next([r('showTermsOfUse', 'qr_code'), r(itf18)])).toBeUndefined();
    expect(a.next([r(itf18), r('showTermsOfUse', 'qr_code')])).toEqual(r('showTermsOfUse', 'qr_code'));
  });
});

describe('the scanner view', () => {
  let frameCallbacks: (() => void)[];
  let tracks: { stop: ReturnType<typeof vi.fn>; kind: string; getCapabilities: () => object; applyConstraints: ReturnType<typeof vi.fn> }[];
  let getUserMedia: ReturnType<typeof vi.fn>;
  let torch: boolean;
  let clock: number;

  beforeEach(() => {
    clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    script.frames = [];
    frameCallbacks = [];
    torch = false;
    tracks = [];
    getUserMedia = vi.fn(async () => {
      const track = {
        kind: 'video',
        stop: vi.fn(),
        getCapabilities: () => (torch ? { torch: true } : {}),
        applyConstraints: vi.fn(async () => undefined),
      };
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] };
    });
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
    const proto = HTMLVideoElement.prototype as unknown as Record<string, unknown>;
    proto.requestVideoFrameCallback = function (cb: () => void) {
      frameCallbacks.push(cb);
      return frameCallbacks.length;
    };
    proto.play = async () => undefined;
    Object.defineProperty(HTMLVideoElement.prototype, 'readyState', { get: () => 4, configurable: true });
    Object.defineProperty(HTMLVideoElement.prototype, 'srcObject', { value: null, writable: true, configurable: true });
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  /** A tap on one of the view's controls, once the view has stood long enough to take taps. */
  function tap(testId: string): void {
    clock += OPEN_GUARD_MS;
    view()!.querySelector<HTMLButtonElement>(`[data-test="${testId}"]`)!.click();
  }

  /** Lets the camera start and the decoder load. */
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** Shows the next video frame. */
  async function frame(): Promise<void> {
    const cbs = frameCallbacks.splice(0);
    cbs.forEach((cb) => cb());
    await settle();
  }
  const view = () => document.querySelector<HTMLElement>('[data-test="web-scanner"]');

  it('opens full screen over the app with the rear camera, instructions in the language given', async () => {
    const done = scanWithCamera({ lang: 'cn' });
    await settle();
    expect(view()).not.toBeNull();
    expect(view()!.textContent).toContain(SCANNER_TEXTS.cn.hint);
    expect(view()!.querySelector('[data-test="scanner-cancel"]')!.textContent).toBe(SCANNER_TEXTS.cn.cancel);
    expect(view()!.querySelector('[data-test="scanner-viewfinder"]')).not.toBeNull();
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }),
    );
    tap('scanner-cancel');
    await done;
  });

  it('reads ITF, Code 128 and QR; takes a text once two successive frames agree, then closes and stops the camera', async () => {
    const itf = { format: 'itf', rawValue: '100416001234506742' };
    script.frames = [[{ format: 'itf', rawValue: '100416001234506743' }], [itf], [itf]];
    const done = scanWithCamera({ lang: 'en' });
    await settle();
    expect(script.formats).toEqual(['itf', 'code_128', 'qr_code']);
    await frame();
    await frame();
    expect(view()).not.toBeNull();
    await frame();
    expect(await done).toEqual({ cancelled: false, text: '100416001234506742', format: 'itf' });
    expect(view()).toBeNull();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('cancel resolves { cancelled: true, text: "" } and stops the camera', async () => {
    const done = scanWithCamera({ lang: 'en' });
    await settle();
    tap('scanner-cancel');
    expect(await done).toEqual({ cancelled: true, text: '' });
    expect(view()).toBeNull();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('"type the numbers instead" closes the camera and says so, in the language given', async () => {
    const done = scanWithCamera({ lang: 'cn' });
    await settle();
    expect(view()!.querySelector('[data-test="scanner-manual"]')!.textContent).toBe(SCANNER_TEXTS.cn.manual);
    tap('scanner-manual');
    expect(await done).toEqual({ cancelled: true, text: '', manual: true });
    expect(view()).toBeNull();
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('taps in the first moments after opening are dropped: a quick second tap on the tab does not close it', async () => {
    const done = scanWithCamera({ lang: 'en' });
    await settle();
    clock += OPEN_GUARD_MS - 1;
    for (const id of ['scanner-cancel', 'scanner-manual']) view()!.querySelector<HTMLButtonElement>(`[data-test="${id}"]`)!.click();
    await settle();
    expect(view()).not.toBeNull();
    expect(tracks[0].stop).not.toHaveBeenCalled();
    tap('scanner-cancel');
    expect(await done).toEqual({ cancelled: true, text: '' });
  });

  it('the controls stand at the top, away from the tab bar; only the typing control is at the foot', async () => {
    const done = scanWithCamera({ lang: 'en' });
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
    await expect(scanWithCamera({ lang: 'en' })).rejects.toThrow('denied');
    expect(view()).toBeNull();
  });

  it('a decoder that cannot load is an error; the camera stops', async () => {
    script.prepare.mockImplementationOnce(async () => Promise.reject(new Error('wasm not found')));
    await expect(scanWithCamera({ lang: 'en' })).rejects.toThrow('wasm not found');
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(view()).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('torch offered %s: button hidden %s', async (offered, hidden) => {
    torch = offered;
    const done = scanWithCamera({ lang: 'en' });
    await settle();
    const button = view()!.querySelector<HTMLButtonElement>('[data-test="scanner-torch"]')!;
    expect(button.hidden).toBe(hidden);
    if (offered) {
      tap('scanner-torch');
      await settle();
      expect(tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
      expect(button.getAttribute('aria-pressed')).toBe('true');
    }
    tap('scanner-cancel');
    await done;
  });

  it('scan several: each code is checked once with its own two frames, its card shown; done reports the saved codes', async () => {
    const A = { format: 'itf', rawValue: '100416001234506742' };
    const B = { format: 'qr_code', rawValue: '20140516000416007654302142' };
    const X = { format: 'qr_code', rawValue: 'showHowToUse' };
    const checked: string[] = [];
    const run = vi.fn(async (text: string) => {
      checked.push(text);
      if (text === X.rawValue) return { outcome: 'notTicket' as const, message: 'not a ticket' };
      return { outcome: text === A.rawValue ? ('won' as const) : ('nomatch' as const), message: `card ${text}` };
    });
    // A twice (taken), A again later (ignored), a lone B frame (not agreed), then B twice, X twice
    script.frames = [[A], [A], [A], [A], [B], [], [B], [B], [X], [X]];
    const done = scanWithCamera({ lang: 'en', run });
    await settle();
    tap('scanner-several');
    expect(view()!.querySelector('[data-test="scanner-several"]')!.getAttribute('aria-pressed')).toBe('true');
    await frame();
    await frame();
    expect(view()!.querySelector('[data-test="scanner-card"]')!.textContent).toBe(`card ${A.rawValue}`);
    expect(view()!.querySelector<HTMLElement>('[data-test="scanner-card"]')!.dataset.outcome).toBe('won');
    for (let i = 0; i < 8; i++) await frame();
    expect(checked).toEqual([A.rawValue, B.rawValue, X.rawValue]);
    expect(view()).not.toBeNull();
    expect(view()!.querySelector('[data-test="scanner-done"]')!.textContent).toBe('Done (2)');
    tap('scanner-done');
    expect(await done).toEqual({ cancelled: false, text: '', run: [A.rawValue, B.rawValue] });
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it('without a run handler there is no "scan several" control', async () => {
    const done = scanWithCamera({ lang: 'en' });
    await settle();
    expect(view()!.querySelector<HTMLButtonElement>('[data-test="scanner-several"]')!.hidden).toBe(true);
    tap('scanner-cancel');
    await done;
  });

  it('the decoder is pointed at the app\'s own .wasm, never a CDN', async () => {
    const done = scanWithCamera({ lang: 'en' });
    await settle();
    const options = (script.prepare.mock.calls.at(-1) as unknown as [{ overrides: { locateFile(p: string, prefix: string): string } }])[0];
    const located = options.overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/');
    expect(located).toMatch(/zxing_reader\.wasm$/);
    expect(located).not.toMatch(/^https?:/);
    tap('scanner-cancel');
    await done;
  });
});

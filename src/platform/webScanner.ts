// The browser's barcode scanner: a full-screen view over the app that shows the rear camera, reads
// every new video frame with barcode-detector (ZXing-C++ in WebAssembly) and returns a reading only
// when two successive decoded frames agree. Loaded only when a scan starts; the decoder's .wasm is
// served by the app itself, never fetched from elsewhere.
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { acceptableReading, SCAN_FORMATS, type RunCard, type ScannerResult, type ScanOptions } from './scanner';

export type ScannerLang = 'en' | 'cn';

/** The scanner's own texts, in the language of its `lang` option. */
export const SCANNER_TEXTS: Record<
  ScannerLang,
  { title: string; hint: string; starting: string; cancel: string; torch: string; manual: string; several: string; done: string; checking: string }
> = {
  en: {
    title: 'Scan ticket',
    hint: 'Hold the barcode of your ticket inside the frame',
    starting: 'Starting the camera…',
    cancel: 'Cancel',
    torch: 'Torch',
    manual: 'Type the numbers instead',
    several: 'Scan several',
    done: 'Done',
    checking: 'Checking…',
  },
  cn: {
    title: '扫描彩票',
    hint: '请将彩票上的条码置于框内',
    starting: '正在打开相机…',
    cancel: '取消',
    torch: '闪光灯',
    manual: '改为输入号码',
    several: '连续扫描',
    done: '完成',
    checking: '正在核对…',
  },
};

/**
 * Taps this soon after the view opened are dropped: the view opens under the finger that tapped the
 * Scan tab, and a quick second tap must not close it at once.
 */
export const OPEN_GUARD_MS = 600;
/** How long the card of one code of a run stays. */
export const RUN_CARD_MS = 1800;

/** A reading of one frame. */
export interface FrameReading {
  format: string;
  text: string;
}

/**
 * The two-frame rule: a text is taken once two successive decoded frames give it, with the same
 * format. Frames that decode nothing acceptable neither confirm nor break the candidate.
 */
export class Agreement {
  private candidate: FrameReading | undefined;

  /** Feeds one decoded frame; gives the reading when it confirms the candidate of the frame before. */
  next(readings: readonly FrameReading[]): FrameReading | undefined {
    const usable = readings.filter((r) => acceptableReading(r.format, r.text));
    if (usable.length === 0) return undefined;
    const prev = this.candidate;
    const confirmed = prev && usable.find((r) => r.format === prev.format && r.text === prev.text);
    if (confirmed) return confirmed;
    this.candidate = usable[0];
    return undefined;
  }
}

// One overrides object for the whole run: the library keeps its instantiated module for as long as it
// is handed the same overrides, so a second scan does not load the .wasm again.
const ZXING_OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/**
 * Points the decoder at the app's own copy of the .wasm and starts loading it. The file is imported
 * from the zxing-wasm that barcode-detector itself uses; a unit test checks that its digest is the
 * one barcode-detector's ZXING_WASM_VERSION expects, so a stale file is never paired with the module.
 */
function prepareDecoder(): Promise<unknown> {
  return prepareZXingModule({ overrides: ZXING_OVERRIDES, fireImmediately: true }).catch((e: unknown) => {
    // the library keeps a failed load; forget it so that the next scan tries again
    purgeZXingModule();
    throw e;
  });
}

const STYLE_ID = 'zv-scanner-style';
const CSS = `
.zv-scanner{position:fixed;inset:0;z-index:2147483000;background:#000;color:#fff;display:flex;flex-direction:column;
  font-family:-apple-system,system-ui,"Segoe UI",Roboto,"PingFang SC","Noto Sans CJK SC",sans-serif;touch-action:none;user-select:none}
.zv-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.zv-scanner-top{position:relative;z-index:1;padding:calc(env(safe-area-inset-top,0px) + 12px) 16px 0;text-align:center}
.zv-scanner-title{font-size:1.0625rem;font-weight:600;letter-spacing:.04em;text-transform:uppercase}
.zv-scanner-hint{margin-top:6px;font-size:0.9375rem;line-height:1.35;color:#f1f1f1}
.zv-scanner-area{position:relative;flex:1 1 auto;display:flex;align-items:center;justify-content:center}
.zv-scanner-frame{position:relative;width:min(82vw,520px);height:min(46vw,300px);border-radius:14px;
  box-shadow:0 0 0 100vmax rgba(0,0,0,.55)}
.zv-scanner-frame i{position:absolute;width:34px;height:34px;border:4px solid #C8102E}
.zv-scanner-frame i:nth-child(1){top:-2px;left:-2px;border-right:0;border-bottom:0;border-top-left-radius:14px}
.zv-scanner-frame i:nth-child(2){top:-2px;right:-2px;border-left:0;border-bottom:0;border-top-right-radius:14px}
.zv-scanner-frame i:nth-child(3){bottom:-2px;left:-2px;border-right:0;border-top:0;border-bottom-left-radius:14px}
.zv-scanner-frame i:nth-child(4){bottom:-2px;right:-2px;border-left:0;border-top:0;border-bottom-right-radius:14px}
.zv-scanner-line{position:absolute;left:8%;right:8%;top:50%;height:3px;border-radius:2px;background:#C8102E;
  box-shadow:0 0 10px 2px rgba(200,16,46,.6);animation:zv-scan-line 2.2s ease-in-out infinite alternate}
@keyframes zv-scan-line{from{top:14%}to{top:86%}}
@media (prefers-reduced-motion:reduce){.zv-scanner-line{animation:none}}
.zv-scanner-status{position:absolute;left:0;right:0;bottom:-40px;text-align:center;font-size:0.875rem;color:#ddd}
.zv-scanner-bar{display:flex;flex-wrap:wrap;gap:12px;justify-content:space-between;margin-bottom:14px}
.zv-scanner button{min-width:96px;min-height:48px;padding:0 20px;border-radius:24px;font:inherit;font-size:1rem;
  font-weight:600;cursor:pointer;-webkit-tap-highlight-color:transparent}
.zv-scanner-foot{position:relative;z-index:1;display:flex;justify-content:center;
  padding:16px 20px calc(env(safe-area-inset-bottom,0px) + 88px)}
.zv-scanner-manual{background:transparent;color:#fff;border:2px solid #fff;max-width:100%}
.zv-scanner-foot{gap:12px;flex-wrap:wrap}
.zv-scanner-several{background:rgba(255,255,255,.12);color:#fff;border:2px solid #fff}
.zv-scanner-several[aria-pressed="true"]{background:#fff;color:#C8102E}
.zv-scanner-done{background:#C8102E;color:#fff;border:2px solid #fff}
.zv-scanner button[hidden]{display:none}
.zv-scanner-card{position:absolute;left:50%;top:calc(100% + 52px);transform:translateX(-50%);width:max-content;max-width:88vw;
  padding:10px 18px;border-radius:12px;background:#fff;color:#222;font-size:1rem;font-weight:600;line-height:1.35;
  text-align:center;border-left:8px solid #666}
.zv-scanner-card:empty{display:none}
.zv-scanner-card[data-outcome="won"]{border-left-color:#2E7D32;color:#1B5E20}
.zv-scanner-card[data-outcome="soon"]{border-left-color:#F9A825}
.zv-scanner-card[data-outcome="nomatch"]{border-left-color:#C62828;color:#B71C1C}
.zv-scanner-card[data-outcome="failed"]{border-left-color:#222}
.zv-scanner-cancel{background:#fff;color:#222;border:0}
.zv-scanner-torch{background:rgba(255,255,255,.12);color:#fff;border:2px solid #fff}
.zv-scanner-torch[aria-pressed="true"]{background:#fff;color:#C8102E}
.zv-scanner-torch[hidden]{display:none}
`;

function injectStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

interface ScannerView {
  root: HTMLElement;
  video: HTMLVideoElement;
  status: HTMLElement;
  cancel: HTMLButtonElement;
  torch: HTMLButtonElement;
  manual: HTMLButtonElement;
  several: HTMLButtonElement;
  done: HTMLButtonElement;
  card: HTMLElement;
}

function buildView(doc: Document, lang: ScannerLang, offersRun: boolean): ScannerView {
  const texts = SCANNER_TEXTS[lang] ?? SCANNER_TEXTS.en;
  injectStyle(doc);
  const root = el(doc, 'div', 'zv-scanner');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.title);
  root.lang = lang === 'cn' ? 'zh-Hans' : 'en';
  root.dataset.test = 'web-scanner';

  const video = el(doc, 'video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('aria-hidden', 'true');

  // The controls stand at the top, away from the tab bar the view opens over.
  const bar = el(doc, 'div', 'zv-scanner-bar');
  const torch = el(doc, 'button', 'zv-scanner-torch', texts.torch);
  torch.type = 'button';
  torch.hidden = true;
  torch.setAttribute('aria-pressed', 'false');
  torch.dataset.test = 'scanner-torch';
  const cancel = el(doc, 'button', 'zv-scanner-cancel', texts.cancel);
  cancel.type = 'button';
  cancel.dataset.test = 'scanner-cancel';
  bar.append(cancel, torch);
  const top = el(doc, 'div', 'zv-scanner-top');
  top.append(bar, el(doc, 'div', 'zv-scanner-title', texts.title), el(doc, 'div', 'zv-scanner-hint', texts.hint));

  const area = el(doc, 'div', 'zv-scanner-area');
  const frame = el(doc, 'div', 'zv-scanner-frame');
  frame.dataset.test = 'scanner-viewfinder';
  frame.append(el(doc, 'i'), el(doc, 'i'), el(doc, 'i'), el(doc, 'i'), el(doc, 'div', 'zv-scanner-line'));
  const status = el(doc, 'div', 'zv-scanner-status', texts.starting);
  status.setAttribute('role', 'status');
  frame.append(status);
  // The outcome of each code of a run, for a moment; announced as it changes.
  const card = el(doc, 'div', 'zv-scanner-card');
  card.setAttribute('role', 'status');
  card.dataset.test = 'scanner-card';
  frame.append(card);
  area.append(frame);

  // For a code that is damaged or cannot be read in this light.
  const foot = el(doc, 'div', 'zv-scanner-foot');
  const manual = el(doc, 'button', 'zv-scanner-manual', texts.manual);
  manual.type = 'button';
  manual.dataset.test = 'scanner-manual';
  const several = el(doc, 'button', 'zv-scanner-several', texts.several);
  several.type = 'button';
  several.hidden = !offersRun;
  several.setAttribute('aria-pressed', 'false');
  several.dataset.test = 'scanner-several';
  const done = el(doc, 'button', 'zv-scanner-done', texts.done);
  done.type = 'button';
  done.hidden = true;
  done.dataset.test = 'scanner-done';
  foot.append(several, manual, done);

  root.append(video, top, area, foot);
  return { root, video, status, cancel, torch, manual, several, done, card };
}

/** Every new video frame, once: requestVideoFrameCallback where there is one, else a timer that skips repeats. */
function onEachFrame(video: HTMLVideoElement, run: () => Promise<void>, stopped: () => boolean): void {
  type Rvfc = (cb: () => void) => number;
  const rvfc = (video as HTMLVideoElement & { requestVideoFrameCallback?: Rvfc }).requestVideoFrameCallback;
  if (rvfc) {
    const loop = () => {
      if (stopped()) return;
      void run().finally(() => {
        if (!stopped()) rvfc.call(video, loop);
      });
    };
    rvfc.call(video, loop);
    return;
  }
  let lastTime = -1;
  const tick = () => {
    if (stopped()) return;
    if (video.readyState >= 2 && video.currentTime !== lastTime) {
      lastTime = video.currentTime;
      void run().finally(() => setTimeout(tick, 30));
    } else setTimeout(tick, 30);
  };
  tick();
}

/** Whether the camera offers a torch (not in every browser's capabilities, nor in the DOM types). */
function hasTorch(track: MediaStreamTrack | undefined): track is MediaStreamTrack {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  try {
    return (track.getCapabilities() as { torch?: unknown }).torch === true;
  } catch {
    return false;
  }
}

/** Figures of the latest scan, for measurements and tests. */
export const lastScanFigures: { openMs?: number; firstDecodeMs?: number; acceptMs?: number; frames?: number } = {};

/**
 * Opens the scanner view and resolves with the first reading that two successive decoded frames
 * confirm, or `{ cancelled: true }` when the user closes it. Rejects when the camera or the decoder
 * cannot be started. The camera is stopped and the view removed whichever way it ends.
 */
export function scanWithCamera(options: ScanOptions, doc: Document = document): Promise<ScannerResult> {
  const started = performance.now();
  for (const k of Object.keys(lastScanFigures)) delete lastScanFigures[k as keyof typeof lastScanFigures];
  const texts = SCANNER_TEXTS[options.lang] ?? SCANNER_TEXTS.en;
  const view = buildView(doc, options.lang, options.run !== undefined);

  // A run of several codes: each code is checked once, one at a time; the camera stays open.
  let runMode = false;
  const taken = new Set<string>();
  const saved: string[] = [];
  let checkingCode = false;
  let cardTimer: ReturnType<typeof setTimeout> | undefined;
  const showCard = (card: RunCard | undefined) => {
    clearTimeout(cardTimer);
    view.card.textContent = card ? card.message : texts.checking;
    view.card.dataset.outcome = card ? card.outcome : 'checking';
    if (card) cardTimer = setTimeout(() => (view.card.textContent = ''), RUN_CARD_MS);
  };
  const doneLabel = () => (view.done.textContent = saved.length > 0 ? `${texts.done} (${saved.length})` : texts.done);
  const vibrate = (outcome: RunCard['outcome']) => {
    try {
      doc.defaultView?.navigator.vibrate?.(outcome === 'won' ? [80, 60, 80] : 60);
    } catch {
      // no vibration on this device
    }
  };
  async function takeInRun(text: string): Promise<void> {
    if (checkingCode || taken.has(text)) return;
    checkingCode = true;
    taken.add(text);
    showCard(undefined);
    let card: RunCard;
    try {
      card = await options.run!(text);
    } catch {
      card = { outcome: 'failed', message: '' };
    }
    checkingCode = false;
    if (finished) return;
    if (card.outcome === 'won' || card.outcome === 'nomatch' || card.outcome === 'soon') {
      saved.push(text);
      doneLabel();
    }
    showCard(card);
    vibrate(card.outcome);
  }
  doc.body.appendChild(view.root);

  let stream: MediaStream | undefined;
  let finished = false;
  let settle!: (r: ScannerResult | Error) => void;
  const outcome = new Promise<ScannerResult>((resolve, reject) => {
    settle = (r) => (r instanceof Error ? reject(r) : resolve(r));
  });

  // Closed without a reading; in a run, the codes already saved are reported all the same.
  const cancelled = (): ScannerResult => (runMode ? { cancelled: true, text: '', run: [...saved] } : { cancelled: true, text: '' });
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') finish(cancelled());
  };
  // A page sent to the background must not keep the camera on.
  const onHide = () => finish(cancelled());

  function finish(result: ScannerResult | Error): void {
    if (finished) return;
    finished = true;
    clearTimeout(guard);
    clearTimeout(cardTimer);
    stream?.getTracks().forEach((t) => t.stop());
    view.video.srcObject = null;
    view.root.remove();
    doc.removeEventListener('keydown', onKey, true);
    doc.defaultView?.removeEventListener('pagehide', onHide);
    settle(result);
  }

  const settled = () => performance.now() - started >= OPEN_GUARD_MS;
  // Marks the view once it takes taps, so that a driver (and a test) can tell.
  const guard = setTimeout(() => (view.root.dataset.ready = 'true'), OPEN_GUARD_MS);
  view.cancel.addEventListener('click', () => {
    if (settled()) finish(cancelled());
  });
  view.several.addEventListener('click', () => {
    if (!settled() || runMode) return;
    runMode = true;
    view.several.setAttribute('aria-pressed', 'true');
    view.several.disabled = true;
    view.manual.hidden = true;
    view.done.hidden = false;
    view.done.focus({ preventScroll: true });
  });
  view.done.addEventListener('click', () => {
    if (settled()) finish({ cancelled: false, text: '', run: [...saved] });
  });
  view.manual.addEventListener('click', () => {
    if (settled()) finish({ cancelled: true, text: '', manual: true });
  });
  doc.addEventListener('keydown', onKey, true);
  doc.defaultView?.addEventListener('pagehide', onHide);
  view.cancel.focus({ preventScroll: true });

  const decoder = prepareDecoder();
  // Keep a failed load from being reported as unhandled before the camera has answered.
  decoder.catch(() => undefined);

  void (async () => {
    try {
      const media = doc.defaultView?.navigator.mediaDevices;
      if (!media?.getUserMedia) throw new Error('no camera access in this browser');
      const s = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      if (finished) {
        s.getTracks().forEach((t) => t.stop());
        return;
      }
      stream = s;
      view.video.srcObject = s;
      await view.video.play().catch(() => undefined);
      lastScanFigures.openMs = Math.round(performance.now() - started);

      const track = s.getVideoTracks()[0];
      if (hasTorch(track)) {
        view.torch.hidden = false;
        view.torch.addEventListener('click', () => {
          if (!settled()) return;
          const on = view.torch.getAttribute('aria-pressed') !== 'true';
          track
            .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
            .then(() => view.torch.setAttribute('aria-pressed', String(on)))
            .catch(() => undefined);
        });
      }

      await decoder;
      if (finished) return;
      view.status.textContent = '';
      const detector = new BarcodeDetector({ formats: [...SCAN_FORMATS] });
      let agreement = new Agreement();
      let frames = 0;
      onEachFrame(
        view.video,
        async () => {
          if (finished || view.video.readyState < 2) return;
          let found: { rawValue: string; format: string }[];
          try {
            found = await detector.detect(view.video);
          } catch {
            return; // a frame that cannot be read (not decoded yet, resized): wait for the next
          }
          frames++;
          lastScanFigures.frames = frames;
          if (finished || found.length === 0) return;
          lastScanFigures.firstDecodeMs ??= Math.round(performance.now() - started);
          const accepted = agreement.next(found.map((b) => ({ format: b.format, text: b.rawValue })));
          if (!accepted) return;
          if (runMode) {
            // every code of a run needs its own two agreeing frames
            agreement = new Agreement();
            void takeInRun(accepted.text);
            return;
          }
          lastScanFigures.acceptMs = Math.round(performance.now() - started);
          finish({ cancelled: false, text: accepted.text, format: accepted.format });
        },
        () => finished,
      );
    } catch (e) {
      finish(e instanceof Error ? e : new Error(String(e)));
    }
  })();

  return outcome;
}

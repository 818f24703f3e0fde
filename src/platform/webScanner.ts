// The browser's barcode scanner: a full-screen view over the app that shows the rear camera, reads
// every new video frame with ZXing-C++ (WebAssembly) and returns a reading only when two successive
// decoded frames agree on a whole code. Loaded only when a scan starts; the decoder's .wasm is served
// by the app itself, never fetched from elsewhere.
import { prepareZXingModule, purgeZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { coverRegion, createFrameDecoder, type FrameDecoder, type PictureCanvas } from './frameDecoder';
import { Agreement } from './readings';
import type { RunCard, ScannerResult, ScanOptions } from './scanner';

export type ScannerLang = 'en' | 'cn';

/** The scanner's own texts, in the language of its `lang` option. */
export const SCANNER_TEXTS: Record<
  ScannerLang,
  {
    title: string;
    hint: string;
    starting: string;
    cancel: string;
    torch: string;
    dark: string;
    stuck: string;
    manual: string;
    several: string;
    done: string;
    checking: string;
  }
> = {
  en: {
    title: 'Scan ticket',
    hint: 'Hold the barcode level and across the frame',
    starting: 'Starting the camera…',
    cancel: 'Cancel',
    torch: 'Torch',
    dark: 'Too dark to read: turn on the torch',
    stuck: 'Cannot read it? Type the numbers instead',
    manual: 'Type the numbers instead',
    several: 'Scan several',
    done: 'Done',
    checking: 'Checking…',
  },
  cn: {
    title: '扫描彩票',
    hint: '请将条码放平，横放在框内',
    starting: '正在打开相机…',
    cancel: '取消',
    torch: '闪光灯',
    dark: '光线太暗，请打开闪光灯',
    stuck: '无法读取？请改为输入号码',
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

/** Without a ticket code for this long, the view offers the torch (when dark) and the typing. */
export const STUCK_MS = 3000;
/**
 * The viewfinder area read first, widened on each side by these shares of its width and height: a
 * ticket is held near the frame rather than in it, and a tilted code is taller than a level one.
 */
const VIEWFINDER_MARGIN = { x: 0.12, y: 0.5 };
/** Where the camera offers zoom: a code is then sharp from farther away than a phone's nearest focus. */
const PREFERRED_ZOOM = 1.5;

// One overrides object for the whole run: the library keeps its instantiated module for as long as it
// is handed the same overrides, so a second scan does not load the .wasm again.
const ZXING_OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/**
 * Points the decoder at the app's own copy of the .wasm and starts loading it. A unit test checks that
 * the file's digest is the one the module's ZXING_WASM_SHA256 expects, so a stale file is never paired
 * with the module.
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
  font-family:-apple-system,system-ui,"Segoe UI",Roboto,"PingFang SC","Noto Sans CJK SC",sans-serif;touch-action:pan-y;user-select:none;
  overflow-y:auto;overscroll-behavior:contain}
.zv-scanner video{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}
.zv-scanner-top{position:relative;z-index:1;padding:calc(env(safe-area-inset-top,0px) + 12px) 16px 0;text-align:center}
.zv-scanner-title{font-size:1.0625rem;font-weight:600;letter-spacing:.04em;text-transform:uppercase}
.zv-scanner-hint{margin-top:6px;font-size:0.9375rem;line-height:1.35;color:#f1f1f1}
.zv-scanner-area{position:relative;flex:1 0 auto;display:grid;grid-template-rows:1fr auto 1fr;justify-items:center;padding:0 16px}
.zv-scanner-frame{grid-row:2}
.zv-scanner-below{grid-row:3;align-self:start;display:flex;flex-direction:column;align-items:center;gap:10px;padding-top:12px;max-width:100%}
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
.zv-scanner-status{position:relative;max-width:100%;min-height:1.35em;text-align:center;font-size:0.875rem;line-height:1.35;color:#eee}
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
.zv-scanner-card{position:relative;width:max-content;max-width:100%;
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
.zv-scanner-manual[data-offer="true"]{background:#fff;color:#C8102E;border-color:#fff}
.zv-scanner-torch[data-offer="true"][aria-pressed="false"]{background:#F9A825;color:#222;border-color:#F9A825}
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
  frame: HTMLElement;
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
  // The outcome of each code of a run, for a moment; announced as it changes.
  const card = el(doc, 'div', 'zv-scanner-card');
  card.setAttribute('role', 'status');
  card.dataset.test = 'scanner-card';
  // Status and card stand under the frame, in the flow: the frame stays in the middle while they fit,
  // and longer texts move it up rather than run over it or the buttons.
  const below = el(doc, 'div', 'zv-scanner-below');
  below.append(status, card);
  area.append(frame, below);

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
  return { root, video, frame, status, cancel, torch, manual, several, done, card };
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

/** What a camera may offer (not in every browser's capabilities, nor in the DOM types). */
interface CameraCapabilities {
  torch?: unknown;
  zoom?: { min?: number; max?: number };
  focusMode?: unknown;
}
function capabilities(track: MediaStreamTrack): CameraCapabilities {
  try {
    return typeof track.getCapabilities === 'function' ? (track.getCapabilities() as CameraCapabilities) : {};
  } catch {
    return {};
  }
}

/**
 * Continuous focus, and some zoom where the camera has it, so that a ticket held at a comfortable
 * distance is sharp and large enough. A camera that refuses keeps its own settings.
 */
async function tuneCamera(track: MediaStreamTrack): Promise<void> {
  const caps = capabilities(track);
  const wanted: Record<string, unknown> = {};
  if (Array.isArray(caps.focusMode) && caps.focusMode.includes('continuous')) wanted.focusMode = 'continuous';
  const zoom = caps.zoom;
  if (zoom && typeof zoom.max === 'number' && zoom.max > 1) {
    wanted.zoom = Math.max(typeof zoom.min === 'number' ? zoom.min : 1, Math.min(zoom.max, PREFERRED_ZOOM));
  }
  if (Object.keys(wanted).length === 0) return;
  await track.applyConstraints({ advanced: [wanted as MediaTrackConstraintSet] }).catch(() => undefined);
}

/** Figures of the latest scan, for measurements and tests. */
export const lastScanFigures: {
  openMs?: number;
  firstDecodeMs?: number;
  acceptMs?: number;
  frames?: number;
  /** Time spent decoding, over all frames. */
  decodeMs?: number;
  width?: number;
  height?: number;
} = {};

/** The decoder over the page's own canvas; replaced in tests. */
export function pageDecoder(doc: Document): FrameDecoder {
  return createFrameDecoder(() => doc.createElement('canvas') as unknown as PictureCanvas);
}

/**
 * Opens the scanner view and resolves with the first reading that two successive decoded frames
 * confirm, or `{ cancelled: true }` when the user closes it. Rejects when the camera or the decoder
 * cannot be started. The camera is stopped and the view removed whichever way it ends.
 */
export function scanWithCamera(
  options: ScanOptions,
  doc: Document = document,
  makeDecoder: (doc: Document) => FrameDecoder = pageDecoder,
): Promise<ScannerResult> {
  const started = performance.now();
  for (const k of Object.keys(lastScanFigures)) delete lastScanFigures[k as keyof typeof lastScanFigures];
  const texts = SCANNER_TEXTS[options.lang] ?? SCANNER_TEXTS.en;
  const view = buildView(doc, options.lang, options.run !== undefined);

  // A run of several codes: each code is checked once, one at a time; the camera stays open.
  let runMode = false;
  /** Codes of this run that were checked (whatever the outcome but a failure), so not checked again. */
  const taken = new Set<string>();
  const saved: string[] = [];
  /** When each code whose check failed may be tried again: once its card has been read. */
  const retryAt = new Map<string, number>();
  /** The check of one code of the run, while it is out. */
  let inFlight: Promise<void> | undefined;
  /** The user asked to end the run while a check was out: it ends when the check does. */
  let ending = false;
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
  function takeInRun(text: string): void {
    if (inFlight || ending || taken.has(text) || performance.now() < (retryAt.get(text) ?? 0)) return;
    taken.add(text);
    showCard(undefined);
    inFlight = (async () => {
      let card: RunCard;
      try {
        card = await options.run!(text);
      } catch {
        card = { outcome: 'failed', message: '' };
      }
      inFlight = undefined;
      if (card.outcome === 'won' || card.outcome === 'nomatch' || card.outcome === 'soon') {
        saved.push(text);
        doneLabel();
      }
      // a check that failed (no reply, store full) may be tried again by showing the code again
      if (card.outcome === 'failed') {
        taken.delete(text);
        retryAt.set(text, performance.now() + RUN_CARD_MS);
      }
      if (finished) return;
      showCard(card);
      vibrate(card.outcome);
    })();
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
  /**
   * Ends a run, once its check in flight (if any) has come back: its code is saved by then, and My
   * Ticket, rebuilt after the view closes, must list it. The view says that it is checking meanwhile.
   */
  function endRun(result: () => ScannerResult): void {
    if (!inFlight) return finish(result());
    if (ending) return;
    ending = true;
    for (const b of [view.done, view.cancel, view.torch]) b.disabled = true;
    void inFlight.then(() => finish(result()));
  }
  const close = () => endRun(cancelled);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close();
  };
  // A page sent to the background must not keep the camera on; a check in flight still saves its code.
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
    if (settled()) close();
  });
  view.several.addEventListener('click', () => {
    if (!settled() || runMode) return;
    runMode = true;
    view.several.setAttribute('aria-pressed', 'true');
    view.several.disabled = true;
    view.manual.hidden = true;
    // the line that points at the typing goes with it
    if (view.status.textContent === texts.stuck) view.status.textContent = '';
    view.done.hidden = false;
    view.done.focus({ preventScroll: true });
  });
  view.done.addEventListener('click', () => {
    if (settled()) endRun(() => ({ cancelled: false, text: '', run: [...saved] }));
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
      // A 26-digit code needs about two pixels a bar: ask for the sharpest picture a phone gives,
      // upright on an upright screen (a landscape picture there would show only its middle).
      const win = doc.defaultView;
      const upright = win ? win.innerHeight > win.innerWidth : false;
      const s = await media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: upright ? 1080 : 1920 }, height: { ideal: upright ? 1920 : 1080 } },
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
      const torchOffered = track !== undefined && capabilities(track).torch === true;
      if (track) void tuneCamera(track);
      if (torchOffered) {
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
      const frameDecoder = makeDecoder(doc);
      const agreement = new Agreement();
      let frames = 0;
      let decodeMs = 0;
      /** Since when no code has been taken: the view offers help after a while. */
      let waitingSince = performance.now();
      let offered = false;
      const offerHelp = (dark: boolean) => {
        if (offered || performance.now() - waitingSince < STUCK_MS) return;
        offered = true;
        view.manual.dataset.offer = 'true';
        const torchOff = torchOffered && view.torch.getAttribute('aria-pressed') !== 'true';
        if (dark && torchOff) view.torch.dataset.offer = 'true';
        view.status.textContent = dark && torchOff ? texts.dark : runMode ? '' : texts.stuck;
      };
      onEachFrame(
        view.video,
        async () => {
          if (finished || view.video.readyState < 2) return;
          const size = { width: view.video.videoWidth, height: view.video.videoHeight };
          if (!size.width || !size.height) return;
          const region = coverRegion(view.video.getBoundingClientRect(), size, view.frame.getBoundingClientRect(), VIEWFINDER_MARGIN);
          const t0 = performance.now();
          let read: Awaited<ReturnType<FrameDecoder['decode']>>;
          try {
            read = await frameDecoder.decode(view.video, size, region);
          } catch {
            return; // a frame that cannot be read (not decoded yet, resized): wait for the next
          }
          frames++;
          decodeMs += performance.now() - t0;
          Object.assign(lastScanFigures, { frames, decodeMs: Math.round(decodeMs), width: size.width, height: size.height });
          if (finished) return;
          if (read.readings.length > 0) lastScanFigures.firstDecodeMs ??= Math.round(performance.now() - started);
          const accepted = agreement.next(read.readings);
          if (!accepted) return offerHelp(read.dark);
          if (runMode) {
            // every code of a run needs its own two agreeing frames
            agreement.restart();
            waitingSince = performance.now();
            takeInRun(accepted.text);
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

// The browser's barcode scanner: a full-screen view over the app that shows the rear camera, reads
// every new video frame with ZXing-C++ (WebAssembly) and returns a reading only when two successive
// decoded frames agree on a whole code. Loaded only when a scan starts; the decoder's .wasm is served
// by the app itself, never fetched from elsewhere.
import { prepareZXingModule, purgeZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { coverRegion, createFrameDecoder, type FrameDecoder, type PictureCanvas } from './frameDecoder';
import { Agreement } from './readings';
import type { RunCard, ScannerResult, ScanOptions } from './scanner';
import { buildScannerView, doneLabel, writeCard } from './scannerView';

export type { ScannerLang } from './scannerView';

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
  const texts = options.texts;
  const view = buildScannerView(doc, options.lang, texts, options.run !== undefined);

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
    writeCard(view, texts, card);
    // with large text the view scrolls: the card is brought into sight rather than left below it
    view.card.scrollIntoView?.({ block: 'nearest' });
    if (card) cardTimer = setTimeout(() => (view.card.textContent = ''), RUN_CARD_MS);
  };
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
        view.done.textContent = doneLabel(texts, saved.length);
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
    // the card's place under the frame is kept from now on, so the frame stays put as cards come and go
    view.root.dataset.run = 'true';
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

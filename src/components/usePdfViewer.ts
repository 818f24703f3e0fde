// Draws one page of a PDF at a time, at the phone's pixel ratio, with the pages next to it drawn
// ahead so a page turn shows at once; pages further away are let go, so a long document does not
// fill the memory. The reader decides which page shows; the view turns gestures into its requests.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { openPdf, type PdfDocument, type PdfLoading, type PdfPage } from '../platform/pdfDocument';
import { GestureRecogniser, type Gesture, type PointerSample } from './readerGestures';
import { attachSwipe } from './useSwipe';
import { t } from '../i18n';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;
// A canvas this large is already sharper than the screen at twice the size; larger ones can fail
// to allocate on phones.
export const MAX_CANVAS_PIXELS = 2 ** 23;
/** Space around the page, so its edges stand apart from the title bar and the screen. */
export const GUTTER = 8;

/** The zoom a request asks for, within what the view allows. */
export function clampZoom(z: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}

/** The page a request for `n` shows: a whole page of the document, the first for anything unreadable. */
export function pageToShow(n: number, total: number): number {
  return Math.min(Math.max(1, Math.round(n) || 1), total);
}

/** The page shown and its neighbours: the pages kept. */
export function pagesNear(target: number, total: number): number[] {
  return [target - 1, target, target + 1].filter((k) => k >= 1 && k <= total);
}

/** Whether a page asked for from outside is one to turn to: another page of the document. */
export function isPageRequest(n: number, shown: number, total: number): boolean {
  return n !== shown && Number.isInteger(n) && n >= 1 && n <= total;
}

/** The canvas of a page `width` px wide at zoom `z`, in device pixels, cut down to at most MAX_CANVAS_PIXELS. */
export function canvasSize(
  width: number,
  z: number,
  ratio: number,
  page: Pick<PdfPage, 'width' | 'height'>,
): { wide: number; high: number } {
  let wide = Math.max(1, Math.round(width * z * ratio));
  let high = Math.max(1, Math.round((wide * page.height) / page.width));
  const area = wide * high;
  if (area > MAX_CANVAS_PIXELS) {
    const cut = Math.sqrt(MAX_CANVAS_PIXELS / area);
    wide = Math.floor(wide * cut);
    high = Math.floor(high * cut);
  }
  return { wide, high };
}

/** The scroll position that keeps the point (px, py) of the view over the same spot of the page when zooming by `ratio`. */
export function scrollForZoom(scroll: { left: number; top: number }, px: number, py: number, ratio: number): { left: number; top: number } {
  return { left: (scroll.left + px) * ratio - px, top: (scroll.top + py) * ratio - py };
}

interface Slot {
  n: number;
  page?: PdfPage;
  canvas?: HTMLCanvasElement;
  /** The zoom the canvas on show was drawn for; -1 while none is. */
  drawnAt: number;
  /** The zoom being drawn for, and how to stop it. */
  drawing?: { zoom: number; cancel(): void; done: Promise<void> };
}

export interface PdfPagesOptions {
  /** Where the pages' canvases go. */
  sheet: () => HTMLElement | undefined;
  /** The width a page takes at zoom 1. */
  width: () => number;
  zoom: () => number;
  /** The page shown is drawn and ready. */
  onPageLoaded: (page: number, total: number) => void;
}

/**
 * The pages of an open document: which are kept, which canvas shows, and the drawing of each,
 * where a newer request stops an older one. `shown` and `drawn` are for the view's attributes.
 */
export function createPdfPages(options: PdfPagesOptions) {
  const shown = ref(0);
  /** The pages with a canvas drawn, in order, as "1,2,3". */
  const drawn = ref('');
  const slots = new Map<number, Slot>();
  let doc: PdfDocument | undefined;
  let gone = false;

  function noteDrawn(): void {
    drawn.value = [...slots.values()]
      .filter((s) => s.drawnAt > 0)
      .map((s) => s.n)
      .sort((a, b) => a - b)
      .join(',');
  }

  function dropSlot(slot: Slot): void {
    slot.drawing?.cancel();
    if (slot.canvas) {
      slot.canvas.remove();
      // Frees the pixel memory at once rather than at the next collection.
      slot.canvas.width = slot.canvas.height = 0;
    }
    slot.page?.release();
    slots.delete(slot.n);
  }

  function placeCanvas(slot: Slot): void {
    const canvas = slot.canvas;
    const sheet = options.sheet();
    if (!canvas || !sheet || !doc) return;
    canvas.style.display = slot.n === shown.value ? 'block' : 'none';
    canvas.setAttribute('aria-label', t('news_page', { page: slot.n, total: doc.numPages }));
    if (canvas.parentElement !== sheet) sheet.appendChild(canvas);
  }

  /** Draws the slot's page for `z` into a fresh canvas, which takes the old one's place when done. */
  function draw(slot: Slot, z: number): Promise<void> {
    if (slot.drawing?.zoom === z) return slot.drawing.done;
    slot.drawing?.cancel();
    let stopped = false;
    let cancelRender = () => {};
    const done = (async () => {
      slot.page ??= await doc!.page(slot.n);
      const page = slot.page;
      if (stopped || gone) throw new Error('cancelled');
      const { wide, high } = canvasSize(options.width(), z, window.devicePixelRatio || 1, page);
      const canvas = document.createElement('canvas');
      canvas.width = wide;
      canvas.height = high;
      canvas.className = 'zv-pdf-page';
      canvas.dataset.page = String(slot.n);
      canvas.setAttribute('role', 'img');
      const render = page.render(canvas);
      cancelRender = render.cancel;
      await render.done;
      if (stopped || gone) {
        canvas.width = canvas.height = 0;
        throw new Error('cancelled');
      }
      const old = slot.canvas;
      slot.canvas = canvas;
      slot.drawnAt = z;
      placeCanvas(slot);
      if (old) {
        old.remove();
        old.width = old.height = 0;
      }
      noteDrawn();
    })();
    const drawing = {
      zoom: z,
      done,
      cancel: () => {
        stopped = true;
        cancelRender();
      },
    };
    slot.drawing = drawing;
    void done.then(
      () => {
        if (slot.drawing === drawing) slot.drawing = undefined;
      },
      () => {
        if (slot.drawing === drawing) slot.drawing = undefined;
      },
    );
    return done;
  }

  /** Shows page n: it is drawn at the zoom, its neighbours at full width; every other page is let go. */
  async function show(n: number): Promise<void> {
    if (!doc || gone) return;
    const total = doc.numPages;
    const target = pageToShow(n, total);
    const near = new Set(pagesNear(target, total));
    for (const slot of [...slots.values()]) if (!near.has(slot.n)) dropSlot(slot);
    noteDrawn();
    shown.value = target;
    for (const k of near) if (!slots.has(k)) slots.set(k, { n: k, drawnAt: -1 });
    for (const slot of slots.values()) placeCanvas(slot);
    const current = slots.get(target)!;
    const wanted = current.drawnAt === options.zoom() ? Promise.resolve() : draw(current, options.zoom());
    await wanted;
    if (gone || shown.value !== target) return;
    options.onPageLoaded(target, total);
    for (const slot of slots.values()) {
      if (slot.n !== target && slot.drawnAt !== MIN_ZOOM) void draw(slot, MIN_ZOOM).catch(() => undefined);
    }
  }

  return {
    shown,
    drawn,
    /** The document opened; its pages are shown from now on. */
    open(opened: PdfDocument): void {
      doc = opened;
    },
    get document(): PdfDocument | undefined {
      return doc;
    },
    show,
    /** The page shown again at the zoom, once a zoom gesture has ended. */
    redrawShown(): void {
      const slot = slots.get(shown.value);
      if (slot && slot.drawnAt !== options.zoom()) void draw(slot, options.zoom()).catch(() => undefined);
    },
    /** The width changed: every page is drawn again when it is next shown. */
    forgetDrawn(): void {
      for (const slot of slots.values()) slot.drawnAt = -1;
    },
    /** The view is gone: every drawing stops and every page is let go. */
    close(): void {
      gone = true;
      for (const slot of [...slots.values()]) dropSlot(slot);
    },
  };
}

/** What the view tells the reader. */
export interface PdfViewerEmit {
  (e: 'progress', loaded: number, total: number, state: 'loading' | 'finished'): void;
  (e: 'pageLoaded', page: number, total: number): void;
  /** What went wrong, for the reader to tell the user which failure it was. */
  (e: 'failed', error: unknown): void;
  (e: 'tap'): void;
  (e: 'next'): void;
  (e: 'prev'): void;
}

/**
 * The document at `src()`, opened once the view is in the page and closed with it, with the page
 * the reader asks for shown. Load progress, the page shown and failures go out through `emit`.
 */
export function usePdfViewer(
  props: { src: string; page: number },
  emit: PdfViewerEmit,
  scroller: Readonly<Ref<HTMLElement | undefined>>,
  sheet: Readonly<Ref<HTMLElement | undefined>>,
) {
  const zoom = ref(MIN_ZOOM);
  let loading: PdfLoading | undefined;
  let gone = false;
  let width = 0;
  let resize: ResizeObserver | undefined;
  let detachSwipe: (() => void) | undefined;

  const pages = createPdfPages({
    sheet: () => sheet.value,
    width: () => width,
    zoom: () => zoom.value,
    onPageLoaded: (page, total) => emit('pageLoaded', page, total),
  });

  /** The width a page takes at zoom 1. */
  function viewWidth(): number {
    return Math.max(1, (scroller.value?.clientWidth || window.innerWidth || 360) - 2 * GUTTER);
  }

  function applyZoomWidth(): void {
    if (sheet.value) sheet.value.style.width = `${Math.round(width * zoom.value)}px`;
  }

  function failed(error: unknown): void {
    if (!gone) emit('failed', error);
  }

  onMounted(() => {
    width = viewWidth();
    applyZoomWidth();
    loading = openPdf(props.src, (loaded, total) => {
      if (!gone) emit('progress', loaded, total, 'loading');
    });
    loading.done
      .then(async (opened) => {
        if (gone) return opened.destroy();
        pages.open(opened);
        await pages.show(props.page || 1);
        if (gone) return;
        emit('progress', opened.numPages, opened.numPages, 'finished');
      })
      .catch(failed);
    resize = new ResizeObserver(() => {
      // A kept screen that is not on show measures 0; it keeps its pages as they are.
      if (!pages.document || !scroller.value?.clientWidth) return;
      const now = viewWidth();
      if (Math.abs(now - width) < 1) return;
      width = now;
      applyZoomWidth();
      pages.forgetDrawn();
      void pages.show(pages.shown.value).catch(failed);
    });
    if (scroller.value) {
      resize.observe(scroller.value);
      detachSwipe = attachSwipe(scroller.value, {
        // Zoomed in, a swipe first moves across the page; at its edge it turns the page.
        onSwipeLeft: () => edges.right && emit('next'),
        onSwipeRight: () => edges.left && emit('prev'),
      });
      // Every touch is ours: the pans and pinches below move the page, not the browser.
      scroller.value.style.touchAction = 'none';
    }
  });

  // A page before the first or after the last is no request: the view stays as it is.
  watch(
    () => props.page,
    (n) => {
      const doc = pages.document;
      if (doc && isPageRequest(n, pages.shown.value, doc.numPages)) void pages.show(n).catch(failed);
    },
  );

  onBeforeUnmount(() => {
    gone = true;
    resize?.disconnect();
    detachSwipe?.();
    pages.close();
    loading?.cancel();
    pages.document?.destroy();
  });

  // Gestures: swipes turn pages (useSwipe); taps, double taps, drags and pinches are read here.
  const gestures = new GestureRecogniser();
  /** Whether the document could scroll further left or right when the gesture began. */
  let edges = { left: true, right: true };
  let pinchFrom: number | undefined;

  const sample = (e: PointerEvent): PointerSample => ({ id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp });

  function onDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = scroller.value;
    if (el) {
      edges = { left: el.scrollLeft <= 1, right: el.scrollLeft + el.clientWidth >= el.scrollWidth - 1 };
      el.setPointerCapture?.(e.pointerId);
    }
    run(gestures.down(sample(e)));
  }

  function onMove(e: PointerEvent): void {
    run(gestures.move(sample(e)));
  }

  function onUp(e: PointerEvent): void {
    run(gestures.up(sample(e)));
  }

  function onCancel(e: PointerEvent): void {
    run(gestures.cancel(sample(e)));
  }

  function onKey(e: KeyboardEvent): void {
    if (e.key === 'ArrowRight' || e.key === 'PageDown') emit('next');
    else if (e.key === 'ArrowLeft' || e.key === 'PageUp') emit('prev');
    else return;
    e.preventDefault();
  }

  /** Zooms to z around the point (x, y) of the screen, which stays under the finger. */
  function zoomTo(z: number, x: number, y: number): void {
    const el = scroller.value;
    const next = clampZoom(z);
    if (!el || next === zoom.value) return;
    const box = el.getBoundingClientRect();
    const px = x - box.left;
    const py = y - box.top;
    const scroll = scrollForZoom({ left: el.scrollLeft, top: el.scrollTop }, px, py, next / zoom.value);
    zoom.value = next;
    applyZoomWidth();
    el.scrollLeft = scroll.left;
    el.scrollTop = scroll.top;
  }

  function run(list: Gesture[]): void {
    for (const g of list) {
      switch (g.kind) {
        case 'tap':
          emit('tap');
          break;
        case 'doubleTap':
          zoomTo(zoom.value > MIN_ZOOM ? MIN_ZOOM : MAX_ZOOM, g.x, g.y);
          pages.redrawShown();
          break;
        case 'pan':
          if (scroller.value) {
            scroller.value.scrollLeft -= g.dx;
            scroller.value.scrollTop -= g.dy;
          }
          break;
        case 'pinch':
          pinchFrom ??= zoom.value;
          zoomTo(pinchFrom * g.scale, g.x, g.y);
          break;
        case 'pinchEnd':
          pinchFrom = undefined;
          pages.redrawShown();
          break;
      }
    }
  }

  return { zoom, shown: pages.shown, drawn: pages.drawn, onDown, onMove, onUp, onCancel, onKey };
}

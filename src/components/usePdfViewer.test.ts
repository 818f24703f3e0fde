// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, ref, type App } from 'vue';
import type { PdfDocument, PdfLoading, PdfPage } from '../platform/pdfDocument';

/**
 * The mock below is moved above the imports, so the function it hands out has to be created there
 * too; an ordinary constant would not be ready yet.
 */
const pdf = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('../platform/pdfDocument', () => ({ openPdf: pdf.open }));

import {
  canvasSize,
  clampZoom,
  createPdfPages,
  isPageRequest,
  MAX_CANVAS_PIXELS,
  pagesNear,
  pageToShow,
  scrollForZoom,
  usePdfViewer,
} from './usePdfViewer';

/** Lets every pending step of the drawing run. */
const settle = async () => {
  // A drawing passes through several awaits, and the neighbours start only after the page shown is
  // done. Each timer turn lets the promise callbacks queued so far run, and six turns cover the
  // whole chain.
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A document of `total` A4 pages whose renders finish when the test says, or at once. */
function fakeDocument(total: number, options: { held?: boolean } = {}) {
  // Renders are listed in the order they start, each with its own finish and cancel, so a test can
  // end or inspect one drawing apart from the others.
  const renders: { n: number; canvas: HTMLCanvasElement; finish: () => void; cancel: ReturnType<typeof vi.fn> }[] = [];
  const released: number[] = [];
  const doc = {
    numPages: total,
    page: vi.fn(async (n: number): Promise<PdfPage> => ({
      width: 595,
      height: 842,
      render(canvas) {
        let finish!: () => void;
        const done = new Promise<void>((resolve) => (finish = resolve));
        const cancel = vi.fn();
        renders.push({ n, canvas, finish, cancel });
        // Unless held, the render is already done when it is returned, and the drawing goes on at
        // its next await.
        if (!options.held) finish();
        return { done, cancel };
      },
      release: () => void released.push(n),
    })),
    destroy: vi.fn<() => void>(),
  } satisfies PdfDocument;
  return { doc, renders, released };
}

describe('page and zoom rules', () => {
  // Rounding comes first, so 2.6 becomes 3. Both 0 and NaN fall back to 1, while -4 and 12 are
  // brought to the nearest end of the document.
  it.each([
    [3, 10, 3],
    [0, 10, 1],
    [-4, 10, 1],
    [2.6, 10, 3],
    [Number.NaN, 10, 1],
    [12, 10, 10],
  ])('a request for page %s of %s shows page %s', (n, total, page) => {
    expect(pageToShow(n, total)).toBe(page);
  });

  it.each([
    [1, 1, [1]],
    [1, 5, [1, 2]],
    [3, 5, [2, 3, 4]],
    [5, 5, [4, 5]],
  ])('page %s of %s keeps %j', (target, total, kept) => {
    expect(pagesNear(target, total)).toEqual(kept);
  });

  // Stricter than the rule for showing a page: 2.5 is refused here rather than rounded, and the
  // page already shown is no turn.
  it.each([
    [2, 1, 5, true],
    [1, 1, 5, false],
    [0, 1, 5, false],
    [6, 1, 5, false],
    [2.5, 1, 5, false],
  ])('page %s asked while %s of %s shows is a page turn: %s', (n, shown, total, turn) => {
    expect(isPageRequest(n, shown, total)).toBe(turn);
  });

  it.each([
    [0.5, 1],
    [1.5, 1.5],
    [3, 2],
  ])('zoom %s is taken as %s', (z, taken) => {
    expect(clampZoom(z)).toBe(taken);
  });

  it('draws a page at the device pixels of its width and zoom, with the page shape', () => {
    // 344 px at zoom 1 and ratio 2 gives 688 wide, and 688 × 842 / 595 = 973.6 rounds to 974. A
    // width of 0 still gives a canvas of one pixel.
    expect(canvasSize(344, 1, 2, { width: 595, height: 842 })).toEqual({ wide: 688, high: 974 });
    expect(canvasSize(0, 1, 1, { width: 595, height: 842 })).toEqual({ wide: 1, high: 1 });
  });

  it('cuts a canvas larger than a phone can hold down to the limit, keeping the page shape', () => {
    // Uncut this would be 6000 by 8491, about 51 million pixels against a limit of 8,388,608. Both
    // sides are scaled by the square root of the ratio, about 0.406, and rounded down to 2434 by
    // 3445. The lower bound below makes sure that no more is cut than needed.
    const { wide, high } = canvasSize(1000, 2, 3, { width: 595, height: 842 });
    expect(wide * high).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(wide * high).toBeGreaterThan(MAX_CANVAS_PIXELS * 0.99);
    expect(high / wide).toBeCloseTo(842 / 595, 2);
  });

  it('keeps the point under the finger over the same spot of the page when zooming', () => {
    // the page spot under (100, 50) was at content (300, 250); at twice the size it is at (600, 500)
    expect(scrollForZoom({ left: 200, top: 200 }, 100, 50, 2)).toEqual({ left: 500, top: 450 });
    // Zooming back by half undoes the step above: (500 + 100) × 0.5 - 100 = 200 and (450 + 50) ×
    // 0.5 - 50 = 200.
    expect(scrollForZoom({ left: 500, top: 450 }, 100, 50, 0.5)).toEqual({ left: 200, top: 200 });
  });
});

describe('the pages kept', () => {
  // Sets up the page store without the viewer around it: a bare sheet, a fixed width of 300 and a
  // zoom the test can change.
  function pagesOf(total: number, options: { held?: boolean } = {}) {
    const sheet = document.createElement('div');
    const zoom = ref(1);
    const loaded: [number, number][] = [];
    const fake = fakeDocument(total, options);
    const pages = createPdfPages({
      sheet: () => sheet,
      width: () => 300,
      zoom: () => zoom.value,
      onPageLoaded: (p, t) => void loaded.push([p, t]),
    });
    // Opening only hands over the document; nothing is drawn until a page is shown.
    pages.open(fake.doc);
    // Canvases are listed in the order they stand in the sheet, which is the order in which their
    // drawings finished.
    const canvases = () => [...sheet.querySelectorAll('canvas')].map((c) => [Number(c.dataset.page), c.style.display]);
    return { ...fake, pages, sheet, zoom, loaded, canvases };
  }

  it('shows the page asked for, with its neighbours drawn ahead and hidden', async () => {
    const p = pagesOf(5);
    await p.pages.show(3);
    await settle();
    expect(p.pages.shown.value).toBe(3);
    expect(p.pages.drawn.value).toBe('2,3,4');
    // Page 3 comes first because its neighbours are not drawn until it is ready.
    expect(p.canvases()).toEqual([
      [3, 'block'],
      [2, 'none'],
      [4, 'none'],
    ]);
    expect(p.loaded).toEqual([[3, 5]]);
    const shownCanvas = p.sheet.querySelector<HTMLCanvasElement>('canvas[data-page="3"]')!;
    expect([shownCanvas.className, shownCanvas.getAttribute('role'), shownCanvas.getAttribute('aria-label')]).toEqual([
      'zv-pdf-page',
      'img',
      'Page 3 of 5',
    ]);
  });

  it('lets go of the pages that are no longer near, freeing their canvases', async () => {
    const p = pagesOf(10);
    await p.pages.show(2);
    await settle();
    const first = p.sheet.querySelector<HTMLCanvasElement>('canvas[data-page="1"]')!;
    // Pages 1, 2 and 3 were kept around page 2. None of them is among 5, 6 and 7, so all three are
    // dropped before page 6 is drawn.
    await p.pages.show(6);
    await settle();
    expect(p.pages.drawn.value).toBe('5,6,7');
    expect(p.released.sort()).toEqual([1, 2, 3]);
    // Taking the canvas out of the sheet is not enough; its size must also go to 0 for the pixel
    // memory to be freed at once.
    expect([first.isConnected, first.width, first.height]).toEqual([false, 0, 0]);
  });

  it('a page turn before the page shown is drawn stops that drawing and tells only of the new page', async () => {
    const p = pagesOf(10, { held: true });
    const toTwo = p.pages.show(2);
    await settle();
    const two = p.renders.find((r) => r.n === 2)!;
    // Page 2 is not near page 8, so its slot is dropped and its drawing cancelled while the render
    // is still held.
    void p.pages.show(8);
    await settle();
    expect(two.cancel).toHaveBeenCalled();
    // The render finishes in spite of the cancel. The drawing must notice that it was stopped and
    // throw its canvas away instead of placing it.
    two.finish();
    for (const r of p.renders) r.finish();
    // The stopped drawing rejects, and the rejection reaches whoever asked for page 2.
    await toTwo.catch(() => undefined);
    await settle();
    // Pages 7 and 9 begin only after page 8 is done, so their renders were not yet in the list for
    // the first round.
    for (const r of p.renders) r.finish();
    await settle();
    expect(p.loaded).toEqual([[8, 10]]);
    expect(p.sheet.querySelector('canvas[data-page="2"]')).toBeNull();
    expect(p.pages.shown.value).toBe(8);
  });

  it('draws the page shown again at a new zoom only when its canvas is of another zoom', async () => {
    const p = pagesOf(3);
    await p.pages.show(1);
    await settle();
    const before = p.renders.length;
    // The canvas was drawn for zoom 1 and the zoom is still 1, so no render may start.
    p.pages.redrawShown();
    await settle();
    expect(p.renders.length).toBe(before);
    p.zoom.value = 2;
    p.pages.redrawShown();
    await settle();
    // Only page 1 is drawn again, 300 × 2 = 600 px wide before the device ratio; its hidden
    // neighbour stays at zoom 1.
    expect(p.renders.slice(before).map((r) => [r.n, r.canvas.width])).toEqual([[1, 600 * (window.devicePixelRatio || 1)]]);
    // the new canvas has taken the old one's place
    expect(p.canvases()).toEqual([
      [2, 'none'],
      [1, 'block'],
    ]);
  });

  it('once closed, stops every drawing, lets every page go and draws nothing more', async () => {
    const p = pagesOf(5, { held: true });
    void p.pages.show(3).catch(() => undefined);
    await settle();
    p.pages.close();
    for (const r of p.renders) r.finish();
    await settle();
    // Only page 3 has a render here, as its neighbours were still waiting for it. Closing must
    // cancel it exactly once.
    expect(p.renders.every((r) => r.cancel.mock.calls.length === 1)).toBe(true);
    expect(p.sheet.querySelector('canvas')).toBeNull();
    expect(p.loaded).toEqual([]);
    // After closing, a request returns before it changes anything, so the number shown stays at 3.
    await p.pages.show(4);
    expect(p.pages.shown.value).toBe(3);
  });
});

describe('the viewer in the page', () => {
  let app: App | undefined;
  // Drops the calls and the loading of the test before; each mount installs its own.
  beforeEach(() => pdf.open.mockReset());
  afterEach(() => {
    // Tests that unmount by themselves clear app first, so that it is not unmounted a second time
    // here.
    app?.unmount();
    app = undefined;
    document.body.innerHTML = '';
  });

  /** The viewer on a document whose loading the test drives. */
  function mount(page = 1) {
    let progress!: (loaded: number, total: number) => void;
    let open!: (doc: PdfDocument) => void;
    let fail!: (e: unknown) => void;
    const loading: PdfLoading = { done: new Promise((y, n) => ((open = y), (fail = n))), cancel: vi.fn() };
    // The viewer asks for the document when it is mounted, so the progress callback is caught
    // during mount, before the test gets its handles.
    pdf.open.mockImplementation((_src: string, onProgress: (loaded: number, total: number) => void) => {
      progress = onProgress;
      return loading;
    });
    const events: unknown[][] = [];
    // Reactive, so that setting the page later wakes the viewer's watcher as a changed prop would.
    const props = reactive({ src: 'doc.pdf', page });
    let viewer!: ReturnType<typeof usePdfViewer>;
    // The viewer registers mount and unmount hooks, which need a real component's setup; the two
    // elements are filled in before the mount hook reads them.
    const Comp = defineComponent({
      setup() {
        const scroller = ref<HTMLElement>();
        const sheet = ref<HTMLElement>();
        viewer = usePdfViewer(
          props,
          ((...args: unknown[]) => void events.push(args)) as Parameters<typeof usePdfViewer>[1],
          scroller,
          sheet,
        );
        return () => h('div', { ref: scroller, onKeydown: viewer.onKey }, [h('div', { ref: sheet })]);
      },
    });
    const host = document.createElement('div');
    document.body.append(host);
    app = createApp(Comp);
    app.mount(host);
    return {
      events,
      props,
      loading,
      host,
      viewer: () => viewer,
      progress: (l: number, t: number) => progress(l, t),
      open: (d: PdfDocument) => open(d),
      fail: (e: unknown) => fail(e),
    };
  }

  it('tells the load as it goes, then the page shown, then that it has finished', async () => {
    const v = mount(2);
    expect(pdf.open).toHaveBeenCalledWith('doc.pdf', expect.any(Function));
    v.progress(10, 100);
    v.progress(100, 100);
    v.open(fakeDocument(4).doc);
    await settle();
    // The finishing event counts pages, 4 of 4, not the loaded amounts of the earlier ones, and
    // comes only once page 2 is drawn.
    expect(v.events).toEqual([
      ['progress', 10, 100, 'loading'],
      ['progress', 100, 100, 'loading'],
      ['pageLoaded', 2, 4],
      ['progress', 4, 4, 'finished'],
    ]);
    expect(v.viewer().shown.value).toBe(2);
  });

  it('turns to the page the reader asks for, and stays for a page outside the document', async () => {
    const v = mount(1);
    v.open(fakeDocument(3).doc);
    await settle();
    v.props.page = 3;
    await settle();
    // Page 4 of 3 is ignored rather than brought back to 3, so no further page is reported.
    v.props.page = 4;
    await settle();
    expect(v.viewer().shown.value).toBe(3);
    expect(v.events.filter((e) => e[0] === 'pageLoaded')).toEqual([
      ['pageLoaded', 1, 3],
      ['pageLoaded', 3, 3],
    ]);
  });

  it('hands a failed load to the reader', async () => {
    const v = mount();
    const error = new Error('offline');
    v.fail(error);
    await settle();
    // The failure is the only event: no page and no finished load may be reported with it.
    expect(v.events).toEqual([['failed', error]]);
  });

  it('closed while loading, stops the load, and a document that comes after is destroyed unseen', async () => {
    const v = mount();
    app!.unmount();
    app = undefined;
    expect(v.loading.cancel).toHaveBeenCalledOnce();
    const late = fakeDocument(2);
    // Both callbacks arrive after the view has gone. The progress is swallowed, and the document
    // is destroyed without a page being asked of it.
    v.progress(5, 10);
    v.open(late.doc);
    await settle();
    expect(late.doc.destroy).toHaveBeenCalledOnce();
    expect(late.doc.page).not.toHaveBeenCalled();
    expect(v.events).toEqual([]);
  });

  it('closed with a document open, destroys it', async () => {
    const v = mount();
    const { doc } = fakeDocument(2);
    v.open(doc);
    await settle();
    app!.unmount();
    app = undefined;
    // Here the document had been taken over before the unmount, so the unmount hook is what
    // destroys it.
    expect(doc.destroy).toHaveBeenCalledOnce();
  });

  it.each([
    ['ArrowRight', 'next'],
    ['PageDown', 'next'],
    ['ArrowLeft', 'prev'],
    ['PageUp', 'prev'],
  ])('%s turns to the %s page', async (key, turn) => {
    const v = mount();
    // Without cancelable, preventDefault would have no effect and the last check could not pass.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    v.host.firstElementChild!.dispatchEvent(event);
    await nextTick();
    expect(v.events).toEqual([[turn]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves other keys to the page', () => {
    const v = mount();
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true });
    v.host.firstElementChild!.dispatchEvent(event);
    // An unhandled key returns before preventDefault, so the browser's own scrolling with the down
    // arrow is kept.
    expect([v.events, event.defaultPrevented]).toEqual([[], false]);
  });
});

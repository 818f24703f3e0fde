// A long list of which only the rows in view (and a few either side) are in the page. Each row
// tells its place in the whole list, so a screen reader knows the whole; a row leaving after a
// deletion keeps its place but is no longer counted.
import { computed, ref, watch, type ComponentPublicInstance, type Ref } from 'vue';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/vue-virtual';
import type { Leaving } from './useRowRemoval';

/** Row padding (px) above the first and below the last row. */
export const EDGE = 8;
/** A row's height until one is measured: four lines of 14px at 1.6, its padding and the gap below. */
export const ROW_ESTIMATE = 122;
/** Rows kept in the page beyond each end of the view. */
export const OVERSCAN = 4;

/** A row of the window as the page shows it. */
export interface WindowRow<T, R> {
  index: number;
  /** Where the row starts in the scrolling area (px). */
  start: number;
  value: T;
  row: R;
  leaving: boolean;
  /** Its place among the rows counted (1 first); none for the row leaving. */
  position: number | undefined;
}

/** The rows of a window, in list order. */
export function windowRows<T, R>(
  window: readonly { index: number; start: number }[],
  rows: readonly T[],
  gone: Leaving<T> | undefined,
  rowOf: (value: T) => R,
): WindowRow<T, R>[] {
  return window.flatMap((v) => {
    const value = rows[v.index];
    // a window computed just before the list shrank may still name a row that is gone
    if (value === undefined) return [];
    const isLeaving = gone !== undefined && v.index === gone.index && value === gone.value;
    const after = gone !== undefined && v.index > gone.index;
    return [
      {
        index: v.index,
        start: v.start,
        value,
        row: rowOf(value),
        leaving: isLeaving,
        position: isLeaving ? undefined : after ? v.index : v.index + 1,
      },
    ];
  });
}

/** How far the window's first row stands below where the rows begin. */
export function windowOffset(rows: readonly { start: number }[], scrollMargin: number): number {
  return (rows[0]?.start ?? scrollMargin) - scrollMargin;
}

/** Whether an area that has been scrolled stands at its end. */
export function scrolledToEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'> | null): boolean {
  return el !== null && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
}

/** A row's layout height in whole pixels: a screen sliding in is drawn scaled or moved, which must not change it. */
export function layoutHeight(el: HTMLElement, entry: ResizeObserverEntry | undefined): number {
  return Math.round(entry?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight);
}

/**
 * A row's height as the list counts it. A row measured while its screen is not laid out yet reads 0;
 * taken as it stands, every row would seem to fit and all of them would be put on the page. The first
 * real height becomes the guess for rows not yet shown, so the length of the list is right from the
 * start (a jump to the end lands on the end) at any text size. Whole pixels: rows of the usual height
 * then match the guess, and the rows lie in the page's own flow, so a fraction left out moves nothing.
 */
export function createRowSizer(estimate: Ref<number>): (height: number, leaving: boolean) => number {
  let guessed = false;
  return (height, leaving) => {
    if (leaving) return height;
    if (height <= 0) return estimate.value;
    if (!guessed) {
      guessed = true;
      if (height !== estimate.value) estimate.value = height;
    }
    return height;
  };
}

export interface WindowedListOptions<T, R> {
  scroller: Readonly<Ref<HTMLElement | null>>;
  /** Every row of the list, a leaving one included. */
  rows: () => readonly T[];
  leaving: () => Leaving<T> | undefined;
  keyOf: (value: T) => string;
  rowOf: (value: T) => R;
  /** Where the rows start in the scrolling area: below whatever stands above them. */
  scrollMargin: Readonly<Ref<number>>;
  /** The class of a row on its way out, measured as it stands. */
  leavingClass: string;
}

export function useWindowedList<T, R>(options: WindowedListOptions<T, R>) {
  const rowEstimate = ref(ROW_ESTIMATE);
  const sizeRow = createRowSizer(rowEstimate);
  const rowHeight = (el: HTMLElement, entry: ResizeObserverEntry | undefined) =>
    sizeRow(layoutHeight(el, entry), el.classList.contains(options.leavingClass));

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => {
      // read once here: the virtualizer asks for every row's key and size, thousands of times
      const rows = options.rows();
      const estimate = rowEstimate.value;
      return {
        count: rows.length,
        getScrollElement: () => options.scroller.value,
        getItemKey: (index: number) => {
          const row = rows[index];
          return row === undefined ? index : options.keyOf(row);
        },
        estimateSize: () => estimate,
        measureElement: rowHeight,
        overscan: OVERSCAN,
        paddingStart: EDGE,
        paddingEnd: EDGE,
        scrollMargin: options.scrollMargin.value,
        // the first rows are laid out before the scrolling area has been measured, and a screen that is
        // not laid out yet (or no longer) keeps the rows it has rather than none
        initialRect: { width: window.innerWidth, height: window.innerHeight },
        observeElementRect: (instance: Virtualizer<HTMLElement, HTMLElement>, report: (rect: Rect) => void) =>
          observeElementRect(instance, (rect) => {
            if (rect.height > 0) report(rect);
          }),
      };
    }),
  );

  const items = computed(() => windowRows(virtualizer.value.getVirtualItems(), options.rows(), options.leaving(), options.rowOf));
  const offset = computed(() => windowOffset(items.value, options.scrollMargin.value));
  const totalSize = computed(() => virtualizer.value.getTotalSize());

  /** The `ref` of each row: the list learns its height. */
  function measure(el: Element | ComponentPublicInstance | null): void {
    if (el instanceof HTMLElement) virtualizer.value.measureElement(el);
  }

  // Rows not shown yet have a guessed height: when those at the end turn out taller, a list scrolled
  // to its end stays at its end rather than leaving the last row below the edge.
  let atEnd = false;
  function onScroll(): void {
    atEnd = scrolledToEnd(options.scroller.value);
  }
  watch(
    () => virtualizer.value.getTotalSize(),
    () => {
      const el = options.scroller.value;
      if (atEnd && el) el.scrollTop = el.scrollHeight;
    },
    { flush: 'post' },
  );

  return { items, offset, totalSize, measure, onScroll };
}

// A row deleted from a list stays in place while it slides out and closes up, then goes; a keyboard
// user goes on from the row that takes its place.
import { computed, nextTick, shallowRef, type Ref } from 'vue';
import { prefersReducedMotion } from './motion';

/** A row on its way out, and where it stood in the list before it went. */
export interface Leaving<T> {
  value: T;
  index: number;
}

/** How long a removed row stays: its card slides away, then the gap closes. */
export const LEAVE_MS = 450;

/** The list as shown: the rows, with the one leaving back where it stood (or at the end, when the list has grown shorter). */
export function withLeaving<T>(rows: readonly T[], gone: Leaving<T> | undefined): readonly T[] {
  if (!gone) return rows;
  const all = rows.slice();
  all.splice(Math.min(gone.index, all.length), 0, gone.value);
  return all;
}

/** The place of the row that takes a removed row's focus: the one now at its place, else the new last; none when nothing is left. */
export function focusAfterRemoval(at: number, count: number): number | undefined {
  const position = Math.min(at, count - 1);
  return position < 0 ? undefined : position;
}

/** The removal: the row's card (`card`, a selector) slides away to the left, then the gap it leaves closes. */
export function slideOut(row: HTMLElement, card: string): void {
  const front = row.querySelector<HTMLElement>(card);
  front?.animate([{ transform: 'translateX(-100%)', opacity: 0 }], { duration: 250, easing: 'ease-in', fill: 'forwards' });
  const from = { height: `${row.offsetHeight}px`, paddingBottom: getComputedStyle(row).paddingBottom };
  row.animate([from, { height: '0px', paddingBottom: '0px' }], { duration: 250, delay: 150, easing: 'ease-in', fill: 'forwards' });
}

export interface RowRemovalOptions<T> {
  /** The element holding the rows, each marked `data-swipe-id` with its id and its front `data-swipe-front`. */
  list: Readonly<Ref<HTMLElement | null>>;
  /** The rows as the list holds them, without any leaving one. */
  rows: () => readonly T[];
  idOf: (row: T) => string;
  /** Takes the row out of the list and the store. */
  remove: (row: T) => void;
  /** The part of a row that slides away, as a selector. */
  card: string;
  /** Closes an open row before it goes. */
  closeOpen: () => void;
  reducedMotion?: () => boolean;
}

export function useRowRemoval<T>(options: RowRemovalOptions<T>) {
  const reducedMotion = options.reducedMotion ?? prefersReducedMotion;
  const leaving = shallowRef<Leaving<T>>();
  const shown = computed(() => withLeaving(options.rows(), leaving.value));
  let leavingTimer: ReturnType<typeof setTimeout> | undefined;

  const rowElement = (row: T) => options.list.value?.querySelector<HTMLElement>(`[data-swipe-id="${CSS.escape(options.idOf(row))}"]`);

  function focusRowAt(position: number | undefined): void {
    if (position === undefined) return;
    const row = options.rows()[position];
    const el = row === undefined ? undefined : rowElement(row)?.querySelector<HTMLElement>('[data-swipe-front]');
    el?.focus();
  }

  function remove(row: T): void {
    const from = rowElement(row);
    const hadFocus = from?.contains(document.activeElement) ?? false;
    const at = options.rows().indexOf(row);
    // a row still leaving goes at once: only one is ever put back into the list
    clearTimeout(leavingTimer);
    leaving.value = undefined;
    options.closeOpen();
    options.remove(row);
    if (at >= 0 && from && !reducedMotion()) {
      leaving.value = { value: row, index: at };
      slideOut(from, options.card);
      leavingTimer = setTimeout(() => (leaving.value = undefined), LEAVE_MS);
    }
    if (hadFocus) void nextTick(() => focusRowAt(focusAfterRemoval(at, options.rows().length)));
  }

  return { leaving, shown, remove };
}

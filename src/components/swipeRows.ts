// One swipe gesture for a whole list: a row dragged to the left uncovers the controls behind it, as
// the kit's sliding item does, but without a sliding item (and its shadow trees) in every row. That
// keeps rows light enough to come and go as a long list scrolls.
//
// A row is an element with `data-swipe-id`; inside it, `data-swipe-front` is what moves and
// `data-swipe-back` holds the controls it uncovers (made opaque while a row moves). Which row is
// open is state (`openId`), so a row that scrolls away and back keeps its place; the layout binds it.
import { createGesture, type Gesture, type GestureDetail } from '@ionic/core/components';
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/** How far (px) beyond its controls a row follows the finger before it resists. */
const RESIST = 0.55;

export interface SwipeRows {
  /** The id of the row whose controls are uncovered. */
  openId: Ref<string | undefined>;
  open(id: string): void;
  close(): void;
  /**
   * Whether the click now arriving ends a drag, or a touch that closed the open row: such a click
   * should open nothing. Asking answers for this click only.
   */
  ownsClick(): boolean;
}

interface Drag {
  id: string;
  front: HTMLElement;
  back: HTMLElement;
  width: number;
  from: number;
  at: number;
}

/**
 * Swiping on the rows inside `list`; `scroller` is held still while a row moves. Both may come and go
 * (the list is only there while tickets are).
 */
export function useSwipeRows(list: Ref<HTMLElement | null>, scroller: Ref<HTMLElement | null>): SwipeRows {
  const openId = ref<string>();
  let gesture: Gesture | undefined;
  let drag: Drag | undefined;
  /** The touch under way was a drag or closed a row. */
  let handled = false;
  /** The row a touch began on, held until the touch turns out to be a drag. */
  let touched: HTMLElement | null = null;

  const rowOf = (detail: GestureDetail): HTMLElement | null => {
    const target = detail.event.target;
    const row = target instanceof Element ? target.closest<HTMLElement>('[data-swipe-id]') : null;
    return row && list.value?.contains(row) ? row : null;
  };

  function canStart(detail: GestureDetail): boolean {
    const row = rowOf(detail);
    touched = row;
    handled = false;
    if (!row) return false;
    // as with the kit's items: touching another row closes the open one
    if (openId.value !== undefined && openId.value !== row.dataset.swipeId) {
      openId.value = undefined;
      handled = true;
    }
    return row.querySelector('[data-swipe-back]') !== null;
  }

  function onStart(): void {
    const row = touched;
    const front = row?.querySelector<HTMLElement>('[data-swipe-front]');
    const back = row?.querySelector<HTMLElement>('[data-swipe-back]');
    if (!row || !front || !back) return;
    const id = row.dataset.swipeId!;
    const width = back.offsetWidth;
    const from = openId.value === id ? -width : 0;
    drag = { id, front, back, width, from, at: from };
    back.style.opacity = '1';
    front.style.transition = 'none';
    front.style.transform = `translate3d(${from}px,0,0)`;
    if (scroller.value) scroller.value.style.overflowY = 'hidden';
  }

  function onMove(detail: GestureDetail): void {
    if (!drag) return;
    let x = Math.min(0, drag.from + detail.deltaX);
    if (x < -drag.width) x = -drag.width + RESIST * (x + drag.width);
    drag.at = x;
    drag.front.style.transform = `translate3d(${x}px,0,0)`;
  }

  function onEnd(detail: GestureDetail): void {
    if (scroller.value) scroller.value.style.overflowY = '';
    if (!drag) return;
    const { id, front, back, width, at } = drag;
    drag = undefined;
    handled = true;
    // a quick flick decides by its direction, a slow drag by how far it went
    const fast = Math.abs(detail.velocityX) > 0.3;
    const keepOpen = fast ? detail.velocityX < 0 : -at > width / 2;
    // handing back to the layout's class lets the row glide to where it settles
    front.style.transition = '';
    front.style.transform = '';
    back.style.opacity = '';
    openId.value = keepOpen ? id : undefined;
  }

  watch(
    list,
    (el) => {
      gesture?.destroy();
      gesture = undefined;
      if (!el) return;
      gesture = createGesture({
        el,
        gestureName: 'item-swipe',
        gesturePriority: 100,
        threshold: 5,
        canStart,
        onStart,
        onMove,
        onEnd,
      });
      gesture.enable(true);
    },
    { flush: 'post', immediate: true },
  );
  onBeforeUnmount(() => {
    gesture?.destroy();
    gesture = undefined;
  });

  return {
    openId,
    open: (id) => (openId.value = id),
    close: () => (openId.value = undefined),
    ownsClick() {
      const owned = handled;
      handled = false;
      return owned;
    },
  };
}

// Horizontal swipes on an element, told apart from taps, vertical scrolls and pinches.
//
// A gesture is one finger (or a pressed mouse button or pen) from down to up. It decides its axis once
// it has moved past a small slop: a gesture that starts out vertical is a scroll and never becomes a
// swipe, however far it drifts sideways later. A horizontal gesture is a swipe when it ends far enough
// from where it began, and still mostly sideways. Speed plays no part, so a slow, deliberate drag
// counts too (people with a tremor or a stylus swipe slowly).
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/** Which way the finger went: `left` is a finger moving towards the left edge. */
export type SwipeDirection = 'left' | 'right';

export interface SwipeOptions {
  /** Sideways travel, in CSS pixels, from start to end that makes a swipe. */
  minDistance?: number;
  /** Travel, in CSS pixels, before the gesture picks its axis; below it the gesture is a tap. */
  slop?: number;
  /** At the end the sideways travel must be at least this many times the vertical travel. */
  ratio?: number;
}

export interface SwipeHandlers {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

export const SWIPE_DEFAULTS: Required<SwipeOptions> = { minDistance: 40, slop: 10, ratio: 1.5 };

type Axis = 'undecided' | 'horizontal' | 'vertical';

export interface SwipeTracker {
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  /** Ends the gesture; gives the swipe it made, or null for a tap, a scroll or no gesture at all. */
  end(x: number, y: number): SwipeDirection | null;
  /** Drops the gesture (a second finger, the system took it over). */
  cancel(): void;
  /** Whether a gesture is under way. */
  readonly active: boolean;
}

/** The rule itself, without any events: one gesture at a time, fed with positions. */
export function createSwipeTracker(options: SwipeOptions = {}): SwipeTracker {
  const { minDistance, slop, ratio } = { ...SWIPE_DEFAULTS, ...options };
  let active = false;
  let x0 = 0;
  let y0 = 0;
  let axis: Axis = 'undecided';

  function decide(x: number, y: number): void {
    if (axis !== 'undecided') return;
    const dx = Math.abs(x - x0);
    const dy = Math.abs(y - y0);
    if (Math.max(dx, dy) <= slop) return;
    axis = dx > dy ? 'horizontal' : 'vertical';
  }

  return {
    start(x, y) {
      active = true;
      x0 = x;
      y0 = y;
      axis = 'undecided';
    },
    move(x, y) {
      if (active) decide(x, y);
    },
    end(x, y) {
      if (!active) return null;
      decide(x, y);
      active = false;
      if (axis !== 'horizontal') return null;
      const dx = x - x0;
      const dy = Math.abs(y - y0);
      if (Math.abs(dx) < minDistance || Math.abs(dx) < ratio * dy) return null;
      return dx < 0 ? 'left' : 'right';
    },
    cancel() {
      active = false;
    },
    get active() {
      return active;
    },
  };
}

/**
 * Listens for swipes on `el` until the returned function is called. Touch input is read from touch
 * events (a second finger cancels); mouse and pen from pointer events, whose touch copies are ignored
 * so one finger never counts twice. The element should let the browser scroll only vertically
 * (`touch-action: pan-y`, set here) so sideways moves reach us instead of panning the page.
 */
export function attachSwipe(el: HTMLElement, handlers: SwipeHandlers, options: SwipeOptions = {}): () => void {
  const tracker = createSwipeTracker(options);
  let pointerId: number | null = null;
  // A mouse swipe ends with a click on whatever is under the button; that click is not a tap.
  let swallowClick = false;

  const fire = (direction: SwipeDirection | null): void => {
    if (direction === 'left') handlers.onSwipeLeft?.();
    else if (direction === 'right') handlers.onSwipeRight?.();
  };

  const onTouchStart = (e: TouchEvent): void => {
    if (e.touches.length !== 1) return tracker.cancel();
    const t = e.touches[0];
    tracker.start(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent): void => {
    if (e.touches.length !== 1) return tracker.cancel();
    const t = e.touches[0];
    tracker.move(t.clientX, t.clientY);
  };
  const onTouchEnd = (e: TouchEvent): void => {
    // the finger that left is the only one: with more, the gesture was cancelled already
    if (e.touches.length !== 0 || e.changedTouches.length !== 1) return tracker.cancel();
    const t = e.changedTouches[0];
    fire(tracker.end(t.clientX, t.clientY));
  };
  const onTouchCancel = (): void => tracker.cancel();

  const onPointerDown = (e: PointerEvent): void => {
    swallowClick = false;
    if (e.pointerType === 'touch') return;
    if (e.button !== 0) return;
    pointerId = e.pointerId;
    tracker.start(e.clientX, e.clientY);
  };
  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId === pointerId) tracker.move(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent): void => {
    if (e.pointerId !== pointerId) return;
    pointerId = null;
    const direction = tracker.end(e.clientX, e.clientY);
    swallowClick = direction !== null;
    fire(direction);
  };
  const onPointerCancel = (e: PointerEvent): void => {
    if (e.pointerId !== pointerId) return;
    pointerId = null;
    tracker.cancel();
  };
  const onClick = (e: MouseEvent): void => {
    // a click from the keyboard (detail 0) is always the user's own
    if (!swallowClick || e.detail === 0) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const passive = { passive: true } as const;
  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, passive],
    ['touchmove', onTouchMove as EventListener, passive],
    ['touchend', onTouchEnd as EventListener, passive],
    ['touchcancel', onTouchCancel, passive],
    ['pointerdown', onPointerDown as EventListener, passive],
    ['pointermove', onPointerMove as EventListener, passive],
    ['pointerup', onPointerUp as EventListener, passive],
    ['pointercancel', onPointerCancel as EventListener, passive],
    ['click', onClick as EventListener, { capture: true }],
  ];
  for (const [type, fn, opts] of listeners) el.addEventListener(type, fn, opts);
  const touchAction = el.style.touchAction;
  el.style.touchAction = 'pan-y';

  return () => {
    for (const [type, fn, opts] of listeners) el.removeEventListener(type, fn, opts);
    el.style.touchAction = touchAction;
    tracker.cancel();
  };
}

/**
 * Swipes on the element a template ref points at, for a component's lifetime. The handlers are read
 * at each swipe, so they may change.
 */
export function useSwipe(target: Ref<HTMLElement | null | undefined>, handlers: SwipeHandlers, options: SwipeOptions = {}): void {
  let detach: (() => void) | undefined;
  let bound: HTMLElement | null | undefined;
  const bind = (el: HTMLElement | null | undefined): void => {
    if (el === bound) return;
    detach?.();
    bound = el;
    detach = el
      ? attachSwipe(el, { onSwipeLeft: () => handlers.onSwipeLeft?.(), onSwipeRight: () => handlers.onSwipeRight?.() }, options)
      : undefined;
  };
  onMounted(() => bind(target.value));
  // the element can be swapped (v-if) while the component lives
  watch(target, (el) => bind(el));
  onBeforeUnmount(() => bind(undefined));
}

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { attachSwipe, createSwipeTracker, useSwipe, type SwipeDirection } from './useSwipe';

type Pt = [number, number];

/** Runs one gesture through a tracker with the default settings: down, moves, up. */
function gesture(down: Pt, moves: Pt[], up: Pt): SwipeDirection | null {
  // A fresh tracker for each case keeps the axis of one gesture from reaching the next.
  const t = createSwipeTracker();
  t.start(...down);
  for (const m of moves) t.move(...m);
  return t.end(...up);
}

describe('telling a swipe from a tap or a scroll', () => {
  // With the defaults, a swipe needs 40 px sideways and at least 1.5 times the vertical travel.
  // The slow drag ends at exactly 40 and counts, while the flick of 30 does not. The drifting
  // scroll ends 90 across and 40 down, which would pass both tests, but its first move of 30 down
  // has already fixed the axis as vertical. The gesture that turns downwards is horizontal, but
  // ends with 50 across against 60 down, short of the 90 needed.
  it.each<[string, Pt, Pt[], Pt, SwipeDirection | null]>([
    [
      'finger towards the left edge',
      [200, 300],
      [
        [180, 302],
        [120, 305],
      ],
      [100, 305],
      'left',
    ],
    ['finger towards the right edge', [100, 300], [[130, 298]], [190, 296], 'right'],
    [
      'a slow drag of just the distance',
      [200, 300],
      [
        [195, 300],
        [185, 300],
        [170, 300],
      ],
      [160, 300],
      'left',
    ],
    ['a tap that wobbles inside the slop', [200, 300], [[206, 303]], [204, 302], null],
    ['a short sideways flick', [200, 300], [[215, 300]], [230, 300], null],
    [
      'a vertical scroll',
      [200, 400],
      [
        [201, 370],
        [203, 300],
      ],
      [204, 200],
      null,
    ],
    // once scrolling, a sideways drift later is still the scroll
    ['a scroll that drifts sideways at the end', [200, 400], [[200, 370]], [290, 360], null],
    ['sideways at first, then mostly down', [200, 300], [[215, 302]], [250, 360], null],
    ['sideways out and back to the start', [200, 300], [[120, 300]], [195, 300], null],
    ['sideways out and back past the start', [200, 300], [[120, 300]], [260, 300], 'right'],
    // a fast flick whose only move event is the last one still decides at the end
    ['no move events at all', [200, 300], [], [120, 310], 'left'],
  ])('%s', (_name, down, moves, up, expected) => {
    expect(gesture(down, moves, up)).toBe(expected);
  });

  it('gives nothing for an end without a start, or after a cancel', () => {
    const t = createSwipeTracker();
    expect(t.end(100, 100)).toBeNull();
    t.start(200, 300);
    t.move(150, 300);
    // Without the cancel, the end below would lie 100 px left of the start and count as a swipe.
    t.cancel();
    expect(t.end(100, 300)).toBeNull();
    expect(t.active).toBe(false);
  });

  it('starts every gesture afresh: a scroll does not lock the next gesture', () => {
    const t = createSwipeTracker();
    t.start(200, 400);
    t.move(200, 300);
    expect(t.end(200, 200)).toBeNull();
    // A start sets the axis back to undecided; otherwise the vertical axis of the scroll above
    // would turn this 100 px swipe into null.
    t.start(200, 300);
    t.move(150, 300);
    expect(t.end(100, 300)).toBe('left');
  });

  it('takes its distance from the options', () => {
    const t = createSwipeTracker({ minDistance: 80 });
    t.start(200, 300);
    // 60 px would be a swipe under the default of 40, so null here shows that the option replaced
    // it. The 90 px below clears the new limit.
    expect(t.end(140, 300)).toBeNull();
    t.start(200, 300);
    expect(t.end(110, 300)).toBe('left');
  });
});

describe('swipes on an element', () => {
  let el: HTMLElement;
  let detach: () => void = () => undefined;
  afterEach(() => {
    // One test detaches by itself, so this can run a second time on the same element; removing
    // listeners that are already gone does nothing.
    detach();
    el?.remove();
  });

  function setup() {
    el = document.createElement('div');
    document.body.append(el);
    const onSwipeLeft = vi.fn();
    const onSwipeRight = vi.fn();
    detach = attachSwipe(el, { onSwipeLeft, onSwipeRight });
    return { onSwipeLeft, onSwipeRight };
  }

  const touch = (id: number, x: number, y: number) => new Touch({ identifier: id, target: el, clientX: x, clientY: y });
  // As in a browser, `touches` holds the fingers still down and `changed` those the event is
  // about, so a last finger lifting gives an empty first list. attachSwipe relies on both to tell
  // one finger from several.
  function touchEvent(type: string, touches: Touch[], changed: Touch[]) {
    el.dispatchEvent(new TouchEvent(type, { touches, changedTouches: changed, bubbles: true }));
  }
  /** One finger from a to b, with the pointer copies the browser also sends for it. */
  function fingerSwipe(a: Pt, b: Pt) {
    const p = (type: string, [x, y]: Pt) =>
      el.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }));
    // The pointerdown handler returns on type 'touch' before storing the pointer id, so the later
    // copies with id 7 match no gesture and only the touch events feed the tracker.
    p('pointerdown', a);
    touchEvent('touchstart', [touch(1, ...a)], [touch(1, ...a)]);
    p('pointermove', b);
    touchEvent('touchmove', [touch(1, ...b)], [touch(1, ...b)]);
    p('pointerup', b);
    touchEvent('touchend', [], [touch(1, ...b)]);
  }
  function mouse(type: string, x: number, y: number, button = 0) {
    el.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', button, clientX: x, clientY: y, bubbles: true }));
  }

  it('calls the handler of the direction once per finger swipe, pointer copies notwithstanding', () => {
    const h = setup();
    fingerSwipe([250, 300], [120, 310]);
    expect(h.onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(h.onSwipeRight).not.toHaveBeenCalled();
    fingerSwipe([100, 300], [220, 300]);
    expect(h.onSwipeRight).toHaveBeenCalledTimes(1);
    // The counts add up over both swipes, so the left handler staying at 1 shows that the second
    // swipe called only the right one.
    expect(h.onSwipeLeft).toHaveBeenCalledTimes(1);
  });

  it('lets the browser scroll vertically only', () => {
    setup();
    expect(el.style.touchAction).toBe('pan-y');
  });

  it('ignores a pinch: a second finger cancels the gesture', () => {
    const h = setup();
    touchEvent('touchstart', [touch(1, 250, 300)], [touch(1, 250, 300)]);
    // Two entries in `touches` cancel the gesture that the first finger began. The final touchend
    // has a single changed finger and does reach the tracker's end, but with no gesture under way
    // it gives null.
    touchEvent('touchstart', [touch(1, 250, 300), touch(2, 150, 300)], [touch(2, 150, 300)]);
    touchEvent('touchmove', [touch(1, 300, 300), touch(2, 80, 300)], [touch(1, 300, 300), touch(2, 80, 300)]);
    touchEvent('touchend', [touch(2, 80, 300)], [touch(1, 300, 300)]);
    touchEvent('touchend', [], [touch(2, 80, 300)]);
    expect(h.onSwipeLeft).not.toHaveBeenCalled();
    expect(h.onSwipeRight).not.toHaveBeenCalled();
  });

  it('drops a gesture the system cancels', () => {
    const h = setup();
    touchEvent('touchstart', [touch(1, 250, 300)], [touch(1, 250, 300)]);
    touchEvent('touchmove', [touch(1, 150, 300)], [touch(1, 150, 300)]);
    touchEvent('touchcancel', [], [touch(1, 150, 300)]);
    // This finger ends 150 px left of its start, so only the touchcancel before it keeps the
    // handler from being called.
    touchEvent('touchend', [], [touch(1, 100, 300)]);
    expect(h.onSwipeLeft).not.toHaveBeenCalled();
  });

  it('takes a mouse drag as a swipe and swallows the click it ends with, but not the next one', () => {
    const h = setup();
    const clicked = vi.fn();
    const button = document.createElement('button');
    // The button sits inside the element because the swallowing listener runs there in the capture
    // phase and stops the click before it gets down to its target.
    el.append(button);
    button.addEventListener('click', clicked);
    mouse('pointerdown', 250, 300);
    mouse('pointermove', 200, 300);
    mouse('pointerup', 150, 300);
    // Dispatching PointerEvents does not produce a click, so the test sends it by hand, with
    // detail 1 to mark it as a mouse click.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(h.onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(clicked).not.toHaveBeenCalled();
    // a plain click afterwards is a click
    mouse('pointerdown', 20, 20);
    // No travel stays within the slop, so the gesture gives null and the click that follows is let
    // through.
    mouse('pointerup', 20, 20);
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('never swallows a click from the keyboard, and ignores buttons other than the main one', () => {
    const h = setup();
    const clicked = vi.fn();
    el.addEventListener('click', clicked);
    mouse('pointerdown', 250, 300);
    mouse('pointerup', 150, 300);
    // The drag has just armed the swallowing, and detail 0 is what lets this click pass all the
    // same.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(clicked).toHaveBeenCalledTimes(1);
    // Button 2 returns before a pointer id is stored, so the pointerup after it matches nothing
    // and the count stays at the 1 from the first drag.
    mouse('pointerdown', 250, 300, 2);
    mouse('pointerup', 150, 300, 2);
    expect(h.onSwipeLeft).toHaveBeenCalledTimes(1);
  });

  it('stops listening once detached and gives the element its touch action back', () => {
    const h = setup();
    detach();
    fingerSwipe([250, 300], [120, 300]);
    expect(h.onSwipeLeft).not.toHaveBeenCalled();
    expect(el.style.touchAction).toBe('');
  });
});

describe('useSwipe in a component', () => {
  it('follows the element while the component lives and lets go when it goes', async () => {
    const onSwipeLeft = vi.fn();
    const shown = ref(true);
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp(
      defineComponent({
        setup() {
          const area = ref<HTMLElement | null>(null);
          useSwipe(area, { onSwipeLeft });
          // Swapping the section for a paragraph empties the template ref, and the watcher in
          // useSwipe reacts by detaching from the old element.
          return () => (shown.value ? h('section', { ref: area }) : h('p'));
        },
      }),
    );
    app.mount(host);
    const swipeOn = (target: Element) => {
      // No touchmove is sent: the tracker also decides the axis at the end, and 130 px straight to
      // the left is enough.
      const t = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 300 });
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [t(250)], changedTouches: [t(250)] }));
      target.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [t(120)] }));
    };
    // The element is held in a variable because events can still be dispatched on it after it has
    // left the page, which is how the test shows that its listeners are gone.
    const section = host.querySelector('section')!;
    swipeOn(section);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    shown.value = false;
    // Both the re-render and the watcher it sets off have run once this resolves; swiping earlier
    // would still meet the old binding.
    await nextTick();
    swipeOn(section);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    shown.value = true;
    await nextTick();
    // Showing the section again creates a new element, so it must be looked up afresh; the old one
    // stays unbound.
    swipeOn(host.querySelector('section')!);
    expect(onSwipeLeft).toHaveBeenCalledTimes(2);
    // Taken before the unmount, which removes the section from the host and would leave nothing to
    // find.
    const last = host.querySelector('section')!;
    app.unmount();
    swipeOn(last);
    expect(onSwipeLeft).toHaveBeenCalledTimes(2);
    host.remove();
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref, shallowRef } from 'vue';
import { focusAfterRemoval, LEAVE_MS, useRowRemoval, withLeaving } from './useRowRemoval';

describe('the list while a row leaves', () => {
  it.each([
    ['nothing leaves', ['a', 'b'], undefined, ['a', 'b']],
    ['a row in the middle', ['a', 'c'], { value: 'b', index: 1 }, ['a', 'b', 'c']],
    ['the first row', ['b', 'c'], { value: 'a', index: 0 }, ['a', 'b', 'c']],
    ['the last row', ['a', 'b'], { value: 'c', index: 2 }, ['a', 'b', 'c']],
    // the list shrank further meanwhile (all deleted): the row stays at the end
    ['a row of a list emptied since', [], { value: 'c', index: 2 }, ['c']],
  ])('%s', (_, rows, gone, shown) => {
    // The index is capped at the current length before the splice: for the emptied list, min(2, 0)
    // is 0, so 'c' lands as the only entry instead of depending on a place that is gone.
    expect(withLeaving(rows, gone)).toEqual(shown);
  });

  it('leaves the list it is given untouched', () => {
    // Splicing a frozen array throws a TypeError, so this fails as soon as withLeaving inserts
    // into its argument rather than into a copy.
    const rows = Object.freeze(['a', 'c']);
    expect(() => withLeaving(rows, { value: 'b', index: 1 })).not.toThrow();
    expect(rows).toEqual(['a', 'c']);
  });
});

describe('where the focus goes after a removal', () => {
  it.each([
    ['the row that takes its place', 2, 5, 2],
    ['the new last row, after the last went', 5, 5, 4],
    ['nowhere, after the only row went', 0, 0, undefined],
    ['nowhere, for a row that was not in the list', -1, 3, undefined],
  ])('to %s', (_, at, count, position) => {
    // The count is the length after the removal. With 5 rows left and place 5, min(5, 4) gives 4;
    // with none left, min(0, -1) is negative and gives undefined, as does the -1 that indexOf
    // returns for an unknown row.
    expect(focusAfterRemoval(at, count)).toBe(position);
  });
});

describe('a removal in the page', () => {
  let animate: ReturnType<typeof vi.fn>;
  const realAnimate = Element.prototype.animate;
  beforeEach(() => {
    vi.useFakeTimers();
    animate = vi.fn();
    // slideOut calls animate on the elements themselves, so replacing it on the prototype catches
    // the card and the row alike, and the mock keeps each element as the call's `this`.
    Element.prototype.animate = animate as unknown as Element['animate'];
  });
  afterEach(() => {
    vi.useRealTimers();
    Element.prototype.animate = realAnimate;
    document.body.innerHTML = '';
  });

  /** Rows a-e in the page as the list shows them: each marked with its id, its front a button. */
  function page(options: { reducedMotion?: boolean } = {}) {
    // A shallowRef notices only a new array, so remove below must assign the filtered copy;
    // changing the array in place would leave `shown` stale.
    const rows = shallowRef(['a', 'b', 'c', 'd', 'e']);
    const list = ref<HTMLElement | null>(document.createElement('div'));
    // These elements are built once and never re-rendered, so a removed row keeps its element.
    // Lookups go by id, not by position among the children, so the focus tests still find the
    // right row.
    for (const id of rows.value) {
      const row = document.createElement('div');
      row.dataset.swipeId = id;
      row.innerHTML = '<div class="zv-ticket-card"><button data-swipe-front></button><button data-back></button></div>';
      list.value!.append(row);
    }
    // Focus only moves to elements attached to the document, and document.activeElement is what
    // the focus tests read.
    document.body.append(list.value!);
    const calls: string[] = [];
    const removal = useRowRemoval({
      list,
      rows: () => rows.value,
      idOf: (id) => id,
      remove: (id) => {
        calls.push(`remove ${id}`);
        rows.value = rows.value.filter((r) => r !== id);
      },
      card: '.zv-ticket-card',
      closeOpen: () => calls.push('close'),
      reducedMotion: () => options.reducedMotion ?? false,
    });
    const front = (id: string) => list.value!.querySelector<HTMLElement>(`[data-swipe-id="${id}"] [data-swipe-front]`)!;
    const back = (id: string) => list.value!.querySelector<HTMLElement>(`[data-swipe-id="${id}"] [data-back]`)!;
    return { rows, removal, calls, front, back, list };
  }

  it('closes the open row, removes it, and keeps it in place until it has slid out', () => {
    const { removal, calls, list } = page();
    removal.remove('b');
    expect(calls).toEqual(['close', 'remove b']);
    expect(removal.shown.value).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(removal.leaving.value).toEqual({ value: 'b', index: 1 });
    // the card slides away, then the row closes up
    const row = list.value!.querySelector('[data-swipe-id="b"]');
    // The order matters here: slideOut starts the card's animation first and the row's second.
    expect(animate.mock.contexts).toEqual([row!.querySelector('.zv-ticket-card'), row]);
    vi.advanceTimersByTime(LEAVE_MS - 1);
    expect(removal.leaving.value).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(removal.leaving.value).toBeUndefined();
    expect(removal.shown.value).toEqual(['a', 'c', 'd', 'e']);
  });

  it('a second removal while one row slides out lets the first go at once, and keeps the second whole', () => {
    const { removal } = page();
    removal.remove('b');
    // This leaves 50 ms on the timer of 'b', so it would fire during the slide of 'd' if the
    // second removal did not clear it.
    vi.advanceTimersByTime(LEAVE_MS - 50);
    removal.remove('d');
    expect(removal.shown.value).toEqual(['a', 'c', 'd', 'e']);
    // The index is 2, not the original 3, because 'b' has already left the rows when 'd' is looked
    // up in a, c, d, e.
    expect(removal.leaving.value).toEqual({ value: 'd', index: 2 });
    // the first row's timer no longer ends the second row's slide
    vi.advanceTimersByTime(50);
    expect(removal.leaving.value).toEqual({ value: 'd', index: 2 });
    vi.advanceTimersByTime(LEAVE_MS);
    expect(removal.shown.value).toEqual(['a', 'c', 'e']);
  });

  it.each([
    ['with reduced motion', { reducedMotion: true }, 'b'],
    ['for a row not in the page', {}, 'z'],
  ])('%s the row goes at once, without a slide', (_, options, id) => {
    const { removal, calls } = page(options);
    // The unknown 'z' has neither an index nor an element, yet remove is still called for it; only
    // the slide is skipped.
    removal.remove(id);
    expect(calls).toEqual(['close', `remove ${id}`]);
    expect(removal.leaving.value).toBeUndefined();
    expect(animate).not.toHaveBeenCalled();
  });

  it.each([
    ['its delete button', 'b', 'back', 'c'],
    ['its front', 'b', 'front', 'c'],
    ['the last row', 'e', 'back', 'd'],
  ] as const)('with the focus in %s, the focus goes on to the row that takes its place', async (_, id, part, next) => {
    const p = page();
    // This has to come before the removal, which checks at its very start whether the row contains
    // the focus.
    (part === 'back' ? p.back(id) : p.front(id)).focus();
    p.removal.remove(id);
    // The removal queues its focus move on nextTick first, so that callback has run by the time
    // this wait ends.
    await nextTick();
    // Removing 'e' from place 4 leaves four rows, so min(4, 3) picks place 3, which is 'd'.
    expect(document.activeElement).toBe(p.front(next));
  });

  it('with the focus elsewhere, the focus stays where it is', async () => {
    const p = page();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    p.removal.remove('b');
    await nextTick();
    expect(document.activeElement).toBe(outside);
  });
});

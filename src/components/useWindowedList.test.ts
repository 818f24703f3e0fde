// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue';
import { createRowSizer, EDGE, OVERSCAN, ROW_ESTIMATE, scrolledToEnd, useWindowedList, windowOffset, windowRows } from './useWindowedList';

/**
 * Each entry starts at its index times 100, so at(2) gives a start of 200 and a start that went to
 * the wrong row would show in the result.
 */
const at = (...indexes: number[]) => indexes.map((index) => ({ index, start: index * 100 }));
const letters = ['a', 'b', 'c', 'd', 'e'];

describe('the rows of a window', () => {
  it('count every row in list order, 1 first', () => {
    // With no row leaving, a position is the index plus 1: the window opens at index 2, so its
    // first row is counted as 3, not 1.
    const rows = windowRows(at(2, 3, 4), letters, undefined, (v) => v.toUpperCase());
    expect(rows.map((r) => [r.index, r.start, r.value, r.row, r.leaving, r.position])).toEqual([
      [2, 200, 'c', 'C', false, 3],
      [3, 300, 'd', 'D', false, 4],
      [4, 400, 'e', 'E', false, 5],
    ]);
  });

  it('do not count the row leaving, and the rows after it close up their places', () => {
    // "c" was deleted and is put back at its place while it slides out
    const shown = ['a', 'b', 'c', 'd', 'e'];
    // The row "c" matches the leaving one in both index 2 and value, so it gets no position. For
    // "d" at index 3, past the leaving index, the position is the index itself, 3 instead of 4.
    const rows = windowRows(at(1, 2, 3, 4), shown, { value: 'c', index: 2 }, (v) => v);
    expect(rows.map((r) => [r.value, r.leaving, r.position])).toEqual([
      ['b', false, 2],
      ['c', true, undefined],
      ['d', false, 3],
      ['e', false, 4],
    ]);
  });

  it('take only the row that left as leaving, not another one standing at its index', () => {
    // Index 2 matches but "x" is not "c", and a row counts as leaving only when both agree.
    const rows = windowRows(at(2), ['a', 'b', 'x'], { value: 'c', index: 2 }, (v) => v);
    expect(rows.map((r) => [r.value, r.leaving])).toEqual([['x', false]]);
  });

  it('skip indexes of a window computed before the list shrank', () => {
    // Five letters end at index 4, so indexes 5 and 6 read undefined and drop out instead of
    // becoming blank rows.
    expect(windowRows(at(3, 4, 5, 6), letters, undefined, (v) => v).map((r) => r.value)).toEqual(['d', 'e']);
  });

  // The offset is the first row's start less the margin: 540 - 300 = 240. Without rows the margin
  // stands in for the start, which gives 0 and not -300.
  it.each([
    ['rows below the margin', [{ start: 540 }, { start: 660 }], 300, 240],
    ['the first row at the margin', [{ start: 300 }], 300, 0],
    ['no rows at all', [], 300, 0],
  ])('stand offset for %s', (_, rows, margin, offset) => {
    expect(windowOffset(rows, margin)).toBe(offset);
  });
});

describe('row heights', () => {
  it('take the first real height as the guess for every row not measured yet, once', () => {
    const estimate = ref(122);
    // The sizer remembers whether it has already learned a height, so the order of the calls below
    // matters. The opening 0 returns the guess without using up that one chance, which leaves 140
    // to become the new guess.
    const size = createRowSizer(estimate);
    expect(size(0, false)).toBe(122);
    expect(size(140, false)).toBe(140);
    expect(estimate.value).toBe(140);
    // a later, different row changes the guess no more
    expect(size(300, false)).toBe(300);
    expect(estimate.value).toBe(140);
    // a row measured while its screen is not laid out reads the guess
    expect(size(0, false)).toBe(140);
  });

  it('take a leaving row as it stands, closing to 0, and learn nothing from it', () => {
    const estimate = ref(122);
    const size = createRowSizer(estimate);
    // The leaving test comes before the test for 0, so a closed row counts as 0; the other way
    // round it would jump back to 122 at the end of its slide.
    expect([size(60, true), size(0, true)]).toEqual([60, 0]);
    expect(estimate.value).toBe(122);
  });
});

describe('at the end of the list', () => {
  // The end is reached when scrollTop + clientHeight is at least scrollHeight - 2: 898 + 600 =
  // 1498 just passes and 897 + 600 = 1497 does not. A list that fits would pass that sum too, and
  // is ruled out by its scrollTop of 0.
  it.each([
    ['scrolled to the last pixel', { scrollTop: 900, clientHeight: 600, scrollHeight: 1500 }, true],
    ['within 2 px of the end', { scrollTop: 898, clientHeight: 600, scrollHeight: 1500 }, true],
    ['3 px above the end', { scrollTop: 897, clientHeight: 600, scrollHeight: 1500 }, false],
    ['a list that fits, never scrolled', { scrollTop: 0, clientHeight: 600, scrollHeight: 600 }, false],
  ])('%s: %s', (_, el, end) => {
    expect(scrolledToEnd(el)).toBe(end);
  });

  it('nothing to scroll is not at its end', () => {
    expect(scrolledToEnd(null)).toBe(false);
  });
});

describe('a list in the page', () => {
  let app: App | undefined;
  // Unmounting comes before the body is emptied, so Vue tears the list down while its elements are
  // still in the document.
  afterEach(() => {
    app?.unmount();
    app = undefined;
    document.body.innerHTML = '';
  });

  /** Lets the list measure, lay out and render again. */
  const frames = async () => {
    // One round is not enough, since a render hands new rows to the list for measuring and that
    // can call for another render. The timer lets observers and events run, and nextTick waits for
    // Vue's update.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 20));
      await nextTick();
    }
  };

  /** `count` rows in a page that is not laid out, so every row keeps its guessed height. */
  async function mount(count: number) {
    const ids = Array.from({ length: count }, (_, i) => `t${i}`);
    const scroller = ref<HTMLElement | null>(null);
    // Assigned inside setup, which app.mount runs synchronously, so it is set by the time mount
    // returns it.
    let list!: ReturnType<typeof useWindowedList<string, string>>;
    const Comp = defineComponent({
      setup() {
        list = useWindowedList({
          scroller,
          rows: () => ids,
          leaving: () => undefined,
          keyOf: (id) => id,
          rowOf: (id) => id.toUpperCase(),
          scrollMargin: ref(0),
          leavingClass: 'zv-leaving',
        });
        // The outer element scrolls, the middle one has the height of the whole list, and the
        // inner one is shifted down to where the window begins. Vue calls each row's ref with null
        // when the row goes away, which measure ignores.
        return () =>
          h('div', { ref: scroller, onScroll: list.onScroll }, [
            h('div', { style: { height: `${list.totalSize.value}px` } }, [
              h(
                'div',
                { style: { transform: `translateY(${list.offset.value}px)` } },
                list.items.value.map((item) => h('div', { key: item.value, 'data-index': item.index, ref: list.measure }, item.row)),
              ),
            ]),
          ]);
      },
    });
    const host = document.createElement('div');
    document.body.append(host);
    app = createApp(Comp);
    app.mount(host);
    await frames();
    const scrollTo = async (top: number) => {
      // The event is sent by hand after scrollTop is set, so whatever listens for it reads the new
      // position.
      scroller.value!.scrollTop = top;
      scroller.value!.dispatchEvent(new Event('scroll'));
      await frames();
    };
    const rendered = () => [...host.querySelectorAll<HTMLElement>('[data-index]')].map((e) => Number(e.dataset.index));
    return { list, scrollTo, rendered, host };
  }

  it('puts only the rows of the window in the page, at their guessed height, wherever it is scrolled', async () => {
    const { scrollTo, rendered, list, host } = await mount(1000);
    // the page's height (768 px) holds 7 rows, and the overscan after them
    const inView = Math.ceil(window.innerHeight / ROW_ESTIMATE);
    // 768 / 122 is about 6.3, rounded up to 7; with 4 rows of overscan that makes indexes 0 to 10.
    // Nothing lies before row 0, so the overscan is on one side only.
    expect(rendered()).toEqual([...Array(inView + OVERSCAN).keys()]);
    // 1000 * 122 plus 8 px at either end is 122016: rows that were never rendered count at the
    // guess.
    expect(list.totalSize.value).toBe(1000 * ROW_ESTIMATE + 2 * EDGE);
    expect(list.offset.value).toBe(EDGE);

    // Row 500 starts at 8 + 500 * 122 = 61008, so this puts its top edge exactly at the top of the
    // view.
    await scrollTo(EDGE + 500 * ROW_ESTIMATE);
    const first = 500 - OVERSCAN;
    // the row at the top of the view with the overscan on either side, and nothing from the start
    expect(rendered()).toEqual(Array.from({ length: inView + 2 * OVERSCAN }, (_, k) => first + k));
    // The window now runs from 496 to 510, 15 rows, and its first row starts at 8 + 496 * 122 =
    // 60520.
    expect(list.offset.value).toBe(EDGE + first * ROW_ESTIMATE);
    expect(host.querySelector('[data-index="500"]')!.textContent).toBe('T500');
  });
});

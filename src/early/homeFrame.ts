// Home's first frame with kept results or this start's current draw, built as plain elements: the app's shell (App.vue), the page
// frame (ScreenPage.vue), home's sections (templates/home.vue) up to the current draw's board
// (ResultBoard.vue), with the same elements, classes and attributes as those layouts render, so that
// the app's first frame replaces it without a visible change. The tab bar is there, hidden, its place
// kept (it shows a frame later). What the pieces say comes from the layouts' own rules
// (boardView); everything is text, never markup.
import type { LangCode } from '../i18n';
import type { DrawResult } from '../services/replies';
import { boardView, lastKnownMarkText, type Lookup } from '../components/boardView';
import { tabIcon } from '../components/tabBarView';

export interface HomeFrame {
  /** Newest first, not empty: the kept copy, or this start's current draw alone. */
  results: readonly DrawResult[];
  /** The results are the copy kept from the last start, marked as such. */
  kept: boolean;
  t: Lookup;
  lang: LangCode;
  /** Less motion asked for: the ticker stands still (Ticker.vue). */
  reducedMotion: boolean;
}

type Child = Node | string;

function el(tag: string, attrs: Readonly<Record<string, string>>, ...children: Child[]): HTMLElement {
  const e = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) e.setAttribute(name, value);
  // a string goes in as a text node
  e.append(...children);
  return e;
}

function board(result: DrawResult, t: Lookup, lang: LangCode): HTMLElement {
  const v = boardView(result, t, lang);
  const title = (test: string, text: string) => el('span', { name: 'homeTitle', class: v.titleClass, 'data-test': test }, text);
  const cell = (label: string, value: string, test: string) =>
    el(
      'div',
      { class: 'zv-board-cell' },
      el('span', { class: 'zv-board-label' }, label),
      el('span', { class: 'zv-board-value tabular', 'data-test': test }, value),
    );
  return el(
    'section',
    { class: 'zv-board', 'data-test': 'result-board', 'data-draw': v.drawNo, 'aria-label': v.title },
    el('div', { class: 'zv-board-band' }, title('board-draw', v.title), title('board-date', v.drawDate)),
    el(
      'div',
      { class: 'zv-board-jackpot' },
      cell(v.jackpotLabel, v.jackpotNo, 'board-jackpot-no'),
      cell(v.amountLabel, v.jackpotAmount, 'board-jackpot-amount'),
    ),
    el(
      'div',
      { class: 'zv-board-top' },
      ...v.top.map((c) =>
        el(
          'div',
          { class: 'zv-board-cell zv-board-topcell', 'data-test': `board-${c.type}` },
          el('span', { class: 'zv-board-label' }, c.label),
          el('span', { class: 'zv-board-value tabular' }, c.value),
        ),
      ),
    ),
    ...v.sections.map((s) =>
      el(
        'div',
        { class: 'zv-board-section', 'data-test': `board-section-${s.id}` },
        el(
          'div',
          { class: 'zv-board-section-label' },
          ...s.label.map((p) => (p.whole ? el('span', { class: 'zv-whole' }, p.text) : p.text)),
        ),
        el(
          'div',
          { class: 'zv-board-numbers tabular' },
          ...(s.numbers.length ? s.numbers.map((n) => el('span', {}, n)) : [el('span', { class: 'zv-board-none' }, '-')]),
        ),
      ),
    ),
  );
}

function ticker(reducedMotion: boolean): HTMLElement {
  // no messages yet: an empty line
  return reducedMotion
    ? el(
        'div',
        { class: 'zv-ticker zv-ticker-still', 'data-test': 'ticker' },
        el('button', { type: 'button', class: 'zv-ticker-line', 'data-test': 'ticker-line', 'aria-expanded': 'false', disabled: '' }),
      )
    : el(
        'div',
        { class: 'zv-ticker', 'data-test': 'ticker' },
        el('div', { class: 'zv-ticker-line', 'data-test': 'ticker-line', 'data-scrolls': '' }, el('span', { class: 'zv-ticker-moving' })),
      );
}

function results(frame: HomeFrame): HTMLElement {
  const { results: list, t, lang } = frame;
  const drawLabel = (i: number) => (list[i] ? `${t('draw_no')} ${list[i].draw_no}` : '');
  const step = (name: string, label: string, sign: string) =>
    el(
      'button',
      { type: 'button', class: 'zv-home-step', name, 'data-test': name, 'aria-label': label || t('draw_no'), hidden: '' },
      el('span', { 'aria-hidden': 'true' }, sign),
    );
  const mark = frame.kept
    ? [
        el(
          'div',
          { class: 'zv-home-lastknown', 'data-test': 'last-known', role: 'status' },
          el('p', { class: 'zv-home-lastknown-mark', 'data-test': 'last-known-mark' }, lastKnownMarkText(list, t)),
          el('p', { class: 'zv-home-lastknown-line', 'data-test': 'last-known-line' }, t('last_known_updating')),
        ),
      ]
    : [];
  return el(
    'section',
    { class: 'zv-home-results', 'data-test': 'results', 'data-results': frame.kept ? 'last-known' : 'fresh' },
    el('div', { name: 'resultsline', class: 'zv-home-resultsline', 'aria-hidden': 'true' }),
    ...mark,
    el(
      'div',
      { class: list.length < 2 ? 'zv-home-results-nav zv-home-single' : 'zv-home-results-nav' },
      step('prevResult', drawLabel(-1), '\u2039'),
      el('div', { class: 'swiper-pagination zv-home-result-dots', 'data-test': 'result-dots' }),
      step('nextResult', drawLabel(1), '\u203A'),
    ),
    el(
      'div',
      { class: 'swiper zv-home-slider zv-home-result-slider' },
      el(
        'div',
        { class: 'swiper-wrapper' },
        // only the current draw's board is built at first; the slides after it stay empty and out of reach
        ...list.map((r, i) =>
          i === 0
            ? el('div', { class: 'swiper-slide', 'data-test': 'current-draw', 'data-draw': r.draw_no }, board(r, t, lang))
            : el('div', { class: 'swiper-slide', 'data-test': 'earlier-draw', 'data-draw': r.draw_no, inert: '' }),
        ),
      ),
    ),
  );
}

/** The tabs in their order (routes/states.ts; the early paint's browser test compares the bar with the app's). */
const TABS = ['home', 'ticket', 'scan', 'news', 'more'] as const;

/** The tab bar as TabBar.vue draws it on home, hidden, its place kept: it shows a frame after the board. */
function tabBar(t: Lookup): HTMLElement {
  return el(
    'nav',
    { class: 'zv-tabbar zv-tabbar-later', role: 'tablist' },
    ...TABS.map((name) => {
      const on = name === 'home';
      return el(
        'button',
        {
          type: 'button',
          role: 'tab',
          class: on ? 'zv-tab selected' : 'zv-tab',
          'aria-selected': String(on),
          tabindex: on ? '0' : '-1',
          'data-test': `tab-${name}`,
        },
        el('img', { src: tabIcon(name, on), alt: '', width: '26', height: '26' }),
        el('span', {}, t(name)),
      );
    }),
  );
}

/** The app's element tree as its first frame of home with these results has it. */
export function homeFrame(frame: HomeFrame): HTMLElement {
  const { t } = frame;
  const page = el(
    'div',
    { class: 'ion-page zv-page' },
    el(
      'ion-header',
      {},
      el(
        'ion-toolbar',
        { color: 'primary' },
        el('ion-buttons', { slot: 'start' }),
        el('ion-title', {}, el('span', { class: 'zv-title-text' }, t('home'))),
        el('ion-buttons', { slot: 'end' }),
      ),
    ),
    el(
      'ion-content',
      { 'scroll-y': 'true', 'scroll-events': 'true', class: 'zv-home' },
      el(
        'section',
        { class: 'zv-home-banners', 'data-test': 'banners', 'aria-label': t('home') },
        el('div', { class: 'swiper zv-home-slider zv-home-banner-slider' }, el('div', { class: 'swiper-wrapper' })),
        el('div', { class: 'swiper-pagination zv-home-banner-dots' }),
      ),
      ticker(frame.reducedMotion),
      // the next draw's place, kept while it is asked
      el('section', { class: 'zv-home-next zv-home-next-pending', 'data-test': 'next-draw', 'aria-hidden': 'true' }),
      results(frame),
    ),
  );
  return el(
    'ion-app',
    {},
    el('div', { class: 'zv-nav-view' }, page),
    tabBar(t),
    el('div', { class: 'zv-checking', role: 'status', 'data-test': 'checking' }),
  );
}

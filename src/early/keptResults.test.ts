// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paintKeptResults } from './keptResults';
import { homeFrame } from './homeFrame';
import { EARLY_KEYS, EARLY_LANGUAGE, earlyText } from './words';
import { storeKeys } from '../services/localstorage';
import { activeLanguage, resetLanguage, t, useLanguage, type TranslationKey } from '../i18n';
import type { DrawResult } from '../services/replies';

const draw = (draw_no: string, extra: Partial<DrawResult> = {}): DrawResult => ({
  draw_no,
  draw_date: '2026-12-05',
  jackpot_no: '1734097',
  jackpot_amount: '1980615',
  prizes: [{ type: '1st', ticket_no: '3686249', amount: '3000000' }],
  ...extra,
});

const app = () => document.getElementById('app')!;
const keep = (text: string) => localStorage.setItem(storeKeys.lastResults, text);

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLanguage();
});

describe('the early paint', () => {
  it('paints the kept boards marked as kept, the current draw built and the others waiting', () => {
    keep(JSON.stringify({ results: [draw('17/26'), draw('16/26')] }));
    expect(paintKeptResults()).toBe(true);
    const results = app().querySelector('[data-test=results]')!;
    expect(results.getAttribute('data-results')).toBe('last-known');
    expect(results.querySelector('[data-test=last-known-mark]')!.textContent).toBe('Last known result · Draw No. 17/26');
    const slides = [...results.querySelectorAll('.swiper-slide')];
    expect(slides.map((s) => [s.getAttribute('data-test'), s.getAttribute('data-draw'), s.hasAttribute('inert')])).toEqual([
      ['current-draw', '17/26', false],
      ['earlier-draw', '16/26', true],
    ]);
    expect(slides[0].querySelector('[data-test=board-jackpot-amount]')!.textContent).toBe('RM1,980,615');
    expect(slides[1].childElementCount).toBe(0);
    // the slider's step buttons wait, hidden, for the app to place the board
    expect([...results.querySelectorAll('.zv-home-step')].map((b) => b.hasAttribute('hidden'))).toEqual([true, true]);
    // the tab bar keeps its place, hidden, as in the app's first frame
    expect(app().querySelector('.zv-tabbar')!.className).toBe('zv-tabbar zv-tabbar-later');
    expect(app().querySelector('[data-test=tab-home]')!.getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['no copy', undefined],
    ['a copy that is not JSON', '{"results": ['],
    ['an empty copy', JSON.stringify({ results: [] })],
    ['a copy whose current draw does not read', JSON.stringify({ results: [{ ...draw('17/26'), draw_no: 17 }, draw('16/26')] })],
    [
      'a copy of more draws than home holds',
      JSON.stringify({ results: ['17', '16', '15', '14', '13', '12', '11'].map((n) => draw(`${n}/26`)) }),
    ],
  ])('paints nothing for %s', (_, text) => {
    if (text !== undefined) keep(text);
    expect(paintKeptResults()).toBe(false);
    expect(app().childNodes.length).toBe(0);
  });

  it('shows markup in a kept copy as text, never as elements', () => {
    const markup = '<img src=x onerror="window.hit=1">';
    keep(
      JSON.stringify({
        results: [draw('17/26', { draw_date: markup, prizes: [{ type: `<b>${markup}</b>`, ticket_no: '3686249', amount: '50' }] })],
      }),
    );
    expect(paintKeptResults()).toBe(true);
    expect(app().querySelector('b, script')).toBeNull();
    // the only pictures are the tab bar's own
    expect([...app().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'img/icons/home_red.png',
      'img/icons/ticket.png',
      'img/icons/scan.png',
      'img/icons/news.png',
      'img/icons/more.png',
    ]);
    expect(app().querySelector('[data-test=board-date]')!.textContent).toBe(markup);
    expect(app().textContent).toContain(`<b>${markup}</b>`);
  });

  it('leaves an #app that already holds something alone', () => {
    keep(JSON.stringify({ results: [draw('17/26')] }));
    app().append('x');
    expect(paintKeptResults()).toBe(false);
    expect(app().textContent).toBe('x');
  });

  it('as the page runs it, swallows a store that refuses to open, painting nothing', async () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(import('./main')).resolves.toBeDefined();
    expect(app().childNodes.length).toBe(0);
  });
});

describe('the early paint speaks as the app at its start', () => {
  it('in the language every start begins in', () => {
    expect(activeLanguage()).toBe(EARLY_LANGUAGE);
  });

  it('with the texts of t(), looked up from its own keys alone', () => {
    const asked = new Set<TranslationKey>();
    homeFrame({
      results: [draw('17/26', { prizes: [{ type: 'Mega', ticket_no: '1234567', amount: '50' }] }), draw('16/26')],
      t: (key, vars) => (asked.add(key), earlyText(key, vars)),
      lang: EARLY_LANGUAGE,
      reducedMotion: false,
    });
    expect([...asked].filter((key) => !(EARLY_KEYS as readonly string[]).includes(key))).toEqual([]);
    for (const key of EARLY_KEYS) expect(earlyText(key, { draw: 'Draw No. 1/26' })).toBe(t(key, { draw: 'Draw No. 1/26' }));
  });

  it('and never in the language last switched to: that choice is not kept', () => {
    useLanguage('cn');
    keep(JSON.stringify({ results: [draw('17/26')] }));
    paintKeptResults();
    expect(app().querySelector('[data-test=last-known-mark]')!.textContent).toBe('Last known result · Draw No. 17/26');
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, nextTick, type App } from 'vue';
import ResultBoard from './ResultBoard.vue';
import { resetLanguage, useLanguage } from '../i18n';
import type { DrawResult } from '../services/replies';

/**
 * The 2nd prize stands before the 1st, so the cells can be right only if they are filled by type
 * and not by position. Two entries share the type Lucky and must end up in one section. Numbers
 * are strings, which keeps the leading zeros of '0042'.
 */
const result: DrawResult = {
  draw_no: '04/16',
  draw_date: '2016-02-27',
  jackpot_no: '0481516',
  jackpot_amount: '4520000',
  prizes: [
    { type: '2nd', ticket_no: '2000002', amount: '1000000' },
    { type: '1st', ticket_no: '1000001', amount: '3000000' },
    { type: '3rd', ticket_no: '3000003', amount: '100000' },
    { type: 'Glee', ticket_no: '0123456', amount: '1000' },
    { type: 'Lucky', ticket_no: '0042', amount: '50' },
    { type: 'Lucky', ticket_no: '9100', amount: '50' },
  ],
};

let app: App | undefined;

function mount(r: DrawResult): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(ResultBoard, { result: r });
  app.mount(el);
  return el;
}

// The texts of an element's pieces, one blank between pieces (the board's cells are separate elements).
function text(root: HTMLElement, sel: string): string | undefined {
  const el = root.querySelector(sel);
  if (!el) return undefined;
  // Walks the text nodes because textContent would run neighbouring cells together: '1st' and
  // '1000001' would read '1st1000001'.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  // Nodes holding nothing but white space are skipped, so the template's indentation adds no extra
  // blanks.
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) parts.push(n.textContent.trim());
  return parts.join(' ');
}

afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  resetLanguage();
});

describe('ResultBoard', () => {
  it('puts each number in its cell and section, with the jackpot amount grouped', () => {
    const el = mount(result);
    expect(text(el, '[data-test=board-draw]')).toBe('Draw No. 04/16');
    expect(text(el, '[data-test=board-date]')).toBe('2016-02-27');
    expect(text(el, '[data-test=board-jackpot-no]')).toBe('0481516');
    expect(text(el, '[data-test=board-jackpot-amount]')).toBe('RM4,520,000');
    expect(text(el, '[data-test=board-1st]')).toBe('1st 1000001');
    expect(text(el, '[data-test=board-2nd]')).toBe('2nd 2000002');
    expect(text(el, '[data-test=board-3rd]')).toBe('3rd 3000003');
    expect(text(el, '[data-test=board-section-glee]')).toBe('Glee Prizes | RM 1,000 each 0123456');
    // Only the numbers are checked here, in the order of the reply; the section's label is left
    // open.
    expect(text(el, '[data-test=board-section-lucky]')).toContain('0042 9100');
    const order = [...el.querySelectorAll('[data-test^=board-section-]')].map((s) => s.getAttribute('data-test'));
    // The reply has prizes for Glee and Lucky alone, yet all six sections are expected, in this
    // fixed order.
    expect(order).toEqual(['bliss', 'sweet', 'glee', 'happy', 'lucky', 'bonus'].map((k) => `board-section-${k}`));
  });

  it('gives the homeTitle texts the type size of the language and follows a switch', async () => {
    const el = mount(result);
    // A function, so that each call reads the classes anew; a list taken once would still show the
    // old ones after the switch.
    const titles = () => [...el.querySelectorAll('[name="homeTitle"]')].map((e) => e.className);
    expect(titles()).toEqual(['head3', 'head3']);
    useLanguage('cn');
    await nextTick();
    expect(titles()).toEqual(['head32', 'head32']);
    expect(text(el, '[data-test=board-draw]')).toBe('开奖期号 04/16');
  });

  it('shows dashes where a reply has no jackpot or top prize', () => {
    // The jackpot fields are left out altogether and the prize list is empty. Labels still stand,
    // as in '1st -', and only the values turn into dashes.
    const el = mount({ draw_no: '5/16', draw_date: '', prizes: [] });
    expect(text(el, '[data-test=board-jackpot-no]')).toBe('-');
    expect(text(el, '[data-test=board-jackpot-amount]')).toBe('-');
    expect(text(el, '[data-test=board-1st]')).toBe('1st -');
  });
});

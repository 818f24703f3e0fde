// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './markup';

describe('escapeHtml', () => {
  it.each([
    ['a tag', '<img src=x onerror=alert(1)>', '&#60;img src=x onerror=alert(1)&#62;'],
    ['the end of either attribute quote', `a" onclick="x' y`, 'a&#34; onclick=&#34;x&#39; y'],
    ['an entity, escaped once more', '&amp; &lt;', '&#38;amp; &#38;lt;'],
    ['plain text and other scripts', 'Kuala Lumpur 吉隆坡 · RM1,000', 'Kuala Lumpur 吉隆坡 · RM1,000'],
  ])('%s', (_name, text, markup) => {
    expect(escapeHtml(text)).toBe(markup);
    // what the markup reads as text is the text itself
    const el = document.createElement('div');
    // One parse covers both places the escaped text can land: inside the double-quoted title and
    // between the tags.
    el.innerHTML = `<span title="${escapeHtml(text)}">${escapeHtml(text)}</span>`;
    expect(el.firstElementChild?.textContent).toBe(text);
    expect(el.firstElementChild?.getAttribute('title')).toBe(text);
    // The span must be the only element; in the tag row, an img let through unescaped would make
    // this 2, whatever the two checks above say.
    expect(el.querySelectorAll('*')).toHaveLength(1);
  });
});

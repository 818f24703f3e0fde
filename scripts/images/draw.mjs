// Small SVG building blocks shared by every picture, and text measuring through resvg so that
// words are fitted and wrapped against the real font rather than guessed widths.
import { Resvg } from '@resvg/resvg-js';

export const C = {
  red: '#C8102E',
  redDark: '#9E0C24',
  redPale: '#FBE9EC',
  text: '#222222',
  sub: '#666666',
  line: '#E0E0E0',
  bg: '#F5F5F5',
  white: '#FFFFFF',
  grey: '#8A8A8A',
  won: '#2E7D32',
  wonPale: '#E6F2E7',
  soon: '#F9A825',
  soonPale: '#FEF4DC',
  nomatch: '#C62828',
  nomatchPale: '#F9E5E5',
};

let fontOptions = null;
let family = 'sans-serif';

export function useFonts(found) {
  family = found.family;
  fontOptions = { loadSystemFonts: false, fontFiles: found.files, defaultFontFamily: found.family, sansSerifFamily: found.family };
}

export function resvgOptions(extra = {}) {
  if (!fontOptions) throw new Error('useFonts() must run before drawing');
  return { font: fontOptions, shapeRendering: 2, textRendering: 1, imageRendering: 0, ...extra };
}

export const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** One line of text. anchor: start | middle | end; y is the baseline. */
export function text(str, { x, y, size, weight = 700, fill = C.text, anchor = 'middle', spacing = 0, opacity }) {
  const ls = spacing ? ` letter-spacing="${spacing}"` : '';
  const op = opacity != null ? ` opacity="${opacity}"` : '';
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${ls}${op}>${esc(str)}</text>`;
}

const widthCache = new Map();
/** Ink width of a line at the given size. Measured once at a large size and scaled. */
export function measure(str, size, weight = 700, spacing = 0) {
  const key = `${weight}|${spacing / size}|${str}`;
  let w100 = widthCache.get(key);
  if (w100 === undefined) {
    const probe = svg(
      100 * (str.length + 4) * 1.2,
      200,
      text(str, { x: 10, y: 120, size: 100, weight, anchor: 'start', spacing: (spacing / size) * 100 }),
    );
    const box = new Resvg(probe, resvgOptions()).getBBox();
    w100 = box ? box.width : 0;
    widthCache.set(key, w100);
  }
  return (w100 * size) / 100;
}

/** The largest size not above `size` at which every line fits `maxWidth`. */
export function fitSize(lines, size, maxWidth, weight = 700, spacing = 0) {
  const widest = Math.max(...lines.map((l) => measure(l, size, weight, spacing)));
  return widest <= maxWidth ? size : Math.floor((size * maxWidth * 10) / widest) / 10;
}

const isCjk = (ch) => /[\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]/.test(ch);
// Chinese punctuation that must not begin a line.
const NO_LINE_START = '，。：；！？、）”’》';

function tokens(str) {
  const out = [];
  let word = '';
  for (const ch of str) {
    if (isCjk(ch)) {
      if (word) {
        out.push(word);
        word = '';
      }
      if (out.length && NO_LINE_START.includes(ch)) out[out.length - 1] += ch;
      else out.push(ch);
    } else if (ch === ' ') {
      if (word) out.push(word + ' ');
      word = '';
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/** Greedy wrap of a paragraph (words for English, characters for Chinese) to `maxWidth`. */
export function wrap(str, size, maxWidth, weight = 400) {
  const lines = [];
  let line = '';
  for (const t of tokens(str)) {
    const candidate = line + t;
    if (line && measure(candidate.trimEnd(), size, weight) > maxWidth) {
      lines.push(line.trimEnd());
      line = t;
    } else line = candidate;
  }
  if (line.trim()) lines.push(line.trimEnd());
  return lines;
}

export function textLines(lines, { x, y, size, lineHeight = size * 1.3, ...rest }) {
  return lines.map((l, i) => text(l, { x, y: y + i * lineHeight, size, ...rest })).join('');
}

/** A group that places a 24-unit pictogram at (x, y) with the given side length. */
export function place(x, y, side, body, from = 24) {
  const k = side / from;
  return `<g transform="translate(${x} ${y}) scale(${k})">${body}</g>`;
}

export const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
export const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;

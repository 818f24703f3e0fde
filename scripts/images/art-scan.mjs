// The scan page (background, code picture, viewfinder) and the five how-to-use pictures.
// The how-to-use steps set their title and text as text beside the picture, so it carries no words.
import bwipjs from 'bwip-js';
import { C, svg, place, rect, circle } from './draw.mjs';
import { pictogram } from './pictograms.mjs';
import { flag } from './art-icons.mjs';
import { treasureChest } from './art-prize.mjs';

// A sample ticket code in the printed form (Interleaved 2 of 5); the picture only needs to look real.
const SAMPLE_CODE = '120916004518207349';

/** A barcode drawn by bwip-js, fitted into the box. */
export function barcode(kind, value, x, y, w, h, color = C.text) {
  const src = bwipjs.toSVG({ bcid: kind, text: value, height: 10, ...(kind === 'qrcode' ? { eclevel: 'M' } : {}) });
  const viewBox = /viewBox="([^"]+)"/.exec(src)[1];
  const inner = src
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/#000000/g, color);
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${viewBox}" preserveAspectRatio="none">${inner.replace(/<path(?![^>]*stroke=)/g, `<path fill="${color}"`)}</svg>`;
}

/** The scan page's background, covering the whole screen behind the code and the viewfinder. */
export function scanBackground() {
  const W = 360;
  const H = 640;
  const cy = H * 0.45;
  const b = [rect(0, 0, W, H, 0, C.bg)];
  b.push(circle(W + 20, -30, 170, C.redPale), circle(-40, H + 10, 190, C.redPale));
  for (const r of [175, 215, 255, 300]) b.push(circle(W / 2, cy, r, 'none', `stroke="#E9E9E9" stroke-width="${r === 175 ? 3 : 2}"`));
  return svg(W, H, b.join(''));
}

/** The code picture framed by the viewfinder. Reading it with the app opens the how-to-use sheet. */
export function scanQr() {
  const S = 216;
  const b = [rect(0, 0, S, S, 18, C.white, `stroke="${C.line}" stroke-width="1.5"`)];
  b.push(barcode('qrcode', 'showHowToUse', 30, 30, S - 60, S - 60));
  return svg(S, S, b.join(''));
}

/** The viewfinder laid over the code picture; touching it starts a scan. The middle stays clear. */
export function scanViewfinder() {
  const S = 288;
  const k = 44; // corner arm length
  const m = 8;
  const r = 16;
  const corner = (sx, sy) => {
    const x0 = sx ? S - m : m;
    const y0 = sy ? S - m : m;
    const dx = sx ? -1 : 1;
    const dy = sy ? -1 : 1;
    return `M${x0} ${y0 + dy * k}V${y0 + dy * r}Q${x0} ${y0} ${x0 + dx * r} ${y0}H${x0 + dx * k}`;
  };
  const b = [
    `<path d="${[corner(0, 0), corner(1, 0), corner(0, 1), corner(1, 1)].join('')}" fill="none" stroke="${C.red}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ];
  b.push(rect(26, S / 2 - 7, S - 52, 14, 7, C.red, 'opacity="0.16"'));
  b.push(rect(26, S / 2 - 2, S - 52, 4, 2, C.red));
  // A button at the bottom edge that says "scan" without words.
  b.push(rect(S / 2 - 34, S - 34, 68, 30, 15, C.red));
  b.push(place(S / 2 - 11, S - 30, 22, pictogram('scan', C.white, 2.2)));
  return svg(S, S, b.join(''));
}

// --- how-to-use pictures ---

/** A phone outline whose screen content is drawn in its own coordinates (0..w, 0..h). */
function phone(x, y, w, h, screen) {
  const bezel = 5;
  const sw = w - bezel * 2;
  const sh = h - bezel * 2 - 8;
  return [
    rect(x, y, w, h, 12, C.text),
    `<svg x="${x + bezel}" y="${y + bezel + 4}" width="${sw}" height="${sh}" viewBox="0 0 ${sw} ${sh}">${rect(0, 0, sw, sh, 6, C.white)}${screen(sw, sh)}</svg>`,
    rect(x + w / 2 - 8, y + 3, 16, 3, 1.5, '#444444'),
  ].join('');
}

const titleBar = (w) => rect(0, 0, w, 14, 0, C.red) + rect(0, 0, w, 6, 6, C.red);
const contentLines = (w, y0, n) =>
  Array.from({ length: n }, (_, i) => rect(8, y0 + i * 9, (w - 16) * (i % 3 === 2 ? 0.6 : 1), 4, 2, C.line)).join('');

function ticketPaper(x, y, w, h, rotate = 0) {
  return [
    `<g transform="rotate(${rotate} ${x + w / 2} ${y + h / 2})">`,
    rect(x, y, w, h, 5, C.white, `stroke="${C.line}" stroke-width="1.2"`),
    `<path d="M${x + 5} ${y}h${w - 10}a5 5 0 0 1 5 5v9h-${w}v-9a5 5 0 0 1 5-5Z" fill="${C.red}"/>`,
    rect(x + 8, y + 20, w * 0.45, 4, 2, C.line),
    rect(x + 8, y + 28, w * 0.3, 4, 2, C.line),
    barcode('interleaved2of5', SAMPLE_CODE, x + 8, y + h - 24, w - 16, 16),
    '</g>',
  ].join('');
}

const ILLUSTRATIONS = [
  // 1: the Scan tab in the tab bar, being tapped.
  () =>
    phone(46, 22, 68, 156, (w, h) => {
      const tabs = ['home', 'ticket', 'scan', 'news', 'more'];
      const tw = w / 5;
      return [
        titleBar(w),
        rect(8, 22, w - 16, 30, 4, C.redPale),
        contentLines(w, 60, 6),
        rect(0, h - 20, w, 20, 0, C.white),
        rect(0, h - 20, w, 1, 0, C.line),
        ...tabs.map((t, i) => place(i * tw + (tw - 10) / 2, h - 15, 10, pictogram(t, t === 'scan' ? C.red : C.grey, 2))),
        circle(2.5 * tw, h - 10, 11, C.red, 'opacity="0.14"'),
        circle(2.5 * tw, h - 10, 17, 'none', `stroke="${C.red}" stroke-width="1" opacity="0.35"`),
      ].join('');
    }),
  // 2: the camera view with the ticket's barcode inside the frame.
  () =>
    ticketPaper(22, 104, 112, 64, -6) +
    phone(46, 14, 68, 124, (w, h) => {
      const fy = h / 2 - 18;
      return [
        rect(0, 0, w, h, 6, '#3A3A3A'),
        barcode('interleaved2of5', SAMPLE_CODE, 10, fy + 9, w - 20, 18, C.white),
        `<path d="M6 ${fy + 8}V${fy}h8M${w - 14} ${fy}h8v8M${w - 6} ${fy + 28}v8h-8M14 ${fy + 36}H6v-8" fill="none" stroke="${C.red}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
      ].join('');
    }),
  // 3: the code read by the red line, confirmed with a tick.
  () =>
    [
      rect(22, 52, 116, 76, 8, C.white, `stroke="${C.line}" stroke-width="1.2"`),
      barcode('interleaved2of5', SAMPLE_CODE, 32, 64, 96, 52),
      rect(26, 88, 108, 3, 1.5, C.red),
      rect(26, 85, 108, 9, 4.5, C.red, 'opacity="0.18"'),
      circle(128, 52, 16, C.won),
      `<path d="M121 52.5l5 5 9-9.5" fill="none" stroke="${C.white}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="M146 40a20 20 0 0 1 0 24M140 44a12 12 0 0 1 0 16" fill="none" stroke="${C.won}" stroke-width="2" stroke-linecap="round" opacity="0.7"/>`,
    ].join(''),
  // 4: the saved tickets, each with its flag.
  () =>
    phone(40, 18, 80, 164, (w) => {
      const rows = ['won', 'soon', 'nomatch'];
      const flagBody = (o) =>
        flag(o)
          .replace(/^<svg[^>]*>/, '')
          .replace(/<\/svg>$/, '');
      return [
        titleBar(w),
        ...rows.map((o, i) => {
          const y = 22 + i * 42;
          return [
            rect(4, y, w - 8, 36, 4, C.white, `stroke="${C.line}" stroke-width="1"`),
            rect(9, y + 12, 14, 12, 2, C.line),
            rect(28, y + 6, 1, 24, 0, C.line),
            rect(33, y + 8, 26, 3.5, 1.75, C.sub, 'opacity="0.5"'),
            rect(33, y + 16, 20, 3.5, 1.75, C.line),
            rect(33, y + 24, 24, 3.5, 1.75, C.line),
            place(w - 20, y + 3, 14, flagBody(o)),
          ].join('');
        }),
      ].join('');
    }),
  // 5: the details of a won ticket, its banner being tapped.
  () =>
    phone(40, 18, 80, 164, (w) => {
      const chest = treasureChest()
        .replace(/^<svg[^>]*>/, '')
        .replace(/<\/svg>$/, '');
      return [
        titleBar(w),
        rect(8, 22, 30, 4, 2, C.text),
        rect(8, 30, 44, 3.5, 1.75, C.line),
        place(
          w - 18,
          19,
          12,
          flag('won')
            .replace(/^<svg[^>]*>/, '')
            .replace(/<\/svg>$/, ''),
        ),
        rect(8, 42, 22, 3.5, 1.75, C.text),
        rect(8, 49, 28, 3.5, 1.75, C.line),
        rect(w - 30, 42, 22, 3.5, 1.75, C.text),
        rect(w - 26, 49, 18, 3.5, 1.75, C.line),
        rect(8, 62, 36, 3.5, 1.75, C.text),
        rect(8, 69, 30, 3.5, 1.75, C.line),
        rect(4, 84, w - 8, 40, 4, C.wonPale),
        `<g transform="translate(6 88) scale(${36 / 180})">${chest}</g>`,
        rect(44, 94, 24, 4, 2, C.won),
        rect(44, 102, 18, 4, 2, C.won),
        rect(44, 112, 22, 3, 1.5, C.sub, 'opacity="0.5"'),
        circle(56, 104, 10, C.won, 'opacity="0.16"'),
        circle(56, 104, 16, 'none', `stroke="${C.won}" stroke-width="1" opacity="0.4"`),
      ].join('');
    }),
];

// The size a step's picture is laid out at; the illustrations are drawn on a 160 × 196 grid.
export const TUTORIAL_SIZE = [144, 176];

/** The illustration of one how-to-use step on its rounded grey card. */
export function tutorial(step) {
  const [w, h] = TUTORIAL_SIZE;
  return svg(
    w,
    h,
    rect(0, 0, w, h, 14, C.bg) +
      `<svg x="0" y="0" width="${w}" height="${h}" viewBox="0 0 160 196" preserveAspectRatio="xMidYMid meet">${ILLUSTRATIONS[step - 1]()}</svg>`,
  );
}

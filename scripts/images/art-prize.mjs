// The outcome banner of a ticket's details: a picture and a caption, each half the width.
import { C, svg, text, fitSize, rect, circle } from './draw.mjs';
import { OUTCOME, BOARD_TITLE } from './texts.mjs';

const W = 180;
const H = 120;
const GOLD_DARK = '#D9880B';

const spark = (x, y, r, fill) =>
  `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="${fill}"/>`;

const coin = (x, y, r) =>
  circle(x, y, r, C.soon, `stroke="${GOLD_DARK}" stroke-width="${r * 0.22}"`) +
  circle(x - r * 0.3, y - r * 0.3, r * 0.22, C.white, 'opacity="0.8"');

export function treasureChest() {
  const b = [circle(90, 64, 54, C.wonPale)];
  // Lid swung open, seen from the front: its inner side shows above the chest.
  b.push(`<path d="M52 62 L58 30 Q90 22 122 30 L128 62 Z" fill="${C.redDark}"/>`);
  b.push(`<path d="M58 30 Q90 22 122 30" fill="none" stroke="${C.soon}" stroke-width="4" stroke-linecap="round"/>`);
  // Coins heaped in the chest.
  for (const [x, y, r] of [
    [66, 60, 8],
    [80, 55, 9],
    [96, 53, 9],
    [111, 57, 8],
    [88, 62, 8],
    [72, 64, 6],
    [104, 64, 7],
    [120, 63, 6],
    [60, 65, 5],
  ])
    b.push(coin(x, y, r));
  b.push(rect(48, 62, 84, 44, 7, C.red));
  b.push(rect(48, 62, 84, 8, 4, C.redDark));
  b.push(rect(60, 62, 7, 44, 0, C.soon), rect(113, 62, 7, 44, 0, C.soon));
  b.push(rect(82, 70, 16, 19, 4, C.soon), circle(90, 77.5, 2.6, C.redDark), rect(89, 78, 2, 6, 1, C.redDark));
  // Coins spilled on the ground.
  b.push(coin(138, 104, 7), coin(149, 100, 5.5), coin(42, 104, 6));
  b.push(spark(36, 38, 6, C.soon), spark(146, 34, 7, C.soon), spark(150, 66, 4, C.won), spark(30, 72, 4, C.won), spark(126, 16, 4, C.soon));
  return svg(W, H, b.join(''));
}

const SMALL_DOT = (x, y) => circle(x, y, 2.6, C.text);

export function noWinTicket() {
  const b = [circle(90, 64, 54, C.nomatchPale)];
  b.push('<g transform="rotate(-8 90 62)">');
  b.push(rect(38, 30, 104, 62, 8, C.white, `stroke="${C.line}" stroke-width="2"`));
  b.push(`<path d="M46 30h0a8 8 0 0 0-8 8v46a8 8 0 0 0 8 8h6V30Z" fill="${C.red}"/>`);
  // The ticket's notches and its perforation.
  b.push(circle(38, 61, 6, C.nomatchPale), circle(142, 61, 6, C.nomatchPale));
  b.push(`<path d="M118 36v50" stroke="${C.line}" stroke-width="2" stroke-dasharray="4 4"/>`);
  // A sad face.
  b.push(SMALL_DOT(75, 54), SMALL_DOT(97, 54));
  b.push(`<path d="M73 75 Q86 64 99 75" fill="none" stroke="${C.text}" stroke-width="3" stroke-linecap="round"/>`);
  for (const [x, w] of [
    [124, 2],
    [128, 4],
    [134, 2],
    [138, 1.5],
  ])
    b.push(rect(x, 44, w, 34, 0, C.sub));
  b.push('</g>');
  b.push(
    circle(142, 92, 13, C.nomatch),
    `<path d="M137 87l10 10M147 87l-10 10" stroke="${C.white}" stroke-width="3.2" stroke-linecap="round"/>`,
  );
  return svg(W, H, b.join(''));
}

export function resultBoard(lang) {
  const b = [circle(84, 62, 54, C.soonPale)];
  b.push(`<path d="M52 88 42 114M108 88l10 26" stroke="${C.sub}" stroke-width="4.5" stroke-linecap="round"/>`);
  b.push(rect(20, 14, 120, 78, 9, C.text));
  b.push(`<path d="M29 14h102a9 9 0 0 1 9 9v14H20V23a9 9 0 0 1 9-9Z" fill="${C.red}"/>`);
  const title = BOARD_TITLE[lang];
  const size = fitSize([title], lang === 'cn' ? 14 : 12.5, 104, 700, lang === 'cn' ? 2 : 0.8);
  b.push(text(title, { x: 80, y: 25.5 + size * 0.36, size, fill: C.white, spacing: lang === 'cn' ? 2 : 0.8 }));
  for (const row of [0, 1]) {
    for (let i = 0; i < 7; i++) {
      const x = 29 + i * 15;
      const y = 45 + row * 22;
      b.push(rect(x, y, 12, 17, 3, row === 0 ? C.soon : '#3A3A3A'));
      b.push(text('?', { x: x + 6, y: y + 13, size: 12, fill: row === 0 ? C.text : C.soon }));
    }
  }
  // A clock: the result is still to come.
  b.push(circle(152, 88, 15, C.white, `stroke="${C.soon}" stroke-width="3.5"`));
  b.push(
    `<path d="M152 79.5v8.5l5.5 3.5" fill="none" stroke="${C.text}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  return svg(W, H, b.join(''));
}

/** The caption half of the banner: an outcome-coloured bar, a two-line headline, a hint. */
export function outcomeCaption(outcome, lang) {
  const { head, sub } = OUTCOME[outcome][lang];
  const accent = { won: C.won, soon: C.soon, nomatch: C.nomatch }[outcome];
  // Yellow is unreadable as text on white, so that headline stays dark and the bar carries the colour.
  const headColor = outcome === 'soon' ? C.text : accent;
  const x = 10;
  const maxW = W - x - 12;
  const hs = fitSize(head, lang === 'cn' ? 23 : 21, maxW);
  const ss = fitSize([sub], lang === 'cn' ? 12.5 : 12, maxW, 400);
  const b = [rect(x, 22, 30, 5, 2.5, accent)];
  b.push(text(head[0], { x, y: 54, size: hs, fill: headColor, anchor: 'start' }));
  b.push(text(head[1], { x, y: 54 + hs * 1.15, size: hs, fill: headColor, anchor: 'start' }));
  b.push(text(sub, { x, y: 102, size: ss, weight: 400, fill: C.sub, anchor: 'start' }));
  return svg(W, H, b.join(''));
}

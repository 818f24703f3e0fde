// The artwork of the outcome banner of a ticket's details: a picture of the outcome, and the ground the
// banner sets the outcome's words on as text. Neither carries words.
import { C, svg, text, rect, circle } from './draw.mjs';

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

/** A results board still showing question marks, and a clock: the draw is yet to come. */
export function resultBoard() {
  const b = [circle(84, 62, 54, C.soonPale)];
  b.push(`<path d="M52 88 42 114M108 88l10 26" stroke="${C.sub}" stroke-width="4.5" stroke-linecap="round"/>`);
  b.push(rect(20, 14, 120, 78, 9, C.text));
  b.push(`<path d="M29 14h102a9 9 0 0 1 9 9v14H20V23a9 9 0 0 1 9-9Z" fill="${C.red}"/>`);
  // Lamps along the board's red header, where a title would hang.
  for (let i = 0; i < 7; i++) b.push(circle(35 + i * 15, 25.5, 2.6, i % 2 ? C.soon : C.white));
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

// The grounds under the banner's words. The banner stretches them to the height its words need, so
// they hold nothing that would look wrong stretched. Every colour in them keeps the colours the
// banner sets its words in (ink) readable, 4.5:1 or more, wherever a line falls; neither changes
// with the appearance.
export const GROUND = {
  won: { ground: '#1B5E20', rays: '#1F6B25', bits: ['#7F5F00', '#9E0C24', '#A0450A', '#145218'], ink: ['#FFFFFF', '#FFE082'] },
  soon: { ground: '#F9A825', rays: '#FAB532', bits: ['#E89A0C', '#FFD54F'], ink: ['#222222'] },
  nomatch: { ground: '#C62828', rays: '#B71C1C', bits: ['#A31515', '#B42020'], ink: ['#FFFFFF'] },
};

/** Rays from the middle past every edge, alternately drawn. */
function rays(n, fill) {
  const out = [];
  for (let i = 0; i < n; i += 2) {
    const a = (i / n) * 2 * Math.PI;
    const b = ((i + 1) / n) * 2 * Math.PI;
    const p = (t) => `${(90 + 200 * Math.cos(t)).toFixed(1)} ${(60 + 200 * Math.sin(t)).toFixed(1)}`;
    out.push(`M90 60L${p(a)}L${p(b)}Z`);
  }
  return `<path d="${out.join('')}" fill="${fill}"/>`;
}

/** Confetti along the edges: slips and dots, in the ground's own tones. */
function confetti(colours) {
  const bits = [
    [10, 12, 20],
    [28, 6, -35],
    [154, 10, 40],
    [170, 26, -15],
    [8, 96, -40],
    [24, 112, 25],
    [160, 108, 30],
    [174, 92, -30],
    [94, 6, 60],
    [84, 113, -55],
  ];
  return bits
    .map(([x, y, turn], i) =>
      i % 3 === 2
        ? circle(x, y, 2.6, colours[i % colours.length])
        : `<rect x="${x - 4}" y="${y - 1.6}" width="8" height="3.2" rx="1" fill="${colours[i % colours.length]}" transform="rotate(${turn} ${x} ${y})"/>`,
    )
    .join('');
}

/** The ground of a won ticket's words: a burst of rays with confetti. */
export function wonGround() {
  const g = GROUND.won;
  return svg(W, H, rect(0, 0, W, H, 0, g.ground) + rays(24, g.rays) + confetti(g.bits));
}

/** The ground of a ticket whose draw is still to come: the face of a clock behind the words. */
export function soonGround() {
  const g = GROUND.soon;
  const b = [rect(0, 0, W, H, 0, g.ground), rays(24, g.rays)];
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * 2 * Math.PI;
    const r1 = i % 3 ? 50 : 44;
    const at = (r) => `${(90 + r * Math.cos(a) * 1.5).toFixed(1)} ${(60 + r * Math.sin(a)).toFixed(1)}`;
    b.push(`<path d="M${at(r1)}L${at(56)}" stroke="${g.bits[0]}" stroke-width="${i % 3 ? 2 : 3.4}" stroke-linecap="round"/>`);
  }
  for (const [x, y, r] of [
    [14, 14, 3],
    [166, 104, 3.4],
    [170, 14, 2.2],
    [12, 104, 2.2],
  ])
    b.push(circle(x, y, r, g.bits[1]));
  return svg(W, H, b.join(''));
}

/** The ground of a ticket that won nothing: quiet stripes, no burst. */
export function nomatchGround() {
  const g = GROUND.nomatch;
  const b = [rect(0, 0, W, H, 0, g.ground)];
  for (let x = -120; x < W; x += 24) b.push(`<path d="M${x} ${H}L${x + 120} 0h10L${x + 10} ${H}Z" fill="${g.rays}"/>`);
  for (const [x, y, r, i] of [
    [18, 18, 9, 0],
    [160, 100, 12, 1],
    [168, 20, 5, 0],
    [22, 104, 5, 1],
  ])
    b.push(circle(x, y, r, g.bits[i]));
  return svg(W, H, b.join(''));
}

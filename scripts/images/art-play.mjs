// How to play: five pictures beside the rules, and the long background behind them.
// The pictures show digits and amounts only, which read the same in both languages.
import { C, svg, text, rect, circle } from './draw.mjs';
import { star } from './art-brand.mjs';

/**
 * The canvas of the five pictures; the background has a size of its own.
 */
const W = 180;
const H = 150;
const SILVER = '#C9C9C9';
/**
 * The ticket number the pictures share. The spacing below is worked out for seven digits, and
 * playMatch draws a fixed seven connecting lines, so another length needs new steps.
 */
const DIGITS = '4518207';

/**
 * A white card with a red stub 14 units wide at its left. The stub's path rounds its left corners
 * alone, by the card's own radius of 7, so that it follows the outline.
 */
function ticket(x, y, w, h) {
  return [
    rect(x, y, w, h, 7, C.white, `stroke="${C.line}" stroke-width="1.5"`),
    `<path d="M${x + 7} ${y}H${x + 14}V${y + h}H${x + 7}a7 7 0 0 1-7-7V${y + 7}a7 7 0 0 1 7-7Z" fill="${C.red}"/>`,
  ].join('');
}

/**
 * The mark scales with r: for r = 10 it starts 4.2 left of the centre, goes 3 right and 3 down,
 * then 5.5 right and 5.8 up. The hyphen before the last number is both its sign and the separator.
 */
const tick = (cx, cy, r = 12) =>
  circle(cx, cy, r, C.won) +
  `<path d="M${cx - r * 0.42} ${cy + r * 0.02}l${r * 0.3} ${r * 0.3} ${r * 0.55}-${r * 0.58}" fill="none" stroke="${C.white}" stroke-width="${r * 0.24}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Each digit is placed by itself, so the spacing does not depend on the font: seven digits from 36
 * at a step of 19.5 put the last at 153.
 */
const digitRow = (digits, x0, y, step, size, fill) => [...digits].map((d, i) => text(d, { x: x0 + i * step, y, size, fill })).join('');

export function playMatch() {
  const b = [];
  [...DIGITS].forEach((d, i) => {
    const cx = 22 + i * 22.6;
    b.push(circle(cx, 34, 10.5, C.red), text(d, { x: cx, y: 39.5, size: 14, fill: C.white }));
  });
  // Each line is 2 wide and starts at 21, which centres it under the ball at 22, and it fills the
  // gap between the balls and the ticket.
  for (let i = 0; i < 7; i++) b.push(rect(21 + i * 22.6, 50, 2, 14, 1, C.line));
  b.push(ticket(8, 68, 164, 52));
  b.push(digitRow(DIGITS, 36, 102, 19.5, 20, C.text));
  // Pushed last so that it lies over the ticket's top right corner.
  b.push(tick(166, 70, 13));
  return svg(W, H, b.join(''));
}

export function playJackpot() {
  const b = [];
  b.push(
    circle(40, 46, 28, C.soon),
    circle(40, 46, 21, 'none', `stroke="${C.white}" stroke-width="2" opacity="0.7"`),
    star(40, 46, 13, C.white),
  );
  b.push(`<path d="M76 46h12M82 40v12" stroke="${C.sub}" stroke-width="3" stroke-linecap="round"/>`);
  b.push(ticket(98, 24, 76, 44));
  b.push(text(DIGITS, { x: 142, y: 51.5, size: 13.5, fill: C.text, spacing: 0.6 }));
  // Trophy: the jackpot, shared between its winners.
  b.push(`<path d="M68 88h44v14a22 22 0 0 1-44 0Z" fill="${C.soon}"/>`);
  b.push(
    `<path d="M68 92h-8a9 9 0 0 0 10 12M112 92h8a9 9 0 0 1-10 12" fill="none" stroke="${C.soon}" stroke-width="4" stroke-linecap="round"/>`,
  );
  // Stem and foot are centred on x = 90 like the cup: 86 to 94 and 74 to 106.
  b.push(rect(86, 122, 8, 8, 0, C.soon), rect(74, 130, 32, 10, 3, C.red));
  b.push(star(90, 102, 7, C.white, 'opacity="0.85"'));
  b.push(star(48, 98, 5, C.soon), star(136, 90, 6, C.soon), star(128, 124, 4, C.red));
  return svg(W, H, b.join(''));
}

export function playFront4() {
  const b = [ticket(8, 20, 164, 56)];
  [...DIGITS].forEach((d, i) => {
    const x = 26 + i * 20.5;
    const front = i < 4;
    b.push(rect(x, 32, 17, 30, 4, front ? C.red : C.bg), text(d, { x: x + 8.5, y: 53.5, size: 17, fill: front ? C.white : C.grey }));
  });
  // A bracket under the first four boxes, with a stem down to the pill that repeats their digits,
  // 4518.
  b.push(
    `<path d="M27 72v6h80v-6M67 78v12" fill="none" stroke="${C.won}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  b.push(rect(28, 92, 100, 34, 17, C.won));
  b.push(text(DIGITS.slice(0, 4), { x: 66, y: 116, size: 19, fill: C.white, spacing: 2 }));
  // On the green pill the tick needs its colours swapped. A string replace changes the first match
  // only: first the disc's fill, then the mark's stroke. This depends on tick drawing the disc
  // first and giving it no stroke.
  b.push(tick(112, 109, 10).replace(C.won, C.white).replace(`stroke="${C.white}"`, `stroke="${C.won}"`));
  b.push(star(150, 100, 6, C.soon), star(160, 122, 4, C.soon));
  return svg(W, H, b.join(''));
}

function car(x, y, s, body = C.red) {
  // A small car seen from the side, on a 60 x 30 grid.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M4 22V16q0-4 4-5l8-2 7-7h17l9 7h5q5 0 5 5v8Z" fill="${body}"/>
<path d="M20 9l5-5h7v5ZM35 4h4l6 5h-10Z" fill="${C.white}" opacity="0.9"/>
${circle(15, 23, 6, C.text)}${circle(15, 23, 2.5, SILVER)}${circle(46, 23, 6, C.text)}${circle(46, 23, 2.5, SILVER)}
</g>`;
}

export function playScratch() {
  const b = [ticket(8, 18, 164, 100)];
  b.push(rect(30, 32, 128, 72, 8, C.bg));
  // At scale 1.4 the grid spans 84 units, from 52 to 136, so the front of the car ends up under
  // the coating, which has to be drawn after it.
  b.push(car(52, 46, 1.4));
  // The silver coating still covers the right part; flakes lie where the coin passed.
  b.push(`<path d="M118 32h32a8 8 0 0 1 8 8v56a8 8 0 0 1-8 8h-46c6-10 16-14 14-28s-10-20 0-44Z" fill="${SILVER}"/>`);
  b.push(`<path d="M126 44l14 8M124 62l22 10M130 84l14 6" stroke="${C.white}" stroke-width="2" stroke-linecap="round" opacity="0.5"/>`);
  b.push(rect(96, 108, 5, 3, 1.5, SILVER), rect(106, 112, 4, 3, 1.5, SILVER), rect(88, 114, 3, 3, 1.5, SILVER));
  // The coin doing the scratching.
  b.push(circle(138, 118, 15, C.soon, 'stroke="#D9880B" stroke-width="3"'), star(138, 118, 7, C.white, 'opacity="0.8"'));
  b.push(star(20, 132, 5, C.soon), star(164, 12, 5, C.soon));
  return svg(W, H, b.join(''));
}

export function playPrizeStructure() {
  const b = [
    rect(14, 6, 152, 138, 8, C.white, `stroke="${C.line}" stroke-width="1.5"`),
    rect(14, 6, 152, 12, 0, C.red),
    rect(14, 6, 152, 8, 8, C.red),
  ];
  // The mark chooses how a row is drawn: the car gets a gold bar instead of an amount, a single
  // character goes into a red disc, and a longer string becomes one shape per character, red boxes
  // for ■ and grey dots for the rest.
  const rows = [
    { mark: 'car', amount: null },
    { mark: '1', amount: 'RM 50,000' },
    { mark: '2', amount: 'RM 10,000' },
    { mark: '3', amount: 'RM 1,000' },
    { mark: '•••••■■', amount: 'RM 100' },
    { mark: '••••••■', amount: 'RM 9' },
  ];
  // Rows are 19.5 apart from y = 34, so the sixth is at 131.5, still inside the card, which ends
  // at 144.
  rows.forEach((r, i) => {
    const y = 34 + i * 19.5;
    if (i) b.push(rect(24, y - 11, 132, 1, 0, C.line));
    // Tested before the length, since the three letters of car would otherwise be drawn as dots.
    if (r.mark === 'car') {
      b.push(car(26, y - 9, 0.5), rect(74, y - 2, 74, 5, 2.5, C.soon));
    } else if (r.mark.length === 1) {
      b.push(circle(35, y + 1, 7, C.red), text(r.mark, { x: 35, y: y + 5, size: 10, fill: C.white }));
    } else {
      [...r.mark].forEach((ch, k) => {
        const x = 26 + k * 6.4;
        b.push(ch === '■' ? rect(x - 2, y - 2.5, 5, 7, 1.5, C.red) : circle(x + 0.5, y + 1, 1.6, C.grey));
      });
    }
    if (r.amount) b.push(text(r.amount, { x: 156, y: y + 5, size: 11, fill: C.text, anchor: 'end' }));
  });
  return svg(W, H, b.join(''));
}

/** The long background behind the five sections; soft shapes on the side of each picture. */
export function playBackground() {
  const Wb = 360;
  const Hb = 1200;
  const b = [rect(0, 0, Wb, Hb, 0, C.white)];
  // One entry per section: 1 puts its circle at the right edge, 0 at the left.
  const sides = [0, 1, 0, 1, 0];
  sides.forEach((right, i) => {
    const cy = 130 + i * 230;
    b.push(circle(right ? Wb - 30 : 30, cy, 120, C.redPale, 'opacity="0.75"'));
  });
  for (let i = 0; i < 4; i++) {
    // Each dotted line falls midway between two circles: 245 is halfway from 130 to 360. Five
    // sections leave four gaps.
    const y = 245 + i * 230;
    b.push(`<path d="M40 ${y}H320" stroke="${C.line}" stroke-width="1.5" stroke-dasharray="2 6" stroke-linecap="round"/>`);
  }
  return svg(Wb, Hb, b.join(''));
}

// The brand: an emblem (a Z under a lucky star), the word mark, the app icon, the charity
// picture and the about screen's background.
import { C, svg, text, fitSize, rect, circle } from './draw.mjs';

export function star(cx, cy, r, fill, extra = '') {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `<path d="M${pts.join('L')}Z" fill="${fill}" stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`;
}

/** The emblem on a 120-unit square: red disc, white Z, golden star. */
export function emblemBody({ disc = true } = {}) {
  return [
    disc ? circle(60, 60, 58, C.red) : '',
    disc ? circle(60, 60, 51, 'none', `stroke="${C.white}" stroke-width="2" opacity="0.3"`) : '',
    `<path d="M35 33H85V45L54 75H85V87H35V75L66 45H35Z" fill="${C.white}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/>`,
    star(87, 27, 12, C.soon, `stroke="${disc ? C.red : C.white}" stroke-width="3" paint-order="stroke"`),
  ].join('');
}

export function emblem() {
  return svg(120, 120, emblemBody());
}

/** Emblem and name side by side, for the lower corner of the corporate background. */
export function wordmark() {
  const W = 200;
  const H = 60;
  const b = [`<g transform="translate(2 4) scale(${52 / 120})">${emblemBody()}</g>`];
  const size = fitSize(['ZORVELA'], 28, W - 74, 700, 2.5);
  b.push(text('ZORVELA', { x: 66, y: 30 + size * 0.36, size, fill: C.text, anchor: 'start', spacing: 2.5 }));
  return svg(W, H, b.join(''));
}

/** The app icon: full-bleed red so that launchers may mask it to any shape. */
export function appIcon() {
  return svg(120, 120, [rect(0, 0, 120, 120, 0, C.red), `<g transform="translate(0 3)">${emblemBody({ disc: false })}</g>`].join(''));
}

export function favicon() {
  return svg(
    32,
    32,
    [rect(0, 0, 32, 32, 7, C.red), `<g transform="translate(1 2.5) scale(0.25)">${emblemBody({ disc: false })}</g>`].join(''),
  );
}

/** The charity: talent that grows from learning. */
export function charity() {
  const W = 160;
  const H = 120;
  const b = [circle(80, 62, 54, C.redPale)];
  // Sprout from the book.
  b.push(`<path d="M80 82V44" stroke="${C.won}" stroke-width="4" stroke-linecap="round"/>`);
  b.push(`<path d="M80 60c-4-14-18-18-28-14 2 12 14 18 28 14Z" fill="${C.won}"/>`);
  b.push(`<path d="M80 50c4-16 20-22 32-17-2 14-16 21-32 17Z" fill="${C.won}"/>`);
  b.push(`<path d="M84 47c6-5 13-9 20-11" fill="none" stroke="${C.white}" stroke-width="1.6" stroke-linecap="round" opacity="0.6"/>`);
  // Open book.
  b.push(`<path d="M26 80Q52 72 80 84Q108 72 134 80V104Q108 96 80 108Q52 96 26 104Z" fill="${C.red}"/>`);
  b.push(`<path d="M30 76Q54 68 78 80V102Q54 92 30 98Z" fill="${C.white}"/>`);
  b.push(`<path d="M130 76Q106 68 82 80V102Q106 92 130 98Z" fill="${C.white}"/>`);
  for (const i of [0, 1, 2]) {
    const y = 81 + i * 6;
    b.push(
      `<path d="M38 ${y - 1}Q54 ${y - 6} 71 ${y + 2}M89 ${y + 2}Q106 ${y - 6} 122 ${y - 1}" fill="none" stroke="${C.line}" stroke-width="2" stroke-linecap="round"/>`,
    );
  }
  b.push(`<path d="M118 22c-3-5-11-3-9 3 1 3 9 8 9 8s8-5 9-8c2-6-6-8-9-3Z" fill="${C.red}"/>`);
  b.push(star(40, 34, 6, C.soon), star(132, 56, 4, C.soon));
  return svg(W, H, b.join(''));
}

/** Behind the about screen: quiet shapes away from the centred logo and name. */
export function aboutBackground() {
  const W = 360;
  const H = 640;
  const b = [rect(0, 0, W, H, 0, C.bg)];
  b.push(circle(W + 30, -20, 150, C.redPale), circle(-60, H * 0.62, 130, C.redPale));
  for (const r of [120, 160, 205]) b.push(circle(W / 2, 215, r, 'none', `stroke="#E9E9E9" stroke-width="2"`));
  b.push(star(52, 92, 7, '#F1D9DD'), star(300, 360, 9, '#F1D9DD'), star(318, 132, 5, '#F1D9DD'));
  return svg(W, H, b.join(''));
}

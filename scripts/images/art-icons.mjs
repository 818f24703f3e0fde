// Tab icons, the title-bar back chevron, More tiles and outcome flags.
import { C, svg, place, rect } from './draw.mjs';
import { pictogram } from './pictograms.mjs';

export function tabIcon(name, color) {
  return svg(24, 24, pictogram(name, color, 1.8));
}

// Stays SVG: the UI kit inlines it and it must stay sharp at any density. White for the red title bar.
export function backChevron() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>\n`;
}

/** A More tile's picture: the red rounded badge with a white pictogram. The tile sets its name as text. */
export function tile({ icon }) {
  const S = 48;
  return svg(S, S, [rect(0, 0, S, S, 14, C.red), place(10, 10, S - 20, pictogram(icon, C.white, 1.9))].join(''));
}

const FLAG_SYMBOL = {
  won: '<path d="M8.2 9.4l2.2 2.2 4.2-4.4"/>',
  soon: '<circle cx="11.3" cy="9.5" r="3.6"/><path d="M11.3 7.6v2l1.3.9"/>',
  nomatch: '<path d="M9.2 7.3l4.3 4.3M13.5 7.3l-4.3 4.3"/>',
};

/** A small swallow-tail flag on a pole in the outcome colour, with a white symbol. */
export function flag(outcome) {
  const color = { won: C.won, soon: C.soon, nomatch: C.nomatch }[outcome];
  return svg(
    24,
    24,
    [
      `<path d="M5 3v18.5" stroke="${color}" stroke-width="2" stroke-linecap="round"/>`,
      `<path d="M5.5 3.2h14.3a.6.6 0 0 1 .5.9l-3 5 3 5a.6.6 0 0 1-.5.9H5.5Z" fill="${color}"/>`,
      `<g fill="none" stroke="${C.white}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${FLAG_SYMBOL[outcome]}</g>`,
    ].join(''),
  );
}

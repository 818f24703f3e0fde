// Line pictograms on a 24-unit grid: tab icons and More tiles share them, so the whole app
// speaks one icon language.

const P = {
  home: '<path d="M3.5 11.2 12 4l8.5 7.2"/><path d="M6 9.6V19.5a.5.5 0 0 0 .5.5H10v-5.2h4V20h3.5a.5.5 0 0 0 .5-.5V9.6"/>',
  ticket:
    '<path d="M3 6.5h18V10a2 2 0 0 0 0 4v3.5H3V14a2 2 0 0 0 0-4Z"/><path d="M15 7.8v1.4M15 11.3v1.4M15 14.8v1.4"/><path d="m8.6 9.6.8 1.6 1.8.3-1.3 1.2.3 1.8-1.6-.8-1.6.8.3-1.8-1.3-1.2 1.8-.3Z" stroke-width="1.2"/>',
  scan: '<path d="M3.5 8V5a1.5 1.5 0 0 1 1.5-1.5h3M16 3.5h3A1.5 1.5 0 0 1 20.5 5v3M20.5 16v3a1.5 1.5 0 0 1-1.5 1.5h-3M8 20.5H5A1.5 1.5 0 0 1 3.5 19v-3"/><path d="M7.5 8v8M13 8v8" stroke-width="1.4"/><path d="M10 8v8M16.5 8v8" stroke-width="2.4"/>',
  news: '<path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h10A1.5 1.5 0 0 1 17 5.5V18a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2Z"/><path d="M17 9h2.5a.5.5 0 0 1 .5.5V18a1.5 1.5 0 0 1-3 0"/><path d="M7.5 8h6M7.5 11.5h6M7.5 15h4"/>',
  more: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6"/>',
  pin: '<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z"/><circle cx="12" cy="10" r="2.4"/>',
  trophy:
    '<path d="M7.5 4h9v5.5a4.5 4.5 0 0 1-9 0Z"/><path d="M7.5 6H4.5v1.2A3.3 3.3 0 0 0 7.8 10.5M16.5 6h3v1.2a3.3 3.3 0 0 1-3.3 3.3"/><path d="M12 14v4.9"/><path d="M8.5 20.5a1.6 1.6 0 0 1 1.6-1.6h3.8a1.6 1.6 0 0 1 1.6 1.6Z"/>',
  gift: '<rect x="4.5" y="11" width="15" height="9.5" rx="1.2"/><rect x="3.5" y="7.5" width="17" height="3.5" rx="1"/><path d="M12 7.5v13"/><path d="M12 7.5c-1.2-3.2-5.2-4-5.2-1.6 0 1.2 1.7 1.6 5.2 1.6ZM12 7.5c1.2-3.2 5.2-4 5.2-1.6 0 1.2-1.7 1.6-5.2 1.6Z"/>',
  question:
    '<circle cx="12" cy="12" r="8.8"/><path d="M9.4 9.6a2.7 2.7 0 1 1 3.9 2.4c-.8.4-1.3 1-1.3 1.9v.5"/><circle cx="12" cy="17" r=".4" stroke-width="1.6"/>',
  history: '<path d="M4.2 13.2A8 8 0 1 0 6.3 6.3"/><path d="M3.8 3.8v3.7h3.7"/><path d="M12 8v4.4l3 1.9"/>',
  chart: '<path d="M4 4v16h16"/><path d="M8.5 16v-3.5M12.5 16V8M16.5 16v-6" stroke-width="2.6"/>',
  calendar:
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 9.5h17M8 3v4M16 3v4"/><path d="M7.5 13h1M11.5 13h1M15.5 13h1M7.5 16.5h1M11.5 16.5h1" stroke-width="1.8"/>',
  bank: '<path d="M3.5 9.5 12 4.5l8.5 5Z"/><path d="M6 12v5.5M10 12v5.5M14 12v5.5M18 12v5.5"/><path d="M4 20.5h16"/>',
  scales:
    '<path d="M12 4.5v15.5M8 20h8M5 7.5h14"/><circle cx="12" cy="4.5" r=".6"/><path d="M2.8 13.5 5 7.5l2.2 6M16.8 13.5l2.2-6 2.2 6"/><path d="M2.8 13.5a2.2 2.2 0 0 0 4.4 0ZM16.8 13.5a2.2 2.2 0 0 0 4.4 0Z"/>',
  chat: '<path d="M5 4.5h14A1.5 1.5 0 0 1 20.5 6v9.5A1.5 1.5 0 0 1 19 17h-8l-4.5 3.5V17H5a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 5 4.5Z"/><path d="M8 10.8h.01M12 10.8h.01M16 10.8h.01" stroke-width="2.4"/>',
  info: '<circle cx="12" cy="12" r="8.8"/><path d="M12 11v5.5"/><circle cx="12" cy="7.8" r=".4" stroke-width="1.6"/>',
  gear: gearPath(),
};

/**
 * Stays a function declaration on purpose: the P table above calls it while it is being filled,
 * which works because declarations are hoisted. A const arrow in this place would throw there.
 */
function gearPath() {
  // Eight teeth, built from polar points so the gear stays symmetric.
  const pts = [];
  const teeth = 8;
  for (let i = 0; i < teeth; i++) {
    // Centre angle of tooth i, in radians. Tooth 0 points right along the x axis, and each next
    // one is 45 degrees further round, clockwise on screen since SVG's y axis points down.
    const a = (i / teeth) * Math.PI * 2;
    // Half of one tooth's share of the circle: 22.5 degrees with eight teeth.
    const half = Math.PI / teeth;
    const outer = 9.2;
    const inner = 6.8;
    // Half the width of the tooth's tip, 10.125 degrees here. The four angles below stay in rising
    // order as long as 1.4 * w is less than half; a wider tip would make the flanks lean outwards
    // over the gap.
    const w = half * 0.45;
    // Four corners per tooth: root, tip, tip, root. For tooth 0 they lie at -18.45, -10.125,
    // 10.125 and 18.45 degrees. Tooth 1 starts at 26.55, so the line that joins the two teeth
    // spans the 8.1 degree gap.
    for (const [ang, r] of [
      [a - half + w * 0.4, inner],
      [a - w, outer],
      [a + w, outer],
      [a + half - w * 0.4, inner],
    ]) {
      // Polar to grid coordinates around the centre (12, 12). The first corner of tooth 0 comes
      // out as "18.45 9.85" and the second as "21.06 10.38".
      pts.push(`${(12 + r * Math.cos(ang)).toFixed(2)} ${(12 + r * Math.sin(ang)).toFixed(2)}`);
    }
  }
  // The 32 corners become one closed outline: M starts it, L joins the corners and Z draws the
  // last gap back to the first corner.
  return `<path d="M${pts.join('L')}Z"/><circle cx="12" cy="12" r="2.8"/>`;
}

export const PICTOGRAMS = Object.keys(P);

/** A pictogram as stroked lines in one colour. */
export function pictogram(name, color, strokeWidth = 1.8) {
  // Without this check a misspelt name would put the word "undefined" into the picture and nothing
  // would fail.
  if (!P[name]) throw new Error(`unknown pictogram ${name}`);
  return `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${P[name]}</g>`;
}

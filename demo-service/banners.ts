// Banner pictures of the home screen slider: flat SVGs, 750x300, brand red with white text,
// one per banner and language (same layout in both languages). Served under /banners/.

export type Lang = 'en' | 'cn';

/**
 * Wording of one banner in one language. SVG text does not wrap, so the title comes already split
 * into its lines.
 */
interface BannerText {
  title: string[];
  subtitle: string;
  action: string;
}

interface BannerDesign {
  /**
   * Doubles as the file name stem, so it has to be lower-case letters and hyphens: for a key such
   * as scan2, bannerImages would list an address that bannerFile answers with null.
   */
  key: string;
  /** What a tap on the banner does: an https address, a screen state name, or nothing. */
  link: string | null;
  text: Record<Lang, BannerText>;
  /**
   * Raw SVG markup, inserted unescaped in the banner's own 750x300 coordinates, so it has to be
   * well-formed.
   */
  art: string;
}

const RED = '#C8102E';
const DARK = '#9E0B24';
const WHITE = '#FFFFFF';
const TINT = '#F4C4CC';

/**
 * Uses single quotes because it is placed inside double-quoted SVG attributes; a double quote here
 * would end the attribute early.
 */
const FONT = `'Helvetica Neue', Helvetica, Arial, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`;

// Illustrations, drawn in the right part of the banner (x 470 to 730).
const TICKET_ART = `
  <g transform="translate(478 70) rotate(-6 120 80)">
    <path d="M16 0 H224 A16 16 0 0 1 240 16 V62 A18 18 0 0 0 240 98 V144 A16 16 0 0 1 224 160 H16 A16 16 0 0 1 0 144 V98 A18 18 0 0 0 0 62 V16 A16 16 0 0 1 16 0 Z" fill="${WHITE}"/>
    <line x1="176" y1="14" x2="176" y2="146" stroke="${RED}" stroke-width="3" stroke-dasharray="8 7"/>
    <text x="88" y="62" font-family="${FONT}" font-size="22" font-weight="700" fill="${RED}" text-anchor="middle">ZORVELA</text>
    <text x="88" y="104" font-family="${FONT}" font-size="30" font-weight="700" fill="${DARK}" text-anchor="middle">0427315</text>
    <circle cx="208" cy="34" r="7" fill="${RED}"/>
    <circle cx="208" cy="126" r="7" fill="${RED}"/>
  </g>`;

/**
 * Later shapes cover earlier ones: both ribbon strips come first so that the disc hides their
 * lower ends.
 */
const MEDAL_ART = `
  <g transform="translate(545 40)">
    <path d="M30 10 H66 L94 84 H58 Z" fill="${TINT}"/>
    <path d="M120 10 H84 L56 84 H92 Z" fill="${WHITE}"/>
    <circle cx="75" cy="138" r="80" fill="${WHITE}"/>
    <circle cx="75" cy="138" r="62" fill="none" stroke="${RED}" stroke-width="6"/>
    <text x="75" y="156" font-family="${FONT}" font-size="50" font-weight="700" fill="${RED}" text-anchor="middle">1st</text>
  </g>`;

const RESULTS_ART = `
  <g transform="translate(490 58)">
    <rect x="44" y="0" width="196" height="150" rx="16" fill="${DARK}"/>
    <rect x="22" y="18" width="196" height="150" rx="16" fill="${WHITE}" opacity="0.55"/>
    <rect x="0" y="36" width="196" height="150" rx="16" fill="${WHITE}"/>
    <rect x="0" y="36" width="196" height="38" rx="16" fill="${WHITE}"/>
    <rect x="18" y="52" width="96" height="12" rx="6" fill="${RED}"/>
    <rect x="18" y="88" width="160" height="24" rx="8" fill="${RED}"/>
    <rect x="18" y="124" width="72" height="14" rx="7" fill="${DARK}" opacity="0.35"/>
    <rect x="106" y="124" width="72" height="14" rx="7" fill="${DARK}" opacity="0.35"/>
    <rect x="18" y="150" width="72" height="14" rx="7" fill="${DARK}" opacity="0.35"/>
    <rect x="106" y="150" width="72" height="14" rx="7" fill="${DARK}" opacity="0.35"/>
  </g>`;

/**
 * Lays the widths end to end and draws those at even indexes; the odd ones just advance x and
 * become gaps. The widths sum to 139, so the scale is about 1.094 and bars come out 3.3 or 8.7
 * wide: the first at x 0.0, the second at 6.6 after a gap of 3.3.
 */
function barcode(): string {
  // An Interleaved-2-of-5-looking pattern of bars of two widths.
  const widths = [3, 3, 8, 3, 3, 8, 8, 3, 3, 3, 8, 3, 8, 3, 3, 8, 3, 3, 8, 8, 3, 3, 8, 3, 3, 8, 3, 8];
  // With the 34 offset in SCAN_ART this centres the pattern in the 220 wide frame: 34 + 152 + 34.
  const span = 152;
  const scale = span / widths.reduce((a, w) => a + w, 0);
  let x = 0;
  let out = '';
  widths.forEach((w, i) => {
    const width = w * scale;
    if (i % 2 === 0) out += `<rect x="${x.toFixed(1)}" y="0" width="${width.toFixed(1)}" height="96" fill="${DARK}"/>`;
    // Adds the unrounded width, so the rounding of the printed numbers does not build up along the
    // pattern.
    x += width;
  });
  return out;
}

/**
 * Evaluated when the module loads, so the colours that barcode() reads have to be defined above.
 * The red line follows the bars and so is painted over them.
 */
const SCAN_ART = `
  <g transform="translate(500 50)">
    <rect x="0" y="0" width="220" height="200" rx="28" fill="${WHITE}"/>
    <g transform="translate(34 52)">${barcode()}</g>
    <rect x="20" y="96" width="180" height="6" rx="3" fill="${RED}"/>
    <path d="M14 50 V22 A8 8 0 0 1 22 14 H50 M170 14 H198 A8 8 0 0 1 206 22 V50 M206 150 V178 A8 8 0 0 1 198 186 H170 M50 186 H22 A8 8 0 0 1 14 178 V150" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>
  </g>`;

export const BANNERS: readonly BannerDesign[] = [
  {
    key: 'jackpot',
    link: 'https://www.example.com/zorvela/jackpot',
    art: TICKET_ART,
    text: {
      en: { title: ['JACKPOT FROM', 'RM 1,000,000'], subtitle: 'It grows every draw until it is won', action: 'FIND OUT MORE' },
      cn: { title: ['头奖', 'RM 1,000,000 起'], subtitle: '每期累积，直到有人中奖', action: '了解更多' },
    },
  },
  {
    key: 'winning-records',
    link: 'winningRecord',
    art: MEDAL_ART,
    text: {
      en: { title: ['WINNING', 'RECORDS'], subtitle: 'See where the top prizes were won', action: 'VIEW RECORDS' },
      cn: { title: ['中奖记录'], subtitle: '看看头奖在哪里售出', action: '查看记录' },
    },
  },
  {
    key: 'past-results',
    link: 'passdrawresults',
    art: RESULTS_ART,
    text: {
      en: { title: ['PAST DRAW', 'RESULTS'], subtitle: 'Every draw since 2013, one swipe away', action: 'SEE RESULTS' },
      cn: { title: ['往期开奖', '成绩'], subtitle: '2013 年以来的每期成绩', action: '查看成绩' },
    },
  },
  {
    key: 'scan',
    link: null,
    art: SCAN_ART,
    text: {
      en: { title: ['SCAN YOUR', 'TICKET'], subtitle: 'Point the camera at the barcode', action: 'TAP SCAN' },
      cn: { title: ['扫描彩票'], subtitle: '用相机对准条码即可查奖', action: '点击扫描' },
    },
  },
];

/**
 * Replaces & first; done later it would turn the &lt; made from < into &amp;lt;. Single quotes
 * pass unchanged, so the result suits element text and double-quoted attributes.
 */
function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function bannerSvg(design: BannerDesign, lang: Lang): string {
  const t = design.text[lang];
  const titleSize = lang === 'cn' ? 50 : 46;
  const lineGap = titleSize + 8;
  const top = t.title.length === 1 ? 128 : 98;
  const titles = t.title
    .map(
      (line, i) =>
        `<text x="44" y="${top + i * lineGap}" font-family="${FONT}" font-size="${titleSize}" font-weight="700" fill="${WHITE}">${escapeXml(line)}</text>`,
    )
    .join('\n  ');
  // Baseline of the subtitle, 42 under the last title line: 98 + 54 + 42 = 194 for an English
  // two-line title, 128 + 0 + 42 = 170 for a Chinese one-line title. The button and its text are
  // placed from this value.
  const subY = top + (t.title.length - 1) * lineGap + 42;
  // Width is estimated from the character count, as nothing here measures text. TAP SCAN gives 40
  // + 8 * 12.5 = 140, its four-character Chinese form 40 + 4 * 22 = 128.
  const actionWidth = Math.round(lang === 'cn' ? 40 + t.action.length * 22 : 40 + t.action.length * 12.5);
  // The XML declaration has to be the very first characters of the document, so nothing may
  // precede it in this template.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300" role="img" aria-label="${escapeXml([...t.title, t.subtitle].join(' '))}">
  <rect width="750" height="300" rx="24" fill="${RED}"/>
  <circle cx="700" cy="-20" r="170" fill="${DARK}"/>
  <circle cx="440" cy="330" r="90" fill="${DARK}" opacity="0.6"/>
  ${design.art}
  ${titles}
  <text x="44" y="${subY}" font-family="${FONT}" font-size="22" fill="${WHITE}">${escapeXml(t.subtitle)}</text>
  <rect x="44" y="${subY + 26}" width="${actionWidth}" height="44" rx="22" fill="${WHITE}"/>
  <text x="${44 + actionWidth / 2}" y="${subY + 55}" font-family="${FONT}" font-size="18" font-weight="700" fill="${RED}" text-anchor="middle">${escapeXml(t.action)}</text>
</svg>
`;
}

/** The SVG text of /banners/<name>, e.g. "jackpot-en.svg", or null. */
export function bannerFile(name: string): string | null {
  // The greedy key gives back characters until the language suffix fits: past-results-en.svg
  // splits into past-results and en. Other languages, capitals or path separators give null.
  const m = /^([a-z-]+)-(en|cn)\.svg$/.exec(name);
  if (!m) return null;
  const design = BANNERS.find((b) => b.key === m[1]);
  return design ? bannerSvg(design, m[2] as Lang) : null;
}

/** data.banner_images for a language number ("1" English, "2" Chinese). */
export function bannerImages(origin: string, language: '1' | '2'): { image_url: string; link: string | null }[] {
  const lang: Lang = language === '2' ? 'cn' : 'en';
  return BANNERS.map((b) => ({ image_url: `${origin}/banners/${b.key}-${lang}.svg`, link: b.link }));
}

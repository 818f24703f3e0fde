// The colour pairs the screens put text in, measured in both appearances against the contrast minimum
// for normal text (4.5:1), and the three outcome colours kept apart in hue.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from this module's own place, so the directory the tests are started in does not matter.
 */
const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'theme.css'), 'utf8');

/**
 * Picks up only custom properties written as six or eight hex digits; a value such as var() or
 * rgb() gets no entry. Of a name declared twice the later value stays. Lower case lets values be
 * compared as plain strings.
 */
function tokens(block: string): Record<string, string> {
  return Object.fromEntries(
    [...block.matchAll(/(--[\w-]+):\s*(#[0-9a-fA-F]{6}(?:[0-9a-fA-F]{2})?)\s*;/g)].map((m) => [m[1], m[2].toLowerCase()]),
  );
}

/**
 * The block is taken to end at the first closing brace, so it must hold no nested rule and no
 * brace in a comment.
 */
const light = tokens(css.slice(css.indexOf(':root {'), css.indexOf('}', css.indexOf(':root {'))));
const darkStart = css.indexOf('@media (prefers-color-scheme: dark)');
/**
 * Searched from the media query on, so an earlier `:root.ios` rule is not taken for the dark one.
 */
const darkRoot = css.indexOf('{', css.indexOf(':root.ios', darkStart));
// the dark block overrides what it names; the rest stays as in light
const dark = { ...light, ...tokens(css.slice(darkRoot, css.indexOf('}', darkRoot))) };

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first six
 * digits are read, so a see-through colour must go through `over` first.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/** A see-through colour (#rrggbbaa) laid over an opaque one, as the eye gets it. */
function over(top: string, ground: string): string {
  // `top` needs its two alpha digits; without them the result is NaN. For example, #00000080 over
  // #ffffff has alpha 128/255, which leaves 127 in each channel: #7f7f7f.
  const alpha = parseInt(top.slice(7, 9), 16) / 255;
  const mix = [1, 3, 5].map((i) =>
    Math.round(parseInt(top.slice(i, i + 2), 16) * alpha + parseInt(ground.slice(i, i + 2), 16) * (1 - alpha)),
  );
  return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio
  // runs from 1 (equal) to 21 (black and white).
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};
/**
 * The hue in degrees, from 0 up to but not including 360; a grey has none and gives 0.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // A red leaning to blue comes out negative before the full turn is added: #c8102e gives -30/184
  // * 60, about -9.8, and so 350.2.
  return (h * 60 + 360) % 360;
}

// text colour, the surfaces it is shown on
const PAIRS: [string, string[]][] = [
  ['--zv-text', ['--zv-card', '--zv-page', '--zv-row-alt', '--zv-highlight', '--zv-notice', '--ion-overlay-background-color']],
  ['--zv-text-soft', ['--zv-card', '--zv-page']],
  ['--zv-secondary-text', ['--zv-card', '--zv-page', '--zv-row-alt', '--zv-notice', '--ion-overlay-background-color']],
  ['--zv-accent-text', ['--zv-card', '--zv-page']],
  ['--zv-link', ['--zv-card', '--zv-page']],
  ['--zv-won', ['--zv-card']],
  ['--zv-nomatch', ['--zv-card']],
  ['--zv-won-text', ['--zv-card']],
  ['--zv-nomatch-text', ['--zv-card']],
  ['--ion-color-primary-contrast', ['--ion-color-primary']],
  ['--zv-art-text', ['--zv-art-card', '--zv-art-page']],
  ['--zv-art-secondary', ['--zv-art-card', '--zv-art-page']],
  ['--zv-art-accent', ['--zv-art-card', '--zv-art-page']],
];

describe.each([
  ['light', light],
  ['dark', dark],
] as const)('the %s appearance', (_name, theme) => {
  const cases = PAIRS.flatMap(([text, grounds]) => grounds.map((ground) => [text, ground] as const));
  it.each(cases)('%s on %s is readable', (text, ground) => {
    // A token that is missing or not a hex colour fails here under its own name, before the
    // luminance code trips over undefined.
    expect(theme[text], text).toMatch(/^#/);
    expect(theme[ground], ground).toMatch(/^#/);
    expect(contrast(theme[text], theme[ground])).toBeGreaterThanOrEqual(4.5);
  });

  // Texts of a table or a news item scroll under the cue of their region, on a plain or a striped row.
  const underCue = ['--zv-text', '--ion-text-color', '--zv-secondary-text', '--zv-accent-text', '--zv-link'];
  it.each(underCue)('%s stays readable under the sideways-scrolling cue', (text) => {
    // The tint and the cue are see-through, so each is laid over what lies beneath it before
    // measuring; the cue comes last, on the finished row.
    for (const row of [theme['--zv-card'], over(theme['--zv-row-tint'], theme['--zv-card'])]) {
      expect(contrast(theme[text], row)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(theme[text], over(theme['--zv-scroll-shadow'], row))).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('makes the cue show on a card', () => {
    // A ratio of 1 would mean that the cue cannot be told from the card.
    expect(contrast(over(theme['--zv-scroll-shadow'], theme['--zv-card']), theme['--zv-card'])).toBeGreaterThanOrEqual(1.2);
  });

  it("sets a document's white pages apart from the ground they lie on", () => {
    expect(contrast(theme['--zv-art-card'], theme['--zv-doc-ground'])).toBeGreaterThanOrEqual(1.2);
  });

  it('keeps won, not drawn yet and no match apart in hue', () => {
    const hues = ['--zv-won', '--zv-soon', '--zv-nomatch'].map((k) => hue(theme[k]));
    for (let i = 0; i < hues.length; i++) {
      for (let j = i + 1; j < hues.length; j++) {
        // Hues lie on a circle, so the shorter way round counts: 350 and 10 differ by 340 but are
        // only 20 apart, which would fail.
        const apart = Math.min(Math.abs(hues[i] - hues[j]), 360 - Math.abs(hues[i] - hues[j]));
        expect(apart).toBeGreaterThanOrEqual(30);
      }
    }
  });
});

// The contrast cases look the same from both sides, so dark text on light surfaces would pass them
// too; these bounds settle which side is dark.
it('gives the dark appearance dark surfaces and light text', () => {
  expect(luminance(dark['--zv-card'])).toBeLessThan(0.05);
  expect(luminance(dark['--zv-page'])).toBeLessThan(0.05);
  expect(luminance(dark['--zv-doc-ground'])).toBeLessThan(0.05);
  expect(luminance(dark['--zv-text'])).toBeGreaterThan(0.6);
});

it('leaves the design palette of the light appearance as it is', () => {
  // Compared as exact strings, so any change to these light colours has to be made here as well.
  expect([
    light['--ion-color-primary'],
    light['--ion-text-color'],
    light['--zv-secondary-text'],
    light['--zv-line'],
    light['--ion-background-color'],
  ]).toEqual(['#c8102e', '#222222', '#666666', '#e0e0e0', '#f5f5f5']);
  expect([light['--zv-won'], light['--zv-soon'], light['--zv-nomatch']]).toEqual(['#2e7d32', '#f9a825', '#c62828']);
});

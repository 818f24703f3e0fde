// The outcome banner sets its words as text on the right picture: whatever part of the picture a line
// lands on, it must stay readable, in either language and appearance.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain script module without types
import { outputs } from './manifest.mjs';
// @ts-expect-error plain script module without types
import { GROUND, nomatchGround, soonGround, wonGround } from './art-prize.mjs';
import { en } from '../../src/i18n';
import { cn } from '../../src/i18n/cn';

interface Output {
  path: string;
  draw: () => string;
}

const OUTCOMES = [
  { outcome: 'won', key: 'youHaveWon', draw: wonGround },
  { outcome: 'soon', key: 'willBeDrawn', draw: soonGround },
  { outcome: 'nomatch', key: 'noMatches', draw: nomatchGround },
] as const;
/**
 * The ink lists are compared with toEqual against uppercased values read from the banner's style,
 * so they must hold uppercase hex in the order the style declares them.
 */
const grounds = GROUND as Record<string, { ink: string[] }>;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels are cut at
 * fixed positions, so the colour must be in the six-digit #RRGGBB form.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Sorting puts the lighter colour on top, so the argument order doesn't matter and the ratio runs
 * from 1 (same luminance) to 21 (black on white).
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
/** Every colour the picture paints with. */
const colours = (svg: string) => [...new Set([...svg.matchAll(/(?:fill|stroke)="(#[0-9a-fA-F]{6})"/g)].map((m) => m[1].toUpperCase()))];

/** The colours the banner's style gives each outcome's words. */
function inksInBanner(): Record<string, string[]> {
  const style = readFileSync(new URL('../../src/components/OutcomeBanner.vue', import.meta.url), 'utf8');
  const found: Record<string, string[]> = {};
  // The body ends at the first closing brace, and a later rule for the same outcome replaces the
  // list found earlier.
  for (const [, outcome, body] of style.matchAll(/\.zv-banner-(won|soon|nomatch)\s*\{([^}]*)\}/g)) {
    found[outcome] = [...body.matchAll(/--zv-banner-(?:ink|amount):\s*(#[0-9a-fA-F]{6})/g)].map((m) => m[1].toUpperCase());
  }
  return found;
}

describe('the grounds of the banner words', () => {
  it.each(OUTCOMES)('the $key picture of both languages is the $outcome ground', ({ key, draw }) => {
    for (const table of [en, cn]) {
      // The language table's value is itself the output path, so a renamed file has to change in
      // both places.
      const output = (outputs as Output[]).find((o) => o.path === table[key]);
      expect(output, table[key]).toBeDefined();
      expect(output!.draw()).toBe(draw());
    }
  });

  it.each(OUTCOMES)('every colour of the $outcome ground leaves its words 4.5:1 or more', ({ outcome, draw }) => {
    const painted = colours(draw());
    // Without this check, a picture whose colours the pattern missed would give an empty list and
    // pass the loop below untested.
    expect(painted.length).toBeGreaterThan(1);
    for (const ink of grounds[outcome].ink) {
      for (const colour of painted) expect(contrast(ink, colour), `${ink} on ${colour}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the banner sets its words in those colours, the same in both appearances', () => {
    const inks = inksInBanner();
    for (const { outcome } of OUTCOMES) expect(inks[outcome], outcome).toEqual(grounds[outcome].ink);
  });

  it('tells a colour that would not do', () => {
    // Amber has a luminance of about 0.483, so white gives 1.05 / 0.533, about 1.97, while #222222
    // gives about 8.07.
    expect(contrast('#FFFFFF', '#F9A825')).toBeLessThan(4.5);
    expect(contrast('#222222', '#F9A825')).toBeGreaterThan(4.5);
  });
});

// The More tiles, the outcome banner and the how-to-use steps show their words as text, which follows
// the text size, the language and screen readers; their pictures must not bring words back in.
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain script module without types
import { outputs } from './manifest.mjs';
// @ts-expect-error plain script module without types
import { text } from './draw.mjs';

interface Output {
  path: string;
  draw: () => string;
}

const WORDLESS = /^img\/(icon\/(?!logo\.png)|prize\/|scan\/tut_)/;
const pictures = (outputs as Output[]).filter((o) => WORDLESS.test(o.path));

/** The letters drawn as text in an SVG source; a lone sign (the board's question marks) is no word. */
function drawnWords(svg: string): string[] {
  return [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).filter((s) => /\p{L}/u.test(s));
}

describe('pictures whose words are text beside them', () => {
  it('are the tiles, the banner pictures and the steps, in both languages', () => {
    const count = (re: RegExp) => pictures.filter((p) => re.test(p.path)).length;
    expect([count(/^img\/icon\//), count(/^img\/prize\//), count(/^img\/scan\/tut_/)]).toEqual([24, 10, 10]);
  });

  it.each(pictures.map((p) => [p.path, p] as const))('%s draws no words', (_path, picture) => {
    expect(drawnWords(picture.draw())).toEqual([]);
  });

  it('finds words where they are drawn, in either language', () => {
    const drawn = ['DRAW RESULTS', '开奖结果', '?'].map((s) => text(s, { x: 0, y: 0, size: 12 })).join('');
    expect(drawnWords(`<svg>${drawn}</svg>`)).toEqual(['DRAW RESULTS', '开奖结果']);
  });
});

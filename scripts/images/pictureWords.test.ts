// The pictures that carry words give the same words to screen readers: every line drawn into a
// picture must be found in its text alternative, in both languages.
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain script module without types
import { OUTCOME, TILES, TUTORIAL } from './texts.mjs';
import { NOTICES } from '../../src/testing/notices';
import { en } from '../../src/i18n/en';
import { cn } from '../../src/i18n/cn';
import type { TranslationKey } from '../../src/i18n';

type Lang = 'en' | 'cn';
const tables: Record<Lang, Record<string, string>> = { en, cn };
// Words compare without case, spaces and punctuation: a picture breaks lines where a sentence does not.
const bare = (s: string) => s.toLowerCase().replace(/[\s.,:;!?'"“”‘’，。：；！？、›]/g, '');

// The tile picture of each base and the screen title its alternative reads.
const TILE_TITLES: Record<string, TranslationKey> = {
  vekoffice: 'vek_office_title',
  win: 'winning_title',
  prize: 'prizes_title',
  how: 'play_title',
  past: 'draw_result_title',
  statistic: 'statistics_title',
  draw: 'draw_schedule_title',
  where: 'where_title',
  legal: 'legal_title',
  contact: 'contact_title',
  about: 'about_title',
  setting: 'setting_title',
};

interface Case {
  picture: string;
  lang: Lang;
  lines: string[];
  alt: string;
}

const cases: Case[] = [];
for (const lang of ['en', 'cn'] as const) {
  for (const tile of TILES as { base: string; en: string[]; cn: string[] }[]) {
    cases.push({ picture: `tile ${tile.base}`, lang, lines: tile[lang], alt: tables[lang][TILE_TITLES[tile.base]] });
  }
  for (const outcome of ['won', 'soon', 'nomatch'] as const) {
    const drawn = OUTCOME[outcome][lang] as { head: string[]; sub: string };
    cases.push({ picture: `banner ${outcome}`, lang, lines: [...drawn.head, drawn.sub], alt: NOTICES[`banner_${outcome}`][lang] });
  }
  (TUTORIAL[lang] as { title: string; body: string }[]).forEach((step, i) => {
    const key = `tutorial_step_${i + 1}` as TranslationKey;
    cases.push({ picture: `how-to-use step ${i + 1}`, lang, lines: [step.title, step.body], alt: NOTICES[key][lang] });
  });
}

describe('text alternatives of pictures with words', () => {
  it.each(cases.map((c) => [`${c.picture} (${c.lang})`, c] as const))('%s says what the picture says', (_name, c) => {
    const missing = c.lines.filter((line) => !bare(c.alt).includes(bare(line)));
    expect(missing, c.alt).toEqual([]);
  });
});

/*
 * Pins down the wording, key sets and switching behaviour of the two language tables and of the
 * lookup that reads them. The first two groups read the tables directly, so they check the data
 * whatever language is active. The later group goes through `useLanguage` and `t`, which share one
 * module-level choice of language, and compares the results with the same imported tables. Because
 * that choice outlives a single test, it is put back to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed, nextTick, watchEffect } from 'vue';
import { en } from './en';
import { cn } from './cn';
import {
  activeLanguage,
  currentLanguage,
  languageNumber,
  resetLanguage,
  t,
  useLanguage,
  type LangCode,
  type TranslationKey,
} from './index';
import { FIXED_KEYS, SCREEN_KEYS } from './en';

// Runs after a failed test too, so a case that stops while Chinese is active does not change the
// starting language of the next.
afterEach(() => resetLanguage());

/**
 * Widened to plain string records, so a key that one table's own type lacks can still be looked up
 * and simply gives undefined.
 */
const enTable: Record<string, string> = en;
const cnTable: Record<string, string> = cn;

describe('the two tables', () => {
  it('hold the same keys, except tap_instructions which only English has and the fixed English texts', () => {
    // Adding or removing an entry of `SCREEN_KEYS` means changing this count as well.
    expect(SCREEN_KEYS).toHaveLength(176);
    const fixed: readonly string[] = FIXED_KEYS;
    // Both sides are sorted, so declaration order is free, while a missing key and a surplus one
    // both fail.
    expect(Object.keys(cn).sort()).toEqual(
      Object.keys(en)
        .filter((k) => k !== 'tap_instructions' && !fixed.includes(k))
        .sort(),
    );
  });

  it('have no empty text in either language', () => {
    // An empty Chinese text would not fall back to English: `lookup` uses `??`, which passes over
    // undefined but keeps ''. Trimming makes a text of blanks alone count as empty too.
    const empty = [...Object.entries(en), ...Object.entries(cn)].filter(([, v]) => v.trim() === '');
    expect(empty).toEqual([]);
  });

  // Texts that screens and popups rely on word for word.
  const behaviour: [TranslationKey, string][] = [
    ['ticket_not_found', 'Ticket not found. Please try again.'],
    ['error', 'Error'],
    ['sorry_title', 'Sorry, an error occurred.'],
    ['camera_disabled', 'Camera might be disabled. To change this, go to phone "Settings"'],
    ['agree', 'Agree'],
    ['cancel', 'Cancel'],
    ['done', 'DONE'],
    ['okay', 'OK'],
    ['confirmTitle', 'Delete All Tickets'],
    ['confirmText', 'Are you sure you want to clear all saved tickets?'],
    ['no_current', 'No news at this moment.'],
    ['no_archived', 'No news at this moment.'],
    ['noTicketMsg', 'You do not have any saved tickets. Go to Scanner Tab to scan your ticket.'],
    ['invalid', 'Number entered is invalid'],
    ['max10', 'Up to 10 maximum of tickets per search'],
    ['max100', 'Up to 100 maximum of tickets per search'],
    ['latest1', 'You are in the latest draw result'],
    ['latest2', 'You are in the latest winning record.'],
    ['last1', 'You have reach the last draw result'],
    ['last2', 'You have reach the end of winning record'],
    ['minmax', 'Min range must be 2 and max of 100. Please re-enter the tickets number.'],
    ['selectdraw', 'Please select a Draw Date'],
    ['fill1', 'Please fill up the range number before searching'],
    ['fill2', 'Please fill in at least one ticket number.'],
    ['pickdraw', 'Please pick a draw category before proceeding'],
    ['pickprize', 'Please pick prize position before proceeding'],
    ['pickmany', 'Please pick prize position, location and draw category before search'],
    ['drawScheduleRemark', 'Draw venues are subject to change.'],
    ['statRemark', 'The statistics are from year 2013 onwards.'],
    ['prize1_d1', 'Jackpot'],
    ['prize1_d2', '1st'],
    ['prize1_d3', '2nd'],
    ['prize1_d4', '3rd'],
    ['prize1_d5', 'Bliss'],
    ['prize1_d6', 'Sweet'],
    ['prize1_d7', 'Glee'],
    ['prize1_d8', 'Happy'],
    ['prize1_d9', 'Lucky'],
    ['prize1_d10', 'Bonus'],
  ];

  it.each(behaviour)('%s reads exactly as the screens expect in English, and is translated in Chinese', (key, text) => {
    expect(en[key]).toBe(text);
    // Needed beside the next check, which a missing Chinese entry (undefined) would pass.
    expect(cnTable[key]).toBeTruthy();
    expect(cnTable[key]).not.toBe(text);
  });

  it('give the language number that the results service receives', () => {
    expect(en.language).toBe('1');
    // `languageNumber` answers '1' for anything but '2' here, so a wrong value would send the
    // English number under Chinese without an error.
    expect(cn.language).toBe('2');
  });

  it('keep the two draw-number labels apart in Chinese though they share an English text', () => {
    expect(en.draw_no).toBe(en.drawNo);
    expect(cn.draw_no).not.toBe(cn.drawNo);
  });

  it('end the two texts that a link follows with a blank', () => {
    for (const key of ['where3', 'aboutT2C3'] as const) {
      // Exactly one blank after a visible character: 'see ' matches, 'see' and 'see' with two
      // blanks do not.
      expect(en[key]).toMatch(/\S $/);
      expect(cn[key]).toMatch(/\S $/);
    }
  });
});

describe('image keys', () => {
  const tiles: [TranslationKey, string][] = [
    ['vek_office', 'vekoffice'],
    ['winning', 'win'],
    ['prize', 'prize'],
    ['play', 'how'],
    ['draw_result', 'past'],
    ['statistics', 'statistic'],
    ['draw_schedule', 'draw'],
    ['where', 'where'],
    ['legal', 'legal'],
    ['contact', 'contact'],
    ['about', 'about'],
    ['setting', 'setting'],
  ];
  // The cast keeps the compiler from checking these built keys; a key that does not exist is
  // caught when its lookup gives undefined instead of the path.
  const tutorials = [1, 2, 3, 4, 5].map((n): [TranslationKey, string, string] => [
    `tutorial_${n}` as TranslationKey,
    `img/scan/tut_${n}.png`,
    `img/scan/tut_${n}ch.png`,
  ]);
  // The tiles mark the English picture and leave the Chinese one plain: 'winning' with base 'win'
  // gives win_eng.png and win.png. The other pictures mark the Chinese one instead.
  const images: [TranslationKey, string, string][] = [
    ...tiles.map(([key, base]): [TranslationKey, string, string] => [key, `img/icon/${base}_eng.png`, `img/icon/${base}.png`]),
    ...tutorials,
    ['youHaveWon', 'img/prize/you-have-won.png', 'img/prize/you-have-won-ch.png'],
    ['board', 'img/prize/board.png', 'img/prize/board_chinese.png'],
    ['willBeDrawn', 'img/prize/resultwillbedrawn.png', 'img/prize/resultwillbedrawn-ch.png'],
    ['noMatches', 'img/prize/nomatches.png', 'img/prize/nomatches-ch.png'],
  ];

  it.each(images)('%s shows %s in English and %s in Chinese', (key, enPath, cnPath) => {
    expect(enTable[key]).toBe(enPath);
    expect(cnTable[key]).toBe(cnPath);
  });

  it('are the only values that look like image paths', () => {
    const paths = (table: Record<string, string>) =>
      Object.keys(table)
        .filter((k) => /\.png$/.test(table[k] ?? ''))
        .sort();
    // A new picture text has to join `images`, or this comparison of keys fails for the table that
    // holds it.
    const expected = images.map(([key]) => key).sort();
    expect(paths(enTable)).toEqual(expected);
    expect(paths(cnTable)).toEqual(expected);
  });
});

describe('translation facility', () => {
  it('starts in English', () => {
    expect(activeLanguage()).toBe('en');
    expect(currentLanguage.value).toBe('en');
    expect(t('home')).toBe(en.home);
    expect(languageNumber()).toBe('1');
  });

  it.each<[LangCode, '1' | '2', string]>([
    ['cn', '2', cn.confirmTitle],
    ['en', '1', en.confirmTitle],
  ])('after useLanguage(%s) looks up that table, language number %s', (code, number, title) => {
    useLanguage(code);
    expect(activeLanguage()).toBe(code);
    expect(currentLanguage.value).toBe(code);
    expect(languageNumber()).toBe(number);
    expect(t('confirmTitle')).toBe(title);
  });

  it('falls back to English for tap_instructions in Chinese', () => {
    useLanguage('cn');
    expect(t('tap_instructions')).toBe(en.tap_instructions);
  });

  it('refuses a language code it has no table for', () => {
    // The code check comes first in `useLanguage` and the assignment last, so the throw leaves the
    // active language as it was.
    expect(() => useLanguage('fr' as LangCode)).toThrow(RangeError);
    expect(activeLanguage()).toBe('en');
  });

  it('lets t and currentLanguage follow a switch, while a text already taken stays', async () => {
    const shown = computed(() => t('home') + '|' + t('more'));
    const followed: LangCode[] = [];
    // With a sync flush the effect runs once at creation and again inside each switch, which gives
    // 'en' and then 'cn'.
    const stop = watchEffect(() => followed.push(currentLanguage.value), { flush: 'sync' });
    const taken = t('more');

    expect(shown.value).toBe(`${en.home}|${en.more}`);
    useLanguage('cn');
    await nextTick();
    expect(shown.value).toBe(`${cn.home}|${cn.more}`);
    expect(followed).toEqual(['en', 'cn']);
    expect(taken).toBe(en.more);

    useLanguage('en');
    expect(shown.value).toBe(`${en.home}|${en.more}`);
    // Ends the effect, which would otherwise go on recording switches made by later tests and
    // resets.
    stop();
  });

  it.each<[LangCode, string]>([
    ['en', 'Page 2 of 10'],
    ['cn', '第 2 页，共 10 页'],
  ])('fills the named parts of a text in %s, each where it stands, leaving an unnamed one as written', (code, text) => {
    useLanguage(code);
    expect(t('news_page', { page: 2, total: 10 })).toBe(text);
    // As a replacement string, '$&' would mean the matched text and put '{page}' back. `t`
    // replaces through a function, whose result is inserted literally.
    expect(t('news_page', { page: '$&' })).toContain('$&');
    expect(t('news_page', { page: 1 })).toContain('{total}');
  });

  it('gives the fixed texts in English under Chinese too, and the Chinese table has none of them', () => {
    useLanguage('cn');
    for (const key of FIXED_KEYS) {
      expect(t(key)).toBe(en[key]);
      // Checked apart from `t`, which skips the Chinese table for fixed keys and so would hide a
      // stray entry there.
      expect(Object.hasOwn(cn, key)).toBe(false);
    }
    expect(t('office_tel', { phone: '+60 3-0000 1234' })).toBe('Tel: +60 3-0000 1234');
  });
});

// The words of the early paint. Every start of the app is in English (the language choice lives in
// memory only, see i18n/index.ts), so the early paint is too, looked up and filled in as t() does.
// Only the keys below are used: the build hands the early script these entries of the English table
// alone (scripts/earlyPaintPlugin.ts), not all of it.
import type { TextVars, TranslationKey } from '../i18n';
import { en } from '../i18n/en.ts';

/** The language every start begins in, and so the early paint's. */
export const EARLY_LANGUAGE = 'en';

/** The keys the early paint looks up. */
export const EARLY_KEYS = [
  'home',
  'ticket',
  'scan',
  'news',
  'more',
  'draw_no',
  'last_known',
  'last_known_updating',
  'jpNo',
  'jpAmount',
  'prize1_d2',
  'prize1_d3',
  'prize1_d4',
  'bliss',
  'sweet',
  'glee',
  'happy',
  'lucky',
  'bonus',
] as const satisfies readonly TranslationKey[];

const table: Readonly<Partial<Record<TranslationKey, string>>> = en;

export function earlyText(key: TranslationKey, vars?: TextVars): string {
  const text = table[key] ?? String(key);
  if (!vars) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(vars, name) ? String(vars[name]) : whole));
}

// The translation facility: the active language and the one lookup into its table, t(key, vars?).
// The choice lives in memory only, so every start of the app is in English.
import { computed, shallowRef, type Ref } from 'vue';
import { en, FIXED_KEYS, type FixedKey } from './en';

export { en } from './en';

export type LangCode = 'en' | 'cn';
export type TranslationKey = keyof typeof en;

type ChineseTables = typeof import('./cn');

// Every start is in English: the Chinese table loads with the first switch to Chinese.
let chinese: ChineseTables | undefined;
let chineseLoad: Promise<void> | undefined;

/** Makes the table of `code` ready for useLanguage; a failed load may be tried again. */
export function loadLanguage(code: LangCode): Promise<void> {
  if (code !== 'cn' || chinese) return Promise.resolve();
  return (chineseLoad ??= import('./cn').then(
    (m) => {
      chinese = m;
    },
    (e: unknown) => {
      chineseLoad = undefined;
      throw e;
    },
  ));
}

/** Whether useLanguage(code) can switch at once. */
export function languageReady(code: LangCode): boolean {
  return code !== 'cn' || chinese !== undefined;
}

const active = shallowRef<LangCode>('en');
const fixed: ReadonlySet<string> = new Set<FixedKey>(FIXED_KEYS);

function lookup(lang: LangCode, key: TranslationKey): string {
  // A fixed text, or a key the Chinese table lacks (tap_instructions), is English; a key unknown to
  // both tables, which only an untyped caller can pass, is shown as it is.
  const table: Readonly<Partial<Record<TranslationKey, string>>> = lang === 'cn' && chinese && !fixed.has(key) ? chinese.cn : en;
  return table[key] ?? en[key] ?? String(key);
}

/** What may fill the named parts of a text, as {draw} in "Last known result · {draw}". */
export type TextVars = Readonly<Record<string, string | number>>;

/**
 * The key's text in the active language, its named parts filled in. It reads the reactive choice, so
 * a text rendered by a layout follows a switch at once; code that only takes a text now gets the text
 * of now.
 */
export function t(key: TranslationKey, vars?: TextVars): string {
  const text = lookup(active.value, key);
  if (!vars) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(vars, name) ? String(vars[name]) : whole));
}

/** The active language code, as the barcode scanner's lang option takes it. */
export function activeLanguage(): LangCode {
  return active.value;
}

/** The active language code for code that must follow a switch. */
export const currentLanguage: Readonly<Ref<LangCode>> = computed(() => active.value);

export function isLangCode(value: unknown): value is LangCode {
  return value === 'en' || value === 'cn';
}

/** Makes the table of `code` the active one; its table must have been loaded (loadLanguage). */
export function useLanguage(code: LangCode): void {
  if (!isLangCode(code)) throw new RangeError(`Unknown language code: ${String(code)}`);
  // a switch without its texts would show English under the Chinese setting
  if (code === 'cn' && !chinese) throw new Error('The Chinese texts are not loaded yet');
  active.value = code;
}

/** The language number that the results service receives: "1" English, "2" Chinese. */
export function languageNumber(): '1' | '2' {
  return t('language') === '2' ? '2' : '1';
}

const OUTCOME_KEYS: Readonly<Record<string, TranslationKey>> = { won: 'outcome_won', nomatch: 'outcome_nomatch', soon: 'outcome_soon' };

/** The words for a flag's outcome; empty for anything that is not an outcome. */
export function outcomeText(outcome: unknown): string {
  const key = typeof outcome === 'string' && Object.hasOwn(OUTCOME_KEYS, outcome) ? OUTCOME_KEYS[outcome] : undefined;
  return key ? t(key) : '';
}

/** Back to English, as at a fresh start; for tests. */
export function resetLanguage(): void {
  useLanguage('en');
}

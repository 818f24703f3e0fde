// The translation facility: the active language and the lookups into its table.
// The choice lives in memory only, so every start of the app is in English.
import { computed, shallowRef, type Ref } from 'vue';
import { en } from './en';

export { en } from './en';

export type LangCode = 'en' | 'cn';
export type TranslationKey = keyof typeof en;

type ChineseTables = typeof import('./cn');

// Every start is in English: the Chinese tables load with the first switch to Chinese.
let chinese: ChineseTables | undefined;
let chineseLoad: Promise<void> | undefined;

/** Makes the tables of `code` ready for useLanguage; a failed load may be tried again. */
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

/** The Chinese tables once loaded, for the notices beside them. */
export function chineseTables(): ChineseTables | undefined {
  return chinese;
}

// Two copies of the same choice: the ref lets layouts follow a switch, the plain value lets
// code take a text "now" without subscribing whatever effect it happens to run in.
const active = shallowRef<LangCode>('en');
let activeNow: LangCode = 'en';

function lookup(lang: LangCode, key: TranslationKey): string {
  // A key the Chinese table lacks (tap_instructions) falls back to English; a key unknown to
  // both tables, which only an untyped caller can pass, is shown as it is.
  const table: Readonly<Partial<Record<TranslationKey, string>>> = lang === 'cn' && chinese ? chinese.cn : en;
  return table[key] ?? en[key] ?? String(key);
}

/** The key's text in the language active at the moment of the call; it never changes later. */
export function translate(key: TranslationKey): string {
  return lookup(activeNow, key);
}

/** The key's text for layouts: it reads the reactive choice, so a rendered text follows a switch at once. */
export function t(key: TranslationKey): string {
  return lookup(active.value, key);
}

/** The active language code, as the barcode scanner's lang option takes it. */
export function activeLanguage(): LangCode {
  return activeNow;
}

/** The active language code for code that must follow a switch. */
export const currentLanguage: Readonly<Ref<LangCode>> = computed(() => active.value);

export function isLangCode(value: unknown): value is LangCode {
  return value === 'en' || value === 'cn';
}

/** Makes the table of `code` the active one; its tables must have been loaded (loadLanguage). */
export function useLanguage(code: LangCode): void {
  if (!isLangCode(code)) throw new RangeError(`Unknown language code: ${String(code)}`);
  // a switch without its texts would show English under the Chinese setting
  if (code === 'cn' && !chinese) throw new Error('The Chinese texts are not loaded yet');
  activeNow = code;
  active.value = code;
}

/** The language number that the results service receives: "1" English, "2" Chinese. */
export function languageNumber(): '1' | '2' {
  return translate('language') === '2' ? '2' : '1';
}

/** Back to English, as at a fresh start; for tests. */
export function resetLanguage(): void {
  useLanguage('en');
}

// Every text in both languages side by side, as tests compare them.
import { en, type LangCode, type TranslationKey } from '../i18n';
import { cn } from '../i18n/cn';

const chinese: Readonly<Partial<Record<TranslationKey, string>>> = cn;

export const NOTICES = Object.fromEntries(
  (Object.keys(en) as TranslationKey[]).map((k) => [k, { en: en[k], cn: chinese[k] ?? en[k] }]),
) as {
  readonly [K in TranslationKey]: { readonly [L in LangCode]: string };
};

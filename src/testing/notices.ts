// The notices in both languages side by side, as tests compare them.
import { NOTICES as EN, type NoticeKey } from '../i18n/notices';
import { cnNotices } from '../i18n/cn';
import type { LangCode } from '../i18n';

export const NOTICES = Object.fromEntries(
  (Object.keys(EN) as NoticeKey[]).map((k) => [k, { en: EN[k], cn: cnNotices[k] }]),
) as { readonly [K in NoticeKey]: { readonly [L in LangCode]: string } };

// The web scanner's texts in both languages, from the language tables, as the scan flow hands them over.
import type { ScannerTexts } from '../platform/scanner';
import { en } from '../i18n/en';
import { cn } from '../i18n/cn';

const of = (table: Record<`scanner_${keyof ScannerTexts}`, string>): ScannerTexts => ({
  title: table.scanner_title,
  hint: table.scanner_hint,
  starting: table.scanner_starting,
  cancel: table.scanner_cancel,
  torch: table.scanner_torch,
  dark: table.scanner_dark,
  stuck: table.scanner_stuck,
  manual: table.scanner_manual,
  several: table.scanner_several,
  done: table.scanner_done,
  checking: table.scanner_checking,
});

export const SCANNER_TEXTS = { en: of(en), cn: of(cn) } as const;

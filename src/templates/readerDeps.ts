// What the news readers use of the device: the sanitiser, loaded on first use, and the system browser.
import type { ReaderDeps } from '../controllers/newsReader';
import { DOCUMENT_TIMEOUT_MS } from '../controllers/newsReader';
import { loadRichText } from '../platform/richText';
import { openExternal } from '../platform/browser';

export const readerDeps: ReaderDeps = {
  loadRichText,
  openExternal,
  documentTimeoutMs: DOCUMENT_TIMEOUT_MS,
};

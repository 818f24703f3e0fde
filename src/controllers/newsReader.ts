// The two news readers run the same steps; they differ in the list their item comes from and in what
// becomes of the item's links in the markup. A tapped link is handled alike in both: a web address
// goes to the system browser, anything else nowhere. An item is a PDF document when it has a
// document address, else rich text. A document loads under an in-screen indicator, not the overlay,
// so the back control stays usable; leaving ends its load. Whatever goes wrong, the
// screen says what.
import { ref, shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import { trusted } from '../services/trusted';
import type { NewsFacade } from '../services/resultsService';
import type { NewsItem } from '../services/replies';
import type { LinkMode, RichText } from '../platform/richText';
import { pdfFailure, type PdfFailure } from '../platform/pdfDocument';
import { textParams } from '../routes/states';
import { recoverWhenBack, type RecoveryHooks } from './recovery';
import { t, type TranslationKey } from '../i18n';
import { NOTICE_TIMES } from './noticeTimes';

export type ReaderView =
  | { kind: 'none' }
  /** The list no longer holds the title. */
  | { kind: 'missing' }
  | { kind: 'document'; src: string }
  | { kind: 'text'; markup: string }
  /** `retry`: asking again may help (it cannot for an address that is no document). */
  | { kind: 'failed'; message: string; retry: boolean };

export interface ReaderDeps {
  loadRichText(): Promise<RichText>;
  /** Hands a web address to the system browser; false when it was not one. */
  openExternal(url: string): boolean;
  /** How long a document may go without new bytes before the reader gives up. */
  documentTimeoutMs: number;
}

/** A document that sends nothing for this long has most likely lost its connection. */
export const DOCUMENT_TIMEOUT_MS = 30000;

// The notice that has always stood for a document that did not come tells the failures of the connection.
const FAILURE_NOTICES: Record<PdfFailure, TranslationKey> = {
  offline: 'news_document_unavailable',
  notDocument: 'news_document_not_pdf',
  unreadable: 'news_document_unreadable',
};

/** An item is a document when its address is set; an empty text counts as none. */
export function isDocument(item: NewsItem): boolean {
  return typeof item.doc_url === 'string' && item.doc_url.trim() !== '';
}

export function newsReader(ctx: AppContext, hooks: RecoveryHooks, facade: NewsFacade, links: LinkMode, deps: ReaderDeps) {
  const view = shallowRef<ReaderView>({ kind: 'none' });
  const title = ref('');
  const page = ref(0);
  const total = ref(0);
  /** The document has loaded; from then on the indicator can show. */
  const finished = ref(false);
  const indicatorShown = ref(false);
  /** A document is on its way: the screen shows its own indicator. */
  const waiting = ref(false);
  // Each load gets a number; whatever a superseded or abandoned load reports later is ignored.
  let load = 0;
  let timer: unknown;
  let loadedBytes = 0;
  /** Only the rich text's short preparation puts up the overlay. */
  let overlayUp = false;

  function stopTimer(): void {
    if (timer !== undefined) ctx.timers.clearTimeout(timer);
    timer = undefined;
  }

  function hideOverlay(): void {
    if (!overlayUp) return;
    overlayUp = false;
    void ctx.overlays.hideLoading();
  }

  /** The time limit counts from the last bytes received, so a slow but live download goes on. */
  function startTimer(mine: number): void {
    stopTimer();
    timer = ctx.timers.setTimeout(() => {
      timer = undefined;
      if (mine === load && waiting.value) fail(FAILURE_NOTICES.offline);
    }, deps.documentTimeoutMs);
  }

  /** `retry` false: asking again cannot help (an address that is no web address). */
  function fail(key: TranslationKey, retry = true): void {
    stopTimer();
    waiting.value = false;
    view.value = { kind: 'failed', message: t(key), retry };
    indicatorShown.value = false;
    hideOverlay();
    void ctx.overlays.notice(t(key), NOTICE_TIMES.long);
  }

  function open(wanted: string): void {
    const mine = ++load;
    stopTimer();
    title.value = wanted;
    page.value = 0;
    total.value = 0;
    finished.value = false;
    indicatorShown.value = false;
    waiting.value = false;
    loadedBytes = 0;
    ctx.nav.hideBackButton();
    const item = facade.getOne(wanted);
    if (!item) {
      view.value = { kind: 'missing' };
      hideOverlay();
      return;
    }
    if (isDocument(item)) {
      hideOverlay();
      const src = trusted(item.doc_url);
      if (!src) return fail(FAILURE_NOTICES.notDocument, false);
      page.value = 1;
      waiting.value = true;
      view.value = { kind: 'document', src };
      startTimer(mine);
      return;
    }
    view.value = { kind: 'none' };
    if (!overlayUp) {
      overlayUp = true;
      void ctx.overlays.showLoading();
    }
    deps.loadRichText().then(
      (richText) => {
        if (mine !== load) return;
        view.value = { kind: 'text', markup: richText.sanitise(item.content, links) };
        hideOverlay();
      },
      () => {
        if (mine === load) fail('news_item_unavailable');
      },
    );
  }

  /** On every entry: a kept screen shows its item again, unless it was entered for another title. */
  function enter(): void {
    const wanted = textParams('newsContent', ctx.nav.currentParams()).title;
    const kind = view.value.kind;
    if (wanted === title.value && (kind === 'document' || kind === 'text')) return;
    open(wanted);
  }

  const isShowingDocument = () => view.value.kind === 'document';

  function nextPage(): void {
    if (isShowingDocument() && finished.value && page.value < total.value) page.value++;
  }

  function prevPage(): void {
    if (isShowingDocument() && finished.value && page.value > 1) page.value--;
  }

  /** A tap on the reader hides the page indicator when shown and shows it when hidden. */
  function showPages(): void {
    if (finished.value) indicatorShown.value = !indicatorShown.value;
  }

  /** The viewer has drawn a page of the document. */
  function pageLoaded(n: number, count: number): void {
    if (!isShowingDocument()) return;
    page.value = n;
    total.value = count;
  }

  /** The viewer's loading progress: new bytes restart the time limit; "finished" shows the indicator. */
  function loadProgress(loaded: number, _total: number, state: string): void {
    if (!isShowingDocument() || finished.value) return;
    if (state !== 'finished') {
      if (loaded > loadedBytes) {
        loadedBytes = loaded;
        startTimer(load);
      }
      return;
    }
    stopTimer();
    waiting.value = false;
    finished.value = true;
    indicatorShown.value = true;
  }

  /** The viewer could not load or draw the document; the notice tells which of the three it was. */
  function loadFailed(error?: unknown): void {
    if (isShowingDocument()) fail(FAILURE_NOTICES[pdfFailure(error)]);
  }

  /**
   * The screen is left (a back control, a tab): a load still under way ends here, its viewer goes
   * (which stops the download) and nothing it reports later reaches the screen. A shown item stays.
   */
  function leave(): void {
    const shown = (view.value.kind === 'document' && finished.value) || view.value.kind === 'text';
    if (shown || view.value.kind === 'failed' || view.value.kind === 'missing') return;
    load++;
    stopTimer();
    waiting.value = false;
    title.value = '';
    view.value = { kind: 'none' };
    hideOverlay();
  }

  /** A tapped link of the text, in either reader: only a web address goes out, to the system browser. */
  function openLink(href: string | null): boolean {
    if (!href) return false;
    return deps.openExternal(href);
  }

  const canRetry = () => view.value.kind === 'failed' && view.value.retry;

  /** Opens the item on show again after it failed. */
  function reload(): void {
    if (canRetry()) open(title.value);
  }

  hooks.onBeforeEnter(enter);
  // the entry itself opens a failed item again
  const dispose = recoverWhenBack(ctx, hooks, canRetry, reload, { onEntry: false });

  return {
    view,
    title,
    page,
    total,
    finished,
    indicatorShown,
    waiting,
    links,
    nextPage,
    prevPage,
    showPages,
    pageLoaded,
    loadProgress,
    loadFailed,
    leave,
    openLink,
    reload,
    dispose,
  };
}

export type NewsReader = ReturnType<typeof newsReader>;

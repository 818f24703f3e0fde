// The two news readers run the same steps; they differ in the list their item comes from and in what
// becomes of the item's links. An item is a PDF document when it has a document address, else rich
// text. Whatever goes wrong (a document that does not load in time, the reader's code not loading),
// the overlay ends and the screen says so.
import { ref, shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { trusted } from '../app/trusted';
import { notice, type NoticeKey } from '../i18n/notices';
import type { NewsFacade } from '../services/resultsService';
import type { NewsItem } from '../services/replies';
import type { LinkMode, RichText } from '../platform/richText';
import { textParam } from './ticketInfoCtrl';

export type ReaderView =
  | { kind: 'none' }
  /** The list no longer holds the title. */
  | { kind: 'missing' }
  | { kind: 'document'; src: string }
  | { kind: 'text'; markup: string }
  | { kind: 'failed'; message: string };

export interface ReaderDeps {
  loadRichText(): Promise<RichText>;
  /** Hands a web address to the system browser; false when it was not one. */
  openExternal(url: string): boolean;
  /** How long a document may take to load before the reader gives up. */
  documentTimeoutMs: number;
}

/** A document this slow to load has most likely lost its connection. */
export const DOCUMENT_TIMEOUT_MS = 30000;
/** How long a reader's failure notice stays. */
export const READER_NOTICE_MS = 2000;

/** An item is a document when its address is set; an empty text counts as none. */
export function isDocument(item: NewsItem): boolean {
  return typeof item.doc_url === 'string' && item.doc_url.trim() !== '';
}

export function newsReader(
  ctx: AppContext,
  hooks: Pick<ScreenHooks, 'onBeforeEnter'>,
  facade: NewsFacade,
  links: LinkMode,
  deps: ReaderDeps,
) {
  const view = shallowRef<ReaderView>({ kind: 'none' });
  const title = ref('');
  const page = ref(0);
  const total = ref(0);
  /** The document has loaded; from then on the indicator can show. */
  const finished = ref(false);
  const indicatorShown = ref(false);
  // Each load gets a number; whatever a superseded load reports later is ignored.
  let load = 0;
  let timer: unknown;

  function stopTimer(): void {
    if (timer !== undefined) ctx.timers.clearTimeout(timer);
    timer = undefined;
  }

  function fail(key: NoticeKey): void {
    stopTimer();
    view.value = { kind: 'failed', message: notice(key) };
    indicatorShown.value = false;
    void ctx.overlays.hideLoading();
    void ctx.overlays.notice(notice(key), READER_NOTICE_MS);
  }

  function open(wanted: string): void {
    const mine = ++load;
    stopTimer();
    title.value = wanted;
    page.value = 0;
    total.value = 0;
    finished.value = false;
    indicatorShown.value = false;
    ctx.nav.hideBackButton();
    const item = facade.getOne(wanted);
    if (!item) {
      view.value = { kind: 'missing' };
      return;
    }
    void ctx.overlays.showLoading();
    if (isDocument(item)) {
      const src = trusted(item.doc_url);
      if (!src) return fail('news_document_unavailable');
      page.value = 1;
      view.value = { kind: 'document', src };
      timer = ctx.timers.setTimeout(() => {
        timer = undefined;
        if (mine === load && !finished.value) fail('news_document_unavailable');
      }, deps.documentTimeoutMs);
      return;
    }
    view.value = { kind: 'none' };
    deps.loadRichText().then(
      (richText) => {
        if (mine !== load) return;
        view.value = { kind: 'text', markup: richText.sanitise(item.content, links) };
        void ctx.overlays.hideLoading();
      },
      () => {
        if (mine === load) fail('news_item_unavailable');
      },
    );
  }

  /** On every entry: a kept screen shows its item again, unless it was entered for another title. */
  function enter(): void {
    const wanted = textParam(ctx.nav.currentParams(), 'title');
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

  /** The viewer's loading progress; "finished" shows the indicator and ends the overlay. */
  function loadProgress(_loaded: number, _total: number, state: string): void {
    if (!isShowingDocument() || finished.value || state !== 'finished') return;
    stopTimer();
    finished.value = true;
    indicatorShown.value = true;
    void ctx.overlays.hideLoading();
  }

  /** The viewer could not load or draw the document. */
  function loadFailed(): void {
    if (isShowingDocument()) fail('news_document_unavailable');
  }

  /** A tapped link of the text: a web address opens in the system browser when links are opened. */
  function openLink(href: string | null): boolean {
    if (links !== 'open' || !href) return false;
    return deps.openExternal(href);
  }

  hooks.onBeforeEnter(enter);

  return {
    view,
    title,
    page,
    total,
    finished,
    indicatorShown,
    links,
    nextPage,
    prevPage,
    showPages,
    pageLoaded,
    loadProgress,
    loadFailed,
    openLink,
  };
}

export type NewsReader = ReturnType<typeof newsReader>;

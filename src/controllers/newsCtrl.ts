// The News tab: current and archived news, asked for at the same time in the language of the
// moment; each list shows when its reply comes. The screen is cached, so the lists are asked for
// again only when it is rebuilt (after a language change), or, for a list that failed, when the
// user asks, the screen is entered again, or the connection or the app comes back.
import { ref, type Ref } from 'vue';
import type { AppContext } from '../app/context';
import { languageNumber } from '../i18n';
import { tellFailure } from './failures';
import type { NewsItem } from '../services/replies';
import type { NewsFacade } from '../services/resultsService';
import { loadOnEntry, type RecoveryHooks } from './recovery';

export type NewsTab = 'current' | 'archived';

/** A list is asked, has come, or did not come (then it is no empty list: it is unknown). */
export type ListState = 'loading' | 'ready' | 'failed';

export function newsCtrl(ctx: AppContext, hooks: RecoveryHooks) {
  const current = ref<NewsItem[]>([]);
  const archived = ref<NewsItem[]>([]);
  const currentState = ref<ListState>('loading');
  const archivedState = ref<ListState>('loading');
  const tab = ref<NewsTab>('current');
  const language = languageNumber();
  // Both lists failing is one problem (most often the connection): one notice says it.
  let told = false;

  function ask(facade: NewsFacade, items: Ref<NewsItem[]>, state: Ref<ListState>): void {
    state.value = 'loading';
    facade.all(language).then(
      (list) => {
        items.value = list;
        state.value = 'ready';
      },
      (e: unknown) => {
        state.value = 'failed';
        if (told) return;
        told = true;
        tellFailure(ctx, e, 'news_unavailable');
      },
    );
  }

  const anyFailed = () => currentState.value === 'failed' || archivedState.value === 'failed';

  /** Asks again for the lists that did not come. */
  function reload(): void {
    told = false;
    if (currentState.value === 'failed') ask(ctx.service.CurrentNews, current, currentState);
    if (archivedState.value === 'failed') ask(ctx.service.ArchivedNews, archived, archivedState);
  }

  function load(): void {
    ask(ctx.service.CurrentNews, current, currentState);
    ask(ctx.service.ArchivedNews, archived, archivedState);
  }

  const dispose = loadOnEntry(ctx, hooks, () => (anyFailed() ? reload() : load()), anyFailed);

  function selectTab(value: unknown): void {
    if (value === 'current' || value === 'archived') tab.value = value;
  }

  /** A row of either list opens its reader with the row's title. */
  function open(list: NewsTab, item: NewsItem): void {
    void ctx.nav.go(list === 'current' ? 'newsContent' : 'newsArchivedContent', { title: item.title });
  }

  return { current, archived, currentState, archivedState, tab, selectTab, open, reload, dispose };
}

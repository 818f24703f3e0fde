// The News tab: current and archived news, asked for at the same time in the language of the
// moment; each list shows when its reply comes. The screen is cached, so the lists are asked for
// again only when it is rebuilt (after a language change).
import { ref } from 'vue';
import type { AppContext } from '../app/context';
import { languageNumber } from '../i18n';
import { failureNotice } from '../i18n/notices';
import type { NewsItem } from '../services/replies';

export type NewsTab = 'current' | 'archived';

/** How long the notice of a failed list stays. */
export const NEWS_NOTICE_MS = 2000;

export function newsCtrl(ctx: AppContext) {
  const current = ref<NewsItem[]>([]);
  const archived = ref<NewsItem[]>([]);
  const tab = ref<NewsTab>('current');
  const language = languageNumber();
  // Both lists failing is one problem (most often the connection): one notice says it.
  let told = false;

  function failed(e: unknown): void {
    if (told) return;
    told = true;
    void ctx.overlays.notice(failureNotice(e, 'news_unavailable'), NEWS_NOTICE_MS);
  }

  ctx.service.CurrentNews.all(language).then((list) => (current.value = list), failed);
  ctx.service.ArchivedNews.all(language).then((list) => (archived.value = list), failed);

  function selectTab(value: unknown): void {
    if (value === 'current' || value === 'archived') tab.value = value;
  }

  /** A row of either list opens its reader with the row's title. */
  function open(list: NewsTab, item: NewsItem): void {
    void ctx.nav.go(list === 'current' ? 'newsContent' : 'newsArchivedContent', { title: item.title });
  }

  return { current, archived, tab, selectTab, open };
}

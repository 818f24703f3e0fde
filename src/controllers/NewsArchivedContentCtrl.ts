// One archived news item: sanitised like current news, its links left as they came.
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { newsReader, type ReaderDeps } from './newsReader';

export function NewsArchivedContentCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>, deps: ReaderDeps) {
  return newsReader(ctx, hooks, ctx.service.ArchivedNews, 'keep', deps);
}

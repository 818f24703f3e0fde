// One archived news item: sanitised like current news, its links left as they came.
import type { AppContext } from '../app/context';
import type { RecoveryHooks } from './recovery';
import { newsReader, type ReaderDeps } from './newsReader';

export function NewsArchivedContentCtrl(ctx: AppContext, hooks: RecoveryHooks, deps: ReaderDeps) {
  return newsReader(ctx, hooks, ctx.service.ArchivedNews, 'keep', deps);
}

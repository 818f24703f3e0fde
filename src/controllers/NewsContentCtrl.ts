// One current news item: its web links open, each its own address, in the system browser.
import type { AppContext } from '../app/context';
import type { RecoveryHooks } from './recovery';
import { newsReader, type ReaderDeps } from './newsReader';

export function NewsContentCtrl(ctx: AppContext, hooks: RecoveryHooks, deps: ReaderDeps) {
  return newsReader(ctx, hooks, ctx.service.CurrentNews, 'open', deps);
}

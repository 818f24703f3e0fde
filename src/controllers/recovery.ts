// How a screen asks for what it shows: on its first entry, and, once it has failed, again by itself
// when it is entered again (a kept screen would otherwise show its old failure) or, while it is on
// show, when the connection returns or the app comes back to the front.
import type { AppContext } from '../app/context';
import type { ScreenHooks, ScreenLife } from '../routes/screen';

export type RecoveryHooks = Pick<ScreenHooks, 'onBeforeEnter'> & Partial<ScreenLife>;

/**
 * `reload` must make `failed` false at once, so that two such moments close together ask once.
 * Returns the function that stops listening; a screen with `onDispose` stops by itself. A screen whose
 * own entry already loads again after a failure passes `onEntry: false`.
 */
export function recoverWhenBack(
  ctx: Pick<AppContext, 'comeback'>,
  hooks: RecoveryHooks,
  failed: () => boolean,
  reload: () => void,
  options: { onEntry?: boolean } = {},
): () => void {
  if (options.onEntry !== false) {
    hooks.onBeforeEnter(() => {
      if (failed()) reload();
    });
  }
  const stop = ctx.comeback.onComeBack(() => {
    if ((hooks.isShown?.() ?? true) && failed()) reload();
  });
  hooks.onDispose?.(stop);
  return stop;
}

/**
 * The screen asks with `load` on its first entry; after that only as `recoverWhenBack` says. Returns
 * the screen's dispose.
 */
export function loadOnEntry(ctx: Pick<AppContext, 'comeback'>, hooks: RecoveryHooks, load: () => void, failed: () => boolean): () => void {
  let entered = false;
  hooks.onBeforeEnter(() => {
    if (entered) return;
    entered = true;
    load();
  });
  return recoverWhenBack(ctx, hooks, failed, load);
}

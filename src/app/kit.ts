// The interface kit's elements are defined after the first screen's first frame: that frame (the
// home screen's board) is drawn by plain style rules standing in for the kit's look (theme.css,
// `:not(:defined)`), so neither the kit's code nor its elements' first render come before the board.
// The screens and overlays that use the kit's other elements set it up themselves as they load.
import { ref } from 'vue';

/**
 * True once the kit's elements are defined, or its load has failed: the tab bar waits for it (its
 * screens need the kit, and each tries the kit again as it loads).
 */
export const kitSettled = ref(false);

let load: Promise<void> | undefined;

/** Loads and sets up the kit once; a failed load is tried again at the next call. */
export function loadKit(): Promise<void> {
  return (load ??= import('./ionic').then(
    (m) => {
      m.setUpInterfaceKit();
      kitSettled.value = true;
    },
    (e: unknown) => {
      load = undefined;
      kitSettled.value = true;
      throw e;
    },
  ));
}

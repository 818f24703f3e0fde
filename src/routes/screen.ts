// Binds built screens to the navigation: each screen is wrapped in a component named after its
// identity in the view cache, and its controller hears the enter notifications through these hooks.
import {
  defineComponent,
  h,
  inject,
  nextTick,
  onBeforeMount,
  onMounted,
  onUnmounted,
  provide,
  type Component,
  type InjectionKey,
} from 'vue';
import type { Navigation, ScreenEntry } from './navigation';
import type { StateName } from './states';
import { afterNextFrame } from '../platform/frames';

export const SCREEN: InjectionKey<ScreenEntry> = Symbol('screen');
export const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation');

/** Enter notifications as a controller sees them. */
export interface ScreenHooks {
  onBeforeEnter(handler: () => void): void;
  onAfterEnter(handler: () => void): void;
}

/** What a controller may ask of its screen's life beyond the entries. */
export interface ScreenLife {
  /** The screen is the one on show (not kept aside in the cache). */
  isShown(): boolean;
  /** The screen is discarded. */
  onDispose(handler: () => void): void;
}

/** For work a screen's first frame need not wait for. */
export interface ShownHook {
  /** After each entry, once its first frame is on screen. */
  onShown(handler: () => void): void;
}

const wrappers = new Map<string, Component>();

/** The component that holds one screen; KeepAlive keeps it by its name, the screen's identity. */
export function screenWrapper(nav: Navigation, state: StateName, key: string, inner: Component): Component {
  const id = `${key}:${(inner as { __name?: string; name?: string }).__name ?? (inner as { name?: string }).name ?? ''}`;
  let wrapper = wrappers.get(id);
  if (!wrapper) {
    wrapper = defineComponent({
      name: key,
      setup() {
        const entry = nav.registerScreen(state, key);
        provide(SCREEN, entry);
        onUnmounted(() => {
          nav.unregisterScreen(entry);
          wrappers.delete(id);
        });
        return () => h(inner);
      },
    });
    wrappers.set(id, wrapper);
  }
  return wrapper;
}

/** The hooks of the screen being built; for use in a template's setup. */
export function useScreenHooks(): ScreenHooks & ShownHook & ScreenLife {
  const entry = inject(SCREEN, undefined);
  const nav = inject(NAVIGATION, undefined);
  const onBeforeEnter = (handler: () => void): void => {
    entry?.before.push(handler);
    // The first entry of a new screen: it is being built now.
    onBeforeMount(handler);
  };
  return {
    onBeforeEnter,
    onAfterEnter(handler) {
      entry?.after.push(handler);
      onMounted(() => void nextTick(handler));
    },
    onShown(handler) {
      onBeforeEnter(() => afterNextFrame(handler));
    },
    isShown() {
      if (!entry || !nav) return true;
      return nav.currentStateName() === entry.state && nav.cache.keyOf(entry.state) === entry.key;
    },
    onDispose(handler) {
      onUnmounted(handler);
    },
  };
}

export function useScreenEntry(): ScreenEntry | undefined {
  return inject(SCREEN, undefined);
}

export function useNavigation(): Navigation {
  const nav = inject(NAVIGATION);
  if (!nav) throw new Error('navigation not provided');
  return nav;
}

// The moments a screen that failed to load should try again by itself: the connection returns, or
// the app comes back to the front. In a browser these are the page's `online` and `visibilitychange`
// events; inside the phone app the network plugin's change and the app plugin's resume say the same,
// and the plugins load only there.
import { isNativePlatform } from './native';

export interface Comeback {
  /** Calls `handler` at each such moment; the returned function stops it. */
  onComeBack(handler: () => void): () => void;
  /** False when the device says it has no connection now; true when it cannot tell. */
  online(): boolean;
}

/** Two events for one moment (the web view's and the plugin's) reach a handler once. */
export const COMEBACK_GAP_MS = 500;

interface EventSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface ComebackDeps {
  win?: EventSource & { navigator?: { onLine?: boolean } };
  doc?: EventSource & { visibilityState?: string };
  native?: boolean;
  now?: () => number;
}

export function createComeback(deps: ComebackDeps = {}): Comeback {
  const win = deps.win ?? (typeof window === 'undefined' ? undefined : window);
  const doc = deps.doc ?? (typeof document === 'undefined' ? undefined : document);
  const native = deps.native ?? isNativePlatform();
  const now = deps.now ?? (() => Date.now());
  const handlers = new Set<() => void>();
  let last = -Infinity;

  function cameBack(): void {
    const at = now();
    if (at - last < COMEBACK_GAP_MS) return;
    last = at;
    for (const h of [...handlers]) h();
  }
  const onVisibility = () => {
    if (doc?.visibilityState === 'visible') cameBack();
  };

  let listening = false;
  function listen(): void {
    if (listening) return;
    listening = true;
    win?.addEventListener('online', cameBack);
    doc?.addEventListener('visibilitychange', onVisibility);
    if (native) {
      void import('@capacitor/network')
        .then(({ Network }) => Network.addListener('networkStatusChange', (s) => s.connected && cameBack()))
        .catch(() => undefined);
      void import('@capacitor/app').then(({ App }) => App.addListener('resume', cameBack)).catch(() => undefined);
    }
  }

  return {
    onComeBack(handler) {
      listen();
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    online() {
      return win?.navigator?.onLine !== false;
    },
  };
}

// Loading overlay, transient notices and popups. The app's overlays load with their first use: calls
// made meanwhile wait for them, in the order they were made.

export interface Overlays {
  /** Shows the loading overlay; with a duration it hides itself. Replaces any overlay shown before. */
  showLoading(options?: { message?: string; duration?: number }): Promise<void>;
  /** Hides the loading overlay, whoever showed it. */
  hideLoading(): Promise<void>;
  /** A transient notice: the loading overlay with a text, hiding itself after `ms`. */
  notice(message: string, ms: number): Promise<void>;
  /**
   * A notice with one action (e.g. "Undo") at the foot of the screen, over nothing else; resolves true
   * when the action was tapped before the notice hid itself after `ms`, false otherwise.
   */
  actionNotice(message: string, action: string, ms: number): Promise<boolean>;
  /** A modal alert with one button; `cssClass` names the popup's style class (e.g. "clearAll", "TOUpopup"). */
  alert(title: string, message: string, button: string, cssClass?: string): Promise<void>;
  /** A modal confirm popup; resolves true when the user accepts. */
  confirm(title: string, message: string, cancelText: string, okText: string, cssClass?: string): Promise<boolean>;
  /** The plain system alert with one text. */
  systemAlert(message: string): void;
  /** Closes the popup or sheet on top, as its cancel would; resolves whether one was open. */
  dismissTop(): Promise<boolean>;
}

/** The parts of the page the overlays fall back on when their own code cannot be loaded. */
export interface OverlayFallback {
  alert(message: string): void;
  confirm(message: string): boolean;
}

/** Overlays whose code comes later; `preload` fetches it ahead of the first call, settling once it is in (or failed). */
export type LazyOverlays = Overlays & { preload(): Promise<void> };

/**
 * Overlays whose implementation is loaded with the first call. Every call waits for it and is passed
 * on in the order it was made, so a hide made after a show still comes after it. A hide before any
 * loading overlay was asked for has nothing to hide and loads nothing. When the code cannot be loaded
 * (offline with a stale cache), popups fall back on the page's own alert and confirm, so that an error
 * is still told and a question still answered; the next call tries the load again.
 */
export function lazyOverlays(load: () => Promise<Overlays>, fallback: OverlayFallback): LazyOverlays {
  let loading: Promise<Overlays> | undefined;
  let loadingShown = false;

  function ready(): Promise<Overlays> {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  }

  const popupText = (title: string, message: string) => (title ? `${title}\n\n${message}` : message);

  function showLoading(options?: { message?: string; duration?: number }): Promise<void> {
    loadingShown = true;
    return ready().then(
      (o) => o.showLoading(options),
      () => undefined,
    );
  }

  return {
    showLoading,
    hideLoading: () =>
      loadingShown
        ? ready().then(
            (o) => o.hideLoading(),
            () => undefined,
          )
        : Promise.resolve(),
    notice: (message, ms) => showLoading({ message, duration: ms }),
    // without its code the action cannot be offered: the step stands as done
    actionNotice: (message, action, ms) =>
      ready().then(
        (o) => o.actionNotice(message, action, ms),
        () => false,
      ),
    alert: (title, message, button, cssClass) =>
      ready().then(
        (o) => o.alert(title, message, button, cssClass),
        () => fallback.alert(popupText(title, message)),
      ),
    confirm: (title, message, cancelText, okText, cssClass) =>
      ready().then(
        (o) => o.confirm(title, message, cancelText, okText, cssClass),
        () => fallback.confirm(popupText(title, message)),
      ),
    systemAlert: (message) => fallback.alert(message),
    // A sheet opened without these overlays can still be on top, so this always asks.
    dismissTop: () =>
      ready().then(
        (o) => o.dismissTop(),
        () => false,
      ),
    preload: () =>
      ready().then(
        () => undefined,
        () => undefined,
      ),
  };
}

export function createIonicOverlays(): LazyOverlays {
  return lazyOverlays(() => import('./ionicOverlays').then((m) => m.createIonicOverlays()), {
    alert: (m) => window.alert(m),
    confirm: (m) => window.confirm(m),
  });
}

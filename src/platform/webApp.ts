// The installable web app's service worker. Only in a browser: inside the phone app the files are
// in the app itself, and a worker would only stand between them and the web view.
import { isNativePlatform } from './native';

export interface WebAppUpdates {
  /** Called once a new version is installed and waiting; `apply` switches to it and reloads the page. */
  onUpdateReady(apply: () => void): void;
}

/** Registers the worker; resolves whether it was registered. Never throws: the app runs without it. */
export async function registerWebApp(updates: WebAppUpdates, url = './sw.js'): Promise<boolean> {
  if (isNativePlatform() || !('serviceWorker' in navigator)) return false;
  try {
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox(url, { scope: './' });
    wb.addEventListener('waiting', () => {
      updates.onUpdateReady(() => {
        // the page reloads only once the new worker has taken over, so no file of two versions mixes
        wb.addEventListener('controlling', () => window.location.reload());
        wb.messageSkipWaiting();
      });
    });
    await wb.register();
    return true;
  } catch {
    return false;
  }
}

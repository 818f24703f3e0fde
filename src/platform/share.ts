// The platform's share sheet, for telling others of a win. Inside the phone app the Share plugin is
// used when the app was built with it; otherwise the web view's or browser's own share sheet, where
// there is one. Whatever happens in the sheet is the user's business: a cancel or a failure is quiet.
import { isNativePlatform } from './native';

type ShareWindow = {
  Capacitor?: { isPluginAvailable?: (name: string) => boolean };
};

interface SharePlugin {
  share(options: { text: string }): Promise<unknown>;
}

// The phone app's bridge answers without loading the plugins' core, which comes only with a share.
function nativePlugin(): boolean {
  if (!isNativePlatform() || typeof window === 'undefined') return false;
  try {
    return (window as unknown as ShareWindow).Capacitor?.isPluginAvailable?.('Share') === true;
  } catch {
    return false;
  }
}

function webShare(): Navigator | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return undefined;
  // a browser that has the call may still refuse plain text (or all sharing, by policy)
  if (typeof navigator.canShare === 'function' && !navigator.canShare({ text: 'x' })) return undefined;
  return navigator;
}

/** Whether a share sheet can be offered here at all. */
export function canShare(): boolean {
  return nativePlugin() || webShare() !== undefined;
}

/** Opens the share sheet with the text; true when the sheet took it, false when it was cancelled or failed. */
export async function share(text: string): Promise<boolean> {
  try {
    if (nativePlugin()) {
      const { registerPlugin } = await import('@capacitor/core');
      await registerPlugin<SharePlugin>('Share').share({ text });
      return true;
    }
    const web = webShare();
    if (!web) return false;
    await web.share({ text });
    return true;
  } catch {
    return false;
  }
}

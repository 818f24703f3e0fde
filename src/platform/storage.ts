// The device's stores: the phone's preferences store and the browser's persistence grant. What the
// app builds from them (the web store mirrored into the phone's) is put together at start-up.
import { isNativePlatform } from './native';

/** The preferences plugin's calls, as the mirror uses them. */
export interface PhonePreferences {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** The phone's preferences store, which its system does not clear under storage pressure; none in a browser. */
export function phonePreferences(): PhonePreferences | undefined {
  if (!isNativePlatform()) return undefined;
  // the plugin loads with the first call: the restore at start
  const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    get: (o) => plugin().then((p) => p.get(o)),
    set: (o) => plugin().then((p) => p.set(o)),
    remove: (o) => plugin().then((p) => p.remove(o)),
    keys: () => plugin().then((p) => p.keys()),
  };
}

type PersistManager = { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

/**
 * Asks the browser to keep the site's data under storage pressure (it may grant it silently,
 * ask the user, or refuse). Answers whether the data is now kept; never rejects.
 */
export async function askPersistentStorage(
  manager: PersistManager | undefined = typeof navigator === 'undefined' ? undefined : navigator.storage,
): Promise<boolean> {
  try {
    if (!manager || typeof manager.persist !== 'function') return false;
    // already granted: asking again could show the user a second prompt for nothing
    if (typeof manager.persisted === 'function' && (await manager.persisted())) return true;
    return await manager.persist();
  } catch {
    return false;
  }
}

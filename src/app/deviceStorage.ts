// The store the app runs on: the page's web store, or one in memory where the browser blocks site
// data; on phones mirrored into the preferences store and restored from it at start.
import type { KeyValueStorage } from '../services/localstorage';
import { MemoryStorage } from '../services/memoryStorage';
import { createMirroredStorage, type PreferencesLike, type RestoreOutcome } from '../services/mirroredStorage';
import { phonePreferences } from '../platform/storage';

export interface DeviceStorage {
  storage: KeyValueStorage;
  /** False when the browser refuses its store: checks then last only until the app closes. */
  kept: boolean;
  /**
   * On phones only: settles once what the system cleared from the web store has been put back
   * from the phone's own copy. Never rejects.
   */
  restored?: Promise<RestoreOutcome>;
}

/**
 * The web store of the page, or a store in memory where the browser blocks site data
 * (reading `localStorage` then throws, which would leave the page blank). On phones every change
 * worth keeping is copied to the preferences store as well, and restored from it at start.
 */
export function openDeviceStorage(
  read: () => KeyValueStorage = () => window.localStorage,
  durable: PreferencesLike | undefined = phonePreferences(),
  log: (line: string) => void = () => undefined,
): DeviceStorage {
  let opened: DeviceStorage;
  try {
    const storage = read();
    storage.getItem('drawDate');
    opened = { storage, kept: true };
  } catch {
    opened = { storage: new MemoryStorage(), kept: false };
  }
  if (!durable) return opened;
  const mirrored = createMirroredStorage(opened.storage, durable, {
    onMirrorFailure: (key, error) => log(`The phone's copy of ${key || 'the store'} failed: ${String(error)}`),
  });
  // With the phone's copy behind it even a store in memory keeps every check.
  const restored = mirrored.restore().then((outcome) => {
    if (outcome.restored.length > 0) log(`Restored from the phone's copy: ${outcome.restored.length}`);
    if (outcome.failed.length > 0) log(`Could not restore from the phone's copy: ${outcome.failed.length}`);
    return outcome;
  });
  return { storage: mirrored.storage, kept: true, restored };
}

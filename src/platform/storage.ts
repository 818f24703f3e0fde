import type { KeyValueStorage } from '../services/localstorage';
import { MemoryStorage } from '../services/memoryStorage';

export interface DeviceStorage {
  storage: KeyValueStorage;
  /** False when the browser refuses its store: checks then last only until the app closes. */
  kept: boolean;
}

/**
 * The web store of the page, or a store in memory where the browser blocks site data
 * (reading `localStorage` then throws, which would leave the page blank).
 */
export function openDeviceStorage(read: () => KeyValueStorage = () => window.localStorage): DeviceStorage {
  try {
    const storage = read();
    storage.getItem('drawDate');
    return { storage, kept: true };
  } catch {
    return { storage: new MemoryStorage(), kept: false };
  }
}

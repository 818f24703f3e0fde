/**
 * A second copy of what must outlive a wiped web store, kept in a slower, asynchronous store that
 * the phone's system leaves alone (on phones: the native preferences).
 *
 * The app keeps reading and writing Web Storage as always; the wrapper copies every write and
 * removal of a mirrored key to the mirror, in order, one at a time. At start `restore` puts back
 * into Web Storage what it lost, and never overwrites what is there.
 *
 * A deleted record must never come back, yet a removal reaches the mirror only later (and may fail).
 * So every key whose mirror copy is not yet known to match Web Storage is listed under
 * `mirrorPending` in Web Storage itself, written before a removal happens: such a key is never
 * restored, and the next start finishes its removal. The list empties as the mirror confirms.
 */

import { isTicketKey, storeKeys, type KeyValueStorage } from './localstorage';

/** The part of the preferences facility the mirror uses (the shape of Capacitor's Preferences). */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** Keys under which the mirror's own bookkeeping lives; 13 characters, so never a ticket key. */
export const MIRROR_PENDING_KEY = 'mirrorPending';

/** What is worth keeping: the saved tickets, the reminder time and the put-off reminder offer. */
export function isMirroredKey(key: string): boolean {
  return isTicketKey(key) || key === storeKeys.drawDate || key === storeKeys.reminderDeclined;
}

export interface RestoreOutcome {
  /** Keys written back into Web Storage from the mirror. */
  restored: string[];
  /** Keys the mirror holds that could not be written back (the web store refused them). */
  failed: string[];
}

export interface MirroredStorage {
  /** Web Storage with every write and removal of a mirrored key copied to the mirror. */
  storage: KeyValueStorage;
  /** Puts back what Web Storage lost and brings the mirror up to date; never rejects. */
  restore(): Promise<RestoreOutcome>;
  /** Resolves once every copy queued so far has been tried. */
  settled(): Promise<void>;
}

export interface MirrorOptions {
  /** Told of a mirror call that failed; the key stays pending and is tried again later. */
  onMirrorFailure?: (key: string, error: unknown) => void;
}

export function createMirroredStorage(local: KeyValueStorage, mirror: PreferencesLike, options: MirrorOptions = {}): MirroredStorage {
  // key -> generation of its latest change; a copy that finishes confirms only the change it carried
  const pending = new Map<string, number>();
  let generation = 0;
  let running: Promise<void> | null = null;
  let again = false;

  const loadPending = (): void => {
    try {
      const list: unknown = JSON.parse(local.getItem(MIRROR_PENDING_KEY) ?? '[]');
      if (Array.isArray(list)) for (const k of list) if (typeof k === 'string' && isMirroredKey(k)) pending.set(k, ++generation);
    } catch {
      // an unreadable list is dropped: the keys it named are at worst copied again
    }
  };

  const savePending = (): void => {
    try {
      if (pending.size === 0) local.removeItem(MIRROR_PENDING_KEY);
      else local.setItem(MIRROR_PENDING_KEY, JSON.stringify([...pending.keys()]));
    } catch {
      // a full store: the list is still kept in memory for this run
    }
  };

  const mark = (key: string): void => {
    pending.delete(key); // re-inserted last, so copies go out in the order of the changes
    pending.set(key, ++generation);
    savePending();
  };

  async function copyAll(): Promise<void> {
    for (;;) {
      const next = pending.entries().next();
      if (next.done) return;
      const [key, gen] = next.value;
      const value = local.getItem(key);
      try {
        if (value === null) await mirror.remove({ key });
        else await mirror.set({ key, value });
      } catch (error) {
        options.onMirrorFailure?.(key, error);
        return; // the rest waits for the next change or the next start
      }
      if (pending.get(key) === gen) {
        pending.delete(key);
        savePending();
      }
    }
  }

  const flush = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await copyAll();
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  };

  loadPending();

  const storage: KeyValueStorage = {
    get length() {
      return local.length;
    },
    key: (index) => local.key(index),
    getItem: (key) => local.getItem(key),
    setItem(key, value) {
      local.setItem(key, value); // a refused write throws here and nothing is copied
      if (isMirroredKey(key)) {
        mark(key);
        void flush();
      }
    },
    removeItem(key) {
      if (!isMirroredKey(key)) {
        local.removeItem(key);
        return;
      }
      // listed before it goes, so a restore can never bring it back
      mark(key);
      local.removeItem(key);
      void flush();
    },
  };

  async function restore(): Promise<RestoreOutcome> {
    const outcome: RestoreOutcome = { restored: [], failed: [] };
    let mirrored: string[];
    try {
      mirrored = (await mirror.keys()).keys.filter(isMirroredKey);
    } catch (error) {
      options.onMirrorFailure?.('', error);
      return outcome;
    }
    const inMirror = new Set(mirrored);
    for (const key of mirrored) {
      if (local.getItem(key) !== null || pending.has(key)) continue;
      let value: string | null;
      try {
        value = (await mirror.get({ key })).value;
      } catch (error) {
        options.onMirrorFailure?.(key, error);
        continue;
      }
      // looked at again: the app may have saved or deleted it while the mirror answered
      if (value === null || local.getItem(key) !== null || pending.has(key)) continue;
      try {
        local.setItem(key, value);
        outcome.restored.push(key);
      } catch {
        outcome.failed.push(key);
      }
    }
    // what Web Storage holds and the mirror lacks (saved before the mirror existed, or a lost copy)
    for (let i = 0; i < local.length; i++) {
      const key = local.key(i);
      if (key !== null && isMirroredKey(key) && !inMirror.has(key) && !pending.has(key)) pending.set(key, ++generation);
    }
    savePending();
    await flush();
    return outcome;
  }

  return { storage, restore, settled: () => running ?? Promise.resolve() };
}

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
 * `mirrorPending` in Web Storage, written before a removal happens; and since the system may wipe
 * that list with the rest, the removals go to the mirror first as one list (`mirrorRemovals`), before
 * the records themselves are removed there. A key on either list is never restored; the next start
 * finishes its removal. A key leaves the mirror's list only once the mirror no longer holds it, and
 * before a later save of it is copied, so a removal never hides a newer record.
 *
 * While a restore is out, the keys only the mirror holds are listed by `length` and `key` (their
 * `getItem` is still null): a delete-all then removes them too, instead of seeing them come back.
 */

import { isTicketKey, storeKeys, type KeyValueStorage } from './localstorage';

/** The part of the preferences facility the mirror uses (the shape of Capacitor's Preferences). */
export interface PreferencesLike {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** Keys under which the mirror's own bookkeeping lives; 13 and 14 characters, so never ticket keys. */
export const MIRROR_PENDING_KEY = 'mirrorPending';
/** In the mirror: the removals asked for that the mirror may not have made yet (a JSON list of keys). */
export const MIRROR_REMOVALS_KEY = 'mirrorRemovals';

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
  /**
   * Web Storage with every write and removal of a mirrored key copied to the mirror. While a restore
   * is out it also lists the keys it has yet to put back, with no value, so they can be removed.
   */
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
  // the mirror's list of removals as it stands there (null until read), and those of its keys
  // whose removal the mirror has since made
  let listed: Set<string> | null = null;
  const gone = new Set<string>();
  // removals that may not be on the mirror's list yet
  const unlisted = new Set<string>();
  let listRead: Promise<boolean> | null = null;
  // keys the mirror holds and Web Storage lacks, not yet put back
  const mirrorOnly = new Set<string>();
  let mirrorOnlyKeys: string[] | null = null;

  const fail = (key: string, error: unknown): void => options.onMirrorFailure?.(key, error);

  const loadPending = (): void => {
    try {
      const list: unknown = JSON.parse(local.getItem(MIRROR_PENDING_KEY) ?? '[]');
      if (!Array.isArray(list)) return;
      for (const k of list) {
        if (typeof k !== 'string' || !isMirroredKey(k)) continue;
        pending.set(k, ++generation);
        unlisted.add(k);
      }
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

  const dropMirrorOnly = (key: string): void => {
    if (mirrorOnly.delete(key)) mirrorOnlyKeys = null;
  };

  /** Reads the mirror's list of removals once; every key on it is finished (removed or copied) again. */
  const readRemovals = (): Promise<boolean> =>
    (listRead ??= (async () => {
      try {
        const { value } = await mirror.get({ key: MIRROR_REMOVALS_KEY });
        let list: unknown = [];
        try {
          list = JSON.parse(value ?? '[]');
        } catch {
          // only this code writes it, from JSON.stringify
        }
        listed = new Set(Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string' && isMirroredKey(k)) : []);
        let added = false;
        for (const k of listed) {
          if (pending.has(k)) continue;
          pending.set(k, ++generation);
          added = true;
        }
        if (added) savePending();
        return true;
      } catch (error) {
        listRead = null; // asked again with the next copy or the next start
        fail(MIRROR_REMOVALS_KEY, error);
        return false;
      }
    })());

  const writeRemovals = async (next: Set<string>): Promise<void> => {
    if (next.size === 0) await mirror.remove({ key: MIRROR_REMOVALS_KEY });
    else await mirror.set({ key: MIRROR_REMOVALS_KEY, value: JSON.stringify([...next]) });
    listed = next;
    for (const k of gone) if (!next.has(k)) gone.delete(k);
  };

  const confirm = (key: string, gen: number): void => {
    if (pending.get(key) === gen) {
      pending.delete(key);
      savePending();
    }
  };

  let calling = '';

  /** One mirror call, chosen afresh each time from what is pending now; false when nothing is left. */
  async function copyNext(onList: Set<string>): Promise<boolean> {
    // removals not yet on the mirror's list go there first, all in one write
    const removing = [...unlisted].filter((k) => !onList.has(k) && pending.has(k) && local.getItem(k) === null);
    if (removing.length > 0) {
      calling = MIRROR_REMOVALS_KEY;
      await writeRemovals(new Set([...onList, ...removing]));
      for (const k of removing) unlisted.delete(k);
      return true;
    }
    unlisted.clear();
    const next = pending.entries().next();
    if (next.done) {
      if (gone.size === 0) return false;
      calling = MIRROR_REMOVALS_KEY;
      await writeRemovals(new Set([...onList].filter((k) => !gone.has(k))));
      return true;
    }
    const [key, gen] = next.value;
    const value = local.getItem(key);
    if (onList.has(key) && !gone.has(key)) {
      // the mirror may still hold the deleted record: remove it before anything else of this key
      calling = key;
      await mirror.remove({ key });
      gone.add(key);
      if (value === null) confirm(key, gen);
      return true;
    }
    if (value === null) {
      confirm(key, gen);
      return true;
    }
    if (onList.has(key)) {
      // off the list before the new record is in the mirror, or the list would hide it
      calling = MIRROR_REMOVALS_KEY;
      await writeRemovals(new Set([...onList].filter((k) => !gone.has(k))));
      return true;
    }
    calling = key;
    await mirror.set({ key, value });
    confirm(key, gen);
    return true;
  }

  async function copyAll(): Promise<void> {
    await undefined; // a burst of changes (delete-all) goes out as one list
    if (listed === null && !(await readRemovals())) return;
    for (;;) {
      try {
        if (!(await copyNext(listed ?? new Set()))) return;
      } catch (error) {
        fail(calling, error);
        return; // the rest waits for the next change or the next start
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
      return local.length + mirrorOnly.size;
    },
    key(index) {
      const n = local.length;
      if (index < n) return local.key(index);
      mirrorOnlyKeys ??= [...mirrorOnly];
      return mirrorOnlyKeys[index - n] ?? null;
    },
    getItem: (key) => local.getItem(key),
    setItem(key, value) {
      local.setItem(key, value); // a refused write throws here and nothing is copied
      if (isMirroredKey(key)) {
        dropMirrorOnly(key);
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
      dropMirrorOnly(key);
      mark(key);
      unlisted.add(key);
      local.removeItem(key);
      void flush();
    },
  };

  async function restore(): Promise<RestoreOutcome> {
    const outcome: RestoreOutcome = { restored: [], failed: [] };
    const removalsRead = readRemovals();
    let mirrored: string[];
    try {
      mirrored = (await mirror.keys()).keys.filter(isMirroredKey);
    } catch (error) {
      fail('', error);
      return outcome;
    }
    // without the mirror's removals nothing is safe to put back; it all stays there for the next start
    if (!(await removalsRead)) return outcome;
    const held = (key: string) => local.getItem(key) !== null || pending.has(key) || listed?.has(key) === true;
    for (const key of mirrored) if (!held(key)) mirrorOnly.add(key);
    mirrorOnlyKeys = null;
    for (const key of mirrored) {
      if (!mirrorOnly.has(key)) continue;
      let value: string | null;
      try {
        value = (await mirror.get({ key })).value;
      } catch (error) {
        fail(key, error);
        continue; // still listed, so a delete-all reaches it
      }
      // the app may have saved or deleted it while the mirror answered
      if (!mirrorOnly.has(key)) continue;
      if (value === null) {
        dropMirrorOnly(key);
        continue;
      }
      try {
        local.setItem(key, value);
        dropMirrorOnly(key);
        outcome.restored.push(key);
      } catch {
        outcome.failed.push(key);
      }
    }
    // what Web Storage holds and the mirror lacks (saved before the mirror existed, or a lost copy)
    const inMirror = new Set(mirrored);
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

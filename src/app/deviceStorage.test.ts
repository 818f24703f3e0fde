/*
 * Checks which store the app ends up on, and how the request for storage that is not cleared is
 * answered. The first tests hand openDeviceStorage a reader that works, throws, or gives a store
 * that throws when read. The phone tests add a fake preferences store, so a ticket saved there has
 * to come back through the restore and a new write has to reach it. The last group counts how
 * often persist is called.
 */
import { describe, expect, it } from 'vitest';
import { openDeviceStorage } from './deviceStorage';
import { askPersistentStorage } from '../platform/storage';
import type { PreferencesLike } from '../services/mirroredStorage';
import { MemoryStorage } from '../services/memoryStorage';
import type { KeyValueStorage } from '../services/localstorage';

/**
 * Typed never, so it fits both as the reader and as a store's getItem.
 */
const blocked = (): never => {
  throw new DOMException('blocked', 'SecurityError');
};

describe('openDeviceStorage', () => {
  it('uses the page store when it can be read', () => {
    const page = new MemoryStorage();
    // toEqual would fail on a restored promise, so this also pins that no phone copy is in play by
    // default here.
    expect(openDeviceStorage(() => page)).toEqual({ storage: page, kept: true });
  });

  // Two failure points: read() itself throws, or it returns a store whose trial
  // getItem('drawDate') throws. Without that trial read the second would count as kept.
  it.each<[string, () => KeyValueStorage]>([
    ['the store itself cannot be reached', blocked],
    ['the store refuses to be read', () => Object.assign(new MemoryStorage(), { getItem: blocked })],
  ])('falls back to a working store in memory when %s', (_, read) => {
    const opened = openDeviceStorage(read);
    expect(opened.kept).toBe(false);
    opened.storage.setItem('drawDate', 'x');
    expect(opened.storage.getItem('drawDate')).toBe('x');
  });
});

describe('openDeviceStorage on a phone', () => {
  const CODE = '000416990123495699';
  const record =
    '{"id":"000416990123495699","draw_no":"04/16","ticket_no":"0123495","scanDate":"2016-05-14T11:30:00.000Z","result":"soon","type":"scan","noTicket":"1"}';
  // The map stands for the phone's copy; a missing key answers null, not undefined.
  const preferences = (items: Map<string, string>): PreferencesLike => ({
    get: ({ key }) => Promise.resolve({ value: items.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void items.set(key, value)),
    remove: ({ key }) => Promise.resolve(void items.delete(key)),
    keys: () => Promise.resolve({ keys: [...items.keys()] }),
  });

  it.each<[string, () => KeyValueStorage]>([
    ['a cleared web store', () => new MemoryStorage()],
    ['a web store the system blocks', blocked],
  ])('restores the saved tickets into %s and copies new ones', async (_, read) => {
    // Filled before opening, because openDeviceStorage starts the restore itself.
    const items = new Map([[CODE, record]]);
    const opened = openDeviceStorage(read, preferences(items));
    // True even for the blocked web store: the phone's copy outlives the one in memory.
    expect(opened.kept).toBe(true);
    await expect(opened.restored).resolves.toEqual({ restored: [CODE], failed: [] });
    expect(opened.storage.getItem(CODE)).toBe(record);
    opened.storage.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
    // The copy gets one microtask turn to reach the map; a mirror that needed longer would fail
    // here.
    await Promise.resolve();
    expect(items.get('drawDate')).toBe('Sat May 14 2016 19:30:00 GMT+0800');
  });
});

describe('askPersistentStorage', () => {
  const manager = (persisted: boolean | Error, granted: boolean | Error) => {
    const answer = (v: boolean | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
    return {
      asked: 0,
      persisted: () => answer(persisted),
      persist() {
        // Counted before the answer, so refusals and failures count too. It uses this, so persist
        // has to be called as a method of the manager.
        this.asked++;
        return answer(granted);
      },
    };
  };

  it.each([
    ['kept already: not asked again', manager(true, false), true, 0],
    ['granted', manager(false, true), true, 1],
    ['refused', manager(false, false), false, 1],
    ['the question fails', manager(false, new Error('no')), false, 1],
  ])('%s', async (_, m, kept, asked) => {
    await expect(askPersistentStorage(m)).resolves.toBe(kept);
    expect(m.asked).toBe(asked);
  });

  it.each([
    ['no storage manager', undefined],
    ['no persist', {}],
  ])('answers no without %s', async (_, m) => {
    await expect(askPersistentStorage(m)).resolves.toBe(false);
  });
});

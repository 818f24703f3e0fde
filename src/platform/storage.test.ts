/*
 * Checks how the device's store is opened through a reader function: a store that can be read
 * comes back as it is, marked kept, and one that throws gives way to a memory store marked not
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { openDeviceStorage } from './storage';
import { MemoryStorage } from '../services/memoryStorage';
import type { KeyValueStorage } from '../services/localstorage';

const blocked = (): never => {
  throw new DOMException('blocked', 'SecurityError');
};

describe('openDeviceStorage', () => {
  it('uses the page store when it can be read', () => {
    const page = new MemoryStorage();
    expect(openDeviceStorage(() => page)).toEqual({ storage: page, kept: true });
  });

  // The reader itself throws in the first row; in the second it returns a store whose getItem
  // throws.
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

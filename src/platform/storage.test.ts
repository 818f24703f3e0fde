import { describe, expect, it } from 'vitest';
import { openDeviceStorage } from './storage';
import { MemoryStorage } from '../services/memoryStorage';

describe('openDeviceStorage', () => {
  it('uses the page store when it can be read', () => {
    const page = new MemoryStorage();
    expect(openDeviceStorage(() => page)).toEqual({ storage: page, kept: true });
  });

  it.each([
    ['the store itself cannot be reached', () => { throw new DOMException('blocked', 'SecurityError'); }],
    ['the store refuses to be read', () => ({ ...new MemoryStorage(), getItem: () => { throw new DOMException('blocked', 'SecurityError'); } })],
  ])('falls back to a working store in memory when %s', (_, read) => {
    const opened = openDeviceStorage(read as () => MemoryStorage);
    expect(opened.kept).toBe(false);
    opened.storage.setItem('drawDate', 'x');
    expect(opened.storage.getItem('drawDate')).toBe('x');
  });
});

/**
 * An in-memory Web Storage for tests, benchmarks and browsers that block site data.
 * Keys keep their insertion order; `quota` (characters of keys and values together) makes writes fail
 * the way a full browser store does.
 */

import type { KeyValueStorage } from './localstorage';

export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  private keyList: string[] | null = null;
  private used = 0;

  constructor(private readonly quota = Infinity) {}

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    this.keyList ??= [...this.items.keys()];
    return this.keyList[index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const before = this.items.get(k);
    const used = this.used - (before === undefined ? 0 : k.length + before.length) + k.length + v.length;
    if (used > this.quota) {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    }
    if (before === undefined) this.keyList = null;
    this.items.set(k, v);
    this.used = used;
  }

  removeItem(key: string): void {
    const k = String(key);
    const before = this.items.get(k);
    if (before === undefined) return;
    this.items.delete(k);
    this.used -= k.length + before.length;
    this.keyList = null;
  }

  clear(): void {
    this.items.clear();
    this.used = 0;
    this.keyList = null;
  }
}

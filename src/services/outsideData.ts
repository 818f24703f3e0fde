// Values that come from outside the app's code (the service's replies, the store) are read with
// these: a record, its own members only (nothing reached through Object.prototype), a text.

export type Obj = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRecord(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The member of `o` itself; undefined for one it only inherits. */
export function ownMember(o: Obj, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

/** A text, or a finite number written as one; an empty text for anything else. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

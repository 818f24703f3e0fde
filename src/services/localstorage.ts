/**
 * The local store: `$localstorage` over a Web Storage object, the key table and the encodings.
 *
 * Failures are thrown as `StoreFailure` and nothing else is thrown: 'full' when a write is refused
 * (quota), 'unreadable' when a stored text is not JSON (`getObject`) or the store refuses a read.
 * A missing key is never a failure. Callers that must not fail (the ticket list) catch it themselves.
 *
 * `set` writes a Date in the long local date-time text form ("Sat May 14 2016 19:30:00 GMT+0800");
 * `parseLocalDateTime` reads that text back to the same second in any time zone.
 */

/** The part of Web Storage the system uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type StoreFailureKind = 'unreadable' | 'full';

export class StoreFailure extends Error {
  override readonly name = 'StoreFailure';
  readonly kind: StoreFailureKind;
  readonly key: string;

  constructor(kind: StoreFailureKind, key: string) {
    super(kind === 'full' ? `the store refused to write ${key}` : `the value under ${key} cannot be read`);
    this.kind = kind;
    this.key = key;
  }
}

export function isStoreFailure(e: unknown): e is StoreFailure {
  return e instanceof StoreFailure;
}

/** The keys that are not ticket keys; none has 18 or 26 characters. */
export const storeKeys = {
  drawDate: 'drawDate',
  rangePrize: 'rangePrize',
  /** When the reminder offer was last put off ("Not now"): an ISO time, to the millisecond like scan dates. */
  reminderDeclined: 'reminderDeclined',
  /**
   * Home's copy of the last draw results it fetched, shown while the service is slow or down. JSON of
   * `{ results: DrawResult[] }`, newest first; only `services/lastKnownResults` reads or writes it.
   * It gives way to a saved ticket in a full store (`withRoomFor`).
   */
  lastResults: 'lastResults',
} as const;

/**
 * What may be dropped to make room for a saved ticket: only what the app writes again by itself.
 * Home's copy of the last results is for looking only, about 20 KB, and the next start that reaches
 * the service writes it again; a ticket refused is a ticket lost.
 */
const GIVES_WAY: readonly string[] = [storeKeys.lastResults];

/**
 * Runs `write`; when the store refuses it as full, drops what gives way and runs it once more. If that
 * is refused too, the dropped entries are put back (as far as the store lets) and the second failure is
 * thrown, so a refusal leaves the store as it was.
 */
export function withRoomFor(storage: KeyValueStorage, write: () => void): void {
  try {
    write();
    return;
  } catch (e) {
    if (!isStoreFailure(e) || e.kind !== 'full') throw e;
    const dropped = dropWhatGivesWay(storage);
    if (dropped.length === 0) throw e;
    try {
      write();
    } catch (again) {
      for (const [key, text] of dropped) {
        try {
          storage.setItem(key, text);
        } catch {
          // gone for this run; the next start that reaches the service writes it again
        }
      }
      throw again;
    }
  }
}

function dropWhatGivesWay(storage: KeyValueStorage): [string, string][] {
  const dropped: [string, string][] = [];
  for (const key of GIVES_WAY) {
    try {
      const text = storage.getItem(key);
      if (text === null) continue;
      storage.removeItem(key);
      dropped.push([key, text]);
    } catch {
      // a store that refuses to read or remove it frees nothing here
    }
  }
  return dropped;
}

/** Ticket records live under every key of exactly 18 or 26 characters, and only there. */
export function isTicketKey(key: string): boolean {
  return key.length === 18 || key.length === 26;
}

export interface Localstorage {
  /** Stores the value's text form; a Date as the long local date-time text. */
  set(key: string, value: string | number | boolean | Date): void;
  /** The stored text, or the default (nothing without one) when the key is missing or its text empty. */
  get(key: string): string | undefined;
  get<D>(key: string, defaultValue: D): string | D;
  setObject(key: string, value: object): void;
  /** The parsed JSON value; an empty object when the key is missing or its text empty. */
  getObject(key: string): unknown;
}

export function createLocalstorage(storage: KeyValueStorage): Localstorage {
  const write = (key: string, text: string): void => {
    try {
      storage.setItem(key, text);
    } catch {
      throw new StoreFailure('full', key);
    }
  };
  const read = (key: string): string | null => {
    try {
      return storage.getItem(key);
    } catch {
      throw new StoreFailure('unreadable', key);
    }
  };

  function get(key: string): string | undefined;
  function get<D>(key: string, defaultValue: D): string | D;
  function get<D>(key: string, defaultValue?: D): string | D | undefined {
    const text = read(key);
    return text === null || text === '' ? defaultValue : text;
  }

  return {
    set(key, value) {
      write(key, value instanceof Date ? formatLocalDateTime(value) : String(value));
    },
    get,
    setObject(key, value) {
      write(key, JSON.stringify(value));
    },
    getObject(key) {
      const text = read(key);
      if (text === null || text === '') return {};
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new StoreFailure('unreadable', key);
      }
    },
  };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => String(n).padStart(2, '0');

/** "Sat May 14 2016 19:30:00 GMT+0800" in the device's time zone (no zone name: it is optional). */
export function formatLocalDateTime(date: Date): string {
  const offset = -Math.round(date.getTimezoneOffset());
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ` +
    `${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ` +
    `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  );
}

const LONG_DATE_TIME =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([0-9]{2}) ([0-9]{4}) ([0-9]{2}):([0-9]{2}):([0-9]{2}) GMT([+-])([0-9]{2})([0-9]{2})(?: \([^()]*\))?$/;

/** The moment a long local date-time text names, whatever the device's zone; undefined when it is not one. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = typeof text === 'string' ? LONG_DATE_TIME.exec(text) : null;
  if (!m) return undefined;
  const [, , mon, dd, yyyy, hh, mi, ss, sign, oh, om] = m;
  const day = Number(dd),
    hours = Number(hh),
    minutes = Number(mi),
    seconds = Number(ss);
  const offsetHours = Number(oh),
    offsetMinutes = Number(om);
  if (day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return undefined;
  }
  const month = MONTHS.indexOf(mon);
  const wall = new Date(0);
  wall.setUTCFullYear(Number(yyyy), month, day);
  wall.setUTCHours(hours, minutes, seconds, 0);
  if (wall.getUTCDate() !== day) return undefined; // 31 Feb and the like
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(wall.getTime() - offset * 60_000);
}

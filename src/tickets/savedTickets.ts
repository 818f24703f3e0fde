/**
 * Saved tickets: the three record forms, their ids, and save / list / read / remove over the store.
 *
 * A record lives under its id, a key of exactly 18 or 26 characters; nothing else marks it.
 * Typed ticket numbers are seven-digit texts, so range and list ids are 18 characters and a range text
 * 15; records that hold numbers (written before numbers were kept as texts) read back as seven-digit
 * texts. Reading never fails: `listTickets` skips an unreadable value and leaves it in place, and
 * `readTicket` gives an empty object for it as for a missing one. A value of the wrong shape (a count
 * outside 1-100, a scan date that is no time, a ticket number that is no number of up to seven
 * digits, an unknown type) is skipped the same way: something other than this app wrote it, and a
 * row made from it would lie or sort above every real ticket. A full store first drops what gives way
 * to a ticket (home's copy of the last results) and tries again; `saveTicket` throws `StoreFailure`
 * ('full') only when the store refuses the write even then, so the caller can tell the user; nothing
 * was saved or dropped then.
 */

import { createLocalstorage, isStoreFailure, isTicketKey, withRoomFor, type KeyValueStorage } from '../services/localstorage';
import { zeroPad } from '../services/drawNumbers';
import { isRecord, ownMember, textOf } from '../services/outsideData';
import { ticketText, type TicketNumber, type TicketOutcome } from './prizeMatching';

export interface ScanRecord {
  id: string;
  draw_no: string;
  ticket_no: string;
  scanDate: string;
  result: TicketOutcome;
  type: 'scan';
  noTicket: '1';
}

export interface RangeRecord {
  id: string;
  draw_no: string;
  type: 'range';
  /** first "-" last, 15 characters */
  ticket_no: string;
  scanDate: string;
  result: 'won' | 'nomatch';
  noTicket: number;
}

export interface ListRecord {
  id: string;
  draw_no: string;
  type: 'multi';
  ticket_no: string[];
  scanDate: string;
  result: 'won' | 'nomatch';
  noTicket: number;
}

/** A record as written. */
export type TicketRecord = ScanRecord | RangeRecord | ListRecord;

/**
 * A record as read back: the same seven fields, made safe to use. `id` is the key it was found under,
 * `noTicket` a whole number from 1 to 100, `ticket_no` a list for "multi" and a text otherwise, `type`
 * one of the three forms. `result` is kept as stored: an outcome the list does not know gets no flag.
 */
interface SavedFields {
  id: string;
  draw_no: string;
  scanDate: string;
  result: string;
  noTicket: number;
}

export type SavedTicket =
  | (SavedFields & { type: 'scan'; ticket_no: string })
  | (SavedFields & { type: 'range'; ticket_no: string })
  | (SavedFields & { type: 'multi'; ticket_no: string[] });

/** What `readTicket` gives when no readable record is stored: it has no type, so nothing opens. */
export type NoTicket = { [K in keyof SavedFields | 'type' | 'ticket_no']?: undefined };

export function isSavedTicket(t: SavedTicket | NoTicket): t is SavedTicket {
  return t.id !== undefined;
}

/** The text before and after the draw number's "/", each at least two characters. */
function drawParts(drawNo: string): string {
  const at = drawNo.indexOf('/');
  const draw = at < 0 ? drawNo : drawNo.slice(0, at);
  const year = at < 0 ? '' : drawNo.slice(at + 1);
  // a draw written 4/16 still gives an 18-character id, so the record is listed
  return draw.padStart(2, '0') + year.padStart(2, '0');
}

/** last, first, draw part, year part: 18 characters for seven-digit numbers. */
export function rangeId(first: TicketNumber, last: TicketNumber, drawNo: string): string {
  return ticketText(last) + ticketText(first) + drawParts(drawNo);
}

/** The last filled number twice, then draw part and year part. */
export function listId(numbers: readonly TicketNumber[], drawNo: string): string {
  if (numbers.length === 0) throw new RangeError('a list ticket needs at least one number');
  const last = ticketText(numbers[numbers.length - 1]);
  return last + last + drawParts(drawNo);
}

export function scanRecord(fields: { code: string; drawNo: string; ticketNo: string; scanDate: Date; result: TicketOutcome }): ScanRecord {
  return {
    id: fields.code,
    draw_no: fields.drawNo,
    ticket_no: fields.ticketNo,
    scanDate: fields.scanDate.toISOString(),
    result: fields.result,
    type: 'scan',
    noTicket: '1',
  };
}

export function rangeRecord(fields: {
  drawNo: string;
  first: TicketNumber;
  last: TicketNumber;
  scanDate: Date;
  result: 'won' | 'nomatch';
}): RangeRecord {
  const first = ticketText(fields.first);
  const last = ticketText(fields.last);
  return {
    id: rangeId(first, last, fields.drawNo),
    draw_no: fields.drawNo,
    type: 'range',
    ticket_no: `${first}-${last}`,
    scanDate: fields.scanDate.toISOString(),
    result: fields.result,
    noTicket: Number(last) - Number(first) + 1,
  };
}

export function listRecord(fields: {
  drawNo: string;
  numbers: readonly TicketNumber[];
  scanDate: Date;
  result: 'won' | 'nomatch';
}): ListRecord {
  const numbers = fields.numbers.map(ticketText);
  return {
    id: listId(numbers, fields.drawNo),
    draw_no: fields.drawNo,
    type: 'multi',
    ticket_no: numbers,
    scanDate: fields.scanDate.toISOString(),
    result: fields.result,
    noTicket: numbers.length,
  };
}

const MAX_TICKET = 9_999_999;
const MAX_COUNT = 100;
const MAX_LIST = 10;

/**
 * A ticket number: a text of one to seven digits, kept as it is, or a whole number up to 9999999
 * (records that kept numbers), written in seven digits; undefined for anything else.
 */
function ticketNumber(v: unknown): string | undefined {
  if (typeof v === 'string') return /^[0-9]{1,7}$/.test(v) ? v : undefined;
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_TICKET) return ticketText(v);
  return undefined;
}

/** A range part of seven digits stays; a shorter one (saved with its zeros lost) gets them back. */
function padTicket(digits: string): string {
  return digits.length === 7 ? digits : zeroPad(parseInt(digits, 10), 7);
}

/** The range text first "-" last, each part up to seven digits, as two seven-digit numbers. */
function rangeText(v: unknown): string | undefined {
  const m = typeof v === 'string' ? /^([0-9]{1,7})-([0-9]{1,7})$/.exec(v) : null;
  return m ? `${padTicket(m[1])}-${padTicket(m[2])}` : undefined;
}

/** The numbers of a list record: one to ten ticket numbers (a lone number counts as a list of one). */
function listNumbers(v: unknown): string[] | undefined {
  const list = Array.isArray(v) ? v : [v];
  if (list.length < 1 || list.length > MAX_LIST) return undefined;
  const out: string[] = [];
  for (const n of list) {
    const t = ticketNumber(n);
    if (t === undefined) return undefined;
    out.push(t);
  }
  return out;
}

/** The ticket count: a whole number from 1 to 100, stored as a number or as a text of digits ("1"). */
function count(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]{1,3}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_COUNT ? n : undefined;
}

const ISO_UTC = /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2}):([0-9]{2})(\.[0-9]{1,3})?Z$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The scan date as written: an ISO-8601 UTC time that names a real moment (no 31 February). Read
 * field by field: every listing reads it for every saved ticket, and a date object each is costly.
 */
function isScanDate(v: unknown): v is string {
  const m = typeof v === 'string' ? ISO_UTC.exec(v) : null;
  if (!m) return false;
  const year = +m[1];
  const month = +m[2];
  const day = +m[3];
  if (month < 1 || month > 12 || day < 1 || +m[4] > 23 || +m[5] > 59 || +m[6] > 59) return false;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= DAYS_IN_MONTH[month - 1] + (leap ? 1 : 0);
}

/** The ticket numbers in the form of the record's type; undefined for an unknown type or a wrong form. */
/** A parsed value as a listed record, or undefined when it is not a record of the shape this app writes. */
function toSavedTicket(id: string, value: unknown): SavedTicket | undefined {
  if (!isRecord(value)) return undefined;
  const field = (key: string) => ownMember(value, key);
  const noTicket = count(field('noTicket'));
  const scanDate = field('scanDate');
  if (noTicket === undefined || !isScanDate(scanDate)) return undefined;
  const fields: SavedFields = { id, draw_no: textOf(field('draw_no')), scanDate, result: textOf(field('result')), noTicket };
  const type = textOf(field('type'));
  const numbers = field('ticket_no');
  // the ticket numbers in the form of the record's type; a type this app does not write is no record
  if (type === 'scan' || type === 'range') {
    const ticketNo = type === 'scan' ? ticketNumber(numbers) : rangeText(numbers);
    return ticketNo === undefined ? undefined : { ...fields, type, ticket_no: ticketNo };
  }
  if (type === 'multi') {
    const list = listNumbers(numbers);
    return list === undefined ? undefined : { ...fields, type, ticket_no: list };
  }
  return undefined;
}

/** A removed record's key and stored text exactly as they were, so that the removal can be taken back. */
export interface RemovedTicket {
  key: string;
  text: string;
}

export interface SavedTickets {
  /**
   * Replaces any record under the same id. In a full store home's copy of the last results makes room;
   * throws StoreFailure('full') when the store refuses even then.
   */
  saveTicket(record: TicketRecord): void;
  /**
   * Every readable record, in store order. The records are frozen: a value that has not changed
   * since the last listing gives the same record again.
   */
  listTickets(): SavedTicket[];
  /** Every readable record, latest `scanDate` first (`sortNewestFirst` of `listTickets`). */
  listNewestFirst(): SavedTicket[];
  readTicket(id: string): SavedTicket | NoTicket;
  /** Removes the record; gives what was removed (nothing when there was none). */
  removeTicket(record: { id?: unknown }): RemovedTicket[];
  /** Removes every saved ticket, also the unreadable ones; gives what was removed. */
  removeAllTickets(): RemovedTicket[];
  /**
   * Puts removed records back, each under its key with its very text, except where the key holds a
   * record again by now (the same ticket saved anew). Throws StoreFailure('full') when the store refuses.
   */
  restoreTickets(removed: readonly RemovedTicket[]): void;
}

/** The stored text of a record as a listed record; undefined when it is unreadable or of the wrong shape. */
function fromText(id: string, text: string): SavedTicket | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return toSavedTicket(id, value);
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function createSavedTickets(storage: KeyValueStorage): SavedTickets {
  const store = createLocalstorage(storage);

  /** The stored text, or undefined when there is none or the store refuses the read. */
  const readText = (id: string): string | undefined => {
    try {
      return store.get(id);
    } catch (e) {
      // an unreadable value is left where it is, never deleted
      if (isStoreFailure(e)) return undefined;
      throw e;
    }
  };

  // the stored text as it is, for taking a removal back; a store that refuses the read gives none
  const rawText = (key: string): string | null => {
    try {
      return storage.getItem(key);
    } catch {
      return null;
    }
  };

  const read = (id: string): SavedTicket | undefined => {
    const text = readText(id);
    return text === undefined ? undefined : fromText(id, text);
  };

  // Every listing reads every stored text, but parses and checks only those that changed since the
  // last one: with thousands of saved tickets that work was most of the time My Ticket took to open.
  // A text that reads as no record is kept too, so a wrong-shaped value is not parsed again either.
  const known = new Map<string, { text: string; ticket: SavedTicket | undefined; listing: number }>();
  let listing = 0;
  // the last listing and its order, kept while the listing stays the same
  let lastListed: SavedTicket[] = [];
  let lastSorted: SavedTicket[] = [];

  const ticketKeys = (): string[] => {
    const keys: string[] = [];
    const n = storage.length;
    for (let i = 0; i < n; i++) {
      const key = storage.key(i);
      if (key !== null && isTicketKey(key)) keys.push(key);
    }
    return keys;
  };

  const listTickets = (): SavedTicket[] => {
    const now = ++listing;
    const out: SavedTicket[] = [];
    let kept = 0;
    for (const key of ticketKeys()) {
      const text = readText(key);
      if (text === undefined) continue;
      let entry = known.get(key);
      if (entry === undefined || entry.text !== text) {
        const ticket = fromText(key, text);
        // shared between listings, so nobody may change one
        if (ticket) {
          Object.freeze(ticket);
          if (Array.isArray(ticket.ticket_no)) Object.freeze(ticket.ticket_no);
        }
        entry = { text, ticket, listing: now };
        known.set(key, entry);
      } else {
        entry.listing = now;
      }
      kept++;
      if (entry.ticket) out.push(entry.ticket);
    }
    // forget the keys that are gone
    if (known.size > kept) for (const [key, entry] of known) if (entry.listing !== now) known.delete(key);
    return out;
  };

  return {
    saveTicket(record) {
      // a record under any other key would be saved and never listed
      if (typeof record.id !== 'string' || !isTicketKey(record.id)) {
        throw new RangeError(`a ticket id has 18 or 26 characters: ${String(record.id)}`);
      }
      withRoomFor(storage, () => store.setObject(record.id, record));
    },
    listTickets,
    listNewestFirst() {
      const listed = listTickets();
      // the same records in the same store order sort the same way
      if (!sameItems(listed, lastListed)) {
        lastListed = listed;
        lastSorted = sortNewestFirst(listed);
      }
      return lastSorted.slice();
    },
    readTicket(id) {
      return (typeof id === 'string' && read(id)) || {};
    },
    removeTicket(record) {
      if (typeof record?.id !== 'string' || !isTicketKey(record.id)) return [];
      const text = rawText(record.id);
      storage.removeItem(record.id);
      return text === null ? [] : [{ key: record.id, text }];
    },
    removeAllTickets() {
      // collect first: removing while walking would shift the positions
      const removed: RemovedTicket[] = [];
      for (const key of ticketKeys()) {
        const text = rawText(key);
        storage.removeItem(key);
        if (text !== null) removed.push({ key, text });
      }
      return removed;
    },
    restoreTickets(removed) {
      for (const { key, text } of removed) {
        if (!isTicketKey(key) || rawText(key) !== null) continue;
        withRoomFor(storage, () => store.set(key, text));
      }
    },
  };
}

/** Latest `scanDate` first, compared as texts (ISO-8601 UTC texts sort in time); stable. */
export function sortNewestFirst<T extends { scanDate: string }>(tickets: readonly T[]): T[] {
  return [...tickets].sort((a, b) => (a.scanDate < b.scanDate ? 1 : a.scanDate > b.scanDate ? -1 : 0));
}

/**
 * Reply records of the results service and their readers.
 *
 * Replies are outside input. Every reader takes whatever `data` held and either returns a well-typed
 * record (missing or mistyped minor fields become '' / null / an empty list) or `undefined` when the
 * shape is wrong, which the client turns into a 'shape' failure. Readers never throw.
 *
 * The draw readers are strict about what decides a ticket: a reply counts as a draw's result only when
 * it names that draw and its prizes are a list (or object) of entries with exact winning numbers; for
 * checking, it must also hold the top prizes. A maintenance message or an empty object with status
 * 200 must fail the request, never read as "drawn, nothing won".
 */

import { orderedValues } from './orderedJson';
import { parseDrawNumber, sameDrawNumber } from './drawNumbers';
import { NO_RESULT, type NoResult } from './noResult';
import { isRecord, ownMember, textOf, type Obj } from './outsideData';

export { NO_RESULT, hasResult, type NoResult } from './noResult';

/** A number or a numeric text, as the service writes amounts. */
export type Amount = number | string;

export interface PrizeEntry {
  ticket_no: string;
  type: string;
  amount: string;
}

export interface DrawResult {
  draw_no: string;
  draw_date: string;
  /** Always a list here; an object of entries in the reply is read as its member values in reply order. */
  prizes: PrizeEntry[];
  jackpot_no?: string;
  jackpot_amount?: Amount;
}

/** What get-draw-results answers for one draw. */
export type DrawData = DrawResult | NoResult;

export interface MainDrawWinner {
  type: string;
  ticket_no: string;
  prize_amount: Amount | null;
  jackpot_amount: Amount | null;
  total_won: Amount | null;
  sale_location: string;
}

export interface ScratchWinner {
  prize: string;
  ticket_no: string;
  sale_location: string;
}

export interface WinningRecordSet {
  draw_no: string;
  draw_date: string;
  jackpot_no: string;
  jackpot_amount: Amount | null;
  main_draw_winning_records: MainDrawWinner[];
  scratch_n_match_winning_records: ScratchWinner[];
}

/** What get-winning-records answers for one draw. */
export type WinningData = WinningRecordSet | NoResult;

/** One entry of either statistics list; the fields of the other list are '' / null. */
export interface StatisticsEntry {
  sale_location: string;
  draw_no: string;
  ticket_no: string;
  /** main draw */
  jackpot_amount: Amount | null;
  /** main draw */
  prize_amount: Amount | null;
  /** main draw */
  position: string;
  /** scratch and match */
  prize: string;
}

export interface NewsItem {
  title: string;
  date: string;
  content: string;
  doc_url: string | null;
}

export interface BannerImage {
  image_url: string;
  /** Tap target: a web address or a screen state name. */
  link: string | null;
}

export interface DrawListEntry {
  draw_no: string;
  draw_date: string;
  draw_location: string;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function amount(v: unknown): Amount | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return null;
}

function objects(v: unknown): Obj[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** The `data` member of a reply envelope, or undefined when the body is not `{ "data": ... }`. */
export function envelopeData(body: unknown): unknown {
  if (!isRecord(body) || !Object.hasOwn(body, 'data')) return undefined;
  return body.data;
}

/** `data.message` of a reply, when it is a text. */
export function replyMessage(body: unknown): string | undefined {
  const data = envelopeData(body);
  if (!isRecord(data)) return undefined;
  const m = ownMember(data, 'message');
  return typeof m === 'string' ? m : undefined;
}

function isDigits(v: string): boolean {
  return /^[0-9]+$/.test(v);
}

/** Prize categories won by the whole seven-digit number, and by its first four digits. */
const WHOLE_NUMBER_TYPES = new Set(['1st', '2nd', '3rd', 'Bliss', 'Sweet', 'Glee']);
const FRONT_FOUR_TYPES = new Set(['Happy', 'Lucky', 'Bonus']);
/** The prizes a drawn result always holds: without them a reply cannot tell whether a ticket won. */
export const TOP_PRIZE_TYPES = ['1st', '2nd', '3rd'] as const;

/**
 * A winning number: the exact digit text of its prize's length (seven digits, or four for a front-four
 * prize; either for a category not known here). A JSON number has lost its leading zeros (0008549 came
 * as 8549) and a text of another length cannot be matched: neither can be known exactly.
 */
function winningNumber(v: unknown, type: string): string | undefined {
  if (typeof v !== 'string' || !isDigits(v)) return undefined;
  if (WHOLE_NUMBER_TYPES.has(type)) return v.length === 7 ? v : undefined;
  if (FRONT_FOUR_TYPES.has(type)) return v.length === 4 ? v : undefined;
  return v.length === 7 || v.length === 4 ? v : undefined;
}

/**
 * The prize entries: missing means none; a list, or an object whose member values are the entries in
 * reply order. Anything else, or an entry that is not an object with an exact winning number, is a
 * wrong shape: one prize misread is enough to give a ticket the wrong outcome.
 */
export function readPrizes(v: unknown): PrizeEntry[] | undefined {
  if (v === undefined) return [];
  const entries = Array.isArray(v) ? v : isRecord(v) ? orderedValues(v) : undefined;
  if (!entries) return undefined;
  const out: PrizeEntry[] = [];
  for (const e of entries) {
    if (!isRecord(e)) return undefined;
    const type = textOf(ownMember(e, 'type'));
    const ticketNo = winningNumber(ownMember(e, 'ticket_no'), type);
    if (ticketNo === undefined) return undefined;
    out.push({ ticket_no: ticketNo, type, amount: textOf(ownMember(e, 'amount')) });
  }
  return out;
}

/** Whether a drawn result holds its top prizes, so that a ticket can be checked against it. */
export function holdsTopPrizes(result: DrawResult): boolean {
  return TOP_PRIZE_TYPES.every((type) => result.prizes.some((p) => p.type === type));
}

/** The draw number a record names: a text N/Y and, when `asked` is given, that same draw. */
function namedDraw(o: Obj, asked: string | undefined): string | undefined {
  const drawNo = ownMember(o, 'draw_no');
  if (typeof drawNo !== 'string' || !parseDrawNumber(drawNo)) return undefined;
  if (asked !== undefined && !sameDrawNumber(drawNo, asked)) return undefined;
  return drawNo;
}

function readDrawResult(o: Obj, asked: string | undefined): DrawResult | undefined {
  const drawNo = namedDraw(o, asked);
  const prizes = readPrizes(ownMember(o, 'prizes'));
  if (drawNo === undefined || prizes === undefined) return undefined;
  const result: DrawResult = { draw_no: drawNo, draw_date: textOf(ownMember(o, 'draw_date')), prizes };
  const jpNo = ownMember(o, 'jackpot_no');
  if (typeof jpNo === 'string' || typeof jpNo === 'number') result.jackpot_no = textOf(jpNo);
  const jpAmount = amount(ownMember(o, 'jackpot_amount'));
  if (jpAmount !== null) result.jackpot_amount = jpAmount;
  return result;
}

/**
 * data of get-draw-results for the draw `asked`: an empty list (no result yet), or a `DrawResult`
 * that names that draw (04/16 and 4/16 are one draw). Anything else is a wrong shape.
 */
export function readDrawData(data: unknown, asked: string): DrawData | undefined {
  if (Array.isArray(data)) return data.length === 0 ? NO_RESULT : undefined;
  return isRecord(data) ? readDrawResult(data, asked) : undefined;
}

/** data of get-current-draw-results: a `DrawResult` that names a draw. */
export function readCurrentResult(data: unknown): DrawResult | undefined {
  return isRecord(data) ? readDrawResult(data, undefined) : undefined;
}

/** The list under `name`: missing means none; anything but a list of objects is a wrong shape. */
function recordList(o: Obj, name: string): Obj[] | undefined {
  const v = ownMember(o, name);
  if (v === undefined) return [];
  return Array.isArray(v) && v.every(isRecord) ? v : undefined;
}

/** data of get-winning-records for the draw `asked`, by the same rule as the draw results. */
export function readWinningData(data: unknown, asked: string): WinningData | undefined {
  if (Array.isArray(data)) return data.length === 0 ? NO_RESULT : undefined;
  if (!isRecord(data)) return undefined;
  const drawNo = namedDraw(data, asked);
  const main = recordList(data, 'main_draw_winning_records');
  const scratch = recordList(data, 'scratch_n_match_winning_records');
  if (drawNo === undefined || main === undefined || scratch === undefined) return undefined;
  return {
    draw_no: drawNo,
    draw_date: textOf(ownMember(data, 'draw_date')),
    jackpot_no: textOf(ownMember(data, 'jackpot_no')),
    jackpot_amount: amount(ownMember(data, 'jackpot_amount')),
    main_draw_winning_records: main.map((w) => ({
      type: textOf(ownMember(w, 'type')),
      ticket_no: textOf(ownMember(w, 'ticket_no')),
      prize_amount: amount(ownMember(w, 'prize_amount')),
      jackpot_amount: amount(ownMember(w, 'jackpot_amount')),
      total_won: amount(ownMember(w, 'total_won')),
      sale_location: textOf(ownMember(w, 'sale_location')),
    })),
    scratch_n_match_winning_records: scratch.map((w) => ({
      prize: textOf(ownMember(w, 'prize')),
      ticket_no: textOf(ownMember(w, 'ticket_no')),
      sale_location: textOf(ownMember(w, 'sale_location')),
    })),
  };
}

/** A list under `data[name]`, each object element read by `read`; undefined when it is not a list. */
function listUnder<T>(data: unknown, name: string, read: (o: Obj) => T): T[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = ownMember(data, name);
  return Array.isArray(list) ? objects(list).map(read) : undefined;
}

export function readBanners(data: unknown): BannerImage[] | undefined {
  return listUnder(data, 'banner_images', (o) => ({
    image_url: textOf(ownMember(o, 'image_url')),
    link: textOrNull(ownMember(o, 'link')),
  }));
}

export function readNewsListing(data: unknown): NewsItem[] | undefined {
  return listUnder(data, 'news-listings', (o) => ({
    title: textOf(ownMember(o, 'title')),
    date: textOf(ownMember(o, 'date')),
    content: textOf(ownMember(o, 'content')),
    doc_url: textOrNull(ownMember(o, 'doc_url')),
  }));
}

function readStatistics(data: unknown, name: string): StatisticsEntry[] | undefined {
  return listUnder(data, name, (o) => ({
    sale_location: textOf(ownMember(o, 'sale_location')),
    draw_no: textOf(ownMember(o, 'draw_no')),
    ticket_no: textOf(ownMember(o, 'ticket_no')),
    jackpot_amount: amount(ownMember(o, 'jackpot_amount')),
    prize_amount: amount(ownMember(o, 'prize_amount')),
    position: textOf(ownMember(o, 'position')),
    prize: textOf(ownMember(o, 'prize')),
  }));
}

export function readMainDrawStatistics(data: unknown): StatisticsEntry[] | undefined {
  return readStatistics(data, 'main-draw-statistics');
}

export function readScratchStatistics(data: unknown): StatisticsEntry[] | undefined {
  return readStatistics(data, 'scratch-n-match-statistics');
}

export function readDrawList(data: unknown): DrawListEntry[] | undefined {
  return listUnder(data, 'draw_list', (o) => ({
    draw_no: textOf(ownMember(o, 'draw_no')),
    draw_date: textOf(ownMember(o, 'draw_date')),
    draw_location: textOf(ownMember(o, 'draw_location')),
  }));
}

/** The first element of data.next_draw_date, when it is a text. */
export function readNextDrawDate(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const list = ownMember(data, 'next_draw_date');
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : undefined;
}

/**
 * The messages of a message-feed body: drop the first "lang=" + language marker, read the rest as JSON,
 * take data.messages. Anything that does not read gives no messages; non-text messages are skipped.
 */
export function readMessageFeed(body: unknown, language: string): string[] {
  if (typeof body !== 'string') return [];
  const marker = `lang=${language}`;
  const at = body.indexOf(marker);
  const rest = at < 0 ? body : body.slice(0, at) + body.slice(at + marker.length);
  let parsed: unknown;
  try {
    parsed = JSON.parse(rest);
  } catch {
    return [];
  }
  const data = envelopeData(parsed);
  if (!isRecord(data)) return [];
  const messages = ownMember(data, 'messages');
  return Array.isArray(messages) ? messages.filter((m): m is string => typeof m === 'string') : [];
}

// Deterministic data of the demo results service, derived from the calendar.
//
// Pure: no I/O, no clock. "today" is always an argument (a YYYY-MM-DD text); the only
// randomness is a PRNG seeded by the draw number, so the same draw always has the same
// numbers, winners and jackpot, whatever the day it is asked on. Whether a draw has a result
// depends on today: a draw has one when its date is before today (the draw takes place in
// the evening, so on the draw day itself it has none yet).
//
// Calendar rules:
// - Draws exist from 2013 up to the year after today's year.
// - A year has 18 draws when it is divisible by 3 (2013, 2016, ... 2025), else 17, so any three
//   consecutive years hold both kinds.
// - Draws are on Saturdays. The first is the first Saturday on or after 3 January. A 17-draw
//   year has a draw every 21 days; an 18-draw year has the same span with three extra draws two
//   weeks apart (after draws 2, 8 and 14), so both kinds of year end by mid-December.

export const FIRST_YEAR = 2013;
/** The last year a draw number (NN/YY) can name. */
export const LAST_POSSIBLE_YEAR = 2099;

// ---------------------------------------------------------------------------------------------
// Reply records (the wire form of the results service; amounts are numbers or numeric texts where noted)

export type Amount = number | string;

export interface PrizeEntry {
  ticket_no: string;
  type: PrizeType;
  amount: string;
}

export type PrizeType = '1st' | '2nd' | '3rd' | 'Bliss' | 'Sweet' | 'Glee' | 'Happy' | 'Lucky' | 'Bonus';

export interface DrawResult {
  draw_no: string;
  draw_date: string;
  jackpot_no: string;
  jackpot_amount: string;
  prizes: PrizeEntry[];
}

export interface MainDrawWinningRecord {
  type: '1st' | '2nd' | '3rd';
  ticket_no: string;
  prize_amount: Amount;
  jackpot_amount: Amount | null;
  total_won: Amount;
  sale_location: string;
}

export interface ScratchWinningRecord {
  prize: string;
  ticket_no: string;
  sale_location: string;
}

export interface WinningRecordSet {
  draw_no: string;
  draw_date: string;
  jackpot_no: string;
  jackpot_amount: Amount;
  main_draw_winning_records: MainDrawWinningRecord[];
  scratch_n_match_winning_records: ScratchWinningRecord[];
}

export interface MainDrawStatisticsEntry {
  sale_location: string;
  draw_no: string;
  ticket_no: string;
  jackpot_amount: Amount | null;
  prize_amount: Amount;
  position: '1st' | '2nd' | '3rd';
}

export interface ScratchStatisticsEntry {
  sale_location: string;
  draw_no: string;
  ticket_no: string;
  prize: string;
}

export interface DrawListEntry {
  draw_no: string;
  draw_date: string;
  draw_location: string;
}

/** One draw of the calendar. */
export interface Draw {
  year: number;
  /** The draw within its year, 1 to 18. */
  index: number;
  /** "04/16": the draw part zero-padded, as the service writes it in replies. */
  drawNo: string;
  /** YYYY-MM-DD */
  date: string;
  venue: string;
}

// Prize table of the main draw, in board order.
export const PRIZE_TABLE: ReadonlyArray<{ type: PrizeType; count: number; digits: 4 | 7; amount: number }> = [
  { type: '1st', count: 1, digits: 7, amount: 3000000 },
  { type: '2nd', count: 1, digits: 7, amount: 1000000 },
  { type: '3rd', count: 1, digits: 7, amount: 100000 },
  { type: 'Bliss', count: 10, digits: 7, amount: 5000 },
  { type: 'Sweet', count: 10, digits: 7, amount: 2000 },
  { type: 'Glee', count: 10, digits: 7, amount: 1000 },
  { type: 'Happy', count: 10, digits: 4, amount: 100 },
  { type: 'Lucky', count: 10, digits: 4, amount: 50 },
  { type: 'Bonus', count: 10, digits: 4, amount: 20 },
];

/** Scratch & Match prizes of the eight winners listed per draw; positions 1-3 are the first three tiers. */
export const SCRATCH_PRIZES = ['Car', 'RM50,000', 'RM50,000', 'RM10,000', 'RM10,000', 'RM10,000', 'RM5,000', 'RM5,000'];
export const SCRATCH_POSITION_PRIZE: Record<1 | 2 | 3, string> = { 1: 'Car', 2: 'RM50,000', 3: 'RM10,000' };
export const MAIN_POSITION_TYPE: Record<1 | 2 | 3, '1st' | '2nd' | '3rd'> = { 1: '1st', 2: '2nd', 3: '3rd' };

export const JACKPOT_BASE = 1_000_000;
/** A jackpot this high is always won (a "must-be-won" draw). */
export const JACKPOT_CAP = 8_000_000;

// ---------------------------------------------------------------------------------------------
// Dates

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Checks a YYYY-MM-DD text naming a real calendar day; gives it back or throws. */
export function parseToday(text: string): string {
  const m = DATE_RE.exec(text);
  if (!m) throw new Error(`"${text}" is not a date of the form YYYY-MM-DD`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dt = new Date(Date.UTC(y, mo - 1, d));
  if (dt.getUTCFullYear() !== y || dt.getUTCMonth() !== mo - 1 || dt.getUTCDate() !== d) {
    throw new Error(`"${text}" is not a calendar date`);
  }
  if (y < FIRST_YEAR - 1 || y > LAST_POSSIBLE_YEAR - 1) {
    throw new Error(`"${text}" is outside the supported years ${FIRST_YEAR - 1} to ${LAST_POSSIBLE_YEAR - 1}`);
  }
  return text;
}

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function localDate(now: Date = new Date()): string {
  return isoDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

function isoDate(y: number, m: number, d: number): string {
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

function utcDay(iso: string): number {
  const m = DATE_RE.exec(iso)!;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
}

function fromUtcDay(day: number): string {
  const dt = new Date(day * 86_400_000);
  return isoDate(dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate());
}

export function addDays(iso: string, days: number): string {
  return fromUtcDay(utcDay(iso) + days);
}

export function yearOf(iso: string): number {
  return Number(iso.slice(0, 4));
}

// ---------------------------------------------------------------------------------------------
// Seeded PRNG (mulberry32), seeded by an FNV-1a hash of the draw number and a purpose

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export type Rng = () => number;

export function seededRng(key: string): Rng {
  let a = hash(key);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function rngFor(draw: { year: number; index: number }, purpose: string): Rng {
  return seededRng(`zorvela:${draw.year}/${draw.index}:${purpose}`);
}

function intBelow(rng: Rng, n: number): number {
  return Math.floor(rng() * n);
}

function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[intBelow(rng, items.length)];
}

function digits(rng: Rng, count: number): string {
  let s = '';
  for (let i = 0; i < count; i++) s += String(intBelow(rng, 10));
  return s;
}

// ---------------------------------------------------------------------------------------------
// Calendar

export function drawsPerYear(year: number): 17 | 18 {
  return year % 3 === 0 ? 18 : 17;
}

/** Gaps (in days) after which an 18-draw year has a draw two weeks later instead of three. */
const FORTNIGHT_AFTER = new Set([2, 8, 14]);

const MAIN_VENUE = 'Zorvela Draw Hall, Kuala Lumpur';
const ROADSHOW_VENUES = [
  'Dewan Komuniti Greentown, Ipoh',
  'Civic Centre, Kuching',
  'Town Hall, Johor Bahru',
  'Convention Hall, Kota Kinabalu',
  'Esplanade Hall, George Town',
  'Dewan Seri Bunga, Kuantan',
];

const yearCache = new Map<number, Draw[]>();

/** The draws of a calendar year (any year from FIRST_YEAR; the range limit of "today" is not applied here). */
export function drawsOfYear(year: number): Draw[] {
  if (!Number.isInteger(year) || year < FIRST_YEAR || year > LAST_POSSIBLE_YEAR) return [];
  const cached = yearCache.get(year);
  if (cached) return cached;
  let day = utcDay(isoDate(year, 1, 3));
  while (new Date(day * 86_400_000).getUTCDay() !== 6) day++;
  const count = drawsPerYear(year);
  const draws: Draw[] = [];
  for (let index = 1; index <= count; index++) {
    draws.push({
      year,
      index,
      drawNo: formatDrawNo(index, year),
      date: fromUtcDay(day),
      // Most draws are held at the draw hall; every fourth draw, from draw 2, is a roadshow.
      venue: index % 4 === 2 ? ROADSHOW_VENUES[(year + index) % ROADSHOW_VENUES.length] : MAIN_VENUE,
    });
    day += count === 18 && FORTNIGHT_AFTER.has(index) ? 14 : 21;
  }
  yearCache.set(year, draws);
  return draws;
}

/** The last year that has draws, given today: the year after today's. */
export function lastDrawYear(today: string): number {
  return Math.min(yearOf(today) + 1, LAST_POSSIBLE_YEAR);
}

/** All draws from FIRST_YEAR to the year after today's, oldest first. */
export function allDraws(today: string): Draw[] {
  const out: Draw[] = [];
  for (let y = FIRST_YEAR; y <= lastDrawYear(today); y++) out.push(...drawsOfYear(y));
  return out;
}

/** "04/16": the draw part zero-padded to two digits, the year's last two digits. */
export function formatDrawNo(index: number, year: number): string {
  return `${String(index).padStart(2, '0')}/${String(year % 100).padStart(2, '0')}`;
}

/** The plain form the app's stepping rules write: "4/16". */
export function plainDrawNo(drawNo: string): string {
  const p = parseDrawNo(drawNo);
  return p ? `${p.index}/${p.year % 100}` : drawNo;
}

const DRAW_NO_RE = /^(\d{1,2})\/(\d{2})$/;

/** Reads "04/16" or "4/16" (draw part one or two digits, year two digits); null when malformed. */
export function parseDrawNo(text: string): { index: number; year: number } | null {
  const m = DRAW_NO_RE.exec(text);
  if (!m) return null;
  return { index: Number(m[1]), year: 2000 + Number(m[2]) };
}

/** The draw a draw number names, or null when it names none (malformed, draw 0 or 19, 18 in a 17-draw year, a year outside the range). */
export function findDraw(drawNo: string, today: string): Draw | null {
  const p = parseDrawNo(drawNo);
  if (!p || p.year > lastDrawYear(today)) return null;
  return drawsOfYear(p.year)[p.index - 1] ?? null;
}

export function hasResult(draw: Draw, today: string): boolean {
  return draw.date < today;
}

/** The latest draw with a result (date before today), or null before the first draw. */
export function currentDraw(today: string): Draw | null {
  for (let y = Math.min(yearOf(today), LAST_POSSIBLE_YEAR); y >= FIRST_YEAR; y--) {
    const draws = drawsOfYear(y);
    for (let i = draws.length - 1; i >= 0; i--) if (hasResult(draws[i], today)) return draws[i];
  }
  return null;
}

/** The first draw on or after today. */
export function nextDraw(today: string): Draw | null {
  for (let y = Math.max(yearOf(today), FIRST_YEAR); y <= lastDrawYear(today); y++) {
    for (const d of drawsOfYear(y)) if (d.date >= today) return d;
  }
  return null;
}

/** The draw before a draw (across the year boundary), or null before the first. */
export function previousDrawOf(draw: Draw): Draw | null {
  if (draw.index > 1) return drawsOfYear(draw.year)[draw.index - 2];
  const prev = drawsOfYear(draw.year - 1);
  return prev.length ? prev[prev.length - 1] : null;
}

// ---------------------------------------------------------------------------------------------
// Jackpot: grows draw by draw from JACKPOT_BASE and goes back to it after a draw where it is won.

export interface JackpotState {
  /** The jackpot at stake in the draw, whole ringgit. */
  amount: number;
  won: boolean;
  /** Whether a won jackpot is shared between the 1st and 2nd prize winners (else the 1st takes it). */
  shared: boolean;
}

/** Draws whose jackpot is won whatever the PRNG says (04/16 is the draw the WinningRecords facade asks). */
const FORCED_JACKPOT_WINS = new Set(['04/16']);

const jackpotCache = new Map<string, JackpotState>();
let jackpotChainEnd: { year: number; index: number; next: number } = { year: FIRST_YEAR, index: 0, next: JACKPOT_BASE };

export function jackpotOf(draw: { year: number; index: number }): JackpotState {
  const key = formatDrawNo(draw.index, draw.year);
  const hit = jackpotCache.get(key);
  if (hit) return hit;
  // Extend the chain from where it stopped, in draw order, up to this draw.
  for (let y = jackpotChainEnd.year; y <= draw.year; y++) {
    const draws = drawsOfYear(y);
    const from = y === jackpotChainEnd.year ? jackpotChainEnd.index : 0;
    for (let i = from; i < draws.length; i++) {
      const d = draws[i];
      const rng = rngFor(d, 'jackpot');
      const amount = jackpotChainEnd.next;
      // The bigger the jackpot, the more tickets are sold and the likelier it is won.
      const chance = 0.04 + (amount - JACKPOT_BASE) / 25_000_000;
      const won = FORCED_JACKPOT_WINS.has(d.drawNo) || amount >= JACKPOT_CAP || rng() < chance;
      const shared = won && rng() < 0.3;
      const increment = 120_000 + intBelow(rng, 280_000);
      jackpotCache.set(d.drawNo, { amount, won, shared });
      jackpotChainEnd = { year: y, index: i + 1, next: won ? JACKPOT_BASE : amount + increment };
    }
  }
  return jackpotCache.get(key)!;
}

// ---------------------------------------------------------------------------------------------
// Winning numbers

export interface DrawNumbers {
  jackpotNo: string;
  /** Seven-digit numbers by type (1st, 2nd, 3rd: one each), four-digit numbers by type. */
  byType: Record<PrizeType, string[]>;
  /** Scratch & Match winning tickets, in the order of SCRATCH_PRIZES. */
  scratch: string[];
  /**
   * A Glee number beginning with 0 whose front four is also the first Happy number drawn: a
   * ticket with this number wins Glee by exact match and Happy by its front four.
   */
  doubleWinner: string;
}

const numbersCache = new Map<string, DrawNumbers>();

/** The numbers drawn in a draw (defined whether or not the draw has taken place yet). */
export function drawNumbersOf(draw: { year: number; index: number }): DrawNumbers {
  const key = formatDrawNo(draw.index, draw.year);
  const hit = numbersCache.get(key);
  if (hit) return hit;
  const rng = rngFor(draw, 'numbers');
  const sevens = new Set<string>();
  const fours = new Set<string>();

  const doubleWinner = '0' + digits(rng, 6);
  sevens.add(doubleWinner);
  const happyFirst = doubleWinner.slice(0, 4);
  fours.add(happyFirst);

  const newFour = (): string => {
    for (;;) {
      const n = digits(rng, 4);
      if (!fours.has(n)) {
        fours.add(n);
        return n;
      }
    }
  };
  const fourLists = {
    Happy: [happyFirst, ...Array.from({ length: 9 }, newFour)],
    Lucky: Array.from({ length: 10 }, newFour),
    Bonus: Array.from({ length: 10 }, newFour),
  };
  // Every other seven-digit number is distinct and wins nothing by its front four.
  const newSeven = (): string => {
    for (;;) {
      const n = digits(rng, 7);
      if (!sevens.has(n) && !fours.has(n.slice(0, 4))) {
        sevens.add(n);
        return n;
      }
    }
  };
  const jackpotNo = newSeven();
  const byType = {
    '1st': [newSeven()],
    '2nd': [newSeven()],
    '3rd': [newSeven()],
    Bliss: Array.from({ length: 10 }, newSeven),
    Sweet: Array.from({ length: 10 }, newSeven),
    Glee: [doubleWinner, ...Array.from({ length: 9 }, newSeven)],
    ...fourLists,
  } as Record<PrizeType, string[]>;
  for (const t of ['Bliss', 'Sweet', 'Glee', 'Happy', 'Lucky', 'Bonus'] as const) byType[t].sort();
  const scratch = SCRATCH_PRIZES.map(() => newSeven());
  const out: DrawNumbers = { jackpotNo, byType, scratch, doubleWinner };
  numbersCache.set(key, out);
  return out;
}

/** The DrawResult of a draw, whether or not it has taken place (use drawResultFor for the service's view). */
export function drawResultOf(draw: Draw): DrawResult {
  const n = drawNumbersOf(draw);
  const prizes: PrizeEntry[] = [];
  for (const row of PRIZE_TABLE) {
    for (const ticket_no of n.byType[row.type]) prizes.push({ ticket_no, type: row.type, amount: String(row.amount) });
  }
  return {
    draw_no: draw.drawNo,
    draw_date: draw.date,
    jackpot_no: n.jackpotNo,
    jackpot_amount: String(jackpotOf(draw).amount),
    prizes,
  };
}

/**
 * The reply data of get-draw-results for a draw number ("04/16" or "4/16"), given today:
 * the DrawResult when the draw has taken place, null when it has not or names no draw.
 */
export function drawResultFor(drawNo: string, today: string): DrawResult | null {
  const draw = findDraw(drawNo, today);
  return draw && hasResult(draw, today) ? drawResultOf(draw) : null;
}

/** The reply data of get-current-draw-results: the latest DrawResult, or null before the first draw. */
export function currentDrawResult(today: string): DrawResult | null {
  const d = currentDraw(today);
  return d ? drawResultOf(d) : null;
}

/** next_draw_date: the first draw date on or after today. */
export function nextDrawDate(today: string): string {
  return nextDraw(today)!.date;
}

// ---------------------------------------------------------------------------------------------
// Handy tickets for tests of the app

export interface SampleTickets {
  /** Wins 1st prize by exact match only (RM3,000,000). */
  first: string;
  /** Wins 2nd prize (RM1,000,000). */
  second: string;
  /** Begins with 0; wins Glee (RM1,000) exactly and Happy (RM100) by its front four. */
  doubleWinner: string;
  /** A seven-digit number whose front four is the first Lucky number (RM50); no exact win. */
  frontFourOnly: string;
  /** Wins nothing. */
  noMatch: string;
}

export function sampleTicketsOf(draw: { year: number; index: number }): SampleTickets {
  const n = drawNumbersOf(draw);
  const sevens = new Set<string>([...Object.values(n.byType).flat()]);
  const fours = new Set([...n.byType.Happy, ...n.byType.Lucky, ...n.byType.Bonus]);
  let frontFourOnly: string;
  for (let tail = 123; ; tail++) {
    frontFourOnly = n.byType.Lucky[0] + String(tail % 1000).padStart(3, '0');
    if (!sevens.has(frontFourOnly)) break;
  }
  let noMatch: string;
  for (let v = 1234567; ; v = (v + 7919) % 10_000_000) {
    noMatch = String(v).padStart(7, '0');
    if (!sevens.has(noMatch) && !fours.has(noMatch.slice(0, 4))) break;
  }
  return { first: n.byType['1st'][0], second: n.byType['2nd'][0], doubleWinner: n.doubleWinner, frontFourOnly, noMatch };
}

/** An 18-digit ticket code for a draw number and a seven-digit ticket number. */
export function ticketCode18(drawNo: string, ticketNo: string): string {
  const p = parseDrawNo(drawNo);
  if (!p || !/^\d{7}$/.test(ticketNo)) throw new Error('ticketCode18 needs a draw number and seven digits');
  const dd = String(p.index).padStart(2, '0');
  const yy = String(p.year % 100).padStart(2, '0');
  return `10${dd}${yy}00${ticketNo.slice(0, 5)}0${ticketNo.slice(5)}42`;
}

/** A 26-digit ticket code, carrying the draw's date (given, or that of the calendar). */
export function ticketCode26(drawNo: string, ticketNo: string, drawDate?: string): string {
  const p = parseDrawNo(drawNo);
  if (!p || !/^\d{7}$/.test(ticketNo)) throw new Error('ticketCode26 needs a draw number and seven digits');
  const date = drawDate ?? drawsOfYear(p.year)[p.index - 1]?.date;
  if (!date || !DATE_RE.test(date)) throw new Error(`no date for draw ${drawNo}`);
  const [y, m, d] = date.split('-');
  const dd = String(p.index).padStart(2, '0');
  const yy = String(p.year % 100).padStart(2, '0');
  return `20${d}${m}${y.slice(2)}00${dd}${yy}00${ticketNo.slice(0, 5)}0${ticketNo.slice(5)}42`;
}

// ---------------------------------------------------------------------------------------------
// Sale locations

interface StateInfo {
  state: string;
  towns: string[];
  /** A shopping centre in one of the towns, for locations written with a third piece. */
  mall?: { town: string; name: string };
  /** A federal territory, sometimes written as the state alone, without "-". */
  territory?: boolean;
  weight: number;
}

export const STATES: readonly StateInfo[] = [
  {
    state: 'Selangor',
    towns: ['Shah Alam', 'Petaling Jaya', 'Klang', 'Kajang', 'Rawang', 'Subang Jaya'],
    mall: { town: 'Petaling Jaya', name: 'Seri Mutiara Mall' },
    weight: 6,
  },
  {
    state: 'Johor',
    towns: ['Johor Bahru', 'Batu Pahat', 'Muar', 'Kluang', 'Segamat'],
    mall: { town: 'Johor Bahru', name: 'Tebrau Square' },
    weight: 4,
  },
  { state: 'Kuala Lumpur', towns: ['Cheras', 'Kepong', 'Bangsar', 'Setapak'], territory: true, weight: 4 },
  { state: 'Perak', towns: ['Ipoh', 'Taiping', 'Teluk Intan', 'Lumut'], weight: 3 },
  {
    state: 'Penang',
    towns: ['George Town', 'Butterworth', 'Bukit Mertajam', 'Bayan Lepas'],
    mall: { town: 'George Town', name: 'Harbour Walk' },
    weight: 3,
  },
  { state: 'Sabah', towns: ['Kota Kinabalu', 'Sandakan', 'Tawau', 'Keningau'], weight: 2 },
  { state: 'Sarawak', towns: ['Kuching', 'Miri', 'Sibu', 'Bintulu'], weight: 2 },
  { state: 'Pahang', towns: ['Kuantan', 'Temerloh', 'Bentong'], weight: 2 },
  { state: 'Kedah', towns: ['Alor Setar', 'Sungai Petani', 'Kulim'], weight: 2 },
  { state: 'Melaka', towns: ['Ayer Keroh', 'Alor Gajah', 'Jasin'], weight: 1 },
];

/** How a sale location is written: "State - Town", "State-Town", "State - Town - Mall", or "State". */
export type LocationForm = 'spaced' | 'tight' | 'mall' | 'bare';

function pickState(rng: Rng, filter: (s: StateInfo) => boolean = () => true): StateInfo {
  const pool = STATES.filter(filter);
  let r = rng() * pool.reduce((a, s) => a + s.weight, 0);
  for (const s of pool) {
    r -= s.weight;
    if (r < 0) return s;
  }
  return pool[pool.length - 1];
}

function saleLocation(rng: Rng, form: LocationForm): string {
  if (form === 'mall') {
    const s = pickState(rng, (x) => !!x.mall);
    return `${s.state} - ${s.mall!.town} - ${s.mall!.name}`;
  }
  if (form === 'bare') return pickState(rng, (x) => !!x.territory).state;
  const s = pickState(rng);
  const town = pick(rng, s.towns);
  return form === 'spaced' ? `${s.state} - ${town}` : `${s.state}-${town}`;
}

function randomForm(rng: Rng): LocationForm {
  const r = rng();
  return r < 0.55 ? 'spaced' : r < 0.85 ? 'tight' : r < 0.93 ? 'mall' : 'bare';
}

/** State and town of a sale location, as the statistics screen reads it. */
export function stateAndTown(saleLocation: string): { state: string; town: string } {
  const pieces = saleLocation.split(/\s*-\s*/);
  return { state: pieces[0], town: pieces[1] ?? '' };
}

// ---------------------------------------------------------------------------------------------
// Winning records and statistics

/** A whole amount written as a number or as a numeric text, alternating so clients meet both. */
function amount(value: number, asText: boolean): Amount {
  if (!asText) return value;
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The WinningRecordSet of a draw, whether or not it has taken place. */
export function winningRecordsOf(draw: Draw): WinningRecordSet {
  const n = drawNumbersOf(draw);
  const jp = jackpotOf(draw);
  const rng = rngFor(draw, 'records');
  // A shared jackpot is halved (an odd amount gives shares ending in .5).
  const shares: (number | null)[] = !jp.won
    ? [null, null, null]
    : jp.shared
      ? [jp.amount / 2, jp.amount / 2, null]
      : [jp.amount, null, null];
  // Each draw's main records show both "State - Town" and "State-Town", in any position.
  const forms: LocationForm[] = ['spaced', 'tight', randomForm(rng)];
  for (let i = forms.length - 1; i > 0; i--) {
    const j = intBelow(rng, i + 1);
    [forms[i], forms[j]] = [forms[j], forms[i]];
  }
  const main = (['1st', '2nd', '3rd'] as const).map((type, i): MainDrawWinningRecord => {
    const prize = PRIZE_TABLE[i].amount;
    const share = shares[i];
    const textFirst = (draw.index + i) % 2 === 0;
    return {
      type,
      ticket_no: n.byType[type][0],
      prize_amount: amount(prize, textFirst),
      jackpot_amount: share === null ? null : amount(share, !textFirst),
      total_won: amount(prize + (share ?? 0), !textFirst),
      sale_location: saleLocation(rng, forms[i]),
    };
  });
  const scratch = SCRATCH_PRIZES.map((prize, i): ScratchWinningRecord => ({
    prize,
    ticket_no: n.scratch[i],
    sale_location: saleLocation(rng, randomForm(rng)),
  }));
  // Some records are incomplete, as when a winner has not come forward yet: draws 5, 10 and 15 list
  // two main-draw winners, draws 3, 10 and 17 six scratch-and-match winners. Cut after drawing, so
  // every other value stays what it was.
  const mainShown = draw.index % 5 === 0 ? 2 : 3;
  const scratchShown = draw.index % 7 === 3 ? 6 : 8;
  return {
    draw_no: draw.drawNo,
    draw_date: draw.date,
    jackpot_no: n.jackpotNo,
    // a text in odd draws, a number in even ones
    jackpot_amount: amount(jp.amount, draw.index % 2 === 1),
    main_draw_winning_records: main.slice(0, mainShown),
    scratch_n_match_winning_records: scratch.slice(0, scratchShown),
  };
}

/** The reply data of get-winning-records: the set when the draw has taken place, else null. */
export function winningRecordsFor(drawNo: string, today: string): WinningRecordSet | null {
  const draw = findDraw(drawNo, today);
  return draw && hasResult(draw, today) ? winningRecordsOf(draw) : null;
}

/** Drawn draws, newest first. */
function drawnDrawsNewestFirst(today: string): Draw[] {
  return allDraws(today)
    .filter((d) => hasResult(d, today))
    .reverse();
}

/** get-main-draw-statistics: every main-draw winner since 2013, newest draw first; one position or all. */
export function mainDrawStatistics(today: string, position?: 1 | 2 | 3): MainDrawStatisticsEntry[] {
  const out: MainDrawStatisticsEntry[] = [];
  for (const d of drawnDrawsNewestFirst(today)) {
    for (const r of winningRecordsOf(d).main_draw_winning_records) {
      if (position && r.type !== MAIN_POSITION_TYPE[position]) continue;
      out.push({
        sale_location: r.sale_location,
        draw_no: d.drawNo,
        ticket_no: r.ticket_no,
        jackpot_amount: r.jackpot_amount,
        prize_amount: r.prize_amount,
        position: r.type,
      });
    }
  }
  return out;
}

/** get-scratch-n-match-statistics: the winners of one prize tier (1 Car, 2 RM50,000, 3 RM10,000), newest draw first. */
export function scratchStatistics(today: string, position: 1 | 2 | 3): ScratchStatisticsEntry[] {
  const prize = SCRATCH_POSITION_PRIZE[position];
  const out: ScratchStatisticsEntry[] = [];
  for (const d of drawnDrawsNewestFirst(today)) {
    for (const r of winningRecordsOf(d).scratch_n_match_winning_records) {
      if (r.prize === prize) out.push({ sale_location: r.sale_location, draw_no: d.drawNo, ticket_no: r.ticket_no, prize: r.prize });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Draw list

/** get-draw-list: the draws of a year (empty outside FIRST_YEAR..the year after today's). */
export function drawList(year: number, today: string): DrawListEntry[] {
  if (year > lastDrawYear(today)) return [];
  return drawsOfYear(year).map((d) => ({
    draw_no: d.drawNo,
    // The operator's list is typed by hand: some dates have blanks around the "-".
    draw_date: d.index % 6 === 4 ? d.date.replace(/-/g, ' - ') : d.date,
    draw_location: d.venue,
  }));
}

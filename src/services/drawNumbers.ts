/**
 * Draw numbers N/Y and the rules that step between draws.
 *
 * A year has 17 or 18 draws and only the service knows which, so a step across a year's turn asks a
 * probe for draw 18. The probe is the caller's (get-draw-results, or get-winning-records for the
 * winning-records screen): it resolves with the reply's data, an empty list meaning "no result". When
 * the probed draw is the one a rule names, its reply is handed back so the caller does not ask twice.
 * Rules that need no probe still answer through a Promise, resolved without any request.
 * A probe failure rejects the rule with that failure; a text that is not a draw 1-18 of a year 0-99
 * rejects with a RangeError.
 */

import { hasResult, type NoResult } from './noResult';

export interface DrawParts {
  /** The draw within its year. */
  draw: number;
  /** The year's last two digits, as a number. */
  year: number;
}

/** plain: 4/16, the form of the stepping screens; list: "04/16", the ticket search's draw list. */
export type DrawForm = 'plain' | 'list';

export type Probe<T> = (drawno: string) => Promise<T | NoResult>;

export interface DrawStep<T> {
  /** The draw the rule names, in the caller's form. */
  draw: string;
  /** The probe's reply, present only when the probed draw is the named one and has a result. */
  reply?: T;
}

const DRAW_NUMBER = /^([0-9]+)\/([0-9]+)$/;

/** Reads N/Y (leading zeros allowed); undefined for any other text. */
export function parseDrawNumber(text: string): DrawParts | undefined {
  const m = typeof text === 'string' ? DRAW_NUMBER.exec(text) : null;
  if (!m) return undefined;
  return { draw: parseInt(m[1], 10), year: parseInt(m[2], 10) };
}

/** Whether two texts name the same draw: equal draw and year, leading zeros aside (04/16 and 4/16). */
export function sameDrawNumber(a: string, b: string): boolean {
  const x = parseDrawNumber(a);
  const y = parseDrawNumber(b);
  return x !== undefined && y !== undefined && x.draw === y.draw && x.year === y.year;
}

export function zeroPad(value: number, places: number): string {
  const digits = String(value);
  return digits.length >= places ? digits : '0'.repeat(places - digits.length) + digits;
}

export function formatDrawNumber(draw: number, year: number, form: DrawForm = 'plain'): string {
  return `${form === 'list' ? zeroPad(draw, 2) : String(draw)}/${year}`;
}

// Two-digit years wrap: the year before 00 is 99.
const yearBefore = (y: number): number => (y + 99) % 100;
const yearAfter = (y: number): number => (y + 1) % 100;

/** The draw and year of a draw 1-18 of a year 0-99; undefined for any other text. */
function drawOfYear(text: string): DrawParts | undefined {
  const parts = parseDrawNumber(text);
  return parts && parts.draw >= 1 && parts.draw <= 18 && parts.year <= 99 ? parts : undefined;
}

/**
 * A draw 1-18 of a year 0-99: the only draws the stepping rules step or count back from. A reply or a
 * kept copy naming any other is no draw to show.
 */
export function isDrawOfYear(text: string): boolean {
  return drawOfYear(text) !== undefined;
}

function readDraw(text: string): DrawParts {
  const parts = drawOfYear(text);
  if (!parts) throw new RangeError(`not a draw number: ${String(text)}`);
  return parts;
}

/** Draw 18 of year y: asks the probe whether it has a result. */
async function probe18<T>(year: number, probe: Probe<T>): Promise<{ found: boolean; reply?: T }> {
  const data = await probe(formatDrawNumber(18, year));
  return hasResult(data) ? { found: true, reply: data } : { found: false };
}

export async function previousDraw<T>(text: string, probe: Probe<T>, form: DrawForm = 'plain'): Promise<DrawStep<T>> {
  const { draw, year } = readDraw(text);
  if (draw > 1) return { draw: formatDrawNumber(draw - 1, year, form) };
  const y = yearBefore(year);
  const p = await probe18(y, probe);
  return p.found ? { draw: formatDrawNumber(18, y, form), reply: p.reply } : { draw: formatDrawNumber(17, y, form) };
}

export async function nextDraw<T>(text: string, probe: Probe<T>, form: DrawForm = 'plain'): Promise<DrawStep<T>> {
  const { draw, year } = readDraw(text);
  if (draw <= 16) return { draw: formatDrawNumber(draw + 1, year, form) };
  if (draw === 18) return { draw: formatDrawNumber(1, yearAfter(year), form) };
  const p = await probe18(year, probe);
  return p.found ? { draw: formatDrawNumber(18, year, form), reply: p.reply } : { draw: formatDrawNumber(1, yearAfter(year), form) };
}

export async function drawTwoBefore<T>(text: string, probe: Probe<T>, form: DrawForm = 'plain'): Promise<DrawStep<T>> {
  const { draw, year } = readDraw(text);
  if (draw >= 3) return { draw: formatDrawNumber(draw - 2, year, form) };
  const y = yearBefore(year);
  const p = await probe18(y, probe);
  if (draw === 2) {
    return p.found ? { draw: formatDrawNumber(18, y, form), reply: p.reply } : { draw: formatDrawNumber(17, y, form) };
  }
  // from draw 1 the probe only decides; the draw named is never the probed one
  return { draw: formatDrawNumber(p.found ? 17 : 16, y, form) };
}

export async function drawTwoAfter<T>(text: string, probe: Probe<T>, form: DrawForm = 'plain'): Promise<DrawStep<T>> {
  const { draw, year } = readDraw(text);
  if (draw <= 15) return { draw: formatDrawNumber(draw + 2, year, form) };
  if (draw === 18) return { draw: formatDrawNumber(2, yearAfter(year), form) };
  const p = await probe18(year, probe);
  if (draw === 16) {
    return p.found ? { draw: formatDrawNumber(18, year, form), reply: p.reply } : { draw: formatDrawNumber(1, yearAfter(year), form) };
  }
  return { draw: formatDrawNumber(p.found ? 1 : 2, yearAfter(year), form) };
}

export interface CountBackOptions<T> {
  form?: DrawForm;
  /** Called for each draw as it joins the list, so a screen can show it before the count ends. */
  onDraw?: (step: DrawStep<T>) => void;
}

/**
 * Up to `count` draws before `text`, newest first, each found strictly after the one before it.
 * With `resultsNeeded`, every draw is asked for (unless its reply was handed over) and every entry
 * carries its reply; the first draw without a result ends the list early, so a list shorter than
 * `count` means "no older result".
 */
export async function countBack<T>(
  text: string,
  count: number,
  probe: Probe<T>,
  resultsNeeded: boolean,
  options: CountBackOptions<T> = {},
): Promise<DrawStep<T>[]> {
  const form = options.form ?? 'plain';
  const found: DrawStep<T>[] = [];
  let from = text;
  while (found.length < count) {
    const step = await previousDraw(from, probe, form);
    let entry: DrawStep<T> = { draw: step.draw };
    if (resultsNeeded) {
      let reply = step.reply;
      if (reply === undefined) {
        const data = await probe(step.draw);
        if (!hasResult(data)) break;
        reply = data;
      }
      entry = { draw: step.draw, reply };
    }
    found.push(entry);
    options.onDraw?.(entry);
    from = step.draw;
  }
  return found;
}

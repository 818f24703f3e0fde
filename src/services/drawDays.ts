/**
 * Draw days as calendar days, and what they tell together with the draw numbers: which draw the next
 * draw date belongs to, and whether a year's schedule has run out. Pure: no Vue, no DOM, no date library
 * (home reads the next draw at every start).
 */

import { parseDrawNumber, sameDrawNumber } from './drawNumbers';

/** A calendar day: four-digit year, month 1-12, day 1-31. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

// Blanks may stand around each "-" where the operator types a date by hand.
const YEAR_MONTH_DAY = /^\s*([0-9]{4})\s*-\s*([0-9]{1,2})\s*-\s*([0-9]{1,2})\s*$/;

/** A text of year, month and day joined by "-" that names a real day; undefined for anything else. */
export function readDay(text: unknown): Day | undefined {
  if (typeof text !== 'string') return undefined;
  const m = YEAR_MONTH_DAY.exec(text);
  if (!m) return undefined;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const probe = new Date(Date.UTC(2000, day.month - 1, day.day));
  probe.setUTCFullYear(day.year);
  return probe.getUTCMonth() === day.month - 1 && probe.getUTCDate() === day.day ? day : undefined;
}

/** The day of a moment on the device's clock, in its local time. */
export function localDay(moment: Date): Day {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** "2027-01-09": the form the result boards show a draw's date in. */
export function dayText(d: Day): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** 0 Sunday to 6 Saturday. */
export function weekday(d: Day): number {
  const at = new Date(Date.UTC(2000, d.month - 1, d.day));
  at.setUTCFullYear(d.year);
  return at.getUTCDay();
}

function dayNumber(d: Day): number {
  const at = new Date(Date.UTC(2000, d.month - 1, d.day));
  at.setUTCFullYear(d.year);
  return Math.round(at.getTime() / 86_400_000);
}

/** How many days `to` is after `from` (negative when before). */
export function daysBetween(from: Day, to: Day): number {
  return dayNumber(to) - dayNumber(from);
}

/**
 * The longest gap between two draws that still reads as "the next one": twice the usual three weeks,
 * which the year's turn stays within. A longer gap means a draw between them is missing from what we
 * know (a result not out yet), so the next date cannot be given a number.
 */
export const MAX_DRAW_GAP_DAYS = 42;

/**
 * The number of the draw held on `next`, the service's next draw date, from the latest drawn draw: the
 * draw after it within its year, or draw 1 of the year after when the date lies in that year. Nothing
 * when the two do not fit together (the date not after the drawn one, too far off, another year, a
 * date that does not read), since a guessed number would count the wrong tickets.
 */
export function drawOnDay(current: { draw_no: string; draw_date: string }, next: Day): string | undefined {
  const drawn = parseDrawNumber(current.draw_no);
  const drawnDay = readDay(current.draw_date);
  if (!drawn || !drawnDay || drawn.draw < 1 || drawn.draw > 18 || drawnDay.year % 100 !== drawn.year) return undefined;
  const gap = daysBetween(drawnDay, next);
  if (gap <= 0 || gap > MAX_DRAW_GAP_DAYS) return undefined;
  // in the service's own form, "01/27"
  const two = (n: number) => String(n).padStart(2, '0');
  if (next.year === drawnDay.year) return drawn.draw < 18 ? `${two(drawn.draw + 1)}/${two(drawn.year)}` : undefined;
  if (next.year === drawnDay.year + 1) return `01/${two((drawn.year + 1) % 100)}`;
  return undefined;
}

/**
 * How many of the saved tickets wait for the draw: saved before it was drawn ("soon") under its number.
 * A ticket saved under both of its codes (18 and 26 digits) is one ticket.
 */
export function ticketsWaitingFor(tickets: readonly { draw_no: string; result: string; ticket_no: unknown }[], drawNo: string): number {
  const seen = new Set<string>();
  for (const t of tickets) {
    if (t.result === 'soon' && typeof t.ticket_no === 'string' && sameDrawNumber(t.draw_no, drawNo)) seen.add(t.ticket_no);
  }
  return seen.size;
}

/**
 * Whether every draw of a year's schedule lies before `today`, so that only the year after has draws
 * to come. An empty list tells nothing, and a date that does not read may be still to come.
 */
export function scheduleRunOut(list: readonly { draw_date: string }[], today: Day): boolean {
  return (
    list.length > 0 &&
    list.every((e) => {
      const d = readDay(e.draw_date);
      return d !== undefined && daysBetween(today, d) < 0;
    })
  );
}

/** Whether a year's list is that year's: every entry dated in it and numbered in it. */
export function listOfYear(list: readonly { draw_no: string; draw_date: string }[], year: number): boolean {
  return list.every((e) => readDay(e.draw_date)?.year === year && parseDrawNumber(e.draw_no)?.year === year % 100);
}

/** How the draw screens write a draw's date. Pure: no Vue, no DOM. */

import { format } from 'date-fns';

// Blanks may stand around each "-" where the operator types a date by hand.
const DATE_PIECES = /\s*-\s*/;

/**
 * The schedule's date cell: month " / " day, both exactly as written ("2016 - 09 - 04" gives
 * "09 / 04"). A text that is not three pieces joined by "-" is shown unchanged.
 */
export function scheduleDate(drawDate: string): string {
  const text = String(drawDate ?? '');
  const pieces = text.split(DATE_PIECES);
  return pieces.length === 3 && pieces.every((p) => p !== '') ? `${pieces[1]} / ${pieces[2]}` : text;
}

const YEAR_MONTH_DAY = /^\s*([0-9]{4})\s*-\s*([0-9]{1,2})\s*-\s*([0-9]{1,2})\s*$/;

/**
 * The medium date form with English month names, in every language: "Sep 4, 2016" for 2016-09-04.
 * A text that is not a calendar date is shown unchanged.
 */
export function mediumDate(drawDate: string): string {
  const text = String(drawDate ?? '');
  const m = YEAR_MONTH_DAY.exec(text);
  if (!m) return text;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 would otherwise read as 19xx
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return text;
  // date-fns' default locale writes English month names whatever the interface language
  return format(date, 'MMM d, y');
}

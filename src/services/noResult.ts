/**
 * The no-result convention of get-draw-results and get-winning-records: an empty list as data means
 * the draw has no result (or no winning records) yet. Its own module, so that the draw-number rules
 * and the reply readers can both use it without importing each other.
 */

/** The data of get-draw-results / get-winning-records for a draw that has no result yet. */
export type NoResult = readonly [];

export const NO_RESULT: NoResult = Object.freeze([]) as NoResult;

/** The only test of "this draw has a result": its data is not an empty list. */
export function hasResult<T>(data: T | NoResult): data is T {
  return !(Array.isArray(data) && data.length === 0);
}

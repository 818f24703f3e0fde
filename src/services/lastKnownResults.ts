/**
 * Home's copy of the last draw results it fetched: the current draw and the draws counted back from
 * it, newest first, kept in the store so that the next start can show them at once and an outage
 * (the service down on a draw night) still leaves the numbers on screen.
 *
 * The copy is for looking only. Nothing that checks a ticket may read it: a ticket is always matched
 * against a result fetched for that check. Only the home screen imports this module, and the page's
 * early paint of home's first frame (src/early/), which shows the same copy before the app has loaded.
 * In a full store the copy gives way to a saved ticket (`withRoomFor` in the store module): the next
 * start writes it again.
 *
 * A stored copy is outside input like a reply (another version of the app, or anything else, may have
 * written it): it is read with the reply readers and the same draw-number rule as a fresh reply.
 * A copy whose current draw does not read is skipped whole; a later entry that does not read ends
 * the copy there. Reading never changes the store.
 */

import { isDrawOfYear, sameDrawNumber } from './drawNumbers';
import { isRecord, ownMember } from './outsideData';
import { storeKeys, type Localstorage } from './localstorage';
import { readCurrentResult, type DrawResult } from './replies';

/** The most draws the copy holds: home's current draw and the five before it. */
export const LAST_KNOWN_MOST = 6;

/** A current draw as home shows it: a result that reads and names a draw of a year; otherwise undefined. */
export function readBoardDraw(data: unknown): DrawResult | undefined {
  const result = readCurrentResult(data);
  return result && isDrawOfYear(result.draw_no) ? result : undefined;
}

function readCopy(value: unknown): DrawResult[] | undefined {
  if (!isRecord(value)) return undefined;
  const list = ownMember(value, 'results');
  if (!Array.isArray(list) || list.length === 0 || list.length > LAST_KNOWN_MOST) return undefined;
  const out: DrawResult[] = [];
  for (const entry of list) {
    const result = readBoardDraw(entry);
    // a draw twice would put two boards under one number
    const good = result && !out.some((r) => sameDrawNumber(r.draw_no, result.draw_no));
    // Each board is the draw before the one ahead of it: dropping a bad entry alone would leave a gap
    // (and the next copy would carry it on), so the copy ends where its first bad entry stands.
    if (!good) break;
    out.push(result);
  }
  return out.length > 0 ? out : undefined;
}

/** The stored copy, or undefined when there is none or it does not read. Never throws. */
export function readLastKnown(store: Localstorage): DrawResult[] | undefined {
  try {
    return readCopy(store.getObject(storeKeys.lastResults));
  } catch {
    return undefined; // unreadable JSON or a store that refuses reads: as if there were none
  }
}

/**
 * What to keep after fresh replies: the fresh list, followed by the draws of the earlier copy that
 * come after the fresh list's last draw. A count back cut short by a failure so keeps the older
 * draws it did not reach (a published result does not change). With `complete`, the fresh list is
 * the whole answer and stands alone.
 */
export function nextCopy(fresh: readonly DrawResult[], earlier: readonly DrawResult[] | undefined, complete: boolean): DrawResult[] {
  const list = fresh.slice(0, LAST_KNOWN_MOST);
  if (complete || !earlier || list.length === 0) return list;
  const last = list[list.length - 1].draw_no;
  const at = earlier.findIndex((r) => sameDrawNumber(r.draw_no, last));
  if (at < 0) return list;
  for (const r of earlier.slice(at + 1)) {
    if (list.length >= LAST_KNOWN_MOST) break;
    if (!list.some((f) => sameDrawNumber(f.draw_no, r.draw_no))) list.push(r);
  }
  return list;
}

/** Stores the copy. A store that refuses (full) keeps the earlier copy: the copy is never worth a failure. */
export function keepLastKnown(store: Localstorage, results: readonly DrawResult[]): boolean {
  if (results.length === 0) return false;
  try {
    store.setObject(storeKeys.lastResults, { results });
    return true;
  } catch {
    return false;
  }
}

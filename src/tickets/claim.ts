// Where a won prize is claimed. A prize up to and including the limit can be claimed at any branch
// office or authorised agent; a larger one only at the main office, which also takes every smaller one.
import { totalAmount } from './amount';

export type ClaimPlace = 'anywhere' | 'mainOffice';

/** The largest prize that any branch office or authorised agent pays out. */
export const ANYWHERE_LIMIT = 100_000;

/** An amount as the entries give it (a number, or a numeric text such as "100,000"); undefined when it is not one. */
export function amountValue(amount: unknown): number | undefined {
  return totalAmount([{ amount }]);
}

/** Where one prize is claimed; nothing for an amount that cannot be read, so no place is ever named wrongly. */
export function claimPlace(amount: unknown): ClaimPlace | undefined {
  const value = amountValue(amount);
  if (value === undefined) return undefined;
  return value > ANYWHERE_LIMIT ? 'mainOffice' : 'anywhere';
}

/**
 * One place for the prizes of a range or list check. A ticket's prize is what all its lines pay it (an
 * exact prize and a front-four prize can fall on one ticket), and the lines do not tell for sure which
 * fall together; so "anywhere" is said only when even all the lines together stay within the limit
 * (each line once: no ticket can be paid a line twice). Otherwise the main office, which pays every
 * prize; an unreadable line leaves the place open unless a line alone already needs the main office.
 */
export function claimPlaceOfLines(lines: readonly { amount: unknown }[]): ClaimPlace | undefined {
  const places = lines.map((line) => claimPlace(line.amount));
  if (places.includes('mainOffice')) return 'mainOffice';
  if (places.length === 0 || places.some((p) => p === undefined)) return undefined;
  return claimPlace(totalAmount(lines));
}

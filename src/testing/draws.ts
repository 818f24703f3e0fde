// Drawn results for tests: a check refuses a result without its top prizes, so a fixture that names
// only the prizes its test is about gets the others added, on numbers no test ticket has.
import type { DrawResult, PrizeEntry } from '../services/replies';
import { TOP_PRIZE_TYPES } from '../services/replies';

const FILLERS: Record<(typeof TOP_PRIZE_TYPES)[number], string> = { '1st': '8642001', '2nd': '8642002', '3rd': '8642003' };

/** The result with every top prize it lacks added after its own entries. */
export function drawn<T extends Pick<DrawResult, 'prizes'>>(result: T): T {
  const missing = TOP_PRIZE_TYPES.filter((type) => !result.prizes.some((p) => p.type === type));
  const added: PrizeEntry[] = missing.map((type) => ({ ticket_no: FILLERS[type], type, amount: '1000' }));
  return { ...result, prizes: [...result.prizes, ...added] };
}

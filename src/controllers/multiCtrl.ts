// Details of a check of individual numbers: the same check as a range, matched as a list.
import { computed } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { t } from '../i18n';
import { listPrizeLines } from '../tickets/prizeMatching';
import { ticketCount } from '../tickets/display';
import { linesCheck } from './rangeCtrl';

/** Numbers per row under the ticket number heading. */
export const NUMBERS_PER_ROW = 3;

export function multiCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>) {
  const check = linesCheck(
    ctx,
    hooks,
    'multiple',
    // a list of one arrives as a single text
    (params) => {
      const v = params.multiNum;
      return Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v];
    },
    (reply, numbers) => listPrizeLines(reply, numbers),
  );
  const numbers = computed(() => check.tickets.value ?? []);
  const rows = computed(() => {
    const out: string[][] = [];
    for (let i = 0; i < numbers.value.length; i += NUMBERS_PER_ROW) out.push(numbers.value.slice(i, i + NUMBERS_PER_ROW));
    return out;
  });
  const countText = computed(() => ticketCount(numbers.value.length, t));
  return { ...check, numbers, rows, countText };
}

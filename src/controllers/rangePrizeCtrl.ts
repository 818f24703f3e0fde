// The prizes of the last range or list check, as kept (in the store, or held when it was full),
// longest amount first.
import { shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { byAmountLength, prizeLineAmount, readStoredPrizeLines } from '../tickets/display';
import { keptPrizeLines } from './detailsCheck';

export interface PrizeRow {
  ticketNo: string;
  amount: string;
  type: string;
}

export function rangePrizeCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>) {
  const rows = shallowRef<PrizeRow[]>([]);

  hooks.onBeforeEnter(() => {
    rows.value = byAmountLength(readStoredPrizeLines(keptPrizeLines(ctx))).map((line) => ({
      ticketNo: line.ticketNo,
      amount: prizeLineAmount(line),
      type: line.type,
    }));
  });

  return { rows };
}

// The prizes of the last range or list check, as kept in the store, longest amount first.
import { shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { isStoreFailure, storeKeys } from '../services/localstorage';
import { byAmountLength, prizeLineAmount, readStoredPrizeLines } from '../tickets/display';

export interface PrizeRow {
  ticketNo: string;
  amount: string;
  type: string;
}

export function rangePrizeCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>) {
  const rows = shallowRef<PrizeRow[]>([]);

  function read(): unknown {
    try {
      return ctx.$localstorage.getObject(storeKeys.rangePrize);
    } catch (e) {
      // an unreadable list shows no rows and stays where it is
      if (isStoreFailure(e)) return [];
      throw e;
    }
  }

  hooks.onBeforeEnter(() => {
    rows.value = byAmountLength(readStoredPrizeLines(read())).map((line) => ({
      ticketNo: line.ticketNo,
      amount: prizeLineAmount(line),
      type: line.type,
    }));
  });

  return { rows };
}

// The prizes of the last range or list check, as kept (in the store, or held when it was full),
// longest amount first, with the moment of winning for all of them together.
import { shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { byAmountLength, formatAmount, prizeLineAmount, readStoredPrizeLines } from '../tickets/display';
import { totalAmount } from '../tickets/amount';
import { claimPlaceOfLines } from '../tickets/claim';
import { keptPrizeLines } from './detailsCheck';
import { platformSharing, winningMoment, type Sharing } from './prizeRevealCtrl';

export interface PrizeRow {
  ticketNo: string;
  amount: string;
  type: string;
}

export function rangePrizeCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>, sharing: Sharing = platformSharing) {
  const rows = shallowRef<PrizeRow[]>([]);
  const moment = winningMoment(ctx, sharing);

  hooks.onBeforeEnter(() => {
    const lines = byAmountLength(readStoredPrizeLines(keptPrizeLines(ctx)));
    rows.value = lines.map((line) => ({
      ticketNo: line.ticketNo,
      amount: prizeLineAmount(line),
      type: line.type,
    }));
    // a front-four line of a range is won once by each of its tickets
    const total = totalAmount(lines.map((line) => ({ amount: line.amount, times: line.bonusNo })));
    moment.begin(
      lines.length > 0
        ? { amount: total === undefined ? '' : formatAmount(total), value: total, claim: claimPlaceOfLines(lines), several: true }
        : undefined,
    );
  });

  return { rows, moment };
}

// Details of a scanned ticket: checked again against the draw's result on every entry; a win leads
// to the prize screen.
import { ref } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { hasResult } from '../services/replies';
import { matchSingle, type TicketOutcome } from '../tickets/prizeMatching';
import { expectedDrawDate } from '../tickets/ticketCodes';
import { detailDateTime, flagImage } from '../tickets/display';
import { requestDrawResult } from './detailsCheck';
import { textParams } from '../routes/states';
import { totalAmount } from '../tickets/amount';

/** A prize as this run's details check found it, the only figures the prize screen will show. */
export interface CheckedPrize {
  ticketNo: string;
  amount: string;
  type: string;
}

// Kept per app context, in memory only: an address alone (typed, tapped in a message) carries no prize.
const checkedPrizes = new WeakMap<AppContext, CheckedPrize>();

/** The prize that the details last led to in this run, if any. */
export function checkedPrize(ctx: AppContext): CheckedPrize | undefined {
  return checkedPrizes.get(ctx);
}

export function ticketInfoCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>) {
  const drawNo = ref('');
  const scanDate = ref('');
  const drawDate = ref('');
  const ticketNo = ref('');
  /** Nothing until the reply has arrived. */
  const outcome = ref<TicketOutcome | undefined>();
  const failed = ref(false);
  const flag = ref<string | undefined>();
  /** What the ticket has won, for the banner; undefined unless it won and the amount reads as one. */
  const total = ref<number | undefined>();
  let prize: { amount: string; type: string } | undefined;

  function check(): void {
    const params = textParams('ticketInfo', ctx.nav.currentParams());
    const code = params.ticketId;
    const number = params.ticketNo;
    drawNo.value = params.drawNo;
    scanDate.value = detailDateTime(params.scanDate);
    ticketNo.value = number;
    drawDate.value = '';
    outcome.value = undefined;
    flag.value = undefined;
    total.value = undefined;
    prize = undefined;

    // A cached screen is entered again with other parameters; only the latest check's reply counts.
    requestDrawResult(ctx, drawNo.value, failed, (reply) => {
      const match = matchSingle(reply, number);
      if (match.outcome === 'soon') {
        drawDate.value = expectedDrawDate(code);
      } else {
        drawDate.value = hasResult(reply) ? reply.draw_date : '';
        if (match.outcome === 'won') {
          ticketNo.value = match.shownNo;
          prize = { amount: match.entry.amount, type: match.entry.type };
          total.value = totalAmount([{ amount: match.entry.amount }]);
        }
      }
      outcome.value = match.outcome;
      flag.value = flagImage(match.outcome);
      void ctx.overlays.hideLoading();
    });
  }

  /** The won banner: the prize screen with the number shown and the matched prize. */
  function openPrize(): void {
    if (outcome.value !== 'won' || !prize) return;
    const found: CheckedPrize = { ticketNo: ticketNo.value, amount: prize.amount, type: prize.type };
    checkedPrizes.set(ctx, found);
    void ctx.nav.go('prizeReveal', { ...found });
  }

  hooks.onBeforeEnter(check);

  return { drawNo, scanDate, drawDate, ticketNo, outcome, flag, total, failed, openPrize };
}

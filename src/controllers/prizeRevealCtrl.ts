// The prize of a won scanned ticket: its number, the amount and the prize's label. The address
// names the ticket, but the figures come only from the details check this run made; an address
// typed or tapped with figures of its own shows no prize.
import { computed, ref } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { t } from '../i18n';
import { formatAmount, prizeLabel, prizeTicketNo } from '../tickets/display';
import { checkedPrize } from './ticketInfoCtrl';
import { textParams } from '../routes/states';

export function prizeRevealCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>) {
  /** Whether there is a prize to show; otherwise the screen says so and offers My Ticket. */
  const shown = ref(false);
  const ticketNo = ref('');
  const amount = ref('');
  const type = ref('');
  const label = computed(() => prizeLabel(type.value, 'prizeScreen', t));

  // Read on every entry, not only when built: a kept screen must never show an earlier prize.
  hooks.onBeforeEnter(() => {
    const wanted = textParams('prizeReveal', ctx.nav.currentParams()).ticketNo;
    const prize = checkedPrize(ctx);
    const matches = prize !== undefined && wanted !== '' && wanted === prize.ticketNo;
    shown.value = matches;
    ticketNo.value = matches ? prizeTicketNo(prize.ticketNo) : '';
    amount.value = matches ? formatAmount(prize.amount) : '';
    type.value = matches ? prize.type : '';
  });

  function toMyTicket(): void {
    void ctx.nav.go('ticket');
  }

  return { shown, ticketNo, amount, label, toMyTicket };
}

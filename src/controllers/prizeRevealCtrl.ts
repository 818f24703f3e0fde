// The prize of a won scanned ticket: its number, the amount and the prize's label.
import { computed, ref } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { t } from '../i18n';
import { formatAmount, prizeLabel, prizeTicketNo } from '../tickets/display';
import { textParam } from './ticketInfoCtrl';

export function prizeRevealCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>) {
  const ticketNo = ref('');
  const amount = ref('');
  const type = ref('');
  const label = computed(() => prizeLabel(type.value, 'prizeScreen', t));

  // Read on every entry, not only when built: a kept screen must never show an earlier prize.
  hooks.onBeforeEnter(() => {
    const params = ctx.nav.currentParams();
    ticketNo.value = prizeTicketNo(textParam(params, 'ticketNo'));
    amount.value = formatAmount(textParam(params, 'amount'));
    type.value = textParam(params, 'type');
  });

  return { ticketNo, amount, label };
}

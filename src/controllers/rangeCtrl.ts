// Details of a range check, and the check that the range and the list details share: ask for the
// draw's result, match, label and keep the prize lines for the prize screen.
import { computed, ref, shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { t } from '../i18n';
import { hasResult, type DrawData } from '../services/replies';
import { rangePrizeLines, type LinesMatch } from '../tickets/prizeMatching';
import { detailDateTime, flagImage, labelLines, ticketCount } from '../tickets/display';
import { textParams } from '../routes/states';
import { keepPrizeLines, requestDrawResult } from './detailsCheck';
import { NOTICE_TIMES } from './noticeTimes';
import { totalAmount } from '../tickets/amount';

type Params = Record<string, string | string[] | undefined>;

/** The check of a range or a list: on every entry, with what `read` takes from the parameters. */
export function linesCheck<T>(
  ctx: AppContext,
  hooks: Pick<ScreenHooks, 'onBeforeEnter'>,
  state: 'range' | 'multiple',
  read: (params: Params) => T,
  match: (reply: DrawData, tickets: T) => LinesMatch,
) {
  const drawNo = ref('');
  const searchDate = ref('');
  const drawDate = ref('');
  const tickets = shallowRef<T>();
  /** Nothing until the reply has arrived. */
  const outcome = ref<'won' | 'nomatch' | undefined>();
  const flag = computed(() => flagImage(outcome.value));
  const failed = ref(false);
  /** What the lines have won together (a front-four line once per ticket it counts for), for the banner. */
  const total = ref<number | undefined>();

  function check(): void {
    const params = ctx.nav.currentParams();
    const checked = read(params);
    const texts: { drawNo: string; searchDate: string } = textParams(state, params);
    drawNo.value = texts.drawNo;
    searchDate.value = detailDateTime(texts.searchDate);
    drawDate.value = '';
    tickets.value = checked;
    outcome.value = undefined;
    total.value = undefined;

    requestDrawResult(ctx, drawNo.value, failed, (reply) => {
      drawDate.value = hasResult(reply) ? reply.draw_date : '';
      const result = match(reply, checked);
      outcome.value = result.outcome;
      total.value = result.lines.length ? totalAmount(result.lines.map((l) => ({ amount: l.amount, times: l.bonusNo }))) : undefined;
      // also an empty list, so the prize screen never shows an earlier check's prizes; when the store
      // is full the list is held in memory, so the banner still leads to these prizes
      const saved = keepPrizeLines(ctx, labelLines(result.lines, t));
      void ctx.overlays.hideLoading();
      if (!saved) void ctx.overlays.notice(t('prizes_not_saved'), NOTICE_TIMES.long);
    });
  }

  function openPrize(): void {
    if (outcome.value === 'won') void ctx.nav.go('rangePrize');
  }

  hooks.onBeforeEnter(check);

  return { drawNo, searchDate, drawDate, tickets, outcome, flag, total, failed, openPrize };
}

export function rangeCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>) {
  const check = linesCheck(
    ctx,
    hooks,
    'range',
    (params) => {
      const { from, to } = textParams('range', params);
      return { from, to };
    },
    (reply, { from, to }) => rangePrizeLines(reply, from, to),
  );
  const from = computed(() => check.tickets.value?.from ?? '');
  const to = computed(() => check.tickets.value?.to ?? '');
  const span = computed(() => Number(to.value) - Number(from.value) + 1);
  const spanText = computed(() => (Number.isFinite(span.value) ? ticketCount(span.value, t) : ''));
  return { ...check, from, to, span, spanText };
}

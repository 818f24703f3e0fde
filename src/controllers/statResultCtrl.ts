// The result of a statistics search, for both result screens: every winning ticket of the chosen
// position sold in the chosen state, in reply order. `type` says which list to read.
import { computed, ref } from 'vue';
import type { AppContext } from '../app/context';
import { tellFailure } from './failures';
import { statResult, type StatCategory, type StatResult } from '../services/statistics';
import { groupedAmount } from '../tickets/display';
import { textParams } from '../routes/states';
import { loadOnEntry, type RecoveryHooks } from './recovery';

export interface StatResultRow {
  draw_no: string;
  ticket_no: string;
  /** Main draw only: the jackpot share in the amount form, "-" when there is none. */
  jackpot: string;
  town: string;
}

/**
 * `screenCategory` is the category of the screen being built; it stands in for a `type` that is
 * neither "0" nor "1", so a mangled address still reads the list its screen shows.
 */
export function statResultCtrl(ctx: AppContext, hooks: RecoveryHooks, screenCategory: StatCategory) {
  const { type, position, location } = textParams(screenCategory === 0 ? 'maindrawStat' : 'scratchStat', ctx.nav.currentParams());
  const category: StatCategory = type === '0' ? 0 : type === '1' ? 1 : screenCategory;

  const result = ref<StatResult>({ prize: '', state: '', amount: null, rows: [] });
  const failed = ref(false);

  const prize = computed(() => result.value.prize);
  const state = computed(() => result.value.state);
  const amount = computed(() => groupedAmount(result.value.amount));
  const rows = computed<StatResultRow[]>(() =>
    result.value.rows.map((r) => ({
      draw_no: r.draw_no,
      ticket_no: r.ticket_no,
      jackpot: r.jackpot_amount === null ? '-' : groupedAmount(r.jackpot_amount),
      town: r.town,
    })),
  );

  /** The list is on its way. */
  const loading = ref(false);

  function load(): void {
    if (loading.value) return;
    loading.value = true;
    failed.value = false;
    const list = category === 0 ? ctx.service.getMainDrawStatistics(position) : ctx.service.getScratchNMatchStatistics(position);
    list
      .then(
        (entries) => {
          result.value = statResult(entries, location, category);
        },
        (e: unknown) => {
          failed.value = true;
          tellFailure(ctx, e, 'statistics_unavailable');
        },
      )
      .finally(() => (loading.value = false));
  }

  const dispose = loadOnEntry(ctx, hooks, load, () => failed.value);

  return { category, prize, state, amount, rows, failed, loading, reload: load, dispose };
}

// Past draw results: one draw at a time, starting with the current draw, stepped to the newer or the
// older draw by the draw-number rules (a swipe or a button).
import { computed, ref } from 'vue';
import type { AppContext } from '../app/context';
import { t } from '../i18n';
import { tellFailure } from './failures';
import { isDrawOfYear, nextDraw, previousDraw, sameDrawNumber } from '../services/drawNumbers';
import { ServiceFailure } from '../services/resultsClient';
import { hasResult, type DrawData, type DrawResult } from '../services/replies';
import { loadOnEntry, type RecoveryHooks } from './recovery';
import { NOTICE_TIMES } from './noticeTimes';

export type StepDirection = 'newer' | 'older';

export function passdrawresultsCtrl(ctx: AppContext, hooks: RecoveryHooks) {
  /** The draw on show; replaced only by a step that finds a draw with a result. */
  const shown = ref<DrawResult | null>(null);
  /** The current draw could not be fetched, so there is nothing to step from. */
  const failed = ref(false);
  /** A request is under way; further steps wait for the user until it has ended. */
  const busy = ref(false);
  const canStep = computed(() => shown.value !== null && !busy.value);

  // A reply for another draw than the one asked for is a failure, never a result to show.
  async function fetchDraw(drawno: string): Promise<DrawData> {
    const data = await ctx.service.getDrawResults(drawno);
    if (hasResult(data) && !sameDrawNumber(data.draw_no, drawno)) throw new ServiceFailure('shape');
    return data;
  }

  function fail(e: unknown): void {
    void ctx.overlays.hideLoading();
    tellFailure(ctx, e, 'past_results_unavailable');
  }

  /** Shows the current draw; also the retry after it could not be fetched. */
  async function load(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    failed.value = false;
    void ctx.overlays.showLoading();
    try {
      const current = await ctx.service.CurrentResults.all();
      if (!isDrawOfYear(current.draw_no)) throw new ServiceFailure('shape');
      shown.value = current;
      void ctx.overlays.hideLoading();
    } catch (e) {
      // a draw already on show (a retry cannot get here with one, but a reply could be late) stays
      if (shown.value === null) failed.value = true;
      fail(e);
    } finally {
      busy.value = false;
    }
  }

  /**
   * One step from `from` (the draw on show unless given). The rule may ask for two draws at a year's
   * turn, the second only after the first reply. A step while another runs is ignored: it would start
   * from a draw that is about to change.
   */
  async function step(direction: StepDirection, from?: string): Promise<void> {
    const start = from ?? shown.value?.draw_no;
    if (busy.value || start === undefined || !isDrawOfYear(start)) return;
    busy.value = true;
    void ctx.overlays.showLoading();
    try {
      const rule = direction === 'newer' ? nextDraw : previousDraw;
      const named = await rule<DrawResult>(start, fetchDraw);
      const data = named.reply ?? (await fetchDraw(named.draw));
      if (hasResult(data)) {
        shown.value = data;
        void ctx.overlays.hideLoading();
      } else {
        void ctx.overlays.hideLoading();
        void ctx.overlays.notice(t(direction === 'newer' ? 'latest1' : 'last1'), NOTICE_TIMES.short);
      }
    } catch (e) {
      fail(e);
    } finally {
      busy.value = false;
    }
  }

  /** A swipe to the left: the newer draw. */
  const onSwipeLeft = (drawNo?: string): Promise<void> => step('newer', drawNo);
  /** A swipe to the right: the older draw. */
  const onSwipeRight = (drawNo?: string): Promise<void> => step('older', drawNo);

  const dispose = loadOnEntry(
    ctx,
    hooks,
    () => void load(),
    () => failed.value,
  );

  return { shown, failed, busy, canStep, onSwipeLeft, onSwipeRight, reload: load, dispose };
}

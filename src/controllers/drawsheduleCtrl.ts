// Draw schedule: the draws of the device clock's year, with their dates and venues, in reply order.
import { ref } from 'vue';
import type { AppContext } from '../app/context';
import { tellFailure } from './failures';
import { scheduleDate } from '../services/drawDates';
import { loadOnEntry, type RecoveryHooks } from './recovery';

export interface ScheduleRow {
  draw_no: string;
  /** month " / " day */
  date: string;
  venue: string;
}

export function drawsheduleCtrl(ctx: AppContext, hooks: RecoveryHooks) {
  const rows = ref<ScheduleRow[]>([]);
  /** The list did not arrive: the table keeps its heading row and the remark, and the screen offers to ask again. */
  const failed = ref(false);
  /** The list is on its way. */
  const loading = ref(false);

  function load(): void {
    if (loading.value) return;
    loading.value = true;
    failed.value = false;
    ctx.service.DrawSchedule.all()
      .then(
        (list) => {
          rows.value = list.map((e) => ({ draw_no: e.draw_no, date: scheduleDate(e.draw_date), venue: e.draw_location }));
        },
        (e: unknown) => {
          failed.value = true;
          tellFailure(ctx, e, 'schedule_unavailable');
        },
      )
      .finally(() => (loading.value = false));
  }

  const dispose = loadOnEntry(ctx, hooks, load, () => failed.value);

  return { rows, failed, loading, reload: load, dispose };
}

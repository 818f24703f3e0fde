// Draw schedule: the draws of the device clock's year, with their dates and venues, in reply order.
// Once the year's last draw is past, the year after follows, when the service has its list.
import { ref } from 'vue';
import type { AppContext } from '../app/context';
import { tellFailure } from './failures';
import { scheduleDate } from '../services/drawDates';
import { listOfYear, localDay, scheduleRunOut } from '../services/drawDays';
import type { DrawListEntry } from '../services/replies';
import { loadOnEntry, type RecoveryHooks } from './recovery';

export interface ScheduleRow {
  draw_no: string;
  /** month " / " day */
  date: string;
  venue: string;
}

const rowsOf = (list: readonly DrawListEntry[]): ScheduleRow[] =>
  list.map((e) => ({ draw_no: e.draw_no, date: scheduleDate(e.draw_date), venue: e.draw_location }));

export function drawsheduleCtrl(ctx: AppContext, hooks: RecoveryHooks) {
  const rows = ref<ScheduleRow[]>([]);
  /** The list did not arrive: the table keeps its heading row and the remark, and the screen offers to ask again. */
  const failed = ref(false);
  /** The list is on its way. */
  const loading = ref(false);
  /** The year after the clock's, with its draws: only once every draw of the clock's year is past. */
  const nextYear = ref<{ year: number; rows: ScheduleRow[] } | undefined>();

  /**
   * The year after's list, asked in the same form. Its absence is no fault of this screen: a list not
   * published yet, empty, failed, or about another year leaves the year's own list alone, quietly.
   */
  function askYearAfter(year: number): void {
    Promise.resolve()
      .then(() => ctx.service.getDrawList(String(year).padStart(4, '0')))
      .then(
        (list) => {
          if (list.length > 0 && listOfYear(list, year)) nextYear.value = { year, rows: rowsOf(list) };
        },
        () => undefined,
      );
  }

  function load(): void {
    if (loading.value) return;
    loading.value = true;
    failed.value = false;
    // the facade asks for the clock's year at this moment: the year after is counted from the same one
    const asked = localDay(ctx.now());
    ctx.service.DrawSchedule.all()
      .then(
        (list) => {
          rows.value = rowsOf(list);
          if (!nextYear.value && scheduleRunOut(list, asked)) askYearAfter(asked.year + 1);
        },
        (e: unknown) => {
          failed.value = true;
          tellFailure(ctx, e, 'schedule_unavailable');
        },
      )
      .finally(() => (loading.value = false));
  }

  const dispose = loadOnEntry(ctx, hooks, load, () => failed.value);

  return { rows, failed, loading, nextYear, reload: load, dispose };
}

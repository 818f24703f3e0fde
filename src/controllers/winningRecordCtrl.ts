// Winning records: one draw's winners, stepping one draw older or newer by swipe or chevron. Each step
// makes two requests at once: the main request finds the draw to show, the label request the date for
// the chevron beyond it. Either may answer first and each sets only its own fields; only the main
// request ends the loading overlay. Opening looks back past the newest draws whose records are not
// out yet.
import { computed, ref } from 'vue';
import type { AppContext } from '../app/context';
import { t } from '../i18n';
import { failureNotice } from './failures';
import { mediumDate } from '../services/drawDates';
import {
  drawTwoAfter,
  drawTwoBefore,
  formatDrawNumber,
  isDrawOfYear,
  nextDraw,
  parseDrawNumber,
  previousDraw,
  type DrawStep,
  type Probe,
} from '../services/drawNumbers';
import { hasResult, type WinningData, type WinningRecordSet } from '../services/replies';
import { groupedAmount } from '../tickets/display';
import { loadOnEntry, type RecoveryHooks } from './recovery';
import { NOTICE_TIMES } from './noticeTimes';

/** Draws looked at on opening, the current one first, for the newest that has its records out. */
export const WALK_DRAWS = 5;

export const MAIN_BLOCKS = 3;
export const SCRATCH_ROWS = 8;

export interface MainBlockView {
  type: string;
  ticket_no: string;
  amount: string;
  jackpot: string;
  totalWon: string;
  location: string;
}

export interface ScratchRowView {
  prize: string;
  ticket_no: string;
  location: string;
}

export interface RecordView {
  drawNo: string;
  drawDate: string;
  jackpotNo: string;
  jackpotAmount: string;
  main: MainBlockView[];
  scratch: ScratchRowView[];
}

/**
 * The fixed layout's values: always three main-draw blocks and eight scratch-and-match rows, the
 * missing ones empty (a missing or null jackpot share shows 0), any beyond those counts left out.
 */
export function recordView(record: WinningRecordSet | null): RecordView {
  const main = record?.main_draw_winning_records ?? [];
  const scratch = record?.scratch_n_match_winning_records ?? [];
  return {
    drawNo: record?.draw_no ?? '',
    drawDate: record?.draw_date ?? '',
    jackpotNo: record?.jackpot_no ?? '',
    jackpotAmount: groupedAmount(record?.jackpot_amount),
    main: Array.from({ length: MAIN_BLOCKS }, (_, i) => {
      const w = main[i];
      return {
        type: w?.type ?? '',
        ticket_no: w?.ticket_no ?? '',
        amount: groupedAmount(w?.prize_amount),
        jackpot: w?.jackpot_amount == null ? '0' : groupedAmount(w.jackpot_amount),
        totalWon: groupedAmount(w?.total_won),
        location: w?.sale_location ?? '',
      };
    }),
    scratch: Array.from({ length: SCRATCH_ROWS }, (_, i) => ({
      prize: scratch[i]?.prize ?? '',
      ticket_no: scratch[i]?.ticket_no ?? '',
      location: scratch[i]?.sale_location ?? '',
    })),
  };
}

export type StepDirection = 'older' | 'newer';

/** What tells a step older from a step newer: the rules, the chevron on each side, the end. */
const STEPS = {
  older: {
    rule: previousDraw,
    beyond: drawTwoBefore,
    ahead: 'left',
    behind: 'right',
    // at the start of a year the older chevron is left to the label request
    hideAheadAtEnd: (n: number) => n > 1,
    endText: (_n: number) => t('last2'),
  },
  newer: {
    rule: nextDraw,
    beyond: drawTwoAfter,
    ahead: 'right',
    behind: 'left',
    hideAheadAtEnd: (_n: number) => false,
    // past the year's last draw the notice is this fixed English text
    endText: (n: number) => (n >= 17 ? t('latest_at_year_end') : t('latest2')),
  },
} as const;

interface Step {
  /** No later step has started: only the newest step may change the screen. */
  current(): boolean;
  mainDone: boolean;
  /** The main request ended with a notice of its own. */
  mainSaid: boolean;
  /** A label request failed while the main request was still under way. */
  labelFailure?: { error: unknown };
  /** Both chevrons as they were when a step from a record on show began. */
  chevronsBefore?: Chevrons;
}

interface Chevrons {
  leftB: boolean;
  leftDate: string;
  rightB: boolean;
  rightDate: string;
}

export function winningRecordCtrl(ctx: AppContext, hooks: RecoveryHooks) {
  const record = ref<WinningRecordSet | null>(null);
  const leftB = ref(false);
  const leftDate = ref('');
  const rightB = ref(false);
  const rightDate = ref('');
  /** The first record did not come, so nothing is on show; the screen offers to ask again. */
  const failed = ref(false);
  /** None of the newest draws has records yet, so there is no record and nothing to step from. */
  const noRecords = ref(false);

  const view = computed(() => recordView(record.value));
  const leftLabel = computed(() => mediumDate(leftDate.value));
  const rightLabel = computed(() => mediumDate(rightDate.value));

  const probe: Probe<WinningRecordSet> = (drawno) => ctx.service.getWinningRecords(drawno);
  /** The records of the draw a rule names: the probe's reply when it was handed over, else asked. */
  const recordsOf = async (step: DrawStep<WinningRecordSet>) => step.reply ?? probe(step.draw);

  // Replies of a step the user has stepped past must not label or show anything: they belong to a
  // record no longer on screen.
  let newest = 0;
  function beginStep(): Step {
    const mine = ++newest;
    return { current: () => mine === newest, mainDone: false, mainSaid: false };
  }

  const failureText = (e: unknown) => failureNotice(e, 'records_unavailable');

  /** The main request has ended: the overlay goes, or gives way to the step's notice. */
  function endMain(step: Step, notice?: { text: string; ms: number }): void {
    step.mainDone = true;
    void ctx.overlays.hideLoading();
    if (notice) {
      step.mainSaid = true;
      void ctx.overlays.notice(notice.text, notice.ms);
    } else if (step.labelFailure) {
      void ctx.overlays.notice(failureText(step.labelFailure.error), NOTICE_TIMES.long);
    }
  }

  /** Starts a step from the record on show, which a failure returns to. */
  function beginStepFromShown(): Step {
    const step = beginStep();
    step.chevronsBefore = { leftB: leftB.value, leftDate: leftDate.value, rightB: rightB.value, rightDate: rightDate.value };
    return step;
  }

  function failMain(step: Step, e: unknown): void {
    if (!step.current()) return;
    if (record.value === null) {
      // a chevron would have no record to step from
      failed.value = true;
      leftB.value = false;
      rightB.value = false;
    } else if (step.chevronsBefore) {
      // the step did not happen: the chevrons name the neighbours of the record on show again,
      // not those of the draw the step was going to
      ({ leftB: leftB.value, leftDate: leftDate.value, rightB: rightB.value, rightDate: rightDate.value } = step.chevronsBefore);
    }
    // a label reply still on its way belongs to the step that did not happen
    beginStep();
    endMain(step, { text: failureText(e), ms: NOTICE_TIMES.long });
  }

  /** A chevron whose date did not arrive is hidden rather than left naming another draw. */
  function failLabel(step: Step, side: 'left' | 'right', e: unknown): void {
    if (!step.current()) return;
    if (side === 'left') leftB.value = false;
    else rightB.value = false;
    if (!step.mainDone) step.labelFailure = { error: e };
    else if (!step.mainSaid) void ctx.overlays.notice(failureText(e), NOTICE_TIMES.long);
  }

  /**
   * Creation from `drawNo`, whose records `records` brings, while the draw before it is asked at the
   * same time: its date labels the older chevron or, when `drawNo` has no records yet, it is the next
   * draw to try. `left` counts the draws still to try, `drawNo` among them.
   */
  function walkFrom(drawNo: string, records: Promise<WinningData>, left: number, step: Step): void {
    const before = previousDraw(drawNo, probe).then(async (s) => ({ draw: s.draw, data: await recordsOf(s) }));
    // handled below once `records` tells what it is for; a rejection before then is not unhandled
    before.catch(() => undefined);

    records.then(
      (data) => {
        if (!step.current()) return;
        if (hasResult(data)) {
          record.value = data;
          endMain(step);
          before.then(
            ({ data: older }) => {
              if (!step.current()) return;
              leftB.value = hasResult(older);
              leftDate.value = hasResult(older) ? older.draw_date : '';
            },
            (e: unknown) => failLabel(step, 'left', e),
          );
        } else if (left > 1) {
          before.then(
            (older) => walkFrom(older.draw, Promise.resolve(older.data), left - 1, step),
            (e: unknown) => failMain(step, e),
          );
        } else {
          // nothing to step from: no chevrons, and a line instead of a layout of blank winners
          noRecords.value = true;
          endMain(step);
        }
      },
      (e: unknown) => failMain(step, e),
    );
  }

  function create(): void {
    const step = beginStep();
    noRecords.value = false;
    void ctx.overlays.showLoading();
    ctx.service.CurrentResults.all().then(
      (current) => {
        if (!step.current()) return;
        const parts = parseDrawNumber(current.draw_no);
        rightB.value = false;
        if (!parts || !isDrawOfYear(current.draw_no)) return failMain(step, undefined);
        // the stepping screens send draw numbers without leading zeros
        const drawNo = formatDrawNumber(parts.draw, parts.year);
        walkFrom(drawNo, probe(drawNo), WALK_DRAWS, step);
      },
      (e: unknown) => failMain(step, e),
    );
  }

  const chevron = { left: { shown: leftB, date: leftDate }, right: { shown: rightB, date: rightDate } } as const;

  /**
   * A step older or newer: the main request finds the draw beyond the one on show, the label request
   * the date for the chevron ahead of it. The draw left behind becomes the neighbour behind.
   */
  function stepFrom(direction: StepDirection, drawNo: string, drawDate: string): void {
    if (!isDrawOfYear(drawNo)) return;
    const n = parseDrawNumber(drawNo)!.draw;
    const way = STEPS[direction];
    const step = beginStepFromShown();
    void ctx.overlays.showLoading();

    way
      .rule(drawNo, probe)
      .then(recordsOf)
      .then(
        (data) => {
          if (!step.current()) return;
          if (hasResult(data)) {
            record.value = data;
            chevron[way.behind].shown.value = true;
            chevron[way.behind].date.value = drawDate;
            return endMain(step);
          }
          if (way.hideAheadAtEnd(n)) chevron[way.ahead].shown.value = false;
          endMain(step, { text: way.endText(n), ms: NOTICE_TIMES.short });
        },
        (e: unknown) => failMain(step, e),
      );

    way
      .beyond(drawNo, probe)
      .then(recordsOf)
      .then(
        (data) => {
          if (!step.current()) return;
          if (hasResult(data)) chevron[way.ahead].date.value = data.draw_date;
          else chevron[way.ahead].shown.value = false;
        },
        (e: unknown) => failLabel(step, way.ahead, e),
      );
  }

  /** Step to the older draw, from the shown record's draw number and date. */
  const onSwipeRight = (drawNo: string, drawDate: string): void => stepFrom('older', drawNo, drawDate);
  /** Step to the newer draw, from the shown record's draw number and date. */
  const onSwipeLeft = (drawNo: string, drawDate: string): void => stepFrom('newer', drawNo, drawDate);

  /** The swipe to the right and the older chevron. */
  function older(): void {
    if (record.value) onSwipeRight(record.value.draw_no, record.value.draw_date);
  }

  /** The swipe to the left and the newer chevron. */
  function newer(): void {
    if (record.value) onSwipeLeft(record.value.draw_no, record.value.draw_date);
  }

  /** Asks for the current draw's record again after it did not come. */
  function reload(): void {
    if (!failed.value) return;
    failed.value = false;
    create();
  }

  const dispose = loadOnEntry(
    ctx,
    hooks,
    () => (failed.value ? reload() : create()),
    () => failed.value,
  );

  return {
    record,
    failed,
    noRecords,
    reload,
    dispose,
    view,
    leftB,
    leftDate,
    leftLabel,
    rightB,
    rightDate,
    rightLabel,
    onSwipeRight,
    onSwipeLeft,
    older,
    newer,
  };
}

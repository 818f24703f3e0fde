// Ticket search: typed ticket numbers, a range or up to ten single numbers, checked against one of the
// five latest draws, saved as one record and shown on My Ticket.
import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { t, type TranslationKey } from '../i18n';
import { failureNotice, tellFailure } from './failures';
import { loadOnEntry } from './recovery';
import { countBack } from '../services/drawNumbers';
import { isServiceFailure } from '../services/resultsClient';
import { isStoreFailure } from '../services/localstorage';
import type { DrawData, DrawResult } from '../services/replies';
import { matchList, matchRange } from '../tickets/prizeMatching';
import { dropPrizeLines } from './detailsCheck';
import { listRecord, rangeRecord, type TicketRecord } from '../tickets/savedTickets';
import { checkDrawResults } from '../services/resultsService';
import { NOTICE_TIMES } from './noticeTimes';

export type Category = 'range' | 'multiple';

export const MULTI_FIELDS = ['input1', 'input2', 'input3', 'input4', 'input5', 'input6', 'input7', 'input8', 'input9', 'input10'] as const;
export type MultiField = (typeof MULTI_FIELDS)[number];
export type RangeField = 'first' | 'last';

export const TICKET_DIGITS = 7;
export const MIN_SPAN = 2;
export const MAX_SPAN = 100;
/** How many draws the selector offers before the current one. */
export const EARLIER_DRAWS = 4;

/** Only digits: the fields take nothing else. */
export function digitsOnly(text: string): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}

/** A field counts as valid when it is empty or holds exactly seven characters. */
export function isValidField(text: string): boolean {
  return text.length === 0 || text.length === TICKET_DIGITS;
}

export function ticketSearchCtrl(ctx: AppContext, hooks: ScreenHooks) {
  const drawChoices = ref<string[]>([]);
  /** The current draw could not be fetched, so the selector offers nothing. */
  const drawsFailed = ref(false);
  const chosenDraw = ref<string | null>(null);
  const category = ref<Category | null>(null);
  const range = reactive<Record<RangeField, string>>({ first: '', last: '' });
  const multi = reactive(Object.fromEntries(MULTI_FIELDS.map((f) => [f, ''])) as Record<MultiField, string>);

  const rangeInvalid = computed(() => !isValidField(range.first) || !isValidField(range.last));
  const rangeDisabled = computed(() => range.first === '' || range.last === '' || rangeInvalid.value);
  const multiInvalid = computed(() => MULTI_FIELDS.some((f) => !isValidField(multi[f])));
  // with every field empty the button stays enabled: the search itself says what is missing
  const multiDisabled = computed(() => multiInvalid.value);

  const say = (key: TranslationKey, ms: number) => void ctx.overlays.notice(t(key), ms);

  function fillDrawChoices(): void {
    drawsFailed.value = false;
    drawChoices.value = [];
    ctx.service.CurrentResults.all().then(
      (current) => {
        if (!current.draw_no) {
          drawsFailed.value = true;
          return;
        }
        drawChoices.value = [current.draw_no];
        countBack<DrawResult>(current.draw_no, EARLIER_DRAWS, (drawno) => ctx.service.getDrawResults(drawno), false, {
          form: 'list',
          onDraw: (step) => (drawChoices.value = [...drawChoices.value, step.draw]),
        }).catch((e: unknown) => {
          // The draws found before the failed step stay on offer; none is guessed.
          if (isServiceFailure(e)) ctx.overlays.systemAlert(e.message || failureNotice(e, 'draws_unavailable'));
        });
      },
      (e: unknown) => {
        drawsFailed.value = true;
        tellFailure(ctx, e, 'draws_unavailable');
      },
    );
  }

  function showSelectValue(draw: string | null | undefined): void {
    chosenDraw.value = typeof draw === 'string' && drawChoices.value.includes(draw) ? draw : null;
  }

  function selectCategory(value: string | null | undefined): void {
    category.value = value === 'range' || value === 'multiple' ? value : null;
  }

  /** Keeps the digits of what was typed; gives back what the field now holds. */
  function setRangeField(field: RangeField, text: string): string {
    return (range[field] = digitsOnly(text));
  }

  function setMultiField(field: MultiField, text: string): string {
    return (multi[field] = digitsOnly(text));
  }

  /** Asks for the draw's result, builds the record from it, saves it and ends on My Ticket. */
  async function finish(drawNo: string, build: (reply: DrawData) => TicketRecord): Promise<void> {
    let reply: DrawData;
    try {
      reply = await checkDrawResults(ctx.service, drawNo);
    } catch (e) {
      // nothing is saved; the notice takes the place of the spinner
      return tellFailure(ctx, e, 'search_result_unavailable');
    }
    try {
      ctx.tickets.saveTicket(build(reply));
    } catch (e) {
      return say(isStoreFailure(e) ? 'ticket_not_saved' : 'search_failed', NOTICE_TIMES.long);
    }
    void ctx.overlays.hideLoading();
    await ctx.nav.goRebuild('ticket').catch(() => undefined);
  }

  function searchRange(): Promise<void> {
    void ctx.overlays.showLoading();
    const { first, last } = range;
    if (first === '' || last === '') return Promise.resolve(say('fill1', NOTICE_TIMES.short));
    // the button is disabled then; a shorter number would give a record that is never listed
    if (rangeInvalid.value) return Promise.resolve(say('invalid', NOTICE_TIMES.short));
    const drawNo = chosenDraw.value;
    if (drawNo === null) return Promise.resolve(say('selectdraw', NOTICE_TIMES.short));
    const span = Number(last) - Number(first) + 1;
    if (span < MIN_SPAN || span > MAX_SPAN) return Promise.resolve(say('minmax', NOTICE_TIMES.long));
    return finish(drawNo, (reply) => rangeRecord({ drawNo, first, last, scanDate: ctx.now(), result: matchRange(reply, first, last) }));
  }

  function searchMulti(): Promise<void> {
    const scanDate = ctx.now();
    void ctx.overlays.showLoading();
    const numbers = MULTI_FIELDS.map((f) => multi[f]).filter((v) => v !== '');
    if (numbers.length === 0) return Promise.resolve(say('fill2', NOTICE_TIMES.short));
    if (multiInvalid.value) return Promise.resolve(say('invalid', NOTICE_TIMES.short));
    const drawNo = chosenDraw.value;
    if (drawNo === null) return Promise.resolve(say('selectdraw', NOTICE_TIMES.short));
    return finish(drawNo, (reply) => listRecord({ drawNo, numbers, scanDate, result: matchList(reply, numbers) }));
  }

  // No prize list of an earlier details check survives a visit here, not even one still on its way.
  hooks.onAfterEnter(() => {
    dropPrizeLines(ctx);
  });

  const dispose = loadOnEntry(ctx, hooks, fillDrawChoices, () => drawsFailed.value);

  return {
    drawChoices,
    drawsFailed,
    reloadDraws: fillDrawChoices,
    dispose,
    chosenDraw,
    category,
    range,
    multi,
    rangeInvalid,
    rangeDisabled,
    multiInvalid,
    multiDisabled,
    showSelectValue,
    selectCategory,
    setRangeField,
    setMultiField,
    searchRange,
    searchMulti,
  };
}

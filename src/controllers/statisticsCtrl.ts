// Statistics search: a draw category, one of its three top positions and a state of sale, then one of
// the two result screens. Every list asked replaces the sheet's states when it arrives, so with two
// requests overlapping the sheet shows the list of the reply that came last.
import { computed, ref } from 'vue';
import type { AppContext } from '../app/context';
import { t, type TranslationKey } from '../i18n';
import { tellFailure } from './failures';
import type { StatisticsEntry } from '../services/replies';
import { stateList, type StatCategory } from '../services/statistics';
import { loadOnEntry, type RecoveryHooks } from './recovery';
import { NOTICE_TIMES } from './noticeTimes';

export type Position = '1' | '2' | '3';

/** The position choices of each option set; fixed texts in both languages. */
export const POSITION_OPTIONS: Readonly<Record<StatCategory, readonly { value: Position; text: TranslationKey }[]>> = {
  0: [
    { value: '1', text: 'position_1st' },
    { value: '2', text: 'position_2nd' },
    { value: '3', text: 'position_3rd' },
  ],
  1: [
    { value: '1', text: 'position_car' },
    { value: '2', text: 'position_rm50000' },
    { value: '3', text: 'position_rm10000' },
  ],
};

function isPosition(v: unknown): v is Position {
  return v === '1' || v === '2' || v === '3';
}

export function statisticsCtrl(ctx: AppContext, hooks: RecoveryHooks) {
  const category = ref<StatCategory>(0);
  /** The category button shown as active. */
  const highlighted = ref<StatCategory>(0);
  const optionSet = ref<StatCategory>(0);
  const position = ref<Position | null>(null);
  /** The option the drop-down shows as chosen; a new option set shows none. */
  const markedOption = ref<Position | null>(null);
  const location = ref<string | null>(null);
  const locationText = ref('');
  const states = ref<string[]>([]);
  const sheetOpen = ref(false);
  /** The last list asked did not arrive. */
  const failed = ref(false);

  const options = computed(() => POSITION_OPTIONS[optionSet.value].map((o) => ({ value: o.value, text: t(o.text) })));

  /** The last list asked, asked again by a retry. */
  let lastList: () => Promise<StatisticsEntry[]> = () => ctx.service.getMainDrawStatistics();

  function ask(list: () => Promise<StatisticsEntry[]>): void {
    lastList = list;
    failed.value = false;
    list().then(
      (entries) => {
        failed.value = false;
        states.value = stateList(entries);
      },
      (e: unknown) => {
        failed.value = true;
        tellFailure(ctx, e, 'statistics_unavailable');
      },
    );
  }

  const listOf = (c: StatCategory, p: Position) => () =>
    c === 0 ? ctx.service.getMainDrawStatistics(p) : ctx.service.getScratchNMatchStatistics(p);

  function showValue(value: unknown): void {
    if (!isPosition(value)) return;
    position.value = value;
    markedOption.value = value;
    ask(listOf(category.value, value));
    // a state is chosen again from the new list
    locationText.value = '';
    location.value = null;
  }

  function click(v: StatCategory): void {
    locationText.value = '';
    if (optionSet.value !== v) {
      optionSet.value = v;
      markedOption.value = null;
    }
    if (position.value === null) {
      void ctx.overlays.notice(t('pickprize'), NOTICE_TIMES.short);
      return;
    }
    category.value = v;
    location.value = null;
    highlighted.value = v;
    ask(listOf(v, position.value));
  }

  function openModal(): void {
    sheetOpen.value = true;
  }

  function closeModal(): void {
    sheetOpen.value = false;
  }

  function showLocation(state: string): void {
    location.value = state;
    locationText.value = state;
  }

  function searchStatistic(): void {
    if (position.value === null || location.value === null) {
      void ctx.overlays.notice(t('pickmany'), NOTICE_TIMES.short);
      return;
    }
    const params = { position: position.value, location: location.value, type: String(category.value) };
    // each search gets a screen of its own, even when an earlier result is still kept
    void ctx.nav.goRebuild(category.value === 0 ? 'maindrawStat' : 'scratchStat', params);
  }

  const reload = () => ask(lastList);
  const dispose = loadOnEntry(ctx, hooks, reload, () => failed.value);

  return {
    category,
    highlighted,
    optionSet,
    options,
    position,
    markedOption,
    location,
    locationText,
    states,
    sheetOpen,
    failed,
    showValue,
    click,
    openModal,
    closeModal,
    showLocation,
    searchStatistic,
    reload,
    dispose,
  };
}

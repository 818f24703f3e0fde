// The prize of a won scanned ticket: its number, the amount and the prize's label. The address
// names the ticket, but the figures come only from the details check this run made; an address
// typed or tapped with figures of its own shows no prize.
import { computed, ref, type Ref } from 'vue';
import type { AppContext } from '../app/context';
import type { ScreenHooks } from '../routes/screen';
import { t, type TranslationKey } from '../i18n';
import { formatAmount, prizeLabel, prizeTicketNo } from '../tickets/display';
import { ANYWHERE_LIMIT, amountValue, claimPlace, type ClaimPlace } from '../tickets/claim';
import { canShare, share } from '../platform/share';
import { checkedPrize } from './ticketInfoCtrl';
import { MAIN_OFFICE } from './locationCtrl';
import { textParams } from '../routes/states';

/** How big the moment of winning is: front-four prizes, the prizes any branch pays, the main office's. */
export type PrizeTier = 'small' | 'medium' | 'large';

export function prizeTier(value: number): PrizeTier {
  return value > ANYWHERE_LIMIT ? 'large' : value >= 1000 ? 'medium' : 'small';
}

/** The celebration stands this long, then leaves the page. */
export const MOMENT_MS = 1500;
/** The win is said once the screen has come in, so a screen reader hears it as news, not as page content. */
export const SPEAK_AFTER_MS = 300;

export interface Sharing {
  canShare(): boolean;
  share(text: string): Promise<boolean>;
}

/** The platform's share sheet, for the screens; tests hand in their own. */
export const platformSharing: Sharing = { canShare, share };

/** A win as a prize screen shows it: the amount written out, its value when it reads as one, where to claim. */
export interface Win {
  amount: string;
  value: number | undefined;
  claim: ClaimPlace | undefined;
  /** Lines of a range or list check: the amount is their total. */
  several: boolean;
}

/**
 * What both prize screens add beside their prize rows: a short celebration sized to the prize, the win
 * said to screen readers, where to claim it, and sharing the outcome in words.
 */
export function winningMoment(ctx: AppContext, sharing: Sharing) {
  const win = ref<Win>();
  const tier = ref<PrizeTier>();
  const speaking = ref(false);
  // asked once per screen: the platform does not gain or lose a share sheet while the app runs
  const shareOffered = sharing.canShare();
  let handles: unknown[] = [];

  function stopTimers(): void {
    handles.forEach((h) => ctx.timers.clearTimeout(h));
    handles = [];
  }

  /** Starts the moment of a win on entry; nothing for no win. */
  function begin(next: Win | undefined): void {
    stopTimers();
    win.value = next;
    speaking.value = false;
    tier.value = next ? prizeTier(next.value ?? 0) : undefined;
    if (!next) return;
    handles.push(ctx.timers.setTimeout(() => (speaking.value = true), SPEAK_AFTER_MS));
    handles.push(ctx.timers.setTimeout(() => (tier.value = undefined), MOMENT_MS));
  }

  const spoken = computed(() => {
    const w = win.value;
    if (!speaking.value || !w) return '';
    if (w.value === undefined) return t('banner_won_head');
    return t(w.several ? 'prize_won_said_all' : 'prize_won_said', { amount: w.amount });
  });

  const claim = computed(() => win.value?.claim);
  const claimText = computed(() => {
    const place = claim.value;
    return place === 'mainOffice' ? t('whereB4') : place === 'anywhere' ? t('whereB3') : t('claim_check');
  });
  const mapLabel = computed(() => t(claim.value === 'mainOffice' ? 'claim_map_main' : 'claim_map_any'));

  /** The outcome in words, never the ticket's number or code; nothing to share for an amount that does not read. */
  const shareText = computed(() => {
    const w = win.value;
    if (!w || w.value === undefined) return '';
    const key: TranslationKey = w.several ? 'prize_share_text_all' : 'prize_share_text';
    return t(key, { amount: w.amount });
  });
  const canShareWin = computed(() => shareOffered && shareText.value !== '');

  function openWhereToClaim(): void {
    void ctx.nav.go('wheretoclaim');
  }

  /** The office map, at the main office when only it pays this prize. */
  function openOfficeMap(): void {
    void ctx.nav.go('vekOffice', claim.value === 'mainOffice' ? { office: MAIN_OFFICE } : {});
  }

  /** The share sheet; what the user does there (or a sheet that fails) needs no word from the app. */
  async function sharePrize(): Promise<void> {
    if (canShareWin.value) await sharing.share(shareText.value);
  }

  return {
    win: win as Readonly<Ref<Win | undefined>>,
    tier: tier as Readonly<Ref<PrizeTier | undefined>>,
    spoken,
    claim,
    claimText,
    mapLabel,
    shareText,
    canShare: canShareWin,
    begin,
    openWhereToClaim,
    openOfficeMap,
    sharePrize,
  };
}

export type WinningMoment = ReturnType<typeof winningMoment>;

export function prizeRevealCtrl(ctx: AppContext, hooks: Pick<ScreenHooks, 'onBeforeEnter'>, sharing: Sharing = platformSharing) {
  /** Whether there is a prize to show; otherwise the screen says so and offers My Ticket. */
  const shown = ref(false);
  const ticketNo = ref('');
  const amount = ref('');
  const type = ref('');
  const label = computed(() => prizeLabel(type.value, 'prizeScreen', t));
  const moment = winningMoment(ctx, sharing);

  // Read on every entry, not only when built: a kept screen must never show an earlier prize.
  hooks.onBeforeEnter(() => {
    const wanted = textParams('prizeReveal', ctx.nav.currentParams()).ticketNo;
    const prize = checkedPrize(ctx);
    const matches = prize !== undefined && wanted !== '' && wanted === prize.ticketNo;
    shown.value = matches;
    ticketNo.value = matches ? prizeTicketNo(prize.ticketNo) : '';
    amount.value = matches ? formatAmount(prize.amount) : '';
    type.value = matches ? prize.type : '';
    moment.begin(
      matches ? { amount: amount.value, value: amountValue(prize.amount), claim: claimPlace(prize.amount), several: false } : undefined,
    );
  });

  function toMyTicket(): void {
    void ctx.nav.go('ticket');
  }

  return { shown, ticketNo, amount, label, moment, toMyTicket };
}

// Home screen: banners, the ticker, the current draw and the five before it.
import { computed, ref, shallowRef } from 'vue';
import type { AppContext } from '../app/context';
import { languageNumber, t, type TranslationKey } from '../i18n';
import { failureNotice } from './failures';
import { openExternal } from '../platform/browser';
import { isStateName, type StateName } from '../routes/states';
import { countBack, isDrawOfYear, sameDrawNumber } from '../services/drawNumbers';
import { keepLastKnown, nextCopy, readLastKnown } from '../services/lastKnownResults';
import { hasResult, readMessageFeed, type BannerImage, type DrawData, type DrawResult } from '../services/replies';
import { ServiceFailure } from '../services/resultsClient';
import { tickerLine } from '../services/ticker';
import type { Day } from '../services/drawDays';

// The next draw's line comes after the first frame, and so does the code that reads it.
type DrawDays = typeof import('../services/drawDays');
import type { SavedTicket } from '../tickets/savedTickets';
import { loadOnEntry, type RecoveryHooks } from './recovery';
import { NOTICE_TIMES } from './noticeTimes';

/** How many draws before the current one the result slider holds. */
export const COUNT_BACK = 5;
/** Where the results line stands when the board is at rest; only then are the slider's buttons shown. */
export const RESTING_TOP_PX = 6;
/** How long home keeps the next draw's place for a reply that has not come: then the place goes, never left empty. */
export const NEXT_DRAW_WAIT_MS = 3000;

const WEEKDAYS: readonly TranslationKey[] = ['weekday_0', 'weekday_1', 'weekday_2', 'weekday_3', 'weekday_4', 'weekday_5', 'weekday_6'];

/** Home's next-draw line: its date, the draw's number when it can be told, and the saved tickets waiting for it. */
export interface NextDrawLine {
  date: string;
  drawNo?: string;
  waiting: number;
  /** The texts, in the active language. */
  title: string;
  /** The draw's label with its number, kept on one line; empty without a number. */
  draw: string;
  when: string;
  /** Empty when no saved ticket waits for it, or the draw's number cannot be told. */
  count: string;
}

export type BrowseTarget = { kind: 'web'; url: string } | { kind: 'state'; name: StateName };

// Only a value that begins with the scheme counts as an address: one that merely contains
// "https://" somewhere (say "javascript:...//https://x") must never reach the browser.
const WEB_ADDRESS = /^https?:\/\/\S/;

/** What a banner's link value asks for: a web address, one of the screen states, or nothing. */
export function browseTarget(value: unknown): BrowseTarget | undefined {
  if (typeof value !== 'string') return undefined;
  if (WEB_ADDRESS.test(value)) return { kind: 'web', url: value };
  if (isStateName(value)) return { kind: 'state', name: value };
  return undefined;
}

/** Ends a count back whose screen is gone, without a further request. */
const GONE = Symbol('screen gone');

export interface HomeOptions {
  /** Hands an address to the system browser; answers whether it was opened. */
  openExternal?: (url: string) => boolean;
  /**
   * Runs `run` once the screen's next frame has been painted. The requests and the storing that the
   * current draw's board does not need wait for it, so that they never hold that board back. At once
   * when not given.
   */
  afterFrame?: (run: () => void) => void;
}

export function homeCtrl(ctx: AppContext, screen: RecoveryHooks, options: HomeOptions = {}) {
  const open = options.openExternal ?? openExternal;
  const afterFrame = options.afterFrame ?? ((run: () => void) => run());
  const nextFrame = () => new Promise<void>((resolve) => afterFrame(resolve));
  const banners = shallowRef<BannerImage[]>([]);
  /** The banner reply has come: an empty list takes the banner area away. A failure leaves it at its placeholder. */
  const bannersDone = ref(false);
  const ticker = ref('');
  const messages = shallowRef<string[]>([]);
  // What the last start fetched, shown until this start's replies come: never used to check a ticket.
  const copy = readLastKnown(ctx.$localstorage);
  /** Newest first: the current draw, then each draw before the one ahead of it. */
  const results = shallowRef<DrawResult[]>(copy ?? []);
  /** The results on screen are the stored copy of an earlier start, not this start's replies. */
  const lastKnown = ref(copy !== undefined);
  /** This start's current draw has come, or will not: home no longer waits for it. */
  const settled = ref(false);
  /** The failure text when the current result could not be fetched (nothing else to show then). */
  const failure = ref('');
  /** The copy stays on screen because the current result could not be fetched. */
  const notUpdated = ref(false);
  const buttonsShown = ref(false);
  /** The last ask of the results failed, in whole or in part: home asks again when it can. */
  const askFailed = ref(false);
  /** A pull to refresh is under way. */
  const refreshing = ref(false);
  /** The next draw date as the service gave it; nothing before it comes, when it failed or did not read. */
  const nextDay = shallowRef<Day | undefined>();
  /** The next draw date has been asked and its reply is still out: home keeps the line's place meanwhile. */
  const nextDrawPending = ref(true);
  // Both read again at each entry: a kept home must neither call a past day the next draw nor miss a
  // ticket saved on another tab.
  const today = shallowRef<Day>();
  let days: DrawDays | undefined;
  const saved = shallowRef<readonly SavedTicket[]>([]);

  let alive = true;
  let bannersReplied = false;
  let bannersFailed = false;
  let feedFailed = false;
  // Once this screen has put up a notice, the notice has replaced whatever overlay was up and goes by
  // itself; a later reply must not cut it short.
  let ownNotice = false;

  function showNotice(text: string, ms: number): void {
    ownNotice = true;
    void ctx.overlays.notice(text, ms);
  }

  // Only while home is on show: a reply that comes after the user went on must not end the overlay
  // of the screen they are on.
  function hideForeignOverlay(): void {
    if (!ownNotice && (screen.isShown?.() ?? true)) void ctx.overlays.hideLoading();
  }

  /**
   * The current draw's request or the count back failed; without any board the screen says why. A
   * refresh of the boards on screen leaves them as they are and says that they were not updated.
   */
  function resultsFailed(error: unknown, aside: boolean): void {
    settled.value = true;
    askFailed.value = true;
    if (aside) {
      showNotice(failureNotice(error, 'refresh_failed'), NOTICE_TIMES.long);
      return;
    }
    if (lastKnown.value) notUpdated.value = true;
    else if (results.value.length === 0) failure.value = failureNotice(error, 'results_unavailable');
    showNotice(failureNotice(error, 'results_unavailable'), NOTICE_TIMES.long);
  }

  /** Keeps what this start has fetched so far for the next one. */
  function keepCopy(complete: boolean): void {
    keepLastKnown(ctx.$localstorage, nextCopy(results.value, copy, complete));
  }

  const language = languageNumber();

  // The banner reply, or its failure, takes down the overlay, whoever showed it (the language change
  // leaves one up).
  // The banners and the feed are asked after the first frame: the board is what the screen waits for.
  /** Asks the banners and the feed; once both have come, only one that failed is asked again. */
  function askBannersAndFeed(): void {
    const first = !bannersReplied;
    if (first || bannersFailed) {
      bannersFailed = false;
      ctx.service.Banners.all(language).then(
        (list) => {
          if (!alive) return;
          bannersReplied = true;
          bannersDone.value = true;
          banners.value = list;
          hideForeignOverlay();
        },
        // A failure leaves the banners at their placeholder and says nothing: the results have requests
        // of their own, which tell of the service when it is down.
        () => {
          if (!alive) return;
          bannersReplied = true;
          bannersFailed = true;
          hideForeignOverlay();
        },
      );
    }

    // A feed that cannot be fetched or read leaves the ticker empty; the results stand on their own.
    if (first || feedFailed) {
      feedFailed = false;
      ctx.service.MessageFeed.all(language).then(
        (body) => {
          if (!alive) return;
          messages.value = readMessageFeed(body, language);
          ticker.value = tickerLine(messages.value);
        },
        () => void (feedFailed = true),
      );
    }
  }

  function readSaved(): void {
    try {
      saved.value = ctx.tickets.listTickets();
    } catch {
      saved.value = [];
    }
  }

  /**
   * The next draw date, asked after the first frame with the banners; the reminder asks the same at
   * start and the service hands both the one answer. A failure takes the line away and says nothing:
   * the ticker and the boards tell the rest.
   */
  function askNextDraw(): void {
    // a reply that hangs does not leave an empty card: its place goes, and a late reply still shows it
    const giveUp = ctx.timers.setTimeout(() => (nextDrawPending.value = false), NEXT_DRAW_WAIT_MS);
    Promise.all([import('../services/drawDays'), Promise.resolve().then(() => ctx.service.NewDrawDate.all())]).then(
      ([loaded, text]) => {
        ctx.timers.clearTimeout(giveUp);
        if (!alive) return;
        days = loaded;
        today.value = days.localDay(ctx.now());
        readSaved();
        nextDay.value = days.readDay(text);
        nextDrawPending.value = false;
      },
      () => {
        ctx.timers.clearTimeout(giveUp);
        if (!alive) return;
        nextDay.value = undefined;
        nextDrawPending.value = false;
      },
    );
  }

  /** Nothing when the date did not come, does not read, or has passed. */
  const nextDraw = computed<NextDrawLine | undefined>(() => {
    const day = nextDay.value;
    if (!day || !days || !today.value || days.daysBetween(today.value, day) < 0) return undefined;
    const { dayText, drawOnDay, ticketsWaitingFor, weekday } = days;
    // only this start's current draw: a kept copy may be draws behind
    const current = lastKnown.value ? undefined : results.value[0];
    const drawNo = current ? drawOnDay(current, day) : undefined;
    const waiting = drawNo ? ticketsWaitingFor(saved.value, drawNo) : 0;
    const date = dayText(day);
    return {
      date,
      drawNo,
      waiting,
      title: t('next_draw'),
      draw: drawNo ? `${t('draw_no')} ${drawNo}` : '',
      when: t('next_draw_when', { day: t(WEEKDAYS[weekday(day)]), date }),
      count: waiting === 0 ? '' : waiting === 1 ? t('next_draw_waiting_one') : t('next_draw_waiting', { count: waiting }),
    };
  });

  let round = 0;
  // The end of the list is told once, not at every refresh.
  let endTold = false;

  /**
   * Asks the current draw and counts back from it. With nothing fresh on screen each reply shows as
   * it comes (the kept copy gives way to the first); with this run's results on screen the new list
   * is built aside and put up whole, so the board never shrinks while it is asked again. A later ask
   * makes an earlier one's replies count for nothing.
   */
  function askResults(): Promise<void> {
    const mine = ++round;
    const live = () => alive && mine === round;
    const aside = !lastKnown.value && results.value.length > 0;
    askFailed.value = false;
    notUpdated.value = false;
    let list: DrawResult[] = [];
    const show = (next: DrawResult[]): void => {
      list = next;
      if (!aside) results.value = next;
    };
    // Each probe's reply must name the draw asked for: another draw's result would put a board under
    // the wrong number and count back from the wrong place.
    const probe = (drawno: string): Promise<DrawData> =>
      ctx.service.getDrawResults(drawno).then((data) => {
        if (!live()) throw GONE;
        if (hasResult(data) && !sameDrawNumber(data.draw_no, drawno)) throw new ServiceFailure('shape');
        return data;
      });

    return ctx.service.CurrentResults.all()
      .then((current) => {
        if (!live()) throw GONE;
        if (!isDrawOfYear(current.draw_no)) throw new ServiceFailure('shape');
        // the fresh reply replaces the copy whole: the list starts again from the current draw
        lastKnown.value = false;
        settled.value = true;
        failure.value = '';
        show([current]);
        // The draw is on screen: an overlay left up for the banner reply has nothing more to wait for.
        if (!bannersReplied) hideForeignOverlay();
        // storing it and counting back wait until the board has been painted
        return nextFrame().then(() => {
          if (!live()) throw GONE;
          if (!aside) keepCopy(false);
          return countBack<DrawResult>(current.draw_no, COUNT_BACK, probe, true, {
            onDraw: (step) => {
              const reply = step.reply!;
              if (list.some((r) => sameDrawNumber(r.draw_no, reply.draw_no))) throw new ServiceFailure('shape');
              show([...list, reply]);
              if (!aside) keepCopy(false);
            },
          });
        });
      })
      .then((found) => {
        if (!live()) return;
        if (aside) results.value = list;
        // The whole list is known now; nothing of the earlier copy belongs after it.
        keepCopy(true);
        // A draw without a result ends the list: there is nothing older to show.
        if (found.length < COUNT_BACK && !endTold) {
          endTold = true;
          showNotice(t('last1'), NOTICE_TIMES.short);
        }
      })
      .catch((error: unknown) => {
        if (!live() || error === GONE) return;
        resultsFailed(error, aside);
      });
  }

  /** Asks again whatever did not come: the results, the banners, the feed. */
  function reload(): void {
    if (askFailed.value) void askResults();
    if (bannersFailed || feedFailed) askBannersAndFeed();
  }

  /** Pull to refresh: the current draw and the count back again; resolves once their replies are in. */
  function refresh(): Promise<void> {
    refreshing.value = true;
    if (bannersFailed || feedFailed) askBannersAndFeed();
    // on a draw's evening the next draw moves on with the current one
    askNextDraw();
    return askResults().finally(() => {
      refreshing.value = false;
    });
  }

  // On the first entry: the banners and the feed after the first frame, the current draw at once.
  const stopRecovery = loadOnEntry(
    ctx,
    screen,
    () => {
      if (askFailed.value || bannersFailed || feedFailed) return reload();
      afterFrame(() => {
        if (!alive) return;
        askBannersAndFeed();
        askNextDraw();
      });
      void askResults();
    },
    () => askFailed.value || bannersFailed || feedFailed,
  );

  // Coming back to home: the day and the saved tickets may have changed since the line was made. The
  // first entry leaves them to the reply, so the start reads no store for it.
  screen.onBeforeEnter(() => {
    if (!nextDay.value || !days) return;
    today.value = days.localDay(ctx.now());
    readSaved();
  });

  /** A banner tap. */
  function browse(value: string | null | undefined): void {
    const target = browseTarget(value);
    if (!target) return;
    if (target.kind === 'web') open(target.url);
    else void ctx.nav.go(target.name).catch(() => undefined);
  }

  let measureResultsLine: (() => number | undefined) | undefined;

  /** The layout tells how to read the results line's top within its positioned container. */
  function setResultsLine(measure: (() => number | undefined) | undefined): void {
    measureResultsLine = measure;
  }

  /** After one rendering pass, shows the slider's buttons only while the board stands at rest. */
  function getposition(): void {
    ctx.timers.setTimeout(() => {
      if (!alive) return;
      buttonsShown.value = measureResultsLine?.() === RESTING_TOP_PX;
    }, 0);
  }

  /** The screen is gone: late replies change nothing and the count back asks no more. */
  function dispose(): void {
    alive = false;
    stopRecovery();
  }

  return {
    banners,
    bannersDone,
    ticker,
    messages,
    results,
    lastKnown,
    settled,
    failure,
    notUpdated,
    buttonsShown,
    askFailed,
    refreshing,
    nextDraw,
    nextDrawPending,
    reload,
    refresh,
    browse,
    getposition,
    setResultsLine,
    dispose,
  };
}

// The controller of the tab container: the scan flow, the how-to-use sheet, the terms-of-use
// popup; it also serves the scan screen. One instance lives as long as the app's shell.
import { inject, ref, type InjectionKey } from 'vue';
import type { AppContext } from '../app/context';
import { activeLanguage, t } from '../i18n';
import { isRefusal, tellFailure } from './failures';
import { decodeTicketCode, type ScanAction } from '../tickets/ticketCodes';
import { matchSingle, type TicketOutcome } from '../tickets/prizeMatching';
import { scanRecord } from '../tickets/savedTickets';
import { singleWonTotal } from '../tickets/waitingTickets';
import { formatAmount } from '../tickets/amount';
import type { DrawData } from '../services/replies';
import type { CameraPermission, RunCard, ScannerResult, ScannerTexts } from '../platform/scanner';
import { checkDrawResults } from '../services/resultsService';
import { MY_TICKET_TAB } from '../routes/states';
import { NOTICE_TIMES } from './noticeTimes';

/** The loading overlay shown when a scan starts hides itself after this. */
export const SCAN_OVERLAY_MS = 2000;
/** Each of the two timers of a pair. */
export const STEP_MS = 100;

/** What the web scanner's view says, in the language of now. */
export function scannerTexts(): ScannerTexts {
  return {
    title: t('scanner_title'),
    hint: t('scanner_hint'),
    starting: t('scanner_starting'),
    cancel: t('scanner_cancel'),
    torch: t('scanner_torch'),
    dark: t('scanner_dark'),
    stuck: t('scanner_stuck'),
    manual: t('scanner_manual'),
    several: t('scanner_several'),
    done: t('scanner_done'),
    checking: t('scanner_checking'),
  };
}

/** The how-to-use sheet as the controller drives it; built once, opened and closed as often as needed. */
export interface HowToUseSheet {
  open(): void;
  close(): void;
}

export interface ScanCtrlParts {
  /** Builds the sheet; called once, when the controller starts. Its done button calls `onDone`. */
  buildSheet(options: { onDone: () => void }): HowToUseSheet;
}

export function scanCtrl(ctx: AppContext, parts: ScanCtrlParts) {
  // A scan runs from the permission query until its ticket's result has arrived or failed; a second
  // start meanwhile (a double tap on the tab) would open a second camera view or a second check, so it
  // is ignored.
  let scanning = false;
  /** A scanned ticket's result request is out: the shell shows a small sign while this holds. */
  const checking = ref(false);

  /** The second action comes at least 200 ms after the event: the second timer starts when the first fires. */
  function pair(first: () => void, second: () => void): void {
    ctx.timers.setTimeout(() => {
      first();
      ctx.timers.setTimeout(second, STEP_MS);
    }, STEP_MS);
  }

  const toMyTicket = () => ctx.nav.selectTab(MY_TICKET_TAB);

  function openModal(): void {
    // The scan's loading overlay stands above every sheet and would take the taps meant for it.
    void ctx.overlays.hideLoading();
    sheet.open();
  }

  function closeModal(): void {
    sheet.close();
  }

  /** The terms-of-use popup; closing it only writes "Agree" to the log. */
  function showAlert(): Promise<void> {
    return ctx.overlays.alert(t('terms_of_use'), t('TOU_popup'), t('agree'), 'TOUpopup').then(
      () => ctx.log('Agree'),
      () => ctx.log('Agree'),
    );
  }

  function openTicketSearch(): void {
    void ctx.nav.go('ticketsearch');
  }

  function cameraUnusable(): void {
    void ctx.overlays.hideLoading();
    void ctx.nav.goRebuild('ticket');
    void ctx.overlays.alert(t('sorry_title'), t('camera_disabled'), t('okay'), 'clearAll');
  }

  function onAction(action: ScanAction): void {
    switch (action) {
      case 'showHowToUse':
        return pair(toMyTicket, () => {
          openModal();
          ctx.nav.rebuildCurrent();
        });
      case 'showTicketSearch':
        return pair(toMyTicket, openTicketSearch);
      case 'showTermsOfUse':
        return pair(toMyTicket, () => {
          void showAlert();
          ctx.nav.rebuildCurrent();
        });
    }
  }

  function onTicket(code: string, drawNo: string, ticketNo: string): Promise<void> {
    const scanDate = ctx.now();
    checking.value = true;
    return checkDrawResults(ctx.service, drawNo)
      .finally(() => (checking.value = false))
      .then(
        (reply) => {
          const { outcome } = matchSingle(reply, ticketNo);
          ctx.waiting.remember(reply);
          try {
            ctx.tickets.saveTicket(scanRecord({ code, drawNo, ticketNo, scanDate, result: outcome }));
          } catch {
            // the store refused the write (full): nothing was saved, and the user is told
            ctx.nav.scanEnded();
            void ctx.overlays.notice(t('ticket_not_saved'), NOTICE_TIMES.long);
            return;
          }
          // The user went on to another tab while the check was out: the ticket is saved, its outcome
          // is told where the user now is, and nobody is pulled back to My Ticket.
          if (!ctx.nav.onScanTab()) return void ctx.overlays.notice(outcomeLine(reply, outcome, drawNo, ticketNo), NOTICE_TIMES.outcome);
          pair(toMyTicket, () => void ctx.nav.goRebuild('ticket'));
        },
        // Nothing is saved; the notice takes the place of the loading overlay.
        (e: unknown) => {
          ctx.nav.scanEnded();
          tellFailure(ctx, e, 'result_unavailable');
        },
      );
  }

  /** The outcome of one checked code, with what it won, its draw and number, as its card or notice tells it. */
  function outcomeLine(reply: DrawData, outcome: TicketOutcome, drawNo: string, ticketNo: string): string {
    const label = outcome === 'won' ? 'run_won' : outcome === 'nomatch' ? 'run_nomatch' : 'run_soon';
    const total = outcome === 'won' ? singleWonTotal(reply, ticketNo) : undefined;
    const won = total === undefined ? t(label) : `${t(label)} ${formatAmount(total)}`;
    return `${won} · ${t('draw_no')}: ${drawNo} · ${ticketNo}`;
  }

  /**
   * One code of a run of several: checked and saved exactly as a single scan is, its outcome told on
   * its card instead of by the flow's next screen. Anything but a ticket code is only named.
   */
  async function checkRunCode(text: string): Promise<RunCard> {
    const reading = decodeTicketCode(text);
    if (reading.kind !== 'ticket') return { outcome: 'notTicket', message: t('run_not_ticket') };
    const scanDate = ctx.now();
    let outcome: 'won' | 'nomatch' | 'soon';
    let reply: DrawData;
    try {
      reply = await checkDrawResults(ctx.service, reading.drawNo);
      outcome = matchSingle(reply, reading.ticketNo).outcome;
    } catch (e) {
      return { outcome: 'failed', message: isRefusal(e) ? t('service_refused') : `${t('run_unavailable')} ${reading.ticketNo}` };
    }
    try {
      ctx.tickets.saveTicket(scanRecord({ code: text, drawNo: reading.drawNo, ticketNo: reading.ticketNo, scanDate, result: outcome }));
    } catch {
      return { outcome: 'failed', message: t('ticket_not_saved') };
    }
    ctx.waiting.remember(reply);
    return { outcome, message: outcomeLine(reply, outcome, reading.drawNo, reading.ticketNo) };
  }

  /** Resolves when the flow no longer needs the scan to be single: for a ticket, once its check has ended. */
  async function onResult(result: ScannerResult): Promise<void> {
    // A run's tickets are saved already; My Ticket shows them first, as the newest.
    if (result.run) return pair(toMyTicket, () => void ctx.nav.goRebuild('ticket'));
    if (result.manual) return pair(toMyTicket, openTicketSearch);
    if (result.cancelled) return pair(toMyTicket, () => ctx.nav.rebuildCurrent());
    const reading = decodeTicketCode(result.text);
    if (reading.kind === 'action') return onAction(reading.action);
    if (reading.kind === 'ticket') return onTicket(result.text, reading.drawNo, reading.ticketNo);
    void ctx.overlays.alert(t('error'), t('ticket_not_found'), t('okay'), 'clearAll');
    pair(toMyTicket, () => ctx.nav.rebuildCurrent());
  }

  /** The scan flow; resolves when the scanner has returned and the flow's next steps are under way. */
  async function scan(): Promise<void> {
    if (scanning) return;
    scanning = true;
    void ctx.overlays.showLoading({ duration: SCAN_OVERLAY_MS });
    let result: ScannerResult;
    try {
      let permission: CameraPermission;
      try {
        permission = await ctx.scanner.cameraPermission();
      } catch {
        // a platform that cannot tell: let its scanner ask, as for an undecided permission
        permission = 'prompt';
      }
      // "prompt": the platform's scanner asks the user itself and fails if the answer is no.
      if (permission === 'denied') {
        scanning = false;
        return cameraUnusable();
      }
      result = await ctx.scanner.scan({ lang: activeLanguage(), texts: scannerTexts(), run: checkRunCode });
    } catch {
      scanning = false;
      return cameraUnusable();
    }
    const safe: ScannerResult =
      result && typeof result === 'object'
        ? {
            cancelled: result.cancelled === true,
            text: typeof result.text === 'string' ? result.text : '',
            ...(result.manual === true ? { manual: true } : {}),
            ...(Array.isArray(result.run) ? { run: result.run.filter((c): c is string => typeof c === 'string') } : {}),
          }
        : { cancelled: false, text: '' };
    // The next scan may start once this one's check has ended; the caller need not wait for that.
    void onResult(safe)
      .catch(() => undefined)
      .finally(() => (scanning = false));
  }

  const sheet = parts.buildSheet({ onDone: closeModal });

  return { scan, checking, openModal, closeModal, showAlert, openTicketSearch };
}

export type ScanCtrl = ReturnType<typeof scanCtrl>;

/** The tab container's instance, for the scan screen. */
export const SCAN_CTRL: InjectionKey<ScanCtrl> = Symbol('scanCtrl');

export function useScanCtrl(): ScanCtrl {
  const ctrl = inject(SCAN_CTRL, undefined);
  if (!ctrl) throw new Error('scanCtrl not provided');
  return ctrl;
}

// Notices that the two language tables (whose keys are fixed) do not hold: the English ones here,
// the Chinese ones beside the Chinese table (cn.ts), which loads with the switch to Chinese.
// Look one up with `notice(key)` in the active language.
import { activeLanguage, chineseTables, currentLanguage, type LangCode } from './index';

export const NOTICES = {
  /** The setting screen: the chosen language's texts could not be loaded; the app stays in its language. */
  language_unavailable: 'The language could not be loaded. Please check your connection and try again.',
  /** A waiting ticket's row: what its draw's result, asked just now, says of it (beside the saved flag). */
  checked_now: 'Checked just now',
  /** My Ticket: a ticket saved before its draw has won, now that the draw is out. */
  waiting_won: 'A ticket that was waiting for its draw has won!',
  waiting_won_show: 'Show the ticket',
  /** At start: the same news as a popup, leading to My Ticket, naming the ticket, its draw and the amount. */
  waiting_won_title: 'Your ticket has won',
  waiting_won_one_amount: 'Ticket {ticket} of draw {draw} has won {amount}.',
  waiting_won_one: 'Ticket {ticket} of draw {draw} has won.',
  waiting_won_several_amount: '{count} tickets that were waiting for their draw have won, {amount} in all.',
  waiting_won_several: '{count} tickets that were waiting for their draw have won.',
  waiting_won_open: 'Open My Ticket',
  waiting_won_later: 'Later',
  /** The cards of a run of several scans, one per code. */
  run_won: 'Won!',
  run_nomatch: 'No match',
  run_soon: 'Not drawn yet',
  run_not_ticket: 'This is not a ticket code.',
  run_unavailable: 'The result could not be fetched; not saved:',
  /** A new version of the web app is installed and waits for the user's word. */
  update_title: 'New version',
  update_text: 'A new version of the app is ready. Update now? Your saved tickets stay as they are.',
  update_later: 'Later',
  update_now: 'Update',
  /** The name of the title bar's back control. */
  back: 'Back',
  /** The name of the loading overlay, for assistive technology. */
  loading: 'Loading…',
  /** A scanned ticket's result is still on its way after the scan's overlay has gone. */
  checking_ticket: 'Checking your ticket…',
  /** My Ticket's way to the ticket search, for a ticket whose barcode cannot be read. */
  type_numbers: 'Type ticket numbers',
  /** Under My Ticket's no-ticket message: the ticket search, for those who cannot scan. */
  no_ticket_search: 'No barcode to scan? Type the ticket numbers instead.',
  /** The draw's result could not be fetched for a scanned ticket; nothing was saved. */
  result_unavailable: 'The draw result could not be fetched. Please check your connection and scan again.',
  /** The phone's storage refused to keep a checked ticket. */
  ticket_not_saved: 'The ticket could not be saved: the phone storage is full.',
  /** The ticket search could not fetch the draws it offers. */
  draws_unavailable: 'The draws could not be fetched. Please check your connection and open this screen again.',
  /** The draw's result could not be fetched for a ticket search; nothing was saved. */
  search_result_unavailable: 'The draw result could not be fetched. Please check your connection and search again.',
  /** A ticket search ended without a record for any other reason. */
  search_failed: 'The search could not be completed. Please try again.',
  /** A saved ticket's details could not be checked: the draw's result did not arrive. */
  details_unavailable: 'The draw result could not be fetched. Please check your connection and open the ticket again.',
  /** The phone's storage refused to keep the prize list of a range or list check. */
  prizes_not_saved: 'The prize list could not be saved: the phone storage is full.',
  /** The browser blocks the app's store, so checked tickets last only until the app closes. */
  storage_unavailable: 'This browser does not let the app store data, so the tickets you check will not be kept after you close it.',
  /** The swipe button that deletes one saved ticket, for screen readers. */
  delete_ticket: 'Delete ticket',
  /** Offered on My Ticket in a browser, so the permission prompt comes with its reason. */
  reminder_offer: 'Get a reminder at 7:30 pm on draw day to check your tickets.',
  reminder_accept: 'Remind me',
  reminder_later: 'Not now',
  /** The button of every screen that failed to load: asks again. */
  retry: 'Try again',
  /** Home's pull to refresh: the new replies did not come; what was on screen stays. */
  refresh_failed: 'The results could not be updated. Please check your connection and try again.',
  /** Home's pull to refresh, for screen readers. */
  refresh_pull: 'Pull to refresh',
  /** Past draw results: a draw's result could not be fetched; the draw on show stays. */
  past_results_unavailable: 'The draw results could not be fetched. Please check your connection and try again.',
  /** Past draw results: the button that steps to the draw before the one on show. */
  older_draw: 'Older draw',
  /** Past draw results: the button that steps to the draw after the one on show. */
  newer_draw: 'Newer draw',
  /** A news list could not be fetched; its tab shows the no-news message. */
  news_unavailable: 'The news could not be fetched. Please check your connection and try again later.',
  /** A news item's document did not arrive (missing, no network, too slow). */
  news_document_unavailable: 'The document could not be opened. Please check your connection and open it again.',
  /** A news item's text could not be prepared (the reader's code did not load). */
  news_item_unavailable: 'This news item could not be opened. Please check your connection and open it again.',
  /** A reader was opened for a title that the news list no longer holds. */
  news_item_missing: 'This news item is no longer available. Please go back to the news list.',
  /** The document's page for screen readers; {page} and {total} are filled in. */
  news_page: 'Page {page} of {total}',
  /** The document area, for screen readers: how to move through it. */
  news_document: 'Document. Swipe left or right to turn pages, double-tap to zoom.',
  /** The draw schedule did not arrive. */
  schedule_unavailable: 'The draw schedule could not be fetched. Please check your connection and try again.',
  /** A statistics list did not arrive. */
  statistics_unavailable: 'The statistics could not be fetched. Please check your connection and try again.',
  /** A winning record, or the date of a neighbouring draw, did not arrive. */
  records_unavailable: 'The winning records could not be fetched. Please check your connection and try again.',
  /** Winning records: none of the newest draws has its winning records out yet. */
  records_none_yet: 'No winning records are out yet.',
  /** Home could not fetch its draw results; what was found stays on screen. */
  results_unavailable: 'The draw results could not be fetched. Please check your connection and try again later.',
  /** Home shows the results kept from an earlier start; {draw} is the draw label with its number. */
  last_known: 'Last known result · {draw}',
  /** Under that mark while the new results are on their way. */
  last_known_updating: 'Fetching the latest results…',
  /** Under that mark when the new results did not come: the kept ones stay on screen. */
  last_known_failed: 'The results could not be updated. Please check again later.',
  /** The results service answered 401 or 403: the app's account is refused, not the network. */
  service_refused: 'The results service refused this app. Please update the app or try again later.',
  /** The office map: the name of the map for screen readers, and the map's own buttons. */
  map_label: 'Map of the offices',
  map_zoom_in: 'Zoom in',
  map_zoom_out: 'Zoom out',
  map_close_window: 'Close',
  /** The road map's tiles did not arrive, so the offices stand on the outline map kept in the app. */
  map_outlines: 'The road map needs a network connection. The offices are shown on an outline map.',
  /** No map could be drawn at all. */
  map_unavailable: 'The map could not be shown. The office list has every address and telephone number.',
  /** The office map's switch between the map and a plain list of the offices. */
  office_list: 'Office list',
  office_map: 'Map',
  show_on_map: 'Show on map',
  /** Text alternatives of pictures that carry words: the same words as drawn into each picture. */
  banner_won: 'You have won! Tap to see your prize',
  banner_soon: 'Result will be drawn soon. Check again after the draw',
  banner_nomatch: 'Sorry, no matches. Better luck next time!',
  tutorial_step_1: 'Step 1. Open the scanner: tap the Scan tab at the bottom of the screen. The camera opens at once.',
  tutorial_step_2: 'Step 2. Aim at the barcode: hold your phone over the ticket so that the whole barcode fits inside the frame.',
  tutorial_step_3: 'Step 3. Hold steady: the code is read by itself, no button to press. Keep the ticket flat and well lit.',
  tutorial_step_4: 'Step 4. Check the flag: the ticket is saved in My Ticket. Green: won. Yellow: not drawn yet. Red: no match.',
  tutorial_step_5: 'Step 5. See your prize: tap a ticket for its details, then tap the prize banner to see what you have won.',
  /** A saved ticket's flag, for those who cannot tell its colour. */
  outcome_won: 'Won',
  outcome_nomatch: 'No match',
  outcome_soon: 'Not drawn yet',
  /** The document reader while its document is on its way; the title bar's back stays usable. */
  news_document_loading: 'Loading the document…',
  /** What arrived is not a PDF document. */
  news_document_not_pdf: "This news item's file is not a document that can be shown.",
  /** The document arrived but could not be read or drawn. */
  news_document_unreadable: 'The document could not be read. Please try again later.',
  /** The prize screen opened without a prize that this app's ticket check found. */
  prize_none: 'There is no prize to show here. Open a winning ticket in My Ticket to see its prize.',
  prize_none_back: 'Go to My Ticket',
} as const satisfies Record<string, string>;

export type NoticeKey = keyof typeof NOTICES;

/** The notice's text in the language active at the moment of the call. */
export function notice(key: NoticeKey): string {
  return noticeIn(activeLanguage(), key);
}

function noticeIn(lang: LangCode, key: NoticeKey): string {
  return (lang === 'cn' ? chineseTables()?.cnNotices[key] : undefined) ?? NOTICES[key];
}

/** The notice's text for layouts: it follows a language switch, as t() does. */
export function noticeText(key: NoticeKey): string {
  return noticeIn(currentLanguage.value, key);
}

const OUTCOME_KEYS: Record<string, NoticeKey> = { won: 'outcome_won', nomatch: 'outcome_nomatch', soon: 'outcome_soon' };

/** The words for a flag's outcome, following the language; empty for anything that is not an outcome. */
export function outcomeText(outcome: unknown): string {
  const key = typeof outcome === 'string' && Object.hasOwn(OUTCOME_KEYS, outcome) ? OUTCOME_KEYS[outcome] : undefined;
  return key ? noticeText(key) : '';
}

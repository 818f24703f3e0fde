// English table: every text the app shows or says is looked up here by key, with t(key, vars?). The
// Chinese table in cn.ts holds the same keys except the fixed English ones. Image keys hold the
// address of a picture per language. A value may name parts to fill in, as {draw}.

/** The screens' texts: every key of the screen table, shown or not. */
const screens = {
  // Language number sent to the results service, and tab titles
  language: '1',
  home: 'ZORVELA',
  ticket: 'MY TICKET',
  scan: 'SCAN TICKET',
  news: 'NEWS',

  // Home screen result board
  jpNo: 'JACKPOT NUMBER',
  jpAmount: 'JACKPOT AMOUNT',
  bliss: 'Bliss Prizes | RM 5,000 each',
  sweet: 'Sweet Prizes | RM 2,000 each',
  glee: 'Glee Prizes | RM 1,000 each',
  happy: 'Happy Prizes | RM 100 each (Match front 4-digit number)',
  lucky: 'Lucky Prizes | RM 50 each (Match front 4-digit number)',
  bonus: 'Bonus Prizes | RM 20 each (Match front 4-digit number)',

  // More tab and screen titles
  more: 'MORE',
  vek_office_title: 'VEK OFFICE',
  winning_title: 'WINNING RECORDS',
  prizes_title: 'PRIZES',
  play_title: 'HOW TO PLAY',
  draw_result_title: 'PAST DRAW RESULTS',
  statistics_title: 'STATISTICS',
  draw_schedule_title: 'DRAW SCHEDULE',
  where_title: 'WHERE TO CLAIM',
  legal_title: 'LEGAL',
  contact_title: 'CONTACT US',
  about_title: 'ABOUT US',
  setting_title: 'SETTING',

  // Pictures per language: More tiles, then the ticket outcome pictures (their words are texts below)
  vek_office: 'img/icon/vekoffice_eng.png',
  winning: 'img/icon/win_eng.png',
  prize: 'img/icon/prize_eng.png',
  play: 'img/icon/how_eng.png',
  draw_result: 'img/icon/past_eng.png',
  statistics: 'img/icon/statistic_eng.png',
  draw_schedule: 'img/icon/draw_eng.png',
  where: 'img/icon/where_eng.png',
  legal: 'img/icon/legal_eng.png',
  contact: 'img/icon/contact_eng.png',
  about: 'img/icon/about_eng.png',
  setting: 'img/icon/setting_eng.png',
  youHaveWon: 'img/prize/you-have-won.png',
  board: 'img/prize/board.png',
  willBeDrawn: 'img/prize/resultwillbedrawn.png',
  noMatches: 'img/prize/nomatches.png',

  // Scanning, how-to-use sheet, terms of use and ticket search
  scan_ticket: 'SCAN TICKET',
  how_to_use: 'HOW TO USE',
  ticket_search: 'TICKET SEARCH',
  terms_of_use: 'TERMS OF USE',
  // Kept for the English table only; no screen shows it.
  tap_instructions: 'Tap the scanner to scan the barcode on your ticket.',
  tutorial_1: 'img/scan/tut_1.png',
  tutorial_2: 'img/scan/tut_2.png',
  tutorial_3: 'img/scan/tut_3.png',
  tutorial_4: 'img/scan/tut_4.png',
  tutorial_5: 'img/scan/tut_5.png',
  done: 'DONE',
  TOU_popup:
    'The scan function of this application is provided only to make checking draw results easier. ' +
    'Zorvela accepts no responsibility for any consequence arising from the use of this software. ' +
    'Buyers should always check the actual ticket before discarding it.',
  agree: 'Agree',
  cancel: 'Cancel',
  draw_no: 'Draw No.',
  category: 'Category',
  by_ticketRange: 'by Ticket Range',
  by_individualTicket: 'by Individual Ticket',
  ticket_not_found: 'Ticket not found. Please try again.',
  error: 'Error',
  sorry_title: 'Sorry, an error occurred.',
  camera_disabled: 'Camera might be disabled. To change this, go to phone "Settings"',

  // News
  current_news: 'CURRENT NEWS',
  archived_news: 'ARCHIVED NEWS',
  no_archived: 'No news at this moment.',
  no_current: 'No news at this moment.',

  // Prize tables; prize1_d1..d10 double as the labels of prize types
  main_draw: 'MAIN DRAW',
  scratch_match: 'SCRATCH & MATCH',
  prize_title1: 'Position',
  prize_title2: 'Prize Amount',
  prize1_d1: 'Jackpot',
  prize1_d2: '1st',
  prize1_d3: '2nd',
  prize1_d4: '3rd',
  prize1_d5: 'Bliss',
  prize1_d6: 'Sweet',
  prize1_d7: 'Glee',
  prize1_d8: 'Happy',
  prize1_d9: 'Lucky',
  prize1_d10: 'Bonus',
  prize2_d5: 'Last 2 digits of 1st Prize',
  prize2_d6: 'Last 2 digits of 2nd Prize',
  prize2_d7: 'Last 2 digits of 3rd Prize',
  prize2_d8: 'Last 1 digit of 1st Prize',
  prize2_d9: 'Last 1 digit of 2nd Prize',
  prize2_d10: 'Last 1 digit of 3rd Prize',
  prize2_bonus: 'Meravo Linta 1.6 Sedan',

  // How to play
  htp_title1: 'Match the Numbers',
  htp_title2: 'Jackpot Prize',
  htp_title3: 'Match the front 4-digit',
  htp_title4: 'Scratch & Match Prizes',
  htp_desc1a: 'Match all 7 digits of your ticket number, in the same order, with a number drawn in a prize category to win that prize.',
  htp_desc1b: 'Each winning 7-digit ticket wins one prize only.',
  htp_desc2:
    'Win the Jackpot by matching the Jackpot Number drawn and the 7-digit number of the 1st, 2nd or 3rd Prize. ' +
    'If there is more than one winning ticket, the Jackpot is shared equally among them.',
  htp_desc3:
    'The Happy, Lucky and Bonus Prizes are won by matching the front 4 digits of your ticket number with a 4-digit number drawn. ' +
    'A ticket that wins by its front 4 digits can win more than one of these prizes.',
  htp_desc4: 'Every ticket has a scratch area that reveals its Scratch & Match prize. Reveal the picture of a car and the car is yours!',
  htp_desc5: 'The Scratch & Match prize structure is printed on the back of every ticket, as shown in the picture.',

  // Contact
  customerSupport: 'Customer Support',
  workday1: 'Monday ~ Thursday',
  workday2: 'Friday',
  workday3: 'Weekend, PH',
  closed: 'Closed',
  email: 'Email',

  // Draw schedule
  drawNo: 'Draw No.',
  drawDate: 'Date',
  drawVenue: 'Draw Venue',
  drawScheduleRemark: 'Draw venues are subject to change.',

  // Where to claim; where3 is followed directly by the web-site link, hence its trailing blank
  where1: 'Prizes can be claimed from the following locations depending on the prize amounts of the winning tickets.',
  where2: 'Main and Branch offices',
  where3: 'For more Zorvela authorised agents office kindly visit our website ',
  claimFrom: 'Claim From',
  whereB1: 'Prizes up to RM100,000',
  whereB2: 'All Prizes',
  whereB3: 'Any Zorvela branch office, or any Zorvela authorised agent nationwide',
  whereB4: 'Zorvela Main Office, Port Adlen',
  whereO1: 'Main Office',
  whereO2: 'Velmora Office',
  whereO3: 'Kirandi Office',
  whereO4: 'Sotharra Office',

  // About; aboutT2C3 is followed directly by the charity's web-site link
  aboutTab1: 'CORPORATE BACKGROUND',
  aboutTab2: 'CHARITABLE INITIATIVES',
  aboutT1C1:
    'Zorvela Gaming Limited was incorporated in 1998 and is a wholly owned subsidiary of Zorvela Holdings Limited. ' +
    'It operates the Zorvela draw game and its Scratch & Match game under the Zorvela brand. Its business is licensed ' +
    'and governed by the laws of the country on public lotteries, and it is registered for tax under registration number ZV-98-004217.',
  aboutT1C2:
    'Zorvela Holdings Limited is an investment holding company with interests in gaming, leisure and property. ' +
    'Its registered address is Level 12, Meridian Tower, 1 Example Avenue, Port Adlen.',
  aboutT2C1: 'All surpluses of Zorvela go to the Zorvela Foundation, a charitable foundation that nurtures talent through education.',
  aboutT2C2:
    'The foundation was founded by Zorvela Holdings Limited and launched in 2001. Since then it has given scholarships, ' +
    'study grants and learning programmes to thousands of young people across the country.',
  aboutT2C3: 'For more information, please visit ',

  // Winning records
  winDrawDate: 'Draw Date',
  winPosition: 'Position',
  winTicketNo: 'Ticket No.',
  winPrize: 'Prize',
  winAmount: 'Amount',
  winJackpot: 'Jackpot',
  winTotalWon: 'Total Won',
  winLocation: 'Location of sale',
  winJpNo: 'Jackpot No. Drawn',
  winJpAmount: 'Jackpot Amount',

  // Statistics
  statTitle: 'Statistics',
  statInput: 'Location of Sale',
  statBtn1: 'Main Draw',
  statBtn2: 'Scratch & Match',
  statSearch: 'SEARCH',
  mainTitle: 'MAIN DRAW STATISTICS',
  scratchTitle: 'SCRATCH & MATCH STATISTICS',
  statAmount: 'Amount',
  statLocation: 'Location',
  statState: 'State',
  prizePosition: 'Prize Position',
  statRemark: 'The statistics are from year 2013 onwards.',

  // Validation of typed ticket numbers
  invalid: 'Number entered is invalid',
  max10: 'Up to 10 maximum of tickets per search',
  max100: 'Up to 100 maximum of tickets per search',

  // Ticket screens
  yourTicket: 'Your Ticket',
  scanOn: 'Scanned On',
  time: 'Time',
  ticketNumber: 'Ticket Number',
  yourPrize: 'YOUR PRIZE',
  searchOn: 'Search On',
  tickets: 'Tickets',
  '1ticket': 'Ticket',
  noTicketMsg: 'You do not have any saved tickets. Go to Scanner Tab to scan your ticket.',

  // Delete-all confirmation
  confirmTitle: 'Delete All Tickets',
  confirmText: 'Are you sure you want to clear all saved tickets?',
  okay: 'OK',

  // Transient notices
  latest1: 'You are in the latest draw result',
  latest2: 'You are in the latest winning record.',
  last1: 'You have reach the last draw result',
  last2: 'You have reach the end of winning record',
  minmax: 'Min range must be 2 and max of 100. Please re-enter the tickets number.',
  selectdraw: 'Please select a Draw Date',
  fill1: 'Please fill up the range number before searching',
  fill2: 'Please fill in at least one ticket number.',
  pickdraw: 'Please pick a draw category before proceeding',
  pickprize: 'Please pick prize position before proceeding',
  pickmany: 'Please pick prize position, location and draw category before search',
} as const satisfies Record<string, string>;

/** The app's own texts: notices, popups, failure lines, names for assistive technology. */
const own = {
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
  draws_unavailable: 'The draws could not be fetched. Please check your connection and try again.',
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
  /** Each outcome banner and how-to-use step said in one sentence; the words shown follow them. */
  banner_won: 'You have won! Tap to see your prize',
  banner_soon: 'Result will be drawn soon. Check again after the draw',
  banner_nomatch: 'Sorry, no matches. Better luck next time!',
  tutorial_step_1: 'Step 1. Open the scanner: tap the Scan tab at the bottom of the screen. The camera opens at once.',
  tutorial_step_2: 'Step 2. Aim at the barcode: hold your phone over the ticket so that the whole barcode fits inside the frame.',
  tutorial_step_3: 'Step 3. Hold steady: the code is read by itself, no button to press. Keep the ticket flat and well lit.',
  tutorial_step_4: 'Step 4. Check the flag: the ticket is saved in My Ticket. Green: won. Yellow: not drawn yet. Red: no match.',
  tutorial_step_5: 'Step 5. See your prize: tap a ticket for its details, then tap the prize banner to see what you have won.',
  /** The outcome banner's words beside its picture: a headline and a line under it. */
  banner_won_head: 'You have won!',
  banner_won_sub: 'Tap to see your prize',
  banner_soon_head: 'Result will be drawn soon',
  banner_soon_sub: 'Check again after the draw',
  banner_nomatch_head: 'Sorry, no matches.',
  banner_nomatch_sub: 'Better luck next time!',
  /** Each how-to-use step's heading and text beside its picture. */
  tutorial_title_1: 'Open the scanner',
  tutorial_text_1: 'Tap the Scan tab at the bottom of the screen. The camera opens at once.',
  tutorial_title_2: 'Aim at the barcode',
  tutorial_text_2: 'Hold your phone over the ticket so that the whole barcode fits inside the frame.',
  tutorial_title_3: 'Hold steady',
  tutorial_text_3: 'The code is read by itself, no button to press. Keep the ticket flat and well lit.',
  tutorial_title_4: 'Check the flag',
  tutorial_text_4: 'The ticket is saved in My Ticket. Green: won. Yellow: not drawn yet. Red: no match.',
  tutorial_title_5: 'See your prize',
  tutorial_text_5: 'Tap a ticket for its details, then tap the prize banner to see what you have won.',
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

  // Home's next draw and the schedule's year after
  /** Home: the next draw's date, and the saved tickets that wait for it. */
  next_draw: 'Next draw',
  next_draw_when: '{day} {date}, results from 7:30 pm',
  next_draw_waiting_one: '1 of your tickets waits for this draw.',
  next_draw_waiting: '{count} of your tickets wait for this draw.',
  weekday_0: 'Sun',
  weekday_1: 'Mon',
  weekday_2: 'Tue',
  weekday_3: 'Wed',
  weekday_4: 'Thu',
  weekday_5: 'Fri',
  weekday_6: 'Sat',
  /** The draw schedule after the year's last draw: the heading of the next year's draws. */
  schedule_year: 'Draws of {year}',

  // My Ticket: what a won ticket has won, taking a delete back, a won ticket's delete asked again
  row_won_amount: 'Won {amount}',
  deleted_one: 'Ticket deleted',
  deleted_all: 'All tickets deleted',
  deleted_undo: 'Undo',
  delete_won_title: 'Delete a winning ticket?',
  delete_won_amount:
    'This ticket has won {amount}. Once deleted, this app no longer shows its prize. Keep the paper ticket: it is needed to claim.',
  delete_won: 'This ticket has won. Once deleted, this app no longer shows its prize. Keep the paper ticket: it is needed to claim.',
  delete_won_keep: 'Keep it',
  delete_won_ok: 'Delete',

  // The web scanner's own view
  scanner_title: 'Scan ticket',
  scanner_hint: 'Hold the barcode level and across the frame',
  scanner_starting: 'Starting the camera…',
  scanner_cancel: 'Cancel',
  scanner_torch: 'Torch',
  scanner_dark: 'Too dark to read: turn on the torch',
  scanner_stuck: 'Cannot read it? Type the numbers instead',
  scanner_manual: 'Type the numbers instead',
  scanner_several: 'Scan several',
  scanner_done: 'Done',
  scanner_checking: 'Checking…',

  // The prize screens: the win said aloud, where to claim it, and sharing it
  prize_won_said: 'You have won {amount}',
  prize_won_said_all: 'You have won {amount} in all',
  /** No place is named for an amount that could not be read. */
  claim_check: 'See where to claim for the office that pays this prize.',
  claim_where_link: 'Where to claim',
  claim_map_main: 'Main office on the map',
  claim_map_any: 'Offices on the map',
  claim_keep_ticket: 'Keep your paper ticket: it is needed to claim your prize.',
  prize_share: 'Share',
  /** What is shared: the outcome only, never the ticket's number or code. */
  prize_share_text: 'My Zorvela ticket won {amount}.',
  prize_share_text_all: 'My Zorvela tickets won {amount}.',

  // Fixed texts: English in both languages (see FIXED_KEYS)
  latest_at_year_end: 'You are in the latest winning record.',
  no_network_title: 'No Internet Connection',
  no_network_text: 'Sorry, no Internet connectivity detected. Please reconnect and try again.',
  no_network_ok: 'OK',
  ticket_digits: 'Must be 7 digits',
  office_tel: 'Tel: {phone}',
  position_1st: '1st',
  position_2nd: '2nd',
  position_3rd: '3rd',
  position_car: 'Car',
  position_rm50000: 'RM50,000',
  position_rm10000: 'RM10,000',
} as const satisfies Record<string, string>;

/** The one English table. */
export const en = { ...screens, ...own } as const;

/** The keys of the screen table. */
export const SCREEN_KEYS = Object.keys(screens) as readonly (keyof typeof screens)[];

/**
 * Texts that stay English whatever the language: the Chinese table has none of them, and the lookup
 * gives the English one in both.
 */
export const FIXED_KEYS = [
  'latest_at_year_end',
  'no_network_title',
  'no_network_text',
  'no_network_ok',
  'ticket_digits',
  'office_tel',
  'position_1st',
  'position_2nd',
  'position_3rd',
  'position_car',
  'position_rm50000',
  'position_rm10000',
] as const satisfies readonly (keyof typeof en)[];

export type FixedKey = (typeof FIXED_KEYS)[number];

// English table. Every visible text of the app is looked up here by key; the Chinese table
// in cn.ts must hold the same keys. Image keys hold the address of a picture that carries words.
// Values are plain texts: screens join labels and values themselves.

export const en = {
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

  // Images that carry words: More tiles, then the ticket outcome pictures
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
  htp_desc1a:
    'Match all 7 digits of your ticket number, in the same order, with a number drawn in a prize category to win that prize.',
  htp_desc1b: 'Each winning 7-digit ticket wins one prize only.',
  htp_desc2:
    'Win the Jackpot by matching the Jackpot Number drawn and the 7-digit number of the 1st, 2nd or 3rd Prize. ' +
    'If there is more than one winning ticket, the Jackpot is shared equally among them.',
  htp_desc3:
    'The Happy, Lucky and Bonus Prizes are won by matching the front 4 digits of your ticket number with a 4-digit number drawn. ' +
    'A ticket that wins by its front 4 digits can win more than one of these prizes.',
  htp_desc4:
    'Every ticket has a scratch area that reveals its Scratch & Match prize. Reveal the picture of a car and the car is yours!',
  htp_desc5:
    'The Scratch & Match prize structure is printed on the back of every ticket, as shown in the picture.',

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
  where1:
    'Prizes can be claimed from the following locations depending on the prize amounts of the winning tickets.',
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
  aboutT2C1:
    'All surpluses of Zorvela go to the Zorvela Foundation, a charitable foundation that nurtures talent through education.',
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

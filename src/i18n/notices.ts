// Notices that the two language tables (whose keys are fixed) do not hold, in both languages.
// Look one up with `notice(key)` in the active language.
import { activeLanguage, currentLanguage, type LangCode } from './index';
import { isServiceFailure } from '../services/resultsClient';

export const NOTICES = {
  /** A waiting ticket's row: what its draw's result, asked just now, says of it (beside the saved flag). */
  checked_now: {
    en: 'Checked just now',
    cn: '刚刚核对',
  },
  /** My Ticket: a ticket saved before its draw has won, now that the draw is out. */
  waiting_won: {
    en: 'A ticket that was waiting for its draw has won!',
    cn: '一张等待开奖的彩票中奖了！',
  },
  waiting_won_show: {
    en: 'Show the ticket',
    cn: '查看彩票',
  },
  /** At start: the same news as a popup, leading to My Ticket. */
  waiting_won_title: {
    en: 'Your ticket has won',
    cn: '您的彩票中奖了',
  },
  waiting_won_open: {
    en: 'Open My Ticket',
    cn: '打开我的彩票',
  },
  waiting_won_later: {
    en: 'Later',
    cn: '稍后',
  },
  /** The cards of a run of several scans, one per code. */
  run_won: {
    en: 'Won!',
    cn: '中奖！',
  },
  run_nomatch: {
    en: 'No match',
    cn: '未中奖',
  },
  run_soon: {
    en: 'Not drawn yet',
    cn: '尚未开奖',
  },
  run_not_ticket: {
    en: 'This is not a ticket code.',
    cn: '这不是彩票条码。',
  },
  run_unavailable: {
    en: 'The result could not be fetched; not saved:',
    cn: '无法获取开奖结果，未保存：',
  },
  /** A new version of the web app is installed and waits for the user's word. */
  update_title: {
    en: 'New version',
    cn: '新版本',
  },
  update_text: {
    en: 'A new version of the app is ready. Update now? Your saved tickets stay as they are.',
    cn: '应用的新版本已就绪。现在更新吗？已保存的彩票不会改变。',
  },
  update_later: {
    en: 'Later',
    cn: '稍后',
  },
  update_now: {
    en: 'Update',
    cn: '更新',
  },
  /** The name of the title bar's back control. */
  back: {
    en: 'Back',
    cn: '返回',
  },
  /** The name of the loading overlay, for assistive technology. */
  loading: {
    en: 'Loading…',
    cn: '加载中…',
  },
  /** A scanned ticket's result is still on its way after the scan's overlay has gone. */
  checking_ticket: {
    en: 'Checking your ticket…',
    cn: '正在核对彩票…',
  },
  /** My Ticket's way to the ticket search, for a ticket whose barcode cannot be read. */
  type_numbers: {
    en: 'Type ticket numbers',
    cn: '输入彩票号码',
  },
  /** Under My Ticket's no-ticket message: the ticket search, for those who cannot scan. */
  no_ticket_search: {
    en: 'No barcode to scan? Type the ticket numbers instead.',
    cn: '无法扫描条码？请改为输入彩票号码。',
  },
  /** The draw's result could not be fetched for a scanned ticket; nothing was saved. */
  result_unavailable: {
    en: 'The draw result could not be fetched. Please check your connection and scan again.',
    cn: '无法获取开奖结果。请检查网络连接后重新扫描。',
  },
  /** The phone's storage refused to keep a checked ticket. */
  ticket_not_saved: {
    en: 'The ticket could not be saved: the phone storage is full.',
    cn: '无法保存彩票：手机存储空间已满。',
  },
  /** The ticket search could not fetch the draws it offers. */
  draws_unavailable: {
    en: 'The draws could not be fetched. Please check your connection and open this screen again.',
    cn: '无法获取开奖期号。请检查网络连接后重新打开此页面。',
  },
  /** The draw's result could not be fetched for a ticket search; nothing was saved. */
  search_result_unavailable: {
    en: 'The draw result could not be fetched. Please check your connection and search again.',
    cn: '无法获取开奖结果。请检查网络连接后重新搜索。',
  },
  /** A ticket search ended without a record for any other reason. */
  search_failed: {
    en: 'The search could not be completed. Please try again.',
    cn: '无法完成搜索。请重试。',
  },
  /** A saved ticket's details could not be checked: the draw's result did not arrive. */
  details_unavailable: {
    en: 'The draw result could not be fetched. Please check your connection and open the ticket again.',
    cn: '无法获取开奖结果。请检查网络连接后重新打开彩票。',
  },
  /** The phone's storage refused to keep the prize list of a range or list check. */
  prizes_not_saved: {
    en: 'The prize list could not be saved: the phone storage is full.',
    cn: '无法保存奖金列表：手机存储空间已满。',
  },
  /** The browser blocks the app's store, so checked tickets last only until the app closes. */
  storage_unavailable: {
    en: 'This browser does not let the app store data, so the tickets you check will not be kept after you close it.',
    cn: '此浏览器不允许本应用存储数据，关闭后您查看过的彩票将不会被保留。',
  },
  /** The swipe button that deletes one saved ticket, for screen readers. */
  delete_ticket: {
    en: 'Delete ticket',
    cn: '删除彩票',
  },
  /** Offered on My Ticket in a browser, so the permission prompt comes with its reason. */
  reminder_offer: {
    en: 'Get a reminder at 7:30 pm on draw day to check your tickets.',
    cn: '开奖日晚上7:30提醒您查看彩票。',
  },
  reminder_accept: {
    en: 'Remind me',
    cn: '提醒我',
  },
  reminder_later: {
    en: 'Not now',
    cn: '以后再说',
  },
  /** Past draw results: a draw's result could not be fetched; the draw on show stays. */
  past_results_unavailable: {
    en: 'The draw results could not be fetched. Please check your connection and try again.',
    cn: '无法获取开奖结果。请检查网络连接后重试。',
  },
  /** Past draw results: the button that steps to the draw before the one on show. */
  older_draw: {
    en: 'Older draw',
    cn: '上一期',
  },
  /** Past draw results: the button that steps to the draw after the one on show. */
  newer_draw: {
    en: 'Newer draw',
    cn: '下一期',
  },
  /** Past draw results: asks for the current draw again after it could not be fetched. */
  past_results_retry: {
    en: 'Try again',
    cn: '重试',
  },
  /** A news list could not be fetched; its tab shows the no-news message. */
  news_unavailable: {
    en: 'The news could not be fetched. Please check your connection and try again later.',
    cn: '无法获取新闻。请检查网络连接后稍后再试。',
  },
  /** A news item's document could not be loaded (missing, not a PDF, no network, too slow). */
  news_document_unavailable: {
    en: 'The document could not be opened. Please check your connection and open it again.',
    cn: '无法打开此文件。请检查网络连接后重新打开。',
  },
  /** A news item's text could not be prepared (the reader's code did not load). */
  news_item_unavailable: {
    en: 'This news item could not be opened. Please check your connection and open it again.',
    cn: '无法打开此新闻。请检查网络连接后重新打开。',
  },
  /** A reader was opened for a title that the news list no longer holds. */
  news_item_missing: {
    en: 'This news item is no longer available. Please go back to the news list.',
    cn: '此新闻已不再提供。请返回新闻列表。',
  },
  /** The document's page for screen readers; {page} and {total} are filled in. */
  news_page: {
    en: 'Page {page} of {total}',
    cn: '第 {page} 页，共 {total} 页',
  },
  /** The document area, for screen readers: how to move through it. */
  news_document: {
    en: 'Document. Swipe left or right to turn pages, double-tap to zoom.',
    cn: '文件。左右滑动翻页，双击缩放。',
  },
  /** The draw schedule did not arrive. */
  schedule_unavailable: {
    en: 'The draw schedule could not be fetched. Please check your connection and open this screen again.',
    cn: '无法获取开奖日程。请检查网络连接后重新打开此页面。',
  },
  /** A statistics list did not arrive. */
  statistics_unavailable: {
    en: 'The statistics could not be fetched. Please check your connection and try again.',
    cn: '无法获取统计数据。请检查网络连接后重试。',
  },
  /** A winning record, or the date of a neighbouring draw, did not arrive. */
  records_unavailable: {
    en: 'The winning records could not be fetched. Please check your connection and try again.',
    cn: '无法获取中奖记录。请检查网络连接后重试。',
  },
  /** Winning records: asks for the current draw's record again after it could not be fetched. */
  records_retry: {
    en: 'Try again',
    cn: '重试',
  },
  /** Home could not fetch its banners or draw results; what was found stays on screen. */
  results_unavailable: {
    en: 'The draw results could not be fetched. Please check your connection and try again later.',
    cn: '无法获取开奖结果。请检查网络连接后稍后再试。',
  },
  /** Home shows the results kept from an earlier start; {draw} is the draw label with its number. */
  last_known: {
    en: 'Last known result · {draw}',
    cn: '上次获取的开奖结果 · {draw}',
  },
  /** Under that mark while the new results are on their way. */
  last_known_updating: {
    en: 'Fetching the latest results…',
    cn: '正在获取最新开奖结果…',
  },
  /** Under that mark when the new results did not come: the kept ones stay on screen. */
  last_known_failed: {
    en: 'The results could not be updated. Please check again later.',
    cn: '无法更新开奖结果。请稍后再查看。',
  },
  /** The results service answered 401 or 403: the app's account is refused, not the network. */
  service_refused: {
    en: 'The results service refused this app. Please update the app or try again later.',
    cn: '开奖结果服务拒绝了此应用的请求。请更新应用或稍后再试。',
  },
  /** The office map: the name of the map for screen readers, and the map's own buttons. */
  map_label: {
    en: 'Map of the offices',
    cn: '办事处地图',
  },
  map_zoom_in: {
    en: 'Zoom in',
    cn: '放大',
  },
  map_zoom_out: {
    en: 'Zoom out',
    cn: '缩小',
  },
  map_close_window: {
    en: 'Close',
    cn: '关闭',
  },
  /** The road map's tiles did not arrive, so the offices stand on the outline map kept in the app. */
  map_outlines: {
    en: 'The road map needs a network connection. The offices are shown on an outline map.',
    cn: '道路地图需要网络连接。办事处显示在轮廓地图上。',
  },
  /** No map could be drawn at all. */
  map_unavailable: {
    en: 'The map could not be shown. The office list has every address and telephone number.',
    cn: '无法显示地图。办事处列表中有所有地址和电话号码。',
  },
  /** The office map's switch between the map and a plain list of the offices. */
  office_list: {
    en: 'Office list',
    cn: '办事处列表',
  },
  office_map: {
    en: 'Map',
    cn: '地图',
  },
  show_on_map: {
    en: 'Show on map',
    cn: '在地图上显示',
  },
  /** Text alternatives of pictures that carry words: the same words as drawn into each picture. */
  banner_won: {
    en: 'You have won! Tap to see your prize',
    cn: '恭喜您中奖了！点击查看奖金',
  },
  banner_soon: {
    en: 'Result will be drawn soon. Check again after the draw',
    cn: '开奖结果即将揭晓。开奖后请再次查看',
  },
  banner_nomatch: {
    en: 'Sorry, no matches. Better luck next time!',
    cn: '很遗憾，未能中奖。祝您下次好运！',
  },
  tutorial_step_1: {
    en: 'Step 1. Open the scanner: tap the Scan tab at the bottom of the screen. The camera opens at once.',
    cn: '第1步：打开扫描器。点击屏幕底部的扫描标签，相机随即开启。',
  },
  tutorial_step_2: {
    en: 'Step 2. Aim at the barcode: hold your phone over the ticket so that the whole barcode fits inside the frame.',
    cn: '第2步：对准条形码。将手机对准彩票，让整个条形码位于取景框内。',
  },
  tutorial_step_3: {
    en: 'Step 3. Hold steady: the code is read by itself, no button to press. Keep the ticket flat and well lit.',
    cn: '第3步：保持稳定。条形码会被自动读取，无需按键。请保持彩票平整、光线充足。',
  },
  tutorial_step_4: {
    en: 'Step 4. Check the flag: the ticket is saved in My Ticket. Green: won. Yellow: not drawn yet. Red: no match.',
    cn: '第4步：查看旗帜。彩票会保存在“我的彩票”中。绿色：中奖；黄色：尚未开奖；红色：未中奖。',
  },
  tutorial_step_5: {
    en: 'Step 5. See your prize: tap a ticket for its details, then tap the prize banner to see what you have won.',
    cn: '第5步：查看奖金。点击彩票查看详情，再点击中奖横幅即可查看奖金。',
  },
  /** A saved ticket's flag, for those who cannot tell its colour. */
  outcome_won: {
    en: 'Won',
    cn: '中奖',
  },
  outcome_nomatch: {
    en: 'No match',
    cn: '未中奖',
  },
  outcome_soon: {
    en: 'Not drawn yet',
    cn: '尚未开奖',
  },
} as const satisfies Record<string, Record<LangCode, string>>;

export type NoticeKey = keyof typeof NOTICES;

/** The notice's text in the language active at the moment of the call. */
export function notice(key: NoticeKey): string {
  return NOTICES[key][activeLanguage()];
}

/** Whether a request failed because the service refused the app's account. */
export function isRefusal(error: unknown): boolean {
  return isServiceFailure(error) && (error.status === 401 || error.status === 403);
}

/**
 * The text to show for a failed request: the refusal notice when the service turned the app's account
 * away (no connection check helps then), else the screen's own notice.
 */
export function failureNotice(error: unknown, fallback: NoticeKey): string {
  return notice(isRefusal(error) ? 'service_refused' : fallback);
}

/** The notice's text for layouts: it follows a language switch, as t() does. */
export function noticeText(key: NoticeKey): string {
  return NOTICES[key][currentLanguage.value];
}

const OUTCOME_KEYS: Record<string, NoticeKey> = { won: 'outcome_won', nomatch: 'outcome_nomatch', soon: 'outcome_soon' };

/** The words for a flag's outcome, following the language; empty for anything that is not an outcome. */
export function outcomeText(outcome: unknown): string {
  const key = typeof outcome === 'string' && Object.hasOwn(OUTCOME_KEYS, outcome) ? OUTCOME_KEYS[outcome] : undefined;
  return key ? noticeText(key) : '';
}

// Notices that the two language tables (whose keys are fixed) do not hold, in both languages.
// Look one up with `notice(key)` in the active language.
import { activeLanguage, type LangCode } from './index';
import { isServiceFailure } from '../services/resultsClient';

export const NOTICES = {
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
  /** Home could not fetch its banners or draw results; what was found stays on screen. */
  results_unavailable: {
    en: 'The draw results could not be fetched. Please check your connection and try again later.',
    cn: '无法获取开奖结果。请检查网络连接后稍后再试。',
  },
  /** The results service answered 401 or 403: the app's account is refused, not the network. */
  service_refused: {
    en: 'The results service refused this app. Please update the app or try again later.',
    cn: '开奖结果服务拒绝了此应用的请求。请更新应用或稍后再试。',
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

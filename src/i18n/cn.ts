// Simplified Chinese table: the keys of the English table except tap_instructions, which no
// screen shows, and the Chinese notices. The types make a missing or misspelt key a compile error.
// Every start is in English, so this file loads only with the switch to Chinese (see loadLanguage).
import type { en } from './en';
import type { NoticeKey } from './notices';

/**
 * Derived from the English table instead of being listed by hand, so a key added to, renamed in or
 * removed from that table changes this union with no edit here. Exclude takes out only the one
 * literal named. It matches by exact spelling: if tap_instructions were renamed in the English
 * table, the new name would count as a Chinese key and this exclusion would silently match
 * nothing, since Exclude does not complain about a name that is absent. The English table is
 * imported as a type only, so using it here adds none of its texts to what loads with this file.
 */
export type ChineseKey = Exclude<keyof typeof en, 'tap_instructions'>;

/**
 * Some values are not words and must not be translated: language is a code kept as a string, '2'
 * here against '1' in English, and the img/ values are picture addresses. Their suffixes follow no
 * single rule. For the More tiles the Chinese picture has the plain name (win.png against
 * win_eng.png), while for the outcome pictures the English one does (you-have-won-ch.png against
 * you-have-won.png), so an address cannot be worked out from its English counterpart. tickets and
 * '1ticket' hold the same text because Chinese does not mark the plural, yet both keys are needed,
 * as English tells them apart.
 */
export const cn = {
  // Language number sent to the results service, and tab titles
  language: '2',
  // The brand stays in Latin letters, as on the about screen
  home: 'ZORVELA',
  ticket: '我的彩票',
  scan: '扫描彩票',
  news: '新闻',

  // Home screen result board
  jpNo: '累积大奖号码',
  jpAmount: '累积大奖金额',
  bliss: '福乐奖 | 每份 RM 5,000',
  sweet: '甜心奖 | 每份 RM 2,000',
  glee: '欢喜奖 | 每份 RM 1,000',
  happy: '快乐奖 | 每份 RM 100（对中前4位号码）',
  lucky: '幸运奖 | 每份 RM 50（对中前4位号码）',
  bonus: '附加奖 | 每份 RM 20（对中前4位号码）',

  // More tab and screen titles
  more: '更多',
  vek_office_title: 'VEK 办事处',
  winning_title: '中奖记录',
  prizes_title: '奖项',
  play_title: '玩法说明',
  draw_result_title: '往期开奖结果',
  statistics_title: '统计',
  draw_schedule_title: '开奖日程',
  where_title: '领奖地点',
  legal_title: '法律条款',
  contact_title: '联系我们',
  about_title: '关于我们',
  setting_title: '设置',

  // Images that carry words: More tiles, then the ticket outcome pictures
  vek_office: 'img/icon/vekoffice.png',
  winning: 'img/icon/win.png',
  prize: 'img/icon/prize.png',
  play: 'img/icon/how.png',
  draw_result: 'img/icon/past.png',
  statistics: 'img/icon/statistic.png',
  draw_schedule: 'img/icon/draw.png',
  where: 'img/icon/where.png',
  legal: 'img/icon/legal.png',
  contact: 'img/icon/contact.png',
  about: 'img/icon/about.png',
  setting: 'img/icon/setting.png',
  youHaveWon: 'img/prize/you-have-won-ch.png',
  board: 'img/prize/board_chinese.png',
  willBeDrawn: 'img/prize/resultwillbedrawn-ch.png',
  noMatches: 'img/prize/nomatches-ch.png',

  // Scanning, how-to-use sheet, terms of use and ticket search
  scan_ticket: '扫描彩票',
  how_to_use: '使用说明',
  ticket_search: '彩票查询',
  terms_of_use: '使用条款',
  tutorial_1: 'img/scan/tut_1ch.png',
  tutorial_2: 'img/scan/tut_2ch.png',
  tutorial_3: 'img/scan/tut_3ch.png',
  tutorial_4: 'img/scan/tut_4ch.png',
  tutorial_5: 'img/scan/tut_5ch.png',
  done: '完成',
  TOU_popup:
    '本应用程序的扫描功能仅为方便核对开奖结果而提供。' +
    'Zorvela 对使用本软件所引起的任何后果概不负责。' +
    '购买者在丢弃彩票之前，应始终核对实际彩票。',
  agree: '同意',
  cancel: '取消',
  draw_no: '开奖期号',
  category: '类别',
  by_ticketRange: '按彩票号码范围',
  by_individualTicket: '按单张彩票号码',
  ticket_not_found: '找不到该彩票，请重试。',
  error: '错误',
  sorry_title: '抱歉，发生错误。',
  camera_disabled: '相机可能已被停用。如需更改，请前往手机的“设置”',

  // News
  current_news: '最新新闻',
  archived_news: '过往新闻',
  no_archived: '目前没有新闻。',
  no_current: '目前没有新闻。',

  // Prize tables; prize1_d1..d10 double as the labels of prize types
  main_draw: '主开奖',
  scratch_match: '刮刮对奖',
  prize_title1: '名次',
  prize_title2: '奖金',
  prize1_d1: '累积大奖',
  prize1_d2: '首奖',
  prize1_d3: '二奖',
  prize1_d4: '三奖',
  prize1_d5: '福乐奖',
  prize1_d6: '甜心奖',
  prize1_d7: '欢喜奖',
  prize1_d8: '快乐奖',
  prize1_d9: '幸运奖',
  prize1_d10: '附加奖',
  prize2_d5: '首奖最后2位数字',
  prize2_d6: '二奖最后2位数字',
  prize2_d7: '三奖最后2位数字',
  prize2_d8: '首奖最后1位数字',
  prize2_d9: '二奖最后1位数字',
  prize2_d10: '三奖最后1位数字',
  prize2_bonus: '美拉沃林塔 1.6 轿车',

  // How to play
  htp_title1: '对中号码',
  htp_title2: '累积大奖',
  htp_title3: '对中前4位号码',
  htp_title4: '刮刮对奖奖项',
  htp_desc1a: '您的彩票号码7位数字须与某一奖项开出的号码按相同顺序完全相同，即可赢得该奖项。',
  htp_desc1b: '每张7位数中奖彩票只可赢得一份奖金。',
  htp_desc2:
    '对中开出的累积大奖号码，以及首奖、二奖或三奖的7位数号码，即可赢得累积大奖。' +
    '如有多于一张中奖彩票，累积大奖将由各中奖彩票平分。',
  htp_desc3:
    '彩票号码的前4位数字与开出的4位数号码相同，即可赢得快乐奖、幸运奖或附加奖。' +
    '凭前4位数字中奖的彩票可赢得多于一份此类奖金。',
  htp_desc4: '每张彩票均设有刮刮区，刮开即可揭晓刮刮对奖奖项。刮出汽车图案，汽车就归您！',
  htp_desc5: '刮刮对奖的奖项结构印在每张彩票的背面，如图所示。',

  // Contact
  customerSupport: '客户服务',
  workday1: '星期一 ~ 星期四',
  workday2: '星期五',
  workday3: '周末及公共假期',
  closed: '休息',
  email: '电子邮件',

  // Draw schedule
  drawNo: '期号',
  drawDate: '日期',
  drawVenue: '开奖地点',
  drawScheduleRemark: '开奖地点可能会有变动。',

  // Where to claim; where3 is followed directly by the web-site link, hence its trailing blank
  where1: '视中奖彩票的奖金数额而定，可在以下地点领奖。',
  where2: '总办事处及分行办事处',
  where3: '如需查询更多 Zorvela 授权代理商网点，请浏览我们的网站 ',
  claimFrom: '领奖地点',
  whereB1: 'RM100,000 或以下的奖金',
  whereB2: '所有奖金',
  whereB3: '全国任何 Zorvela 分行办事处或 Zorvela 授权代理商',
  whereB4: 'Zorvela 总办事处（阿德伦港）',
  whereO1: '总办事处',
  whereO2: '维尔莫拉办事处',
  whereO3: '基兰迪办事处',
  whereO4: '索塔拉办事处',

  // About; aboutT2C3 is followed directly by the charity's web-site link
  aboutTab1: '公司背景',
  aboutTab2: '慈善活动',
  aboutT1C1:
    'Zorvela Gaming Limited 成立于1998年，是 Zorvela Holdings Limited 的全资子公司。' +
    '公司以 Zorvela 品牌经营 Zorvela 开奖游戏及其刮刮对奖游戏，其业务依照本国公共彩票法律获发牌照并受其管辖，' +
    '税务登记号码为 ZV-98-004217。',
  aboutT1C2:
    'Zorvela Holdings Limited 是一家投资控股公司，业务涵盖博彩、休闲及房地产。' +
    '其注册地址为阿德伦港 Example Avenue 1号 Meridian Tower 12楼。',
  aboutT2C1: 'Zorvela 的全部盈余均拨归 Zorvela 基金会，一个通过教育培育人才的慈善基金会。',
  aboutT2C2:
    '该基金会由 Zorvela Holdings Limited 创立，于2001年正式成立。' +
    '自成立以来，基金会已为全国数以千计的年轻人提供奖学金、助学金及学习计划。',
  aboutT2C3: '欲知详情，请浏览 ',

  // Winning records
  winDrawDate: '开奖日期',
  winPosition: '名次',
  winTicketNo: '彩票号码',
  winPrize: '奖项',
  winAmount: '金额',
  winJackpot: '累积大奖',
  winTotalWon: '赢得总额',
  winLocation: '售出地点',
  winJpNo: '开出的累积大奖号码',
  winJpAmount: '累积大奖金额',

  // Statistics
  statTitle: '统计',
  statInput: '售出地点',
  statBtn1: '主开奖',
  statBtn2: '刮刮对奖',
  statSearch: '搜索',
  mainTitle: '主开奖统计',
  scratchTitle: '刮刮对奖统计',
  statAmount: '金额',
  statLocation: '地点',
  statState: '州属',
  prizePosition: '奖项名次',
  statRemark: '统计数据自2013年起。',

  // Validation of typed ticket numbers
  invalid: '输入的号码无效',
  max10: '每次搜索最多10张彩票',
  max100: '每次搜索最多100张彩票',

  // Ticket screens
  yourTicket: '您的彩票',
  scanOn: '扫描于',
  time: '时间',
  ticketNumber: '彩票号码',
  yourPrize: '您的奖金',
  searchOn: '查询于',
  tickets: '张彩票',
  '1ticket': '张彩票',
  noTicketMsg: '您没有任何已保存的彩票。请前往扫描标签页扫描您的彩票。',

  // Delete-all confirmation
  confirmTitle: '删除所有彩票',
  confirmText: '您确定要清除所有已保存的彩票吗？',
  okay: '确定',

  // Transient notices
  latest1: '这已是最新一期开奖结果',
  latest2: '这已是最新的中奖记录。',
  last1: '这已是最后一期开奖结果',
  last2: '这已是最后一笔中奖记录',
  minmax: '号码范围最少为2张，最多为100张。请重新输入彩票号码。',
  selectdraw: '请选择开奖日期',
  fill1: '搜索前请先填写号码范围',
  fill2: '请至少填写一个彩票号码。',
  pickdraw: '继续之前请先选择开奖类别',
  pickprize: '继续之前请先选择奖项名次',
  pickmany: '搜索前请先选择奖项名次、地点及开奖类别',
} as const satisfies Record<ChineseKey, string>;

/** The notices of notices.ts, in Chinese. */
export const cnNotices = {
  language_unavailable: '无法加载该语言。请检查网络连接后重试。',
  checked_now: '刚刚核对',
  waiting_won: '一张等待开奖的彩票中奖了！',
  waiting_won_show: '查看彩票',
  waiting_won_title: '您的彩票中奖了',
  waiting_won_one_amount: '第 {draw} 期的彩票 {ticket} 中奖 {amount}。',
  waiting_won_one: '第 {draw} 期的彩票 {ticket} 中奖了。',
  waiting_won_several_amount: '{count} 张等待开奖的彩票中奖了，共 {amount}。',
  waiting_won_several: '{count} 张等待开奖的彩票中奖了。',
  waiting_won_open: '打开我的彩票',
  waiting_won_later: '稍后',
  run_won: '中奖！',
  run_nomatch: '未中奖',
  run_soon: '尚未开奖',
  run_not_ticket: '这不是彩票条码。',
  run_unavailable: '无法获取开奖结果，未保存：',
  update_title: '新版本',
  update_text: '应用的新版本已就绪。现在更新吗？已保存的彩票不会改变。',
  update_later: '稍后',
  update_now: '更新',
  back: '返回',
  loading: '加载中…',
  checking_ticket: '正在核对彩票…',
  type_numbers: '输入彩票号码',
  no_ticket_search: '无法扫描条码？请改为输入彩票号码。',
  result_unavailable: '无法获取开奖结果。请检查网络连接后重新扫描。',
  ticket_not_saved: '无法保存彩票：手机存储空间已满。',
  draws_unavailable: '无法获取开奖期号。请检查网络连接后重新打开此页面。',
  search_result_unavailable: '无法获取开奖结果。请检查网络连接后重新搜索。',
  search_failed: '无法完成搜索。请重试。',
  details_unavailable: '无法获取开奖结果。请检查网络连接后重新打开彩票。',
  prizes_not_saved: '无法保存奖金列表：手机存储空间已满。',
  storage_unavailable: '此浏览器不允许本应用存储数据，关闭后您查看过的彩票将不会被保留。',
  delete_ticket: '删除彩票',
  reminder_offer: '开奖日晚上7:30提醒您查看彩票。',
  reminder_accept: '提醒我',
  reminder_later: '以后再说',
  retry: '重试',
  refresh_failed: '无法更新开奖结果。请检查网络连接后重试。',
  refresh_pull: '下拉刷新',
  past_results_unavailable: '无法获取开奖结果。请检查网络连接后重试。',
  older_draw: '上一期',
  newer_draw: '下一期',
  news_unavailable: '无法获取新闻。请检查网络连接后稍后再试。',
  news_document_unavailable: '无法打开此文件。请检查网络连接后重新打开。',
  news_item_unavailable: '无法打开此新闻。请检查网络连接后重新打开。',
  news_item_missing: '此新闻已不再提供。请返回新闻列表。',
  news_page: '第 {page} 页，共 {total} 页',
  news_document: '文件。左右滑动翻页，双击缩放。',
  schedule_unavailable: '无法获取开奖日程。请检查网络连接后重试。',
  statistics_unavailable: '无法获取统计数据。请检查网络连接后重试。',
  records_unavailable: '无法获取中奖记录。请检查网络连接后重试。',
  records_none_yet: '暂无中奖记录。',
  results_unavailable: '无法获取开奖结果。请检查网络连接后稍后再试。',
  last_known: '上次获取的开奖结果 · {draw}',
  last_known_updating: '正在获取最新开奖结果…',
  last_known_failed: '无法更新开奖结果。请稍后再查看。',
  service_refused: '开奖结果服务拒绝了此应用的请求。请更新应用或稍后再试。',
  map_label: '办事处地图',
  map_zoom_in: '放大',
  map_zoom_out: '缩小',
  map_close_window: '关闭',
  map_outlines: '道路地图需要网络连接。办事处显示在轮廓地图上。',
  map_unavailable: '无法显示地图。办事处列表中有所有地址和电话号码。',
  office_list: '办事处列表',
  office_map: '地图',
  show_on_map: '在地图上显示',
  banner_won: '恭喜您中奖了！点击查看奖金',
  banner_soon: '开奖结果即将揭晓。开奖后请再次查看',
  banner_nomatch: '很遗憾，未能中奖。祝您下次好运！',
  tutorial_step_1: '第1步：打开扫描器。点击屏幕底部的扫描标签，相机随即开启。',
  tutorial_step_2: '第2步：对准条形码。将手机对准彩票，让整个条形码位于取景框内。',
  tutorial_step_3: '第3步：保持稳定。条形码会被自动读取，无需按键。请保持彩票平整、光线充足。',
  tutorial_step_4: '第4步：查看旗帜。彩票会保存在“我的彩票”中。绿色：中奖；黄色：尚未开奖；红色：未中奖。',
  tutorial_step_5: '第5步：查看奖金。点击彩票查看详情，再点击中奖横幅即可查看奖金。',
  outcome_won: '中奖',
  outcome_nomatch: '未中奖',
  outcome_soon: '尚未开奖',
  news_document_loading: '正在加载文件…',
  news_document_not_pdf: '此新闻的文件不是可显示的文档。',
  news_document_unreadable: '无法读取此文件。请稍后再试。',
  prize_none: '此处没有可显示的奖金。请在“我的彩票”中打开中奖彩票查看奖金。',
  prize_none_back: '前往我的彩票',
} as const satisfies Record<NoticeKey, string>;

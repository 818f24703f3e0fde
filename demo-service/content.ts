// Editorial content of the demo results service: the message feed and the news listings, in
// English (language "1") and Simplified Chinese (language "2"). Pure; derived from today's date
// and the draw calendar of data.ts. `origin` (scheme, host and port, no trailing "/") is where
// this service is reached, for the absolute addresses of its own documents.

import { addDays, currentDraw, drawResultOf, jackpotOf, nextDraw, previousDrawOf, type Draw } from './data.ts';

export type Language = '1' | '2';

/**
 * The content field is HTML and has to be sanitised before display, since some items carry event
 * handlers, a javascript: link or a script element. Titles can repeat, so a title does not
 * identify an item.
 */
export interface NewsItem {
  title: string;
  date: string;
  content: string;
  doc_url: string | null;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Works on the text of a yyyy-mm-dd date, without a Date object, so no time zone can shift the
 * day. Number drops leading zeros: 2026-01-02 becomes 2 January 2026, or 2026年1月2日 for language 2.
 */
function dateText(iso: string, language: Language): string {
  const [y, m, d] = iso.split('-').map(Number);
  return language === '2' ? `${y}年${m}月${d}日` : `${d} ${MONTHS[m - 1]} ${y}`;
}

/**
 * The locale is fixed to en-US so that grouping does not follow the host's settings: 1000000
 * becomes RM 1,000,000 in both languages.
 */
function rm(amount: number): string {
  return 'RM ' + amount.toLocaleString('en-US');
}

// ---------------------------------------------------------------------------------------------
// Message feed: "lang=<n>" followed by the JSON object

export function feedMessages(today: string, language: Language): string[] {
  // Without a next draw the first message says that dates are to come, and the jackpot falls back
  // to 1,000,000.
  const next = nextDraw(today);
  const stake = next ? jackpotOf(next).amount : 1_000_000;
  if (language === '2') {
    return [
      next ? `第 ${next.drawNo} 期将于${dateText(next.date, '2')}开奖，晚上7时30分起可在应用内查看成绩。` : '新一年的开奖日期即将公布。',
      `下期头奖：${rm(stake)}。请使用“扫描”功能查看您的彩票。`,
      '服务提示：本消息中的 lang=1 与 lang=2 字样属于正文，应完整显示。',
    ];
  }
  return [
    next
      ? `Draw ${next.drawNo} takes place on ${dateText(next.date, '1')}. Results from 7.30 pm in the app.`
      : 'The draw dates of the new year will be published soon.',
    `Jackpot for the next draw: ${rm(stake)}. Check your tickets with the Scan tab.`,
    'Service note: the text lang=1 in this message is part of it and stays visible.',
  ];
}

/** The body of get-message-feed: the marker, then the JSON object, e.g. lang=1{"data":{"messages":[...]}}. */
export function messageFeedBody(today: string, language: Language): string {
  // The marker stands outside the JSON, so a reader has to cut it off before parsing. It may cut
  // just the leading one: the last message contains lang=1 as ordinary text, in both languages.
  return `lang=${language}${JSON.stringify({ data: { messages: feedMessages(today, language) } })}`;
}

// ---------------------------------------------------------------------------------------------
// News

function resultNews(draw: Draw, language: Language): NewsItem {
  // Asks for the result with no check against today, so callers have to pass a draw that has been
  // held; newsListing takes them from recentDraws.
  const r = drawResultOf(draw);
  // The amount arrives as digits in a text; rm needs a number to group it.
  const jackpot = rm(Number(r.jackpot_amount));
  // Relies on the first prize being at index 0 of the board, an order that data.test.ts checks.
  const first = r.prizes[0].ticket_no;
  // Chooses the closing words: won in this draw, or carried over to the next.
  const won = jackpotOf(draw).won;
  if (language === '2') {
    return {
      title: `第 ${draw.drawNo} 期开奖成绩`,
      date: dateText(draw.date, '2'),
      content:
        `<p>第 ${draw.drawNo} 期已于${dateText(draw.date, '2')}在${draw.venue}开奖。</p>` +
        `<p>首奖号码：<strong>${first}</strong>。头奖号码：<strong>${r.jackpot_no}</strong>，头奖金额 ${jackpot}${won ? '，本期头奖已有人中得。' : '，本期无人中得头奖，奖金累积至下期。'}</p>` +
        `<p>请在应用内或<a href="https://www.example.com/zorvela/results">成绩网页</a>查看您的彩票。</p>`,
      doc_url: null,
    };
  }
  return {
    title: `Results of draw ${draw.drawNo}`,
    date: dateText(draw.date, '1'),
    content:
      `<p>Draw ${draw.drawNo} was held on ${dateText(draw.date, '1')} at ${draw.venue}.</p>` +
      `<p>First prize: <strong>${first}</strong>. Jackpot number drawn: <strong>${r.jackpot_no}</strong>, jackpot ${jackpot}${won ? ', won in this draw.' : '; not won, so it grows for the next draw.'}</p>` +
      `<p>Check your tickets in the app or on <a href="https://www.example.com/zorvela/results">our results page</a>.</p>`,
    doc_url: null,
  };
}

/**
 * Walks back from the current draw, newest first. The list is shorter than count near the start of
 * the calendar and empty before the first draw, so callers have to cope with missing entries.
 */
function recentDraws(today: string, count: number): Draw[] {
  const out: Draw[] = [];
  let d = currentDraw(today);
  while (d && out.length < count) {
    out.push(d);
    d = previousDrawOf(d);
  }
  return out;
}

/**
 * Builds the current listing for archive 0 and the older one for archive 1. Both start from the
 * same three recent draws: the newest goes to the current listing and the other two to the
 * archive, so no result shows up in both. Items come out in the order they are pushed; nothing
 * sorts them by date.
 */
export function newsListing(today: string, archive: '0' | '1', language: Language, origin: string): NewsItem[] {
  const zh = language === '2';
  // Dates count back from today, so these items keep the same age whatever day is asked for.
  const ago = (days: number): string => dateText(addDays(today, -days), language);
  const recent = recentDraws(today, 3);
  const next = nextDraw(today);
  // The ISO text starts with the year, so the procedures item is dated 2 January of today's year.
  const year = today.slice(0, 4);

  if (archive === '0') {
    const items: NewsItem[] = [];
    // Skipped before the first draw of the calendar, when recent is empty.
    if (recent[0]) items.push(resultNews(recent[0], language));
    items.push({
      title: zh ? '开奖程序（英文 PDF）' : 'Draw procedures',
      date: dateText(`${year}-01-02`, language),
      content: zh ? '<p>开奖程序说明，PDF 文件。</p>' : '<p>How every draw is prepared, held and verified (PDF).</p>',
      doc_url: `${origin}/docs/draw-procedures.pdf`,
    });
    // With no next draw the announcement is left out, whereas the feed puts a substitute sentence
    // in its place.
    if (next) {
      items.push({
        title: zh ? `下期开奖：第 ${next.drawNo} 期` : `Next draw: ${next.drawNo}`,
        date: ago(1),
        content: zh
          ? `<p>第 ${next.drawNo} 期将于<strong>${dateText(next.date, '2')}</strong>晚上7时在${next.venue}举行，欢迎公众入场观看。</p>` +
            '<ul>' +
            '<li><a href="https://www.example.com/zorvela/schedule">全年开奖日程</a></li>' +
            '<li><a href="http://www.example.org/zorvela/outlets">销售点名单</a></li>' +
            '<li><a href="https://www.example.net/responsible-play">理性投注指南</a></li>' +
            '</ul>'
          : `<p>Draw ${next.drawNo} takes place on <strong>${dateText(next.date, '1')}</strong> at 7.00 pm at ${next.venue}. The public is welcome.</p>` +
            '<ul>' +
            '<li><a href="https://www.example.com/zorvela/schedule">The draw schedule of the year</a></li>' +
            '<li><a href="http://www.example.org/zorvela/outlets">Sales outlets near you</a></li>' +
            '<li><a href="https://www.example.net/responsible-play">Playing responsibly</a></li>' +
            '</ul>',
        doc_url: null,
      });
    }
    // Outside markup: the image's event handler, the inline handler and the javascript: link must
    // be removed by the app's sanitiser; the text and the https link must stay.
    items.push({
      title: zh ? '领奖处节日营业时间' : 'Holiday hours of the prize claim offices',
      date: ago(9),
      content: zh
        ? '<p>公共假期期间，各领奖处<strong>暂停营业</strong>，假期后第一个工作日恢复营业。</p>' +
          '<p><img src="x" onerror="alert(\'news\')">各销售点照常营业，RM 1,000 以下的奖金可在销售点领取。</p>' +
          '<p onclick="alert(\'click\')"><a href="javascript:alert(\'link\')">点击这里</a>或浏览<a href="https://www.example.com/zorvela/claim">领奖须知</a>。</p>'
        : '<p>The prize claim offices are <strong>closed</strong> on public holidays and open again on the next working day.</p>' +
          '<p><img src="x" onerror="alert(\'news\')">Sales outlets stay open; prizes up to RM 1,000 can be claimed there.</p>' +
          '<p onclick="alert(\'click\')"><a href="javascript:alert(\'link\')">Click here</a> or read <a href="https://www.example.com/zorvela/claim">how to claim</a>.</p>',
      doc_url: null,
    });
    return items;
  }

  // Starts at index 1 because the newest result belongs to the current listing. On a list of none
  // or one, slice gives an empty list, so no guard is needed and the fixed items below still
  // appear.
  const items: NewsItem[] = recent.slice(1).map((d) => resultNews(d, language));
  // Ages run from 45 to 200 days in push order. The two reminders share a title, so their order
  // matters to a lookup by title: the 60-day one, with the 90-day claim period, has to stay ahead
  // of the 120-day one.
  items.push(
    {
      title: zh ? '领奖指南（英文 PDF）' : 'Prize claim guide',
      date: ago(45),
      content: zh ? '<p>领奖地点、期限与所需文件，PDF 文件。</p>' : '<p>Where and how to claim a prize (PDF).</p>',
      doc_url: `${origin}/docs/prize-claim-guide.pdf`,
    },
    {
      title: zh ? '领奖提醒' : 'Prize claim reminder',
      date: ago(60),
      content: zh
        ? '<p>奖金须在开奖日期后 <strong>90 天</strong>内领取，逾期作废。</p>' +
          `<p>详情请参阅<a href="${origin}/docs/prize-claim-guide.pdf">领奖指南</a>。</p>`
        : '<p>A prize must be claimed within <strong>90 days</strong> after the date of its draw; after that it is forfeited.</p>' +
          `<p>See the <a href="${origin}/docs/prize-claim-guide.pdf">prize claim guide</a> for details.</p>`,
      doc_url: null,
    },
    {
      title: zh ? '沙巴与砂拉越新增销售点' : 'New sales outlets in Sabah and Sarawak',
      date: ago(80),
      content: zh
        ? '<p>本月起，沙巴与砂拉越新增 24 个销售点。</p><script>alert("archived")</script>' +
          '<p>完整名单请见<a href="http://www.example.org/zorvela/outlets">销售点网页</a>。</p>'
        : '<p>From this month, 24 new sales outlets are open in Sabah and Sarawak.</p><script>alert("archived")</script>' +
          '<p>The full list is on <a href="http://www.example.org/zorvela/outlets">the outlets page</a>.</p>',
      doc_url: null,
    },
    {
      // Same title as an earlier item: the app's getOne must find the first.
      title: zh ? '领奖提醒' : 'Prize claim reminder',
      date: ago(120),
      content: zh
        ? '<p>请在彩票背面签名，并妥善保管彩票，以便领奖。</p>'
        : '<p>Sign the back of your ticket and keep it safe: the paper ticket is what you need to claim a prize.</p>',
      doc_url: null,
    },
    {
      title: zh ? '刮刮乐：每期送出一辆汽车' : 'Scratch & Match: a car every draw',
      date: ago(150),
      content: zh
        ? '<p>刮刮乐每期的最高奖为<strong>一辆汽车</strong>，另有 RM 50,000 与 RM 10,000 奖金。</p><p><em>图片仅供参考。</em></p>'
        : '<p>The top prize of Scratch &amp; Match is <strong>a car</strong> in every draw, with prizes of RM 50,000 and RM 10,000 as well.</p><p><em>Pictures are for illustration only.</em></p>',
      doc_url: null,
    },
    {
      title: zh ? 'Zorvela 应用 1.6 版' : 'Zorvela app version 1.6',
      date: ago(200),
      content: zh
        ? '<p>新版本支持 26 位条码、最多 100 张连号彩票的查询，以及中文界面。</p>' +
          '<p>请到<a href="https://play.example.com/store/apps/zorvela">应用商店</a>更新。</p>'
        : '<p>The new version reads 26-digit barcodes, checks ranges of up to 100 tickets and speaks Simplified Chinese.</p>' +
          '<p>Update it from <a href="https://play.example.com/store/apps/zorvela">the app store</a>.</p>',
      doc_url: null,
    },
  );
  return items;
}

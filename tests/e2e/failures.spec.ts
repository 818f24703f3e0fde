// Every screen that asks the results service, against every way a reply can go wrong: the request
// hangs, the service fails, refuses the app's account, answers with a page or a body that is not the
// reply asked for. Each time the overlay must end within the time limit and a second, a notice in the
// app's words must say why, the saved tickets must stay exactly as they were and the page must raise
// no error.
import type { Dialog, Page, Request, Route } from '@playwright/test';
import { test, expect, contextWithCamera, expectAccessible, startDemoService, DEMO_TODAY, type DemoService } from './harness';
import { writeBarcodeSequence, writeBarcodeVideo } from './fakeCamera';
import { currentDraw, findDraw, sampleTicketsOf, ticketCode18 } from '../../demo-service/data';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { readSettings } from '../../src/app/settings';
import { DOCUMENT_TIMEOUT_MS } from '../../src/controllers/newsReader';
import { en } from '../../src/i18n/en';
import { cn, type ChineseKey } from '../../src/i18n/cn';
import type { TranslationKey } from '../../src/i18n';
import { NOTICES } from '../../src/testing/notices';
import { storeKeys } from '../../src/services/localstorage';

/** The request time limit the app under test was built with. */
const LIMIT_MS = readSettings(process.env).requestTimeoutMs;

// ---- the faults ----

interface Reply {
  status: number;
  contentType: string;
  body: string;
}

interface Fault {
  name: string;
  /** No reply at all: the request is held until the page gives up on it. */
  hold?: true;
  reply?: Reply;
  /** The service turned the app's account away. */
  refusal?: true;
  /** The screen as the failure leaves it is checked with axe (once per screen is enough). */
  axe?: true;
  /** The language the app speaks when the fault comes; English unless named. */
  lang?: 'cn';
  /** The reply carries a message of its own, which only the ticket search's alert shows. */
  message?: string;
}

const MEGABYTES = 6;
const FAULTS: Fault[] = [
  { name: 'no reply until the time limit', hold: true },
  { name: 'status 500', reply: { status: 500, contentType: 'text/plain', body: 'Internal Server Error' }, axe: true },
  { name: 'status 401', reply: { status: 401, contentType: 'text/plain', body: 'Unauthorized' }, refusal: true },
  {
    name: 'an HTML page with status 200',
    reply: {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><title>Maintenance</title></head><body><h1>Back soon</h1></body></html>',
    },
  },
  {
    name: 'broken JSON',
    reply: { status: 200, contentType: 'application/json', body: '{"data":{"draw_no":"17/26","prizes":[{"type":"1st",' },
  },
  { name: 'an empty body', reply: { status: 200, contentType: 'application/json', body: '' } },
  {
    name: `a body of ${MEGABYTES} megabytes`,
    reply: { status: 200, contentType: 'application/json', body: `{"data":{"padding":"${'x'.repeat(MEGABYTES * 1024 * 1024)}"}}` },
  },
  {
    name: 'status 503 with the service’s own English message, the app in Chinese',
    lang: 'cn',
    message: 'Service under maintenance',
    reply: { status: 503, contentType: 'application/json', body: JSON.stringify({ data: { message: 'Service under maintenance' } }) },
  },
];

// ---- saved tickets every row starts with ----

const drawn = currentDraw(DEMO_TODAY)!;
const sample = sampleTicketsOf(drawn);
const SEARCH_DRAW = '16/26';
const searchSample = sampleTicketsOf(findDraw(SEARCH_DRAW, DEMO_TODAY)!);
const scanDate = new Date('2026-12-20T10:00:00.000Z');
const scanCode = ticketCode18(drawn.drawNo, sample.first);

const scanned = scanRecord({ code: scanCode, drawNo: drawn.drawNo, ticketNo: sample.first, scanDate, result: 'won' });
const searchFrom = searchSample.first;
const searchTo = String(Number(searchFrom) + 9).padStart(7, '0');
// the same range the ticket search row searches again
const range = rangeRecord({ drawNo: SEARCH_DRAW, first: searchFrom, last: searchTo, scanDate, result: 'won' });
const list = listRecord({ drawNo: drawn.drawNo, numbers: [sample.second, sample.noMatch], scanDate, result: 'won' });
const SAVED: TicketRecord[] = [scanned, range, list];

async function seed(page: Page): Promise<void> {
  const items = Object.fromEntries(SAVED.map((r) => [r.id, JSON.stringify(r)]));
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, items);
}

/** The saved tickets, the kept prize list and home's copy of the last results, as the store holds them. */
const kept = (page: Page) =>
  page.evaluate(
    (others) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((k) => k.length === 18 || k.length === 26 || others.includes(k))
          .sort()
          .map((k) => [k, localStorage.getItem(k)]),
      ),
    [storeKeys.rangePrize, storeKeys.lastResults] as string[],
  );

// ---- steps shared by the screens ----

/** The screen on show: the last page in the view, the one that came in. */
const onShow = (page: Page) => page.locator('.zv-page').last();

type Table = Record<ChineseKey, string>;

/** What a row runs in: the language and the services. */
interface Run {
  t: Table;
  fault: Fault;
  origin: string;
  early: () => Promise<DemoService>;
  /** Opens the app on the home tab, in the row's language. */
  open(base?: string): Promise<void>;
}

async function openHome(page: Page, t: Table, base = '/'): Promise<void> {
  await page.goto(base);
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  if (t !== en) {
    await go(page, '#/setting');
    await expect(page).toHaveURL(/#\/setting$/);
    await page.getByTestId('lang-cn').click();
    // the language change rebuilds the screens and lands on home again
    await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  }
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 10_000 });
  // home has counted back and kept what it found, so the store holds still for the row
  await expect
    .poll(() =>
      page.evaluate(
        (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { results?: unknown[] }).results?.length,
        storeKeys.lastResults,
      ),
    )
    .toBe(6);
}

async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => void (window.location.hash = h), hash);
}

async function openSearch(page: Page, run: Run): Promise<void> {
  await run.open();
  await go(page, '#/scan/ticketsearch');
  await expect(page.locator('ion-title').filter({ hasText: run.t.ticket_search })).toBeVisible();
}

async function choose(page: Page, t: Table, select: string, option: string): Promise<void> {
  await page.getByTestId(select).click();
  const popup = page.locator('ion-alert');
  await popup.getByRole('radio', { name: option, exact: true }).click();
  await popup.getByRole('button', { name: t.okay, exact: true }).click();
  await expect(popup).toHaveCount(0);
}

/** One news item of each list, both documents, the document address given. */
async function serveNewsDocuments(page: Page, origin: string): Promise<void> {
  const item = (title: string) => ({ title, date: '1 May 2026', content: '', doc_url: `${origin}/docs/prize-claim-guide.pdf` });
  await page.route(/\/api\/get-news-listing\.php/, (route) => {
    const archived = new URL(route.request().url()).searchParams.get('archive') === '1';
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ data: { 'news-listings': [item(archived ? 'Archived guide' : 'Current guide')] } }),
    });
  });
}

async function openTicketRow(page: Page, record: TicketRecord): Promise<void> {
  await page.getByTestId('tab-ticket').click();
  await page.locator(`[data-test="ticket-row"][data-id="${record.id}"]`).click();
}

// ---- the screens ----

interface Screen {
  name: string;
  /** The requests whose replies go wrong. */
  url: RegExp;
  /** Narrows `url` to the one request of the step under test. */
  only?: (url: URL) => boolean;
  /** The notice of every fault but a refusal; none for a request whose failure only leaves something out. */
  notice: TranslationKey | null;
  /** The notice of a refusal, when not the shared one. */
  refusalNotice?: TranslationKey;
  /** The notice when a reply comes with status 200 but is not what was asked, when not `notice`. */
  wrongContentNotice?: TranslationKey;
  /** The step gives up after this long; the request limit unless the step has its own. */
  limitMs?: number;
  /** The failure is told by the plain system alert, not a notice; it shows the reply's own message. */
  alert?: true;
  /** Opens the app and brings it to the step; the service still answers. */
  prepare(page: Page, run: Run): Promise<void>;
  /** The step that asks. */
  act(page: Page, run: Run): Promise<void>;
  /** The screen, after the failure, still tells the user where they are. */
  after?(page: Page, run: Run): Promise<void>;
  /** The browser's camera shows the scanned code: at once, or after a blank lead, time enough to choose a run of several. */
  camera?: 'at once' | 'after a lead';
  /** The failure is told on the scanner's card of a run of several, not by an overlay. */
  card?: true;
}

const failedLine = (id: string, key: TranslationKey) => async (page: Page, run: Run) =>
  expect(onShow(page).getByTestId(id)).toContainText(NOTICES[key][run.t === en ? 'en' : 'cn']);

async function recordsFailed(page: Page, run: Run): Promise<void> {
  await failedLine('records-failed', 'records_unavailable')(page, run);
  await expect(onShow(page).getByTestId('records-failed').getByTestId('retry')).toBeVisible();
  // no chevron that would step from a record that is not there
  await expect(page.getByTestId('older')).toHaveCount(0);
  await expect(page.getByTestId('main-block')).toHaveCount(3);
}

/**
 * Home, built again: in English a new start of the app (the first start has loaded it once), in
 * Chinese the rebuild after the language change.
 */
function home(fields: Pick<Screen, 'name' | 'url' | 'notice' | 'after'>, firstStart = false): Screen {
  return {
    ...fields,
    prepare: async (page, run) => {
      await openHome(page, en);
      // a first start has no results kept from the one before
      if (firstStart) await page.evaluate((key) => localStorage.removeItem(key), storeKeys.lastResults);
      if (run.t !== en) {
        await go(page, '#/setting');
        await expect(page).toHaveURL(/#\/setting$/);
      }
    },
    act: async (page, run) => {
      if (run.t === en) await page.reload({ waitUntil: 'commit' });
      else await page.getByTestId('lang-cn').click();
    },
  };
}

const boardShown = (page: Page) => expect(page.getByTestId('current-draw')).toBeVisible();

const SCREENS: Screen[] = [
  // the banners stay at their placeholder; the results, on screen, are not said to have failed
  home({
    name: 'home, the banners',
    url: /\/api\/get-banner-images\.php/,
    notice: null,
    after: async (page) => {
      await boardShown(page);
      await expect(page.getByTestId('banners')).toBeVisible();
      await expect(page.getByTestId('banner')).toHaveCount(0);
    },
  }),
  home(
    {
      name: 'home, the current draw, at a first start',
      url: /\/api\/get-current-draw-results\.php/,
      notice: 'results_unavailable',
      after: async (page, run) => {
        await failedLine('home-failed', run.fault.refusal ? 'service_refused' : 'results_unavailable')(page, run);
        await expect(page.getByTestId('current-draw')).toHaveCount(0);
      },
    },
    true,
  ),
  home({
    name: 'home, the current draw, with the results kept from the start before',
    url: /\/api\/get-current-draw-results\.php/,
    notice: 'results_unavailable',
    // the kept results stay, marked as not updated
    after: async (page, run) => {
      await failedLine('last-known-line', 'last_known_failed')(page, run);
      await boardShown(page);
    },
  }),
  home({
    name: 'home, the draws before the current one',
    url: /\/api\/get-draw-results\.php/,
    notice: 'results_unavailable',
    after: boardShown,
  }),
  // the ticker stays empty; the results stand on their own, and nothing is said
  home({
    name: 'home, the message feed',
    url: /\/api\/get-message-feed\.php/,
    notice: null,
    after: async (page) => {
      await boardShown(page);
      await expect(page.getByTestId('ticker')).toHaveText('');
    },
  }),
  {
    name: 'past draw results, opened',
    url: /\/api\/get-current-draw-results\.php/,
    notice: 'past_results_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/passdrawresults'),
    after: async (page, run) => {
      await failedLine('past-failed', 'past_results_unavailable')(page, run);
      await expect(onShow(page).getByTestId('past-failed').getByTestId('retry')).toBeVisible();
    },
  },
  {
    name: 'past draw results, a step to the older draw',
    url: /\/api\/get-draw-results\.php/,
    notice: 'past_results_unavailable',
    prepare: async (page, run) => {
      await run.open();
      await go(page, '#/passdrawresults');
      await expect(page.getByTestId('past-shown')).toContainText(drawn.drawNo);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    act: (page) => page.getByTestId('older-draw').click(),
    // the draw on show stays
    after: (page) => expect(page.getByTestId('past-shown')).toContainText(drawn.drawNo),
  },
  {
    name: 'winning records, the current draw',
    url: /\/api\/get-current-draw-results\.php/,
    notice: 'records_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/winningRecord'),
    after: recordsFailed,
  },
  {
    name: 'winning records, the record',
    url: /\/api\/get-winning-records\.php/,
    notice: 'records_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/winningRecord'),
    after: recordsFailed,
  },
  {
    name: 'winning records, a step to the older draw',
    url: /\/api\/get-winning-records\.php/,
    notice: 'records_unavailable',
    prepare: async (page, run) => {
      await run.open();
      await go(page, '#/winningRecord');
      await expect(page.getByTestId('older')).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
    act: (page) => page.getByTestId('older').click(),
    // the record on show stays with its chevron, and no failed line
    after: async (page, run) => {
      await expect(page.getByTestId('draw-no')).toHaveText(`${run.t.drawNo} : ${drawn.drawNo.replace(/^0/, '')}`);
      await expect(page.getByTestId('older')).toBeVisible();
      await expect(page.getByTestId('records-failed')).toHaveCount(0);
    },
  },
  {
    name: 'statistics search',
    url: /\/api\/get-main-draw-statistics\.php/,
    notice: 'statistics_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/statistics'),
    after: async (page, run) => {
      await failedLine('stat-failed', 'statistics_unavailable')(page, run);
      await expect(page.getByTestId('stat-search')).toBeVisible();
    },
  },
  {
    name: 'main draw statistics result',
    url: /\/api\/get-main-draw-statistics\.php/,
    notice: 'statistics_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/maindrawStat/1?location=Selangor&type=0'),
    after: failedLine('stat-failed', 'statistics_unavailable'),
  },
  {
    name: 'scratch and match statistics result',
    url: /\/api\/get-scratch-n-match-statistics\.php/,
    notice: 'statistics_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/scratchStat/2?location=Selangor&type=1'),
    after: failedLine('stat-failed', 'statistics_unavailable'),
  },
  {
    name: 'draw schedule',
    url: /\/api\/get-draw-list\.php/,
    notice: 'schedule_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/drawschedule'),
    after: (page) => expect(page.getByTestId('schedule-failed')).toBeVisible(),
  },
  {
    name: 'news tab',
    url: /\/api\/get-news-listing\.php/,
    notice: 'news_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => page.getByTestId('tab-news').click(),
    // the list is unknown, not empty: the line says why and offers to ask again
    after: async (page, run) => {
      await expect(page.getByTestId('news-row')).toHaveCount(0);
      await failedLine('news-list-failed', 'news_unavailable')(page, run);
      await expect(page.getByTestId('news-current').getByTestId('retry')).toBeVisible();
      await expect(page.getByTestId('no-news')).toHaveCount(0);
    },
  },
  ...(['current', 'archived'] as const).map((tab): Screen => ({
    name: `${tab} news reader, its document`,
    url: /\/docs\/prize-claim-guide\.pdf/,
    notice: 'news_document_unavailable',
    refusalNotice: 'news_document_unavailable',
    // what came is no PDF: the reader says so rather than blame the connection
    wrongContentNotice: 'news_document_not_pdf',
    limitMs: DOCUMENT_TIMEOUT_MS,
    prepare: async (page, run) => {
      await serveNewsDocuments(page, run.origin);
      await run.open();
      await page.getByTestId('tab-news').click();
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`news-${tab}`).getByTestId('news-row')).toHaveCount(1);
    },
    act: (page) => page.getByTestId(`news-${tab}`).getByTestId('news-row').click(),
    after: (page, run) =>
      failedLine('news-failed', run.fault.reply?.status === 200 ? 'news_document_not_pdf' : 'news_document_unavailable')(page, run),
  })),
  {
    name: 'ticket search, its draws',
    url: /\/api\/get-current-draw-results\.php/,
    notice: 'draws_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => go(page, '#/scan/ticketsearch'),
    after: failedLine('draws-failed', 'draws_unavailable'),
  },
  {
    name: 'ticket search, a range',
    url: /\/api\/get-draw-results\.php/,
    only: (url) => url.searchParams.get('drawno') === SEARCH_DRAW,
    notice: 'search_result_unavailable',
    prepare: async (page, run) => {
      await openSearch(page, run);
      await choose(page, run.t, 'draw-select', SEARCH_DRAW);
      await choose(page, run.t, 'category-select', run.t.by_ticketRange);
      await page.getByTestId('range-first').fill(searchFrom);
      await page.getByTestId('range-last').fill(searchTo);
    },
    act: (page) => page.getByTestId('search').click(),
    after: (page) => expect(page.getByTestId('range-first')).toHaveValue(searchFrom),
  },
  {
    name: 'ticket search, a list',
    url: /\/api\/get-draw-results\.php/,
    only: (url) => url.searchParams.get('drawno') === SEARCH_DRAW,
    notice: 'search_result_unavailable',
    prepare: async (page, run) => {
      await openSearch(page, run);
      await choose(page, run.t, 'draw-select', SEARCH_DRAW);
      await choose(page, run.t, 'category-select', run.t.by_individualTicket);
      await page.getByTestId('input1').fill(searchSample.second);
    },
    act: (page) => page.getByTestId('search').click(),
    after: (page) => expect(page.getByTestId('input1')).toHaveValue(searchSample.second),
  },
  {
    // in January the last draw of the year before is asked for by name
    name: 'ticket search, the draw before the year began',
    url: /\/api\/get-draw-results\.php/,
    only: (url) => url.searchParams.get('drawno') === '18/25',
    notice: 'draws_unavailable',
    alert: true,
    prepare: async (_page, run) => run.open((await run.early()).url),
    act: (page) => go(page, '#/scan/ticketsearch'),
  },
  {
    name: 'scan, the scanned code’s result',
    url: /\/api\/get-draw-results\.php/,
    only: (url) => url.searchParams.get('drawno') === drawn.drawNo,
    notice: 'result_unavailable',
    camera: 'at once',
    prepare: (_page, run) => run.open(),
    act: async (page) => {
      await page.getByTestId('tab-scan').click();
      await expect(page.getByTestId('web-scanner')).toBeAttached();
    },
    after: async (page) => {
      await expect(page.getByTestId('web-scanner')).not.toBeAttached();
      await expect(page.getByTestId('checking')).toHaveText('');
    },
  },
  {
    name: 'scan several, a code’s result',
    url: /\/api\/get-draw-results\.php/,
    only: (url) => url.searchParams.get('drawno') === drawn.drawNo,
    notice: 'run_unavailable',
    camera: 'after a lead',
    card: true,
    prepare: async (page, run) => {
      await run.open();
      await page.getByTestId('tab-scan').click();
      await expect(page.getByTestId('web-scanner')).toHaveAttribute('data-ready', 'true');
    },
    act: (page) => page.getByTestId('web-scanner').getByTestId('scanner-several').click(),
    // the run goes on: the camera stays open for the next ticket
    after: (page) => expect(page.getByTestId('scanner-done')).toBeVisible(),
  },
  ...[
    { name: 'a scanned ticket', record: scanned },
    { name: 'a range', record: range },
    { name: 'a list', record: list },
  ].map(({ name, record }): Screen => ({
    name: `ticket details, ${name}`,
    url: /\/api\/get-draw-results\.php/,
    notice: 'details_unavailable',
    prepare: (_page, run) => run.open(),
    act: (page) => openTicketRow(page, record),
    after: failedLine('details-failed', 'details_unavailable'),
  })),
];

// ---- the table ----

// One demo service per worker whose today is in January, started on first use.
let earlyService: Promise<DemoService> | undefined;
const early = () => (earlyService ??= startDemoService('2026-01-20'));
test.afterAll(async () => {
  if (earlyService) await (await earlyService).stop();
});

/** The addresses the app's own code has fetched, from the page's start; a preload the browser makes is not among them. */
async function watchAppFetches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: string[] = ((window as unknown as { appFetches: string[] }).appFetches = []);
    const original = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      asked.push(typeof input === 'string' ? new URL(input, location.href).href : input instanceof URL ? input.href : input.url);
      return original(input, init);
    };
  });
}
const appFetches = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { appFetches?: string[] }).appFetches ?? [])).map((u) => new URL(u));

/** Records every overlay's text as it is presented, and every system alert. */
async function recordNotices(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { notices: string[] }).notices = []);
    document.addEventListener('ionLoadingWillPresent', (e) => shown.push((e.target as HTMLElement).textContent?.trim() ?? ''));
  });
  const alerts: string[] = [];
  page.on('dialog', (d: Dialog) => {
    alerts.push(d.message());
    void d.accept().catch(() => undefined);
  });
  const read = async () => [
    ...(await page.evaluate(() => (window as unknown as { notices?: string[] }).notices ?? [])).filter((t) => t !== ''),
    ...alerts.map((a) => `alert: ${a}`),
  ];
  /** Forgets what was shown so far. */
  read.reset = async () => {
    alerts.length = 0;
    await page.evaluate(() => void ((window as unknown as { notices: string[] }).notices.length = 0));
  };
  return read;
}

/** Uncaught errors and error lines of the page; failed loads are what the test itself brings about. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // Chromium reports a rejection nobody handles as a page error too
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });
  return errors;
}

const spinner = (page: Page) => page.locator('ion-loading.zv-loading:not(.overlay-hidden)');
const anyOverlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const fault of FAULTS) {
      test(fault.name, async ({ page: ownPage, baseURL }, testInfo) => {
        let page = ownPage;
        if (screen.camera) {
          const file = testInfo.outputPath('camera.y4m');
          if (screen.camera === 'at once') await writeBarcodeVideo(file, scanCode, 'itf');
          else await writeBarcodeSequence(file, [{ text: scanCode, format: 'itf' }], { lead: 36 });
          const context = await contextWithCamera(file, baseURL!);
          page = await context.newPage();
        }
        const t = fault.lang === 'cn' ? cn : en;
        const run: Run = { t, fault, origin: new URL(baseURL!).origin, early, open: (base) => openHome(page, t, base) };
        const errors = pageErrors(page);
        const notices = await recordNotices(page);
        if (fault.hold) {
          await page.clock.install();
          await watchAppFetches(page);
        }
        await seed(page);
        await screen.prepare(page, run);
        const before = await kept(page);
        await notices.reset();

        const asked: Request[] = [];
        const held: Route[] = [];
        // requests of the page still waiting for their reply, the held ones among them
        const waiting = new Set<Request>();
        const isApi = (r: Request) => /\/api\/|\/docs\//.test(r.url());
        page.on('request', (r) => isApi(r) && waiting.add(r));
        page.on('requestfinished', (r) => waiting.delete(r));
        page.on('requestfailed', (r) => waiting.delete(r));
        await page.route(screen.url, (route) => {
          const url = new URL(route.request().url());
          if (screen.only && !screen.only(url)) return route.continue();
          asked.push(route.request());
          if (fault.hold) return void held.push(route);
          return route.fulfill(fault.reply!);
        });
        await screen.act(page, run);
        await expect.poll(() => asked.length, { message: 'the step asks' }).toBeGreaterThan(0);

        const limit = screen.limitMs ?? LIMIT_MS;
        // a hanging request: the page's clock jumps to the time limit, and the overlay and the notice
        // then have one second; any other fault has the whole time limit and the second
        const within = fault.hold ? 1_000 : limit + 1_000;
        if (fault.hold) {
          // every other request has had its reply, so the jump of the clock times out the held ones alone;
          // and stays so for a moment, since home counts back one draw after another, each request
          // starting just after the one before has ended
          const others = () => [...waiting].filter((r) => !asked.includes(r)).length;
          await expect
            .poll(async () => {
              if (others() > 0) return false;
              await new Promise((r) => setTimeout(r, 400));
              return others() === 0;
            })
            .toBe(true);
          // The app's own request must be out before the jump, or its time limit starts after it. The
          // page's preload of the current draw is held as soon as the page is read, while the app's
          // scripts, which then take that request over, may not have run yet.
          if (/\/api\//.test(screen.url.source)) {
            await expect
              .poll(async () => (await appFetches(page)).filter((u) => screen.url.test(u.href) && (!screen.only || screen.only(u))).length)
              .toBeGreaterThan(0);
          }
          await page.clock.fastForward(limit);
        }
        await expect(spinner(page)).toHaveCount(0, { timeout: within });
        const key =
          screen.notice && fault.refusal
            ? (screen.refusalNotice ?? 'service_refused')
            : screen.wrongContentNotice && fault.reply?.status === 200
              ? screen.wrongContentNotice
              : screen.notice;
        const text = key === null ? '' : screen.alert && fault.message ? fault.message : NOTICES[key][fault.lang ?? 'en'];
        if (key === null) {
          if (fault.hold) await page.clock.fastForward(1_000);
          expect(await notices()).toEqual([]);
        } else if (screen.card) {
          await expect(page.getByTestId('scanner-card')).toContainText(text, { timeout: within });
          expect(await notices()).toEqual([]);
        } else {
          await expect.poll(notices, { message: 'the notice', timeout: within }).toContain(screen.alert ? `alert: ${text}` : text);
          // and nothing but it: no end-of-list or success text beside the failure
          expect(await notices()).toEqual([screen.alert ? `alert: ${text}` : text]);
        }
        await expect(anyOverlay(page)).toHaveCount(0, { timeout: 10_000 });
        // nothing left over the screen takes the user's taps
        const covering = await page.evaluate(
          () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('ion-loading, ion-backdrop')?.tagName ?? null,
        );
        expect(covering).toBeNull();
        if (screen.after) await screen.after(page, run);
        if (fault.axe) await expectAccessible(page, `${screen.name} after the failure`);
        expect(await kept(page)).toEqual(before);
        expect(errors).toEqual([]);
        for (const route of held) await route.abort().catch(() => undefined);
        if (screen.camera) await page.context().close();
      });
    }
  });
}

// A results service that answers status 200 without the draw's result (a maintenance message in place
// of the draw) must never turn a winning ticket into "no match": nothing is saved, an earlier record
// stays as it was, and the user is told the result could not be fetched.
import type { Page } from '@playwright/test';
import { test, expect, watchErrors, contextWithCamera, expectAccessible, DEMO_TODAY } from './harness';
import { writeBarcodeVideo } from './fakeCamera';
import { currentDraw, drawResultFor, findDraw, sampleTicketsOf, ticketCode18 } from '../../demo-service/data';
import { en } from '../../src/i18n/en';
import { NOTICES } from '../../src/testing/notices';

const MAINTENANCE = JSON.stringify({ data: { message: 'Service under maintenance' } });

/** Every draw-result request of the page answers 200 with the maintenance message. */
async function underMaintenance(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/api/get-draw-results.php?*', (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('drawno') ?? '');
    return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: MAINTENANCE });
  });
  return asked;
}

const ticketEntries = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.length === 18 || k.length === 26)
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );

/** The notice shows the text, then every overlay goes. */
async function noticeShownAndGone(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-loading.zv-notice')).toContainText(text);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 5_000 });
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByTestId(select).click();
  const popup = page.locator('ion-alert');
  await popup.getByRole('radio', { name: option, exact: true }).click();
  await popup.getByRole('button', { name: en.okay, exact: true }).click();
  await expect(popup).toHaveCount(0);
}

test('a winning range searched while the service answers a maintenance message: nothing saved, the earlier record kept, the notice', async ({
  page,
}) => {
  const DRAW = '16/26';
  const first = Number(sampleTicketsOf(findDraw(DRAW, DEMO_TODAY)!).first);
  // a range that holds the 1st prize
  const from = String(Math.max(first - 5, 1_000_000)).padStart(7, '0');
  const to = String(Number(from) + 9).padStart(7, '0');
  expect(drawResultFor(DRAW, DEMO_TODAY)!.prizes.some((p) => p.type === '1st' && +p.ticket_no >= +from && +p.ticket_no <= +to)).toBe(true);

  const errors = watchErrors(page);
  await page.goto('/');
  // the same range checked earlier, when the service answered: won
  const id = `${to}${from}${DRAW.replace('/', '')}`;
  const earlier = JSON.stringify({
    id,
    draw_no: DRAW,
    type: 'range',
    ticket_no: `${from}-${to}`,
    scanDate: '2026-12-20T10:00:00.000Z',
    result: 'won',
    noTicket: 10,
  });
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [id, earlier]);
  const asked = await underMaintenance(page);

  await page.goto('/#/scan/ticketsearch');
  await expect(page.locator('ion-title').filter({ hasText: 'TICKET SEARCH' })).toBeVisible();
  await choose(page, 'draw-select', DRAW);
  await choose(page, 'category-select', en.by_ticketRange);
  await page.getByTestId('range-first').fill(from);
  await page.getByTestId('range-last').fill(to);
  // only what the search asks counts (home's count back of earlier draws may still be under way)
  asked.length = 0;
  await page.getByTestId('search').click();

  await noticeShownAndGone(page, NOTICES.search_result_unavailable.en);
  expect(asked.filter((d) => d === DRAW)).toEqual([DRAW]);
  expect(await ticketEntries(page)).toEqual({ [id]: earlier });
  // the screen stays as it was, ready to search again
  await expect(page.locator('ion-title').filter({ hasText: 'TICKET SEARCH' })).toBeVisible();
  await expect(page.getByTestId('range-first')).toHaveValue(from);
  await expectAccessible(page, 'ticket search after the failed search');
  expect(errors).toEqual([]);
});

test('a winning code scanned again while the service answers a maintenance message: its "won" record unchanged, the notice', async ({
  baseURL,
}, testInfo) => {
  const drawn = currentDraw(DEMO_TODAY)!;
  const ticketNo = sampleTicketsOf(drawn).first;
  const code = ticketCode18(drawn.drawNo, ticketNo);
  const file = testInfo.outputPath('camera.y4m');
  await writeBarcodeVideo(file, code, 'itf');
  const context = await contextWithCamera(file, baseURL!);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  // home's count back of earlier draws is over, so every draw asked from here on is the scan's
  await expect(page.locator('[data-test=results] .swiper-slide')).toHaveCount(6);

  // the first scan of this code, when the service answered: won
  const earlier = JSON.stringify({
    id: code,
    draw_no: drawn.drawNo,
    ticket_no: ticketNo,
    scanDate: '2026-12-20T10:00:00.000Z',
    result: 'won',
    type: 'scan',
    noTicket: '1',
  });
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [code, earlier]);
  const asked = await underMaintenance(page);

  await page.getByTestId('tab-scan').click();
  const scanner = page.getByTestId('web-scanner');
  await expect(scanner).toBeAttached();
  await expect(scanner).not.toBeAttached({ timeout: 15_000 });

  await noticeShownAndGone(page, NOTICES.result_unavailable.en);
  expect(asked).toEqual([drawn.drawNo]);
  expect(await ticketEntries(page)).toEqual({ [code]: earlier });

  // My Ticket still shows the ticket as won
  await page.getByTestId('tab-ticket').click();
  const row = page.locator(`[data-test="ticket-row"][data-id="${code}"]`);
  await expect(row.getByTestId('ticket-flag')).toHaveAttribute('src', /flag-small-green\.png$/);
  await expectAccessible(page, 'My Ticket after the failed scan');
  expect(errors).toEqual([]);
  await context.close();
});

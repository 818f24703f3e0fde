// The next draw on home and the draw schedule after the year's last draw, on 25 December: the draw of
// the new year is named on home with the saved tickets waiting for it, and the schedule lists the new year.
import type { Page } from '@playwright/test';
import { test as base, expect, seedStore, startDemoService, switchToChinese, watchErrors, type DemoService } from './harness';
import { doubleText, layoutFaults } from './layoutCheck';
import { openTile, settled } from './moreScreens';
import { scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { en } from '../../src/i18n/en';
import { cn } from '../../src/i18n/cn';
import { currentDraw, drawList, nextDraw, ticketCode18, ticketCode26 } from '../../demo-service/data';

const TODAY = '2026-12-25';
const drawn = currentDraw(TODAY)!;
const next = nextDraw(TODAY)!;

// A demo service whose today is Christmas, for every test of this file.
const test = base.extend<object, { christmas: DemoService }>({
  christmas: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startDemoService(TODAY);
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ christmas }, use) => {
    await use(christmas.url);
  },
});

const scanDate = new Date('2026-12-20T03:00:00Z');
const saved = (code: string, drawNo: string, ticketNo: string, result: 'soon' | 'nomatch'): TicketRecord =>
  scanRecord({ code, drawNo, ticketNo, scanDate, result });
// Two tickets wait for the new year's first draw, one of them saved under both of its codes; one waits
// for a later draw and one of the last draw has been checked.
const records = [
  saved(ticketCode18(next.drawNo, '0456789'), next.drawNo, '0456789', 'soon'),
  saved(ticketCode26(next.drawNo, '0456789'), next.drawNo, '0456789', 'soon'),
  saved(ticketCode18(next.drawNo, '1234567'), next.drawNo, '1234567', 'soon'),
  saved(ticketCode18('02/27', '2345678'), '02/27', '2345678', 'soon'),
  saved(ticketCode18(drawn.drawNo, '3456789'), drawn.drawNo, '3456789', 'nomatch'),
];

/** The phone's clock on Christmas morning, Kuala Lumpur time. */
const christmasMorning = (page: Page) => page.clock.setFixedTime(new Date(`${TODAY}T10:00:00+08:00`));
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe('next draw', () => {
  test.beforeEach(async ({ page }) => {
    await christmasMorning(page);
  });

  test("next draw on home across a year's end", async ({ page }, testInfo) => {
    // the year's last draw is past and the next one is the new year's first
    expect([drawn.drawNo, next.drawNo, next.date]).toEqual(['17/26', '01/27', '2027-01-09']);
    const errors = watchErrors(page);
    await seedStore(page, records);
    await page.goto('/');

    const line = page.getByTestId('next-draw');
    await expect(line.getByTestId('next-draw-title')).toHaveText(`${en.next_draw} · ${en.draw_no} 01/27`);
    await expect(line.getByTestId('next-draw-when')).toHaveText(`${en.weekday_6} 2027-01-09, results from 7:30 pm`);
    await expect(line.getByTestId('next-draw-count')).toHaveText(en.next_draw_waiting.replace('{count}', '2'));
    // beside the board, which shows the last draw as before
    await expect(page.getByTestId('current-draw')).toHaveAttribute('data-draw', drawn.drawNo);
    await expect(page.getByTestId('current-draw').getByTestId('result-board')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-next-draw.png') });

    // at 320 px with the text doubled nothing of it is cut or broken, the date and the time each on one line
    await page.setViewportSize({ width: 320, height: 568 });
    await doubleText(page);
    await frames(page);
    expect(await layoutFaults(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('home-next-draw-320-doubled.png') });
    await page.setViewportSize({ width: 390, height: 844 });

    // the schedule lists the year's draws as before, then the new year's under its year
    await openTile(page, 'drawschedule');
    const year26 = drawList(2026, TODAY);
    const year27 = drawList(2027, TODAY);
    await expect(page.getByTestId('schedule-row')).toHaveCount(year26.length);
    await expect(page.getByTestId('schedule-row').last()).toContainText(drawn.drawNo);
    await expect(page.getByTestId('schedule-next-year')).toHaveText(en.schedule_year.replace('{year}', '2027'));
    await expect(page.getByTestId('schedule-next-row')).toHaveCount(year27.length);
    await expect(page.getByTestId('schedule-next-row').first().locator('td')).toHaveText(['01/27', '01 / 09', year27[0].draw_location]);
    await expect(page.getByTestId('schedule-remark')).toHaveText(en.drawScheduleRemark);
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath('schedule-next-year.png'), fullPage: true });

    // in Chinese the line says the same in the Chinese texts
    await switchToChinese(page);
    await expect(line.getByTestId('next-draw-title')).toHaveText(`${cn.next_draw} · ${cn.draw_no} 01/27`);
    await expect(line.getByTestId('next-draw-when')).toHaveText(`2027-01-09（${cn.weekday_6}）晚上7:30起公布成绩`);
    await expect(line.getByTestId('next-draw-count')).toHaveText(cn.next_draw_waiting.replace('{count}', '2'));
    await page.screenshot({ path: testInfo.outputPath('home-next-draw-cn.png') });
    expect(errors).toEqual([]);
  });

  for (const [name, answer] of [
    ['cannot be fetched', 'abort'],
    ['is an error message with status 200', { data: { message: 'Service under maintenance' } }],
    ['names a day already past', { data: { next_draw_date: ['2026-12-05'] } }],
  ] as const) {
    test(`a next draw date that ${name} shows nothing of it; the rest of home is as before`, async ({ page }) => {
      let answered!: () => void;
      const replied = new Promise<void>((resolve) => (answered = resolve));
      await page.route('**/api/get-next-draw-date.php?*', async (route) => {
        if (answer === 'abort') await route.abort('connectionrefused');
        else await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
        answered();
      });
      await seedStore(page, records);
      await page.goto('/');
      await expect(page.getByTestId('current-draw')).toHaveAttribute('data-draw', drawn.drawNo);
      await expect(page.getByTestId('banner').first()).toBeVisible();
      await expect(page.getByTestId('ticker-line')).toContainText(next.drawNo);
      await replied;
      await frames(page);
      await expect(page.getByTestId('next-draw')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test("a failed list of the new year leaves the year's schedule as it is, quietly", async ({ page }) => {
    let asked!: () => void;
    const askedNextYear = new Promise<void>((resolve) => (asked = resolve));
    await page.route('**/api/get-draw-list.php?*', async (route) => {
      if (new URL(route.request().url()).searchParams.get('year') !== '2027') return route.continue();
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ data: { message: 'down' } }) });
      asked();
    });
    await openTile(page, 'drawschedule');
    await askedNextYear;
    await frames(page);
    await expect(page.getByTestId('schedule-row')).toHaveCount(drawList(2026, TODAY).length);
    await expect(page.getByTestId('schedule-next-year')).toHaveCount(0);
    await expect(page.getByTestId('schedule-failed')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByTestId('schedule-remark')).toHaveText(en.drawScheduleRemark);
  });
});

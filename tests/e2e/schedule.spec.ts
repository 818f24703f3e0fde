// The draw schedule as a user opens it from the More tab, against the demo service.
import { test, expect, watchErrors, expectAccessible, expectFailedLine, DEMO_TODAY } from './harness';
import { openTile, openTileInChinese, settled } from './moreScreens';
import { drawList } from '../../demo-service/data';
import { en } from '../../src/i18n/en';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';

/**
 * Reads the table in one pass inside the page, giving an array of trimmed cell texts per row. It
 * does not wait or retry, so the rows must already be there: callers first await the row count.
 */
const cells = (page: import('@playwright/test').Page) =>
  page
    .getByTestId('schedule-row')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent!.trim())));

test.describe('draw schedule', () => {
  // 00:05 at +08:00 is still 16:05 on 31 December 2026 in UTC, so a year taken from UTC would ask
  // for 2026 and fail the request check below.
  test('opened on the first of January, asks for and lists the new year, dates as month / day', async ({ page, demo }) => {
    // Starts before the screen opens so that errors during loading count too; the array is
    // compared at the very end.
    const errors = watchErrors(page);
    // just after midnight in the phone's Kuala Lumpur time
    await page.clock.setFixedTime(new Date('2027-01-01T00:05:00+08:00'));
    const log = demo.requestLog();
    await openTile(page, 'drawschedule');
    const list = drawList(2027, DEMO_TODAY);
    // the list writes some dates with blanks around "-": they read the same
    expect(list.some((e) => e.draw_date.includes(' - '))).toBe(true);
    await expect(page.getByTestId('schedule-row')).toHaveCount(list.length);
    expect(await cells(page)).toEqual(
      list.map((e) => {
        // The split swallows blanks around the dash, so "2027 - 01 - 03" and "2027-01-03" both
        // give month 01 and day 03, shown as "01 / 03". The leading comma drops the year.
        const [, month, day] = e.draw_date.split(/\s*-\s*/);
        return [e.draw_no, `${month} / ${day}`, e.draw_location];
      }),
    );
    await expect(page.getByTestId('schedule').locator('th')).toHaveText([en.drawNo, en.drawDate, en.drawVenue]);
    await expect(page.getByTestId('schedule-remark')).toHaveText(en.drawScheduleRemark);
    // Comparing the whole filtered array pins the year, the status and the number of requests: a
    // second fetch already in the log would not match.
    await expect.poll(() => log().filter((l) => l.includes('get-draw-list'))).toEqual(['GET /api/get-draw-list.php year=2027 200']);
    await settled(page);
    await expectAccessible(page, 'schedule');
    expect(errors).toEqual([]);
  });

  test('in Chinese: the headings and the remark of the Chinese table', async ({ page }) => {
    await openTileInChinese(page, 'drawschedule');
    await expect(page.getByTestId('schedule').locator('th')).toHaveText([cn.drawNo, cn.drawDate, cn.drawVenue]);
    await expect(page.getByTestId('schedule-remark')).toHaveText(cn.drawScheduleRemark);
    // A substring match with no blanks around the slash, so a date cell in the first test's form,
    // "01 / 26", would not satisfy it.
    await expect(page.getByTestId('schedule-row').first()).toContainText('01/26');
    await settled(page);
    await expectAccessible(page, 'schedule in Chinese');
  });

  test('an empty list shows the heading row and the remark only', async ({ page }) => {
    // The route is set before the tile opens, so the first request already gets the empty list.
    await page.route('**/api/get-draw-list.php?*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { draw_list: [] } }) }),
    );
    await openTile(page, 'drawschedule');
    await expect(page.getByTestId('schedule').locator('th')).toHaveCount(3);
    await expect(page.getByTestId('schedule-remark')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, which is why the headings
    // and the remark are awaited first.
    await expect(page.getByTestId('schedule-row')).toHaveCount(0);
    await expect(page.getByTestId('schedule-failed')).toHaveCount(0);
  });

  test('a list that cannot be fetched: a notice, then the heading row, the remark and a line that says why', async ({ page }) => {
    // Aborting fails the request at network level, so the app gets no HTTP status or body.
    await page.route('**/api/get-draw-list.php?*', (route) => route.abort('connectionrefused'));
    await openTile(page, 'drawschedule');
    // The notice must be seen before its absence is checked; in the other order, the zero count
    // could pass before it had appeared.
    await expect(page.locator('ion-loading', { hasText: NOTICES.schedule_unavailable.en })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByTestId('schedule').locator('th')).toHaveCount(3);
    await expectFailedLine(page, 'schedule-failed', NOTICES.schedule_unavailable.en);
    await expect(page.getByTestId('schedule-remark')).toBeVisible();
  });
});

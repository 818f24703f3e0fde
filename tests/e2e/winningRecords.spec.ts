// Winning records as a user steps through them with real touch swipes and the chevrons, against the
// demo service; what the app asked is read from the service's own request log.
import type { Page } from '@playwright/test';
import { test, expect, watchErrors, expectAccessible, startDemoService, DEMO_TODAY, type DemoService } from './harness';
import { chooseChinese, openTile, openTileInChinese, settled } from './moreScreens';
import { doubleText, layoutFaults } from './layoutCheck';
import { currentDraw, drawsOfYear, winningRecordsFor } from '../../demo-service/data';
import { mediumDate } from '../../src/services/drawDates';
import { en } from '../../src/i18n/en';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';

/** The date of draw N of a year as the chevrons show it. */
const label = (year: number, n: number) => mediumDate(drawsOfYear(year)[n - 1].date);

/** A finger moving sideways across the screen, through the browser's touch input. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The box is null when the area is not rendered, so the winning area has to be on screen before
  // a swipe. The finger stays on one height, 300 px below the top of the area, which makes the
  // movement purely horizontal.
  const box = (await page.getByTestId('winning-area').boundingBox())!;
  const y = box.y + 300;
  // Both ends lie 40 px inside the area. For an area at x 0 and 390 wide, a left swipe runs from
  // 350 to 40 and a right swipe from 40 to 350.
  const [from, to] = direction === 'left' ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium alone,
  // so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list when the finger lifts, so the x handed over with
  // touchEnd goes unused.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Eight equal steps make the gesture a movement rather than a jump. From 350 to 40 each step is
  // 38.75 px, and the eighth lands exactly on the end point before the finger lifts.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}

/** The draw on show and both chevrons' labels ('' for a hidden chevron), once the overlay is gone. */
async function onShow(page: Page) {
  // The texts below are read once, without retrying, so the overlay has to be gone first or a
  // half-loaded screen could be returned.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The count comes first because textContent on an absent element would wait for it until the
  // timeout. A chevron that is not rendered therefore gives '' at once.
  const text = async (id: string) => ((await page.getByTestId(id).count()) ? (await page.getByTestId(id).textContent())!.trim() : '');
  // The draw is the part after ' : ', so 'label : 17/26' gives '17/26'. While no number is filled
  // in, trimming removes the last space, the split finds nothing and draw is undefined.
  return { draw: (await text('draw-no')).split(' : ')[1], older: await text('older'), newer: await text('newer') };
}

/** The winning-records draws the service was asked for, in order. */
const recordsAsked = (log: () => string[]) => () =>
  log()
    .filter((l) => l.includes('get-winning-records'))
    .map((l) => /drawno=(\S+)/.exec(l)![1]);

/**
 * Opens the records by tapping through from the home screen of a given service, for tests that
 * start their own. The log reader is taken before the page loads. The last wait ends when the row
 * holds more than its bare English label, so the app must be in English here.
 */
async function openOn(page: Page, demo: DemoService): Promise<() => string[]> {
  const log = recordsAsked(demo.requestLog());
  await page.goto(demo.url);
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('tile-winningRecord').click();
  await expect(page.getByTestId('draw-no')).not.toHaveText(`${en.drawNo} : `);
  return log;
}

test.describe('winning records', () => {
  test('open on the current draw: its record, the older chevron dated, no newer one', async ({ page, demo }) => {
    const errors = watchErrors(page);
    const log = recordsAsked(demo.requestLog());
    await openTile(page, 'winningRecord');
    expect(await onShow(page)).toEqual({ draw: '17/26', older: label(2026, 16), newer: '' });
    // One request is for the record on show and one for the date on the older chevron. Sorting
    // leaves their order open, while the exact list still catches a repeated or extra request.
    await expect.poll(() => log().sort()).toEqual(['16/26', '17/26']);
    const record = winningRecordsFor('17/26', DEMO_TODAY)!;
    await expect(page.getByTestId('draw-date')).toHaveText(`${en.winDrawDate} : ${record.draw_date}`);
    await expect(page.getByTestId('main-block')).toHaveCount(3);
    // this draw lists six scratch-and-match winners: the table keeps eight rows, the last two empty
    expect(record.scratch_n_match_winning_records).toHaveLength(6);
    // The rows count from 0, so row 5 holds the sixth winner and row 6 is the first empty one.
    await expect(page.getByTestId('scratch-row')).toHaveCount(8);
    await expect(page.getByTestId('scratch-row').nth(5)).toContainText(record.scratch_n_match_winning_records[5].ticket_no);
    await expect(page.getByTestId('scratch-row').nth(6)).toHaveText('');
    // the third winner never has a jackpot share: 0
    await expect(page.getByTestId('main-block').nth(2).locator('dd').nth(2)).toHaveText('0');
    // the chevron is a button named by its label
    await expect(page.getByRole('button', { name: label(2026, 16) })).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'winning records');
    expect(errors).toEqual([]);
  });

  // Both dates fall early in January, when draw 1 is the current one, so a single step back
  // crosses the year. With 18 draws the first guess, 18, is right; with 17 the app has to fall
  // back from 18 to 17.
  for (const { year, today, draws } of [
    { year: 2025, today: '2026-01-10', draws: 18 },
    { year: 2024, today: '2025-01-10', draws: 17 },
  ]) {
    test(`across the turn from a year of ${draws} draws: older by swipe, back newer by chevron`, async ({ page }) => {
      const service = await startDemoService(today);
      try {
        const y = year % 100;
        const next = `1/${y + 1}`;
        const log = await openOn(page, service);
        // current draw 1 of the new year; the older chevron names the year's last draw
        expect(await onShow(page)).toEqual({ draw: `01/${y + 1}`, older: label(year, draws), newer: '' });
        // For 2025 this is 1/26 and 18/25; for 2024 it is 1/25, 18/24 and, as that has no records,
        // 17/24. Requests carry the number unpadded, while the screen shows 01/26.
        expect(log().sort()).toEqual(draws === 18 ? [next, `18/${y}`].sort() : [`17/${y}`, next, `18/${y}`].sort());
        // The log keeps growing, so its length here marks where the requests of the next step
        // begin.
        const created = log().length;

        await swipe(page, 'right');
        expect(await onShow(page)).toEqual({ draw: `${draws}/${y}`, older: label(year, draws - 1), newer: label(year + 1, 1) });
        // main: 18 (and 17 when 18 has none); label: 18 decides, then the draw two before
        const older = draws === 18 ? [`18/${y}`, `18/${y}`, `17/${y}`] : [`18/${y}`, `18/${y}`, `17/${y}`, `16/${y}`];
        await expect.poll(() => log().slice(created).sort()).toEqual(older.sort());
        const stepped = log().length;

        await page.getByTestId('newer').click();
        // back on draw 1; the draw after it has no result yet, so the newer chevron goes
        expect(await onShow(page)).toEqual({ draw: `01/${y + 1}`, older: label(year, draws), newer: '' });
        // Going forward from 18/25 asks for 1/26 and 2/26 directly. From 17/24 an 18th draw is
        // still possible, so the list also holds 18/24 twice before the year turns.
        const newer = draws === 18 ? [next, `2/${y + 1}`] : [`18/${y}`, `18/${y}`, next, `2/${y + 1}`];
        await expect.poll(() => log().slice(stepped).sort()).toEqual(newer.sort());
        // Stepping back from draw 1 has to wrap to the previous year instead of counting down to a
        // draw 0.
        expect(log().some((d) => d.startsWith('0/'))).toBe(false);
      } finally {
        // The service was started by this test, so it is stopped here even when an expectation
        // fails.
        await service.stop();
      }
    });
  }

  test('a record with two main-draw winners shows the third block with empty values and a jackpot of 0', async ({ page }) => {
    const record = winningRecordsFor('15/26', DEMO_TODAY)!;
    expect(record.main_draw_winning_records).toHaveLength(2);
    await openTile(page, 'winningRecord');
    await onShow(page);
    await page.getByTestId('older').click();
    // Called for its wait alone: the second tap must come after the step to 16/26 has finished, so
    // that it leads on to 15/26.
    await onShow(page);
    await page.getByTestId('older').click();
    expect((await onShow(page)).draw).toBe('15/26');
    const third = page.getByTestId('main-block').nth(2);
    await expect(third.locator('h3')).toHaveText(`${en.winPosition} : `);
    await expect(third.locator('dd')).toHaveText(['', '', '0', '', '']);
    await expect(page.getByTestId('main-block').nth(1).locator('dd').first()).toHaveText(record.main_draw_winning_records[1].ticket_no);
  });

  test('a label reply that comes after the main reply still moves the older chevron', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release is already the real resolver when this
    // statement ends. Until it is called, a request awaiting held stays unanswered.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The screen is opened before the route is set, so the opening requests pass without delay.
    await openTile(page, 'winningRecord');
    expect(await onShow(page)).toEqual({ draw: '17/26', older: label(2026, 16), newer: '' });
    await page.route('**/api/get-winning-records.php?*', async (route) => {
      // After the step to 16/26, the label needs 15/26. Holding just that reply lets the main
      // record arrive first.
      if (new URL(route.request().url()).searchParams.get('drawno') === '15/26') await held;
      await route.continue();
    });
    await swipe(page, 'right');
    // the record is in and the overlay gone; the older chevron still waits for its date
    await expect(page.getByTestId('draw-no')).toHaveText(`${en.drawNo} : 16/26`);
    expect(await onShow(page)).toEqual({ draw: '16/26', older: label(2026, 16), newer: label(2026, 17) });
    release();
    await expect(page.getByTestId('older')).toHaveText(label(2026, 15));
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('newer on the current draw at the end of a year: the fixed English notice, in English and in Chinese', async ({ page, demo }) => {
    const log = recordsAsked(demo.requestLog());
    await openTile(page, 'winningRecord');
    await onShow(page);
    await swipe(page, 'left');
    await expect(page.locator('ion-loading', { hasText: 'You are in the latest winning record.' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    expect(await onShow(page)).toEqual({ draw: '17/26', older: label(2026, 16), newer: '' });
    // The first two entries belong to the opening, 17/26 and 16/26. The rest is compared in text
    // order, where '/' sorts before '8', so '1/27' stands ahead of '18/26'.
    await expect.poll(() => log().slice(2).sort()).toEqual(['1/27', '18/26', '18/26', '2/27']);

    await chooseChinese(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('tile-winningRecord').click();
    await onShow(page);
    await expect(page.getByTestId('draw-no')).toHaveText(`${cn.drawNo} : 17/26`);
    await settled(page);
    await expectAccessible(page, 'winning records in Chinese');
    await swipe(page, 'left');
    await expect(page.locator('ion-loading', { hasText: 'You are in the latest winning record.' })).toBeVisible();
  });

  test('newer on the current draw within a year: latest2 in the active language', async ({ page }) => {
    const today = '2026-05-20';
    const current = currentDraw(today)!.drawNo;
    // A current draw below 17 keeps the next number inside the same year; at 17 the year-end
    // notice of the test above would apply instead.
    expect(Number(current.split('/')[0])).toBeLessThan(17);
    const service = await startDemoService(today);
    try {
      await openOn(page, service);
      expect((await onShow(page)).draw).toBe(current);
      await swipe(page, 'left');
      await expect(page.locator('ion-loading', { hasText: en.latest2 })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
      await page.evaluate(() => (window.location.hash = '#/setting'));
      await page.getByTestId('lang-cn').click();
      await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
      // An overlay left from the language change would cover the tabs, so it has to go before the
      // next tap.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
      await page.getByTestId('tab-more').click();
      await page.getByTestId('tile-winningRecord').click();
      expect((await onShow(page)).draw).toBe(current);
      await swipe(page, 'left');
      await expect(page.locator('ion-loading', { hasText: cn.latest2 })).toBeVisible();
    } finally {
      await service.stop();
    }
  });

  test('the newest draws without records yet: the newest with records, else a line and no chevron', async ({ page }) => {
    const errors = watchErrors(page);
    // the service's answer for a draw whose records are not out: an empty list
    let empty: (drawno: string) => boolean = (drawno) => drawno === '17/26' || drawno === '16/26';
    const asked: string[] = [];
    // The handler looks up empty at each request, so assigning a new function later changes the
    // answers without a new route. It keeps its own list because replies made here do not reach
    // the service.
    await page.route('**/api/get-winning-records.php?*', async (route) => {
      const drawno = new URL(route.request().url()).searchParams.get('drawno')!;
      asked.push(drawno);
      if (empty(drawno)) return route.fulfill({ json: { data: [] } });
      await route.continue();
    });
    await openTile(page, 'winningRecord');
    expect(await onShow(page)).toEqual({ draw: '15/26', older: label(2026, 14), newer: '' });
    // 17/26 and 16/26 come back empty, 15/26 is shown, and 14/26 supplies the older date. Each is
    // asked once.
    expect([...asked].sort()).toEqual(['14/26', '15/26', '16/26', '17/26']);
    await page.getByTestId('older').click();
    expect(await onShow(page)).toEqual({ draw: '14/26', older: label(2026, 13), newer: label(2026, 15) });

    // none of the five newest draws has records: the line alone, at 320 px with the text doubled
    empty = () => true;
    await page.setViewportSize({ width: 320, height: 568 });
    for (const [lang, t] of [
      ['en', en],
      ['cn', cn],
    ] as const) {
      if (lang === 'en') await openTile(page, 'winningRecord');
      else await openTileInChinese(page, 'winningRecord');
      await expect(page.getByTestId('records-none')).toHaveText(NOTICES.records_none_yet[lang]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.getByTestId('winning-area')).not.toContainText(t.drawNo);
      await expect(page.getByTestId('main-block')).toHaveCount(0);
      await expect(page.getByTestId('scratch-row')).toHaveCount(0);
      await expect(page.getByTestId('older')).toHaveCount(0);
      await expect(page.getByTestId('newer')).toHaveCount(0);
      await settled(page);
      await expectAccessible(page, `winning records, none out yet (${lang})`);
      await doubleText(page);
      expect(await layoutFaults(page), lang).toEqual([]);
    }
    expect(errors).toEqual([]);
  });

  test('a record that cannot be fetched: the notice, no overlay left, the layout with empty values', async ({ page }) => {
    // Set before the tile is opened, so even the first records request fails at the connection.
    await page.route('**/api/get-winning-records.php?*', (route) => route.abort('connectionrefused'));
    await openTile(page, 'winningRecord');
    await expect(page.locator('ion-loading', { hasText: NOTICES.records_unavailable.en })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.getByTestId('draw-no')).toHaveText(`${en.drawNo} : `);
    // A failed fetch keeps the three blocks with empty values, unlike the case where no records
    // are out, which shows no block at all.
    await expect(page.getByTestId('main-block')).toHaveCount(3);
    await expect(page.getByTestId('older')).toHaveCount(0);
  });
});

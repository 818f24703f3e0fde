// Statistics: a search by position, category and state of sale, and its result screens, as a user
// walks them against the demo service.
import type { Page } from '@playwright/test';
import { test, expect, watchErrors, expectAccessible, expectFailedLine, DEMO_TODAY } from './harness';
import { openTile, openTileInChinese, settled } from './moreScreens';
import { mainDrawStatistics, scratchStatistics } from '../../demo-service/data';
import { saleLocation, stateList } from '../../src/services/statistics';
import { en } from '../../src/i18n/en';
import { cn } from '../../src/i18n/cn';
import { NOTICES } from '../../src/testing/notices';

/** Chooses a position in the drop-down's popup. */
async function choosePosition(page: Page, option: string, ok: string = en.okay): Promise<void> {
  // The popup of the select is an ion-alert, and its confirm button carries the label of the
  // active language, which is why callers in Chinese pass their own ok text.
  await page.getByTestId('position-select').click();
  const popup = page.locator('ion-alert');
  await popup.locator('.alert-radio-button', { hasText: option }).click();
  await popup.getByRole('button', { name: ok }).click();
  // An alert still closing could catch the next tap, so the helper returns only once it is gone.
  await expect(popup).toHaveCount(0);
}

/** Opens the sheet, picks a state and closes it with DONE. */
async function chooseState(page: Page, state: string): Promise<void> {
  await page.getByTestId('location-field').click();
  const sheet = page.getByTestId('location-sheet');
  await sheet.locator('ion-radio', { hasText: state }).click();
  await sheet.getByTestId('location-done').click();
  await expect(sheet).toBeHidden();
}

/**
 * Lists the states offered, in the order shown, and closes the sheet without picking one, so a
 * choice made earlier is left alone.
 */
async function sheetStates(page: Page): Promise<string[]> {
  await page.getByTestId('location-field').click();
  const sheet = page.getByTestId('location-sheet');
  // allTextContents does not wait for anything, so the sheet must be visible before its labels are
  // read.
  await expect(sheet).toBeVisible();
  const states = (await sheet.locator('ion-radio').allTextContents()).map((s) => s.trim());
  await sheet.getByTestId('location-done').click();
  await expect(sheet).toBeHidden();
  return states;
}

/**
 * Gives one array of trimmed cell texts per row, in page order. evaluateAll reads what is there at
 * that moment and does not wait, so the rows must already be in the page.
 */
const rowCells = (page: Page) =>
  page.getByTestId('stat-row').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent!.trim())));

/** The statistics requests in the service's log. */
const statRequests = (log: () => string[]) => () => log().filter((l) => l.includes('statistics'));

/**
 * Formats an amount as the screens show it, with thousands separators and no decimals: "50000"
 * gives 50,000 and 1234.56 gives 1,235.
 */
const grouped = (v: string | number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(Number(v));

test.describe('statistics', () => {
  test('main draw, 2nd: the states of the list, a state, its winners in reply order, and back with the choices kept', async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    const log = statRequests(demo.requestLog());
    await openTile(page, 'statistics');
    await expect(page.getByTestId('category-0')).toHaveAttribute('aria-pressed', 'true');
    // Opening the screen asks for the main draw list once, without a position; the exact
    // comparison would also catch a second request.
    await expect.poll(log).toEqual(['GET /api/get-main-draw-statistics.php 200']);
    // The expected list comes from the demo service's data passed through the app's own stateList,
    // so it holds for whatever the demo day yields.
    expect(await sheetStates(page)).toEqual(stateList(mainDrawStatistics(DEMO_TODAY)));
    await settled(page);
    await expectAccessible(page, 'statistics search');

    await choosePosition(page, '2nd');
    // The log still holds the first request, so this looks for the new line among the others.
    await expect.poll(log).toContain('GET /api/get-main-draw-statistics.php position=2 200');
    const entries = mainDrawStatistics(DEMO_TODAY, 2);
    const states = stateList(entries);
    expect(await sheetStates(page)).toEqual(states);
    // The second state is used, so the demo data must offer at least two for this position.
    const state = states[1];
    await chooseState(page, state);
    await expect(page.getByTestId('location-text')).toHaveText(state);
    await page.getByTestId('stat-search').click();
    // The path carries the position and the query the state and category, where type 0 is the main
    // draw. A space in the state's name is expected as %20, not as a plus sign.
    await expect(page).toHaveURL(new RegExp(`#/maindrawStat/2\\?location=${encodeURIComponent(state)}&type=0$`));

    // filter keeps the order of the reply, so the comparison below checks the order of the rows as
    // well as their content.
    const mine = entries.filter((e) => saleLocation(e.sale_location).state === state);
    // Waiting for the full count first matters because rowCells reads the table at once.
    await expect(page.getByTestId('stat-row')).toHaveCount(mine.length);
    // A null jackpot is shown as a dash, while an amount of 0 would still be printed as 0. The
    // last cell is the town alone, since the state is shown once, apart from the rows.
    expect(await rowCells(page)).toEqual(
      mine.map((e) => [
        e.draw_no,
        e.ticket_no,
        e.jackpot_amount === null ? '-' : grouped(e.jackpot_amount),
        saleLocation(e.sale_location).town,
      ]),
    );
    // The position and prize shown apart from the rows are those of the state's last entry in
    // reply order.
    const last = mine[mine.length - 1];
    await expect(page.getByTestId('stat-prize')).toHaveText(last.position);
    await expect(page.getByTestId('stat-state')).toHaveText(state);
    await expect(page.getByTestId('stat-amount')).toHaveText(grouped(last.prize_amount));
    await settled(page);
    await expectAccessible(page, 'main draw result');

    await page.getByTestId('back').click();
    await expect(page).toHaveURL(/#\/statistics$/);
    await expect(page.getByTestId('location-text')).toHaveText(state);
    // The select holds the position as the string '2', not as a number.
    await expect(page.getByTestId('position-select')).toHaveJSProperty('value', '2');
    expect(errors).toEqual([]);
  });

  test('scratch and match: before a position it asks for one; RM50,000 then lists its winners', async ({ page, demo }) => {
    const log = statRequests(demo.requestLog());
    await openTile(page, 'statistics');
    // No position is chosen yet, so this tap must bring the request to pick a prize and leave the
    // category unchanged.
    await page.getByTestId('category-1').click();
    await expect(page.locator('ion-loading', { hasText: en.pickprize })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    // the options are scratch and match's, the main draw still the category
    await expect(page.getByTestId('category-0')).toHaveAttribute('aria-pressed', 'true');
    // RM50,000 is position 2. The main draw is still the active category, so the request that
    // follows goes to the main draw list with that position.
    await choosePosition(page, 'RM50,000');
    await expect.poll(log).toContain('GET /api/get-main-draw-statistics.php position=2 200');
    // With a position set, the same tap now switches the category and fetches the scratch list for
    // position 2.
    await page.getByTestId('category-1').click();
    await expect(page.getByTestId('category-1')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(log).toContain('GET /api/get-scratch-n-match-statistics.php position=2 200');

    const entries = scratchStatistics(DEMO_TODAY, 2);
    const states = stateList(entries);
    expect(await sheetStates(page)).toEqual(states);
    await chooseState(page, states[0]);
    await page.getByTestId('stat-search').click();
    await expect(page).toHaveURL(/#\/scratchStat\/2\?/);
    const mine = entries.filter((e) => saleLocation(e.sale_location).state === states[0]);
    // These rows have three cells, with no jackpot column between ticket number and town.
    expect(await rowCells(page)).toEqual(mine.map((e) => [e.draw_no, e.ticket_no, saleLocation(e.sale_location).town]));
    // The prize appears under the label of the chosen option.
    await expect(page.getByTestId('stat-prize')).toHaveText('RM50,000');
    await settled(page);
    await expectAccessible(page, 'scratch and match result');
  });

  test('a search without a state shows pickmany', async ({ page }) => {
    await openTile(page, 'statistics');
    await choosePosition(page, '1st');
    // A position is set but no state, so the search must stop at the notice and stay on this
    // screen.
    await page.getByTestId('stat-search').click();
    await expect(page.locator('ion-loading', { hasText: en.pickmany })).toBeVisible();
    await expect(page).toHaveURL(/#\/statistics$/);
  });

  test('in Chinese: the search and a result in the Chinese table, the options as they are', async ({ page }) => {
    await openTileInChinese(page, 'statistics');
    await expect(page.getByTestId('category-1')).toHaveText(cn.statBtn2);
    await expect(page.getByTestId('stat-remark')).toHaveText(cn.statRemark);
    await settled(page);
    await expectAccessible(page, 'statistics search in Chinese');
    // The options keep their English text, so 1st still finds its entry, while the popup's button
    // is found by its Chinese label.
    await choosePosition(page, '1st', cn.okay);
    const state = stateList(mainDrawStatistics(DEMO_TODAY, 1))[0];
    await chooseState(page, state);
    await page.getByTestId('stat-search').click();
    await expect(page.getByTestId('stat-heads')).toContainText(cn.statState);
    // The accessibility check should see a filled table, so a first row is awaited before it.
    await expect(page.getByTestId('stat-row').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'main draw result in Chinese');
  });

  test('a list that cannot be fetched: the notice, no overlay left, the search screen still whole', async ({ page }) => {
    // The request is cut off with no reply at all, which is a different failure from an error
    // status.
    await page.route('**/api/get-main-draw-statistics.php?*', (route) => route.abort('connectionrefused'));
    await openTile(page, 'statistics');
    await expect(page.locator('ion-loading', { hasText: NOTICES.statistics_unavailable.en })).toBeVisible();
    // The notice and the loading indicator are both ion-loading elements, so a count of 0 covers
    // the two.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    // Once the notice has gone, the failure must still be readable on the screen itself, in the
    // same words.
    await expectFailedLine(page, 'stat-failed', NOTICES.statistics_unavailable.en);
    await expect(page.getByTestId('stat-search')).toBeVisible();
    await expect(page.getByTestId('stat-remark')).toBeVisible();
  });
});

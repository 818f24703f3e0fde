// A range check whose prize list the phone's store refuses (full): the user is told, and the won
// banner still leads to the check's prizes rather than to an empty prize screen.
import { test, expect, watchErrors, expectAccessible, DEMO_TODAY } from './harness';
import { rangeRecord } from '../../src/tickets/savedTickets';
import { currentDraw, sampleTicketsOf } from '../../demo-service/data';
import { NOTICES } from '../../src/testing/notices';

const drawn = currentDraw(DEMO_TODAY)!;
const luckyFour = sampleTicketsOf(drawn).frontFourOnly.slice(0, 4);
const range = rangeRecord({
  drawNo: drawn.drawNo,
  first: `${luckyFour}000`,
  last: `${luckyFour}099`,
  scanDate: new Date('2026-12-22T11:30:00.000Z'),
  result: 'won',
});

test('a range check with the store full: the notice, then the won banner shows its prizes', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await page.addInitScript((record) => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(record.id, JSON.stringify(record));
      localStorage.setItem('rangePrize', '[{"ticketNo":"5555555","amount":"100000","type":"3rd"}]');
    }
    // the store is full for the prize list, as a phone's can be
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'rangePrize') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  }, range);

  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-ticket').click();
  await page.locator(`[data-test="ticket-row"][data-id="${range.id}"]`).click();
  await expect(page).toHaveURL(/#\/scan\/ticketsearch\/range\//);
  await expect(page.locator('ion-loading.zv-notice')).toContainText(NOTICES.prizes_not_saved.en);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 5_000 });
  // the earlier check's list is not left to stand for this one
  expect(await page.evaluate(() => localStorage.getItem('rangePrize'))).toBeNull();

  const details = page.locator('.zv-page').last();
  await details.getByTestId('banner-won').click();
  await expect(page).toHaveURL(/#\/rangePrize$/);
  const prizes = page.locator('.zv-page').last();
  await expect(prizes.getByTestId('prize-row')).toHaveCount(1);
  await expect(prizes.getByTestId('prize-ticket')).toHaveText(`${luckyFour}xxx`);
  await expect(prizes.getByTestId('prize-amount')).toHaveText('RM50 X 100');
  // the screen's entry animation done, so the picture shows the screen alone
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: testInfo.outputPath('prizes-with-full-store.png') });
  await expectAccessible(page, 'prize screen');
  expect(errors).toEqual([]);
});

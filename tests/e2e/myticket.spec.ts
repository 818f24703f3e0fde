/*
 * Fills the browser's store with saved tickets, opens the ticket tab and checks what the list
 * shows and what deleting, undoing and opening do. The tickets are made by the app's own record
 * builders from draws of the demo service, so codes, draw numbers and results fit what that
 * service answers. Each test seeds the store before it loads the app and reaches the tab through
 * home. Deletes are judged by the rows on screen and by what is left in localStorage, so a row
 * that merely vanished from view does not pass. Rows are found by ticket id or by their stated
 * place in the list, since a delete moves the others up.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedStore, watchErrors, expectAccessible, DEMO_TODAY } from './harness';
import { NOTICES } from '../../src/testing/notices';
import { storeKeys } from '../../src/services/localstorage';
import { listRecord, rangeRecord, scanRecord, type TicketRecord } from '../../src/tickets/savedTickets';
import { currentDraw, nextDraw, sampleTicketsOf, ticketCode18, ticketCode26 } from '../../demo-service/data';

/**
 * Both draws are reckoned from the demo's fixed day: one has been drawn, the other is still to
 * come. The tests thus do not depend on the day they run.
 */
const drawn = currentDraw(DEMO_TODAY)!;
const later = nextDraw(DEMO_TODAY)!;
/**
 * Ticket numbers whose outcome in the drawn draw is known, such as second, which the tests below
 * expect to have won RM1,000,000.
 */
const sample = sampleTicketsOf(drawn);

// The browser runs in Kuala Lumpur time (UTC+8): 11:30Z is 7:30 PM there.
const winner = scanRecord({
  code: ticketCode18(drawn.drawNo, sample.second),
  drawNo: drawn.drawNo,
  ticketNo: sample.second,
  scanDate: new Date('2026-12-22T11:30:00.000Z'),
  result: 'won',
});
/**
 * Belongs to the coming draw, so it has no result yet and is flagged yellow. Its code is the
 * 26-character kind where winner has the 18-character one, so both kinds of key are in play.
 * 01:05Z is 9:05 AM on the tests' clock.
 */
const notDrawn = scanRecord({
  code: ticketCode26(later.drawNo, sample.noMatch),
  drawNo: later.drawNo,
  ticketNo: sample.noMatch,
  scanDate: new Date('2026-12-21T01:05:00.000Z'),
  result: 'soon',
});
/**
 * Both ends count, so 1000000 to 1000099 makes 100 tickets.
 */
const range = rangeRecord({
  drawNo: drawn.drawNo,
  first: '1000000',
  last: '1000099',
  scanDate: new Date('2026-12-20T04:00:00.000Z'),
  result: 'nomatch',
});
/**
 * The oldest of the four by scan date: they run from 19 to 22 December, and the order on screen is
 * the reverse.
 */
const list = listRecord({
  drawNo: drawn.drawNo,
  numbers: [sample.first, sample.noMatch, sample.frontFourOnly],
  scanDate: new Date('2026-12-19T04:00:00.000Z'),
  result: 'won',
});

/**
 * Looks like a ticket's key, so the list tries to read the value stored under it.
 */
const UNREADABLE_KEY = '999999999999999999';

/**
 * The entries in extra go into the store beside the tickets, for tests that need other keys to be
 * there too.
 */
const seed = (page: Page, records: readonly TicketRecord[], extra: Record<string, string> = {}) => seedStore(page, records, extra);

/**
 * Returns once the address is right, without waiting for rows. A test therefore waits for its rows
 * or for the empty message before it reads anything once.
 */
async function openMyTicket(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/tabs\/home$/);
  await page.getByTestId('tab-ticket').click();
  await expect(page).toHaveURL(/#\/tabs\/ticket$/);
}

/**
 * Finds the rows present in the page. For a long list that is only a part, so this count is not
 * the number of tickets.
 */
const rows = (page: Page) => page.getByTestId('ticket-row');
/**
 * Found by id, so the locator keeps meaning the same ticket when rows above it go.
 */
const row = (page: Page, id: string) => page.locator(`[data-test="ticket-row"][data-id="${id}"]`);
/**
 * Sorted, because localStorage promises no order of its keys.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
/** The ticket keys in the store (the reminder keeps drawDate beside them). */
const ticketKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.length === 18 || k.length === 26)
      .sort(),
  );

/** Switches the app to Chinese in the settings and waits for home to be rebuilt. */
async function useChinese(page: Page): Promise<void> {
  // Changes only the hash, so the app must be loaded already. It ends on home, and the ticket tab
  // has to be opened after it.
  await page.evaluate(() => (window.location.hash = '#/setting'));
  await page.getByTestId('lang-cn').click();
  await expect(page).toHaveURL(/#\/tabs\/home$/, { timeout: 10_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
}

/** Drags a row to the left with the finger, as far as its delete button. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The mouse is driven by viewport coordinates and does not scroll to its target, so the row must
  // be in view when this is called.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 30;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Ten moves of 20 pixels make 200 in all: on a row 360 wide at the left edge the pointer goes
  // from 330 to 130. The points between make it a drag rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x0 - i * 20, y);
  await page.mouse.up();
}

/** Drags a row to the left by `dx` pixels at a finger's slow pace, so where it ends decides, not a flick. */
async function dragLeft(page: Page, target: Locator, dx: number): Promise<void> {
  // The same path as swipeLeft, but with a chosen length and a pause after each move.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 30;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x0 - (dx * i) / steps, y);
    // Twenty pauses of 20 ms stretch the drag over at least 400 ms. For 60 pixels that is 3 pixels
    // a step, too slow to be taken for a flick.
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

/** Whether a control can be seen and touched: nothing covers its middle. */
async function uncovered(page: Page, control: Locator): Promise<boolean> {
  // A control that is not laid out has no box, and so counts as covered.
  const box = await control.boundingBox();
  if (!box) return false;
  return control.evaluate(
    (el, [x, y]) => {
      // Gives the topmost element at that point, or null outside the viewport. An icon inside the
      // control counts as the control itself, hence the contains.
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === el || el.contains(top));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test.describe('My Ticket list', () => {
  test('lists the saved tickets newest first, each with its count, date, time, draw, numbers and flag', async ({ page }) => {
    const errors = watchErrors(page);
    // stored oldest first, so the order on screen is the list's own
    await seed(page, [list, range, notDrawn, winner]);
    await openMyTicket(page);
    // Waiting for all four rows first means that the places used below are already the final ones.
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByTestId('no-ticket')).toHaveCount(0);

    const first = rows(page).first();
    await expect(first).toHaveAttribute('data-id', winner.id);
    await expect(first.getByTestId('ticket-count')).toHaveText('1 Ticket');
    await expect(first.getByTestId('ticket-date')).toHaveText('Scanned On: 22/12/26');
    await expect(first.getByTestId('ticket-time')).toHaveText('Time : 7:30 PM');
    await expect(first.getByTestId('ticket-draw')).toHaveText(`Draw No.: ${drawn.drawNo}`);
    await expect(first.getByTestId('ticket-numbers')).toHaveText(`Ticket No.: ${sample.second}`);
    await expect(first.getByTestId('ticket-flag')).toHaveAttribute('src', 'img/flag-small-green.png');

    // The second row is the ticket of the coming draw. The flags tell the result: green for won,
    // yellow for not drawn yet, red for no match.
    await expect(rows(page).nth(1).getByTestId('ticket-flag')).toHaveAttribute('src', 'img/flag-small-yellow.png');
    await expect(rows(page).nth(1).getByTestId('ticket-time')).toHaveText('Time : 9:05 AM');
    await expect(rows(page).nth(2).getByTestId('ticket-count')).toHaveText('100 Tickets');
    // The end of a range is shortened to the digits that differ: 1000000 to 1000099 reads as
    // 1000000 - 99.
    await expect(rows(page).nth(2).getByTestId('ticket-numbers')).toHaveText('Ticket No.: 1000000 - 99');
    await expect(rows(page).nth(2).getByTestId('ticket-flag')).toHaveAttribute('src', 'img/flag-small-red.png');
    await expect(rows(page).nth(3).getByTestId('ticket-count')).toHaveText('3 Tickets');
    // A list of separate numbers shows its first one and dots for the rest.
    await expect(rows(page).nth(3).getByTestId('ticket-numbers')).toHaveText(`Ticket No.: ${sample.first}...`);
    expect(errors).toEqual([]);
  });

  test.describe('a long list', () => {
    // 500 ranges, one a day: the newest is the last made, the oldest the first
    const many = Array.from({ length: 500 }, (_, i) =>
      rangeRecord({
        drawNo: drawn.drawNo,
        first: String(2000000 + i * 100),
        last: String(2000099 + i * 100),
        scanDate: new Date(Date.UTC(2025, 0, 1) + i * 86_400_000),
        result: i % 2 === 0 ? 'nomatch' : 'won',
      }),
    );
    /** The record shown at a position of the list (1 is the top). */
    const at = (position: number) => many[many.length - position];
    // Goes by the place a row states for itself, as the page holds only the rows near the view and
    // counting elements would give another number.
    const positioned = (page: Page, position: number) => page.locator(`[data-test="ticket-row"][aria-posinset="${position}"]`);
    /** Jumps to the end of the list, as a fling or the scroll bar would. */
    const jumpToEnd = (page: Page) =>
      page.getByTestId('ticket-list').evaluate((list) => {
        // The browser limits scrollTop to the furthest point there is, so the full height always
        // lands at the end.
        const scroller = list.closest('.zv-ticket-scroll')!;
        scroller.scrollTop = scroller.scrollHeight;
      });
    /** Each row in the page with its position and id: they must agree with the order of the list. */
    const shownRows = (page: Page) =>
      rows(page).evaluateAll((els) =>
        els.map((e) => [Number(e.getAttribute('aria-posinset')), e.getAttribute('aria-setsize'), e.getAttribute('data-id')] as const),
      );
    // Checks the rows in the page against the records, place by place. After a delete the caller
    // passes its own lookup, because at still describes the full list.
    const expectInOrder = (shown: ReadonlyArray<readonly [number, string | null, string | null]>, size: number, record = at) => {
      // With no rows at all, the loop below would check nothing and pass.
      expect(shown.length).toBeGreaterThan(0);
      for (const [position, setSize, id] of shown) expect([position, setSize, id]).toEqual([position, String(size), record(position).id]);
    };

    test('shows the newest first, tells its size and places, and a jump to the end shows the oldest', async ({ page }) => {
      const errors = watchErrors(page);
      await seed(page, many);
      await openMyTicket(page);
      await expect(page.getByTestId('ticket-list')).toHaveAttribute('role', 'list');
      const first = positioned(page, 1);
      // Place 1 is the last record made, many[499].
      await expect(first).toHaveAttribute('data-id', at(1).id);
      await expect(first).toBeInViewport();
      // Its first number is 2000000 + 499 × 100, which is 2049900.
      await expect(first.getByTestId('ticket-numbers')).toHaveText('Ticket No.: 2049900 - 99');
      // only what is in view (and a little around it) is in the page
      expect(await rows(page).count()).toBeLessThan(40);
      expectInOrder(await shownRows(page), 500);

      await jumpToEnd(page);
      const last = positioned(page, 500);
      await expect(last).toHaveAttribute('data-id', at(500).id);
      await expect(last).toBeInViewport();
      await expect(last.getByTestId('ticket-numbers')).toHaveText('Ticket No.: 2000000 - 99');
      // The first record was scanned at midnight UTC, 8 AM on the tests' clock, so the date is
      // still 1 January.
      await expect(last.getByTestId('ticket-date')).toHaveText('Scanned On: 01/01/25');
      // The top row has been taken out of the page, not just scrolled out of sight.
      await expect(positioned(page, 1)).toHaveCount(0);
      expectInOrder(await shownRows(page), 500);
      expect(errors).toEqual([]);
    });

    test('a swipe deletes a row far down the list, and only that ticket', async ({ page }) => {
      const errors = watchErrors(page);
      await seed(page, many);
      await openMyTicket(page);
      await jumpToEnd(page);
      // Place 498 is many[2], near the end but with two rows below it that must move up. Its index
      // is even, so it is a nomatch ticket, and the question asked before deleting a winner does
      // not come.
      const target = positioned(page, 498);
      await expect(target).toBeInViewport();
      // Kept before the delete, because place 498 belongs to another ticket afterwards.
      const id = at(498).id;
      await expect(target).toHaveAttribute('data-id', id);

      await swipeLeft(page, target);
      await target.getByTestId('delete-one').click();
      await expect(row(page, id)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/tabs\/ticket$/);
      const keys = await ticketKeys(page);
      expect(keys).toHaveLength(499);
      expect(keys).not.toContain(id);
      // the rows below moved up one place and the size is one less
      const left = many.filter((r) => r.id !== id);
      await expect(positioned(page, 499)).toHaveAttribute('data-id', left[0].id);
      // Place 499 is now left[0], the oldest, and place 498 is left[1], which stood at 499 before.
      expectInOrder(await shownRows(page), 499, (p) => left[left.length - p]);
      expect(errors).toEqual([]);
    });

    test('the keyboard reaches rows beyond the first screen, and deletes a row without a swipe', async ({ page }) => {
      await seed(page, many);
      await openMyTicket(page);
      await positioned(page, 1).getByTestId('ticket-open').focus();
      // each row has two stops: the ticket itself and its delete control
      for (let i = 0; i < 2 * 29; i++) await page.keyboard.press('Tab');
      // Gives the place of the row that holds the focus and which of its two stops has it, so one
      // comparison settles both.
      const focused = () =>
        page.evaluate(() => {
          const item = document.activeElement?.closest('[role="listitem"]');
          return [item?.getAttribute('aria-posinset'), document.activeElement?.getAttribute('data-test')];
        });
      // From the ticket in row 1, 2 × 29 = 58 presses pass 29 whole rows and arrive at the ticket
      // in row 30, well beyond the rows in the page at the start.
      expect(await focused()).toEqual(['30', 'ticket-open']);

      await page.keyboard.press('Tab');
      const del = positioned(page, 30).getByTestId('delete-one');
      await expect(del).toBeFocused();
      // focused, the delete control is uncovered, so it can be seen and clicked
      await expect(del).toBeInViewport();
      // Asked repeatedly, as the row may still be moving aside when the focus arrives.
      await expect.poll(() => uncovered(page, del)).toBe(true);
      // Place 30 is many[470], a nomatch ticket like each one with an even index, so Enter deletes
      // it without a question.
      await page.keyboard.press('Enter');
      await expect(row(page, at(30).id)).toHaveCount(0);
      expect(await ticketKeys(page)).not.toContain(at(30).id);
      expect(await ticketKeys(page)).toHaveLength(499);
      // the keyboard goes on from the ticket that took its place, which opens with Enter
      expect(await focused()).toEqual(['30', 'ticket-open']);
      // The ticket that stood at 31 has moved up to 30, so the focus kept its place in the list
      // and not its ticket.
      await expect(positioned(page, 30)).toHaveAttribute('data-id', at(31).id);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#\/scan\/ticketsearch\/range\//);
    });

    for (const lang of ['en', 'cn'] as const) {
      test(`${lang}: a long list passes the accessibility checks, at the top and at the end`, async ({ page }) => {
        await seed(page, many);
        await page.goto('/');
        await expect(page).toHaveURL(/#\/tabs\/home$/);
        // The switch comes before the ticket tab is opened, because it ends by rebuilding the app
        // on home.
        if (lang === 'cn') await useChinese(page);
        await page.getByTestId('tab-ticket').click();
        await expect(positioned(page, 1)).toBeVisible();
        // Makes sure that the list really is in Chinese before it is judged; otherwise the English
        // one could be checked twice.
        if (lang === 'cn') await expect(positioned(page, 1).getByTestId('ticket-count')).toHaveText('100 张彩票');
        await expectAccessible(page, `My Ticket, 500 tickets, ${lang}`);
        // The rows at the end are other elements than those at the top, so the checks are run
        // again on them.
        await jumpToEnd(page);
        await expect(positioned(page, 500)).toBeInViewport();
        await expectAccessible(page, `My Ticket, 500 tickets, at the end, ${lang}`);
      });
    }
  });

  test('an empty store shows the no-ticket message and no list', async ({ page }) => {
    // The store is empty of tickets only. The two entries left in it are not tickets and must not
    // show up as rows.
    await seed(page, [], { drawDate: 'Sat May 14 2016 19:30:00 GMT+0800', rangePrize: '[]' });
    await openMyTicket(page);
    await expect(page.getByTestId('no-ticket')).toHaveText('You do not have any saved tickets. Go to Scanner Tab to scan your ticket.');
    await expect(page.getByTestId('ticket-list')).toHaveCount(0);
  });

  test.describe('a way to type the numbers, for a ticket whose barcode cannot be read', () => {
    for (const lang of ['en', 'cn'] as const) {
      test(`${lang}: the no-ticket message and the title bar both open the ticket search`, async ({ page }) => {
        const errors = watchErrors(page);
        await seed(page, []);
        await page.goto('/');
        await expect(page).toHaveURL(/#\/tabs\/home$/);
        if (lang === 'cn') await useChinese(page);
        await page.getByTestId('tab-ticket').click();
        await expect(page).toHaveURL(/#\/tabs\/ticket$/);
        const link = page.getByTestId('no-ticket-search');
        await expect(link).toHaveText(NOTICES.no_ticket_search[lang]);
        await expectAccessible(page, `My Ticket, empty, ${lang}`);
        await link.click();
        await expect(page).toHaveURL(/#\/scan\/ticketsearch$/);
        // The page underneath may still be in the document with a back control of its own; the
        // last page is the one just opened.
        await page.locator('.zv-page').last().getByTestId('back').click();
        await expect(page).toHaveURL(/#\/tabs\/ticket$/);
        // Looked for in the header by its accessible name, as a screen reader would announce it.
        // With exact, a longer name that merely contains these words does not match.
        const button = page.locator('ion-header').getByRole('button', { name: NOTICES.type_numbers[lang], exact: true });
        await expect(button).toBeVisible();
        await button.click();
        await expect(page).toHaveURL(/#\/scan\/ticketsearch$/);
        expect(errors).toEqual([]);
      });
    }
  });

  test('a store holding one unreadable ticket value still lists every other ticket, and keeps the value', async ({ page }) => {
    const errors = watchErrors(page);
    // The value breaks off in the middle of a string, so parsing it as JSON throws.
    await seed(page, [winner, range, list], { [UNREADABLE_KEY]: '{"id": "9999' });
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(3);
    // Read once, which is sound only because the count above has settled. The order is by scan
    // date: 22, 20, then 19 December.
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([winner.id, range.id, list.id]);
    // The raw text must be unchanged: the list may pass over a value it cannot read, but not
    // remove or rewrite it.
    expect(await page.evaluate((k) => localStorage.getItem(k), UNREADABLE_KEY)).toBe('{"id": "9999');
    expect(errors).toEqual([]);
  });

  test('a swipe reveals the delete button; tapping it removes that ticket only and opens nothing', async ({ page }) => {
    const errors = watchErrors(page);
    await seed(page, [winner, range]);
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(2);

    const target = row(page, winner.id);
    // what it won, learned from its draw's result once the rows are shown
    await expect(target.getByTestId('ticket-won')).toHaveText('Won RM1,000,000');
    // Checked after the winner's amount has appeared; earlier, a missing amount would prove
    // nothing.
    await expect(row(page, range.id).getByTestId('ticket-won')).toHaveCount(0);
    await swipeLeft(page, target);
    const del = target.getByTestId('delete-one');
    await expect(del).toBeInViewport();
    // it deletes this ticket, not all of them, and says so to a screen reader
    await expect(del).toHaveAccessibleName('Delete ticket');
    await del.click();
    // a winning ticket is asked about once more, with what it won
    const ask = page.locator('ion-alert');
    // The alert belongs to the whole screen and not to the row, so it is looked for in the page.
    await expect(ask).toContainText(NOTICES.delete_won_title.en);
    await expect(ask).toContainText('This ticket has won RM1,000,000.');
    await ask.getByRole('button', { name: NOTICES.delete_won_ok.en }).click();

    await expect(row(page, winner.id)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    await expect(page.getByTestId('no-ticket')).toHaveCount(0);
    // Names the one key left, so this fails if the wrong ticket was removed as well as if both
    // were.
    expect(await ticketKeys(page)).toEqual([range.id]);

    // the last one leaves the message in its place
    await swipeLeft(page, row(page, range.id));
    // The range is a nomatch ticket, so it goes at the first tap with no question between.
    await row(page, range.id).getByTestId('delete-one').click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    expect(await ticketKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a delete is taken back with "Undo" for a moment: one ticket, then all, come back byte for byte; a kept winner stays', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await seed(page, [winner, notDrawn, range, list]);
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(4);
    // Turns the whole store into one string, keys in sorted order, so two states are equal exactly
    // when each key and value is. An undo that writes a ticket back in another form fails, as does
    // one that disturbs another entry.
    const storeNow = () =>
      page.evaluate(() =>
        JSON.stringify(
          Object.fromEntries(
            Object.keys(localStorage)
              .sort()
              .map((k) => [k, localStorage.getItem(k)]),
          ),
        ),
      );
    const before = await storeNow();
    // The locator is looked up anew at each use, so it serves all three notices in this test.
    const undo = page.getByTestId('action-notice');

    // a winner kept when asked once more
    await swipeLeft(page, row(page, winner.id));
    await row(page, winner.id).getByTestId('delete-one').click();
    await page.locator('ion-alert').getByRole('button', { name: NOTICES.delete_won_keep.en }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Keeping the winner must leave the list whole, so that before is still the right state to
    // compare with below.
    await expect(rows(page)).toHaveCount(4);

    await swipeLeft(page, row(page, range.id));
    await row(page, range.id).getByTestId('delete-one').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(undo).toContainText(NOTICES.deleted_one.en);
    await undo.getByRole('button', { name: NOTICES.deleted_undo.en }).click();
    await expect(rows(page)).toHaveCount(4);
    expect(await storeNow()).toBe(before);

    await page.getByTestId('delete-all').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    await expect(undo).toContainText(NOTICES.deleted_all.en);
    await undo.getByRole('button', { name: NOTICES.deleted_undo.en }).click();
    await expect(rows(page)).toHaveCount(4);
    // Compared with the state from before the first delete, so both undos together must have left
    // no trace.
    expect(await storeNow()).toBe(before);

    // without Undo, the notice goes by itself and the ticket stays deleted
    await swipeLeft(page, row(page, range.id));
    await row(page, range.id).getByTestId('delete-one').click();
    await expect(undo).toBeVisible();
    // The check just before this one matters: a count of zero would also hold before the notice
    // had appeared.
    await expect(undo).toHaveCount(0, { timeout: 10_000 });
    // ticketKeys returns its keys sorted, so the expected ids are sorted in the same way.
    expect(await ticketKeys(page)).toEqual([winner.id, notDrawn.id, list.id].sort());
    expect(errors).toEqual([]);
  });

  test.describe('a short drag springs back; one past half the delete control leaves it open', () => {
    // One drag on each side of the turning point: the first ends before half the control's width,
    // the second beyond it.
    for (const [dx, open] of [
      [25, false],
      [60, true],
    ] as const) {
      test(`a drag of ${dx} px`, async ({ page }) => {
        await seed(page, [winner, range]);
        await openMyTicket(page);
        const target = row(page, winner.id);
        await dragLeft(page, target, dx);
        await expect.poll(() => uncovered(page, target.getByTestId('delete-one'))).toBe(open);
        // A drag must not be taken for a tap, which would have opened the ticket.
        await expect(page).toHaveURL(/#\/tabs\/ticket$/);
      });
    }
  });

  test('a tap while a row is open closes it and opens nothing; the next tap opens the ticket', async ({ page }) => {
    await seed(page, [winner, notDrawn]);
    await openMyTicket(page);
    const del = row(page, winner.id).getByTestId('delete-one');
    await swipeLeft(page, row(page, winner.id));
    // The row has to be fully open before the next tap, or that tap would open a ticket like any
    // other.
    await expect.poll(() => uncovered(page, del)).toBe(true);

    // The tap lands on the other row, so it is shown that an open row anywhere in the list takes
    // the tap for itself.
    await row(page, notDrawn.id).getByTestId('ticket-open').click();
    await expect.poll(() => uncovered(page, del)).toBe(false);
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    // Closing the row must not have set off its delete control either.
    expect(await ticketKeys(page)).toHaveLength(2);

    // The very same tap as before; with no row open, it now leads to the details.
    await row(page, notDrawn.id).getByTestId('ticket-open').click();
    await expect(page).toHaveURL(/#\/ticketInfo\//);
  });

  test("delete all asks first: Cancel keeps everything, OK removes every ticket but not drawDate, rangePrize and home's kept results", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // home's copy of the results is seeded too, so that it is there whether or not home's reply has come
    const kept = { drawDate: 'Sat May 14 2016 19:30:00 GMT+0800', rangePrize: '[]', [storeKeys.lastResults]: '{"results":[]}' };
    await seed(page, [winner, notDrawn, range, list], kept);
    await openMyTicket(page);
    await expect(rows(page)).toHaveCount(4);

    const popup = page.locator('ion-alert');
    await page.getByTestId('delete-all').click();
    await expect(popup).toContainText('Delete All Tickets');
    await expect(popup).toContainText('Are you sure you want to clear all saved tickets?');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // The popup must be gone before the rows are counted, so that Cancel has taken its effect by
    // then.
    await expect(popup).toHaveCount(0);
    await expect(rows(page)).toHaveCount(4);
    expect(await ticketKeys(page)).toHaveLength(4);

    await page.getByTestId('delete-all').click();
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // The keys come sorted, and the expected ones are written in that order. This is the whole
    // store, so a ticket left behind would show here too.
    expect(await storedKeys(page)).toEqual(['drawDate', storeKeys.lastResults, 'rangePrize']);
    expect(await page.evaluate(() => localStorage.getItem('rangePrize'))).toBe('[]');

    // entering again reads the store again
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-ticket').click();
    await expect(page.getByTestId('no-ticket')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('tapping a row opens its details; the back button returns to the list', async ({ page }) => {
    await seed(page, [winner, notDrawn]);
    await openMyTicket(page);
    await row(page, notDrawn.id).click();
    await expect(page).toHaveURL(/#\/ticketInfo\//);
    await expect(page.getByTestId('ticket-number')).toHaveText(sample.noMatch);
    // The list's page may stay in the document under the details, so the back control is taken
    // from the page that holds the ticket number.
    await page
      .locator('.zv-page', { has: page.getByTestId('ticket-number') })
      .getByTestId('back')
      .click();
    await expect(page).toHaveURL(/#\/tabs\/ticket$/);
    // Opening a ticket and coming back must leave the saved ones as they were.
    await expect(rows(page)).toHaveCount(2);
  });
});

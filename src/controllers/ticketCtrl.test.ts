/*
 * Drives the saved-ticket list through a fake app context, with records written straight into its
 * store. The controller reads the store when it is made and on entries after the first, sorts the
 * tickets by scan time and turns each into row texts on request. Opening and deleting a ticket
 * work on the stored records, and a delete can be undone from the texts that were removed. Checks
 * of waiting tickets start once the rows are shown and keep what they learn in the shared context,
 * apart from the saved records. Fixtures are shared between tests, so changed versions are made by
 * spreading them into new objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import { ticketCtrl } from './ticketCtrl';
import { fakeContext } from '../testing/fakeContext';
import { listRecord, rangeRecord, scanRecord } from '../tickets/savedTickets';
import { resetLanguage, useLanguage } from '../i18n';
import type { KeyValueStorage } from '../services/localstorage';
import { drawn } from '../testing/draws';

// The expected row times are local times in this zone, eight hours ahead of UTC: 11:30Z is written
// as 7:30 PM. On a machine in another zone they would not match.
inTimeZone('Asia/Kuala_Lumpur');
// The language is shared module state and one test switches it to Chinese, so without this reset
// the English texts expected later would depend on test order.
beforeEach(() => resetLanguage());

const CODE18 = '100416001234505642';
const CODE26 = '20140516000416001234505642';

/**
 * From newest to oldest the fixtures run range, scan, list, single. The expected orders below rest
 * on these scan dates, so changing one can reorder several tests.
 */
const scan = scanRecord({
  code: CODE18,
  drawNo: '04/16',
  ticketNo: '1234556',
  scanDate: new Date('2016-05-14T11:30:00.000Z'),
  result: 'won',
});
/**
 * Both ends count: 1000000 to 1000099 is 100 tickets, hence the heading expected below.
 */
const range = rangeRecord({
  drawNo: '04/16',
  first: '1000000',
  last: '1000099',
  scanDate: new Date('2016-05-15T01:05:00.000Z'),
  result: 'nomatch',
});
const list = listRecord({
  drawNo: '05/16',
  numbers: ['2345678', '3456789', '4567890'],
  scanDate: new Date('2016-05-13T04:00:00.000Z'),
  result: 'won',
});
/**
 * A list holding one number: its heading is singular like a scan's, yet it opens the screen for
 * lists.
 */
const single = listRecord({ drawNo: '05/16', numbers: ['7654321'], scanDate: new Date('2016-05-12T04:00:00.000Z'), result: 'nomatch' });

type Seed = (storage: KeyValueStorage) => void;

/** The controller with its screen entered once; `enter` enters it again. */
function myTicket(seed: Seed = () => {}) {
  // The store is filled before the controller is made, because the controller reads it at that
  // moment.
  const fake = fakeContext();
  seed(fake.ctx.storage);
  const handlers: Array<() => void> = [];
  // Both kinds of handler go into one array and run in the order they were registered. Tests that
  // care about the moment between them collect the two separately.
  const ctrl = ticketCtrl(fake.ctx, { onBeforeEnter: (h) => handlers.push(h), onShown: (h) => handlers.push(h) });
  const enter = () => handlers.forEach((h) => h());
  enter();
  return { ...fake, ctrl, enter };
}

/** Every row as the layout would show it, newest first. */
const rowsOf = (ctrl: ReturnType<typeof myTicket>['ctrl']) => ctrl.tickets.value.map((t) => ctrl.row(t));

/**
 * Writes each record under its own id as plain JSON, going round saveTicket, so that records of a
 * wrong shape can be stored too. Of two records with the same id, the later one stays.
 */
const put =
  (...records: object[]): Seed =>
  (storage) => {
    for (const r of records) storage.setItem((r as { id: string }).id, JSON.stringify(r));
  };

describe('the list built on entry', () => {
  it('an entry after the phone changed time zone writes the times in the new zone', () => {
    const { ctrl, enter } = myTicket(put(scan));
    expect(ctrl.row(ctrl.tickets.value[0]).time).toBe('7:30 PM');
    // In May London is one hour ahead of UTC, so the same 11:30Z must now read 12:30 PM. A zone
    // remembered from the first entry would still give 7:30 PM.
    process.env.TZ = 'Europe/London';
    try {
      enter();
      expect(ctrl.row(ctrl.tickets.value[0]).time).toBe('12:30 PM');
    } finally {
      // Restored in finally, so a failed expectation does not leave the later tests in London
      // time.
      process.env.TZ = 'Asia/Kuala_Lumpur';
    }
  });

  // The records are stored as list, scan, single, range, which is neither the expected order nor
  // its reverse, so only real sorting by scanDate passes.
  it('shows every record, latest scanDate first, whatever the store order, with its row texts', () => {
    const { ctrl } = myTicket(put(list, scan, single, range));
    expect(ctrl.count.value).toBe(4);
    // A range shows its first number and just the last two digits of its end, so 1000000 to
    // 1000099 becomes 1000000 - 99. A list of several shows its first number followed by dots. The
    // flag is green for won and red for nomatch.
    expect(rowsOf(ctrl).map((r) => [r.heading, r.date, r.time, r.drawNo, r.numbers, r.flag])).toEqual([
      ['100 Tickets', '15/05/16', '9:05 AM', '04/16', '1000000 - 99', 'img/flag-small-red.png'],
      ['1 Ticket', '14/05/16', '7:30 PM', '04/16', '1234556', 'img/flag-small-green.png'],
      ['3 Tickets', '13/05/16', '12:00 PM', '05/16', '2345678...', 'img/flag-small-green.png'],
      ['1 Ticket', '12/05/16', '12:00 PM', '05/16', '7654321', 'img/flag-small-red.png'],
    ]);
  });

  it('lists a 26-digit scanned code; a record of another type is not listed and stays in the store', () => {
    const long = { ...scan, id: CODE26, result: 'soon' };
    // The id has 18 characters like a real code, so its length is no reason to leave the record
    // out.
    const odd = { ...scan, id: 'abcdefghijklmnopqr', type: 'lotto', result: 'maybe' };
    const { ctrl, ctx } = myTicket(put(long, odd));
    const rows = rowsOf(ctrl);
    expect(rows.map((r) => r.id)).toEqual([CODE26]);
    expect(rows[0].flag).toBe('img/flag-small-yellow.png');
    expect(ctx.storage.getItem('abcdefghijklmnopqr')).toBe(JSON.stringify(odd));
  });

  it('skips values of the wrong shape beside good tickets, which keep their order; the values stay', () => {
    // Each record is valid apart from one field, and each id has the usual 18 characters, so it is
    // the spoiled field that gets the record skipped.
    const wrong = {
      '-3 tickets': { ...scan, id: 'a'.repeat(18), noTicket: -3 },
      'a date that is no time': { ...range, id: 'b'.repeat(18), scanDate: 'zzzz' },
      'a ticket number of 2 MB': { ...scan, id: 'c'.repeat(18), ticket_no: '7'.repeat(2_000_000) },
    };
    const { ctrl, ctx } = myTicket(put(list, ...Object.values(wrong), scan, range));
    expect(rowsOf(ctrl).map((r) => r.id)).toEqual([range.id, scan.id, list.id]);
    // Skipping must not clean up: the raw text has to be exactly what was written.
    for (const record of Object.values(wrong)) expect(ctx.storage.getItem(record.id)).toBe(JSON.stringify(record));
  });

  it('skips an unreadable value, lists the others and leaves the value in the store', () => {
    const { ctrl, ctx } = myTicket((s) => {
      put(scan, range)(s);
      // This text does not parse as JSON at all. The error must stay with this one key and not
      // empty the whole list.
      s.setItem('999999999999999999', '{not json');
    });
    expect(rowsOf(ctrl).map((r) => r.id)).toEqual([range.id, scan.id]);
    expect(ctx.storage.getItem('999999999999999999')).toBe('{not json');
  });

  // The store is shared with entries that are not tickets, so the number of keys in it says
  // nothing about the number of tickets.
  it.each([
    ['an empty store', () => {}],
    [
      'a store with only drawDate and rangePrize',
      (s: KeyValueStorage) => {
        s.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
        s.setItem('rangePrize', '[]');
      },
    ],
  ])('%s has no ticket, so the message shows', (_, seed) => {
    expect(myTicket(seed).ctrl.count.value).toBe(0);
  });

  it('is read again on every entry, so a ticket saved meanwhile shows first', () => {
    const { ctrl, ctx, enter } = myTicket(put(scan));
    // Saving changes the store but not the list on show, so the count stays 1 until the next
    // entry. The 2026 date puts this ticket ahead of the scan from 2016.
    ctx.tickets.saveTicket({ ...range, scanDate: '2026-12-23T10:00:00.000Z' });
    expect(ctrl.count.value).toBe(1);
    enter();
    expect(rowsOf(ctrl).map((r) => r.id)).toEqual([range.id, scan.id]);
  });

  it('is read as the screen is made, so its first render has the rows; the first entry reads it no second time', () => {
    const fake = fakeContext();
    put(scan)(fake.ctx.storage);
    const before: Array<() => void> = [];
    // The entry handlers are held back here, so the rows seen next can come only from making the
    // controller.
    const ctrl = ticketCtrl(fake.ctx, { onBeforeEnter: (h) => before.push(h), onShown: () => {} });
    const made = ctrl.tickets.value;
    expect(made.map((t) => t.id)).toEqual([scan.id]);
    // a second read would hand the list a new array and have it drawn twice
    before.forEach((h) => h());
    // Compares identity, not content: an equal list in a new array would fail, since that is the
    // second read this test rules out.
    expect(ctrl.tickets.value).toBe(made);
    fake.ctx.tickets.saveTicket(range);
    before.forEach((h) => h());
    expect(ctrl.tickets.value.map((t) => t.id)).toEqual([range.id, scan.id]);
  });

  it('writes the headings in the active language, also for rows already shown', () => {
    const { ctrl } = myTicket(put(range, scan));
    expect(rowsOf(ctrl).map((r) => r.heading)).toEqual(['100 Tickets', '1 Ticket']);
    // The screen is not entered again, so the rows can change language only because their texts
    // are made when asked for, not kept with the list.
    useLanguage('cn');
    expect(rowsOf(ctrl).map((r) => r.heading)).toEqual(['100 张彩票', '1 张彩票']);
  });
});

describe('the newest ticket still waiting for its draw, which offers the reminder', () => {
  // The scan ticket with another scan time and the result soon, which marks it as still waiting
  // for its draw.
  const waiting = (at: string, id = CODE18) => ({ ...scan, id, scanDate: at, result: 'soon' });
  it.each([
    ['no ticket waits', [scan, range], undefined],
    [
      'the newest of two waiting',
      [waiting('2016-05-10T00:00:00.000Z'), waiting('2016-05-12T00:00:00.000Z', CODE26), scan],
      Date.parse('2016-05-12T00:00:00.000Z'),
    ],
    [
      'a waiting ticket with an unreadable time is passed over',
      [waiting('soon-ish', CODE26), waiting('2016-05-10T00:00:00.000Z')],
      Date.parse('2016-05-10T00:00:00.000Z'),
    ],
  ])('%s', (_, records, expected) => {
    // latestWaiting is a scan time in milliseconds, as Date.parse gives it, and undefined when
    // there is no waiting ticket with a readable time.
    expect(myTicket(put(...records)).ctrl.latestWaiting.value).toBe(expected);
  });
});

describe('goTo', () => {
  // Each kind of ticket has its own screen and its own parameter names: a range passes from and
  // to, a list passes its numbers as an array even when it has one, and only a scan passes its id.
  it.each([
    ['a scanned ticket', scan, 'ticketInfo', { drawNo: '04/16', ticketNo: '1234556', scanDate: scan.scanDate, ticketId: CODE18 }],
    ['a range', range, 'range', { drawNo: '04/16', from: '1000000', to: '1000099', searchDate: range.scanDate }],
    ['a list', list, 'multiple', { drawNo: '05/16', multiNum: ['2345678', '3456789', '4567890'], searchDate: list.scanDate }],
    ['a list of one', single, 'multiple', { drawNo: '05/16', multiNum: ['7654321'], searchDate: single.scanDate }],
  ])('opens %s with its parameters, read again from the store', (_, record, state, params) => {
    const { ctrl, ctx } = myTicket(put(record));
    ctrl.goTo(record.id);
    expect(ctx.nav.go).toHaveBeenCalledExactlyOnceWith(state, params);
  });

  it.each([
    ['a record of another type', { ...scan, type: 'lotto' }, false],
    ['a record deleted after the list was built', scan, true],
  ])('opens nothing for %s', (_, record, deleteFirst) => {
    const { ctrl, ctx } = myTicket(put(record));
    // The row is still in the controller's list at this point. goTo must therefore look in the
    // store, find nothing there and stay on the screen.
    if (deleteFirst) ctx.storage.removeItem(record.id);
    ctrl.goTo(record.id);
    expect(ctx.nav.go).not.toHaveBeenCalled();
  });
});

describe('delTicket', () => {
  it('removes one row and its record, leaves the others, and opens nothing', () => {
    const { ctrl, ctx } = myTicket(put(scan, range, list));
    // The rows run range, scan, list, so index 1 is the scan.
    ctrl.delTicket(rowsOf(ctrl)[1].ticket);
    expect(rowsOf(ctrl).map((r) => r.id)).toEqual([range.id, list.id]);
    expect(ctx.storage.getItem(scan.id)).toBeNull();
    // Both sides are sorted because only the set of remaining records matters here, not the order
    // in which the store gives them.
    expect(
      ctx.tickets
        .listTickets()
        .map((t) => t.id)
        .sort(),
    ).toEqual([range.id, list.id].sort());
    expect(ctrl.count.value).toBe(2);
    expect(ctx.nav.go).not.toHaveBeenCalled();
  });

  it('shows the message at once when the last record goes', () => {
    const { ctrl } = myTicket(put(scan));
    ctrl.delTicket(rowsOf(ctrl)[0].ticket);
    // The count follows the delete itself, with no new entry of the screen in between.
    expect(ctrl.count.value).toBe(0);
  });
});

describe('a delete taken back', () => {
  // Maps each key to its raw text, so a comparison covers the keys as well as the exact wording of
  // the records.
  const storeOf = (storage: KeyValueStorage) =>
    Object.fromEntries([...Array(storage.length).keys()].map((i) => [storage.key(i), storage.getItem(storage.key(i)!)]));

  type Screen = ReturnType<typeof myTicket>;
  // Wrapped in a promise so that this and deleteAll can be awaited alike, whatever delTicket
  // returns. Row 1 is the scan, the record given the older text below.
  const deleteOne = (c: Screen): Promise<void> => Promise.resolve(c.ctrl.delTicket(rowsOf(c.ctrl)[1].ticket));
  const deleteAll = (c: Screen): Promise<void> => c.ctrl.showConfirm();
  // The last column is what remains of the three tickets when the delete is not undone: 2 after
  // one delete, 0 after deleting all.
  it.each([
    ['one ticket', 'deleted_one', deleteOne, 2],
    ['all tickets', 'deleted_all', deleteAll, 0],
  ] as const)('%s: "Undo" puts back the very records under their keys; without it they stay gone', async (_, notice, remove, left) => {
    // Each answer gets a fresh screen and store, so the tickets deleted in one round cannot affect
    // the other.
    for (const undo of [true, false]) {
      const c = myTicket(put(scan, range, list));
      // a text as an older version wrote it: it comes back as it was, not written anew
      const older = JSON.stringify(scan, null, 1);
      // Written after the screen was made, so the screen is entered again to read the store in its
      // final state before anything is deleted.
      c.ctx.storage.setItem(scan.id, older);
      c.enter();
      const before = storeOf(c.ctx.storage);
      // Set before the delete, because the delete itself shows this notice and acts on the answer:
      // true means Undo was chosen.
      c.ctx.overlays.actionNotice = vi.fn(async () => undo);
      await remove(c);
      expect(c.ctx.overlays.actionNotice).toHaveBeenCalledWith(
        { deleted_one: 'Ticket deleted', deleted_all: 'All tickets deleted' }[notice],
        'Undo',
        5000,
      );
      await vi.waitFor(() => expect(c.ctrl.count.value).toBe(undo ? 3 : left));
      if (undo) {
        expect(storeOf(c.ctx.storage)).toEqual(before);
        // The older text is indented, so parsing the record and writing it out again in the usual
        // compact form would already fail here.
        expect(c.ctx.storage.getItem(scan.id)).toBe(older);
      } else {
        expect(c.ctx.tickets.listTickets()).toHaveLength(left);
      }
    }
  });

  // mayDelete only asks and answers whether the delete may go on. It removes nothing, so the same
  // ticket can be asked about twice here.
  it('a won ticket is asked about once more, naming what it won once known; kept, it stays', async () => {
    const c = myTicket(put(scan, range));
    c.ctx.overlays.confirm = vi.fn(async () => false);
    const won = rowsOf(c.ctrl).find((r) => r.id === scan.id)!.ticket;
    expect(await c.ctrl.mayDelete(won)).toBe(false);
    expect(vi.mocked(c.ctx.overlays.confirm).mock.calls[0].slice(0, 2)).toEqual([
      'Delete a winning ticket?',
      'This ticket has won. Once deleted, this app no longer shows its prize. Keep the paper ticket: it is needed to claim.',
    ]);
    // Giving the draw to the waiting checks is not enough by itself. learnTotals then works out
    // what this ticket won in it, and from there both wonLine and the question can name
    // RM3,000,000.
    c.ctx.waiting.remember(drawn({ draw_no: '04/16', draw_date: '', prizes: [{ ticket_no: '1234556', type: '1st', amount: '3000000' }] }));
    await c.ctx.waiting.learnTotals([won]);
    expect(c.ctrl.wonLine(won)).toBe('Won RM3,000,000');
    await c.ctrl.mayDelete(won);
    expect(vi.mocked(c.ctx.overlays.confirm).mock.calls[1][1]).toMatch(/^This ticket has won RM3,000,000\. /);
    // a ticket that did not win goes without a question
    expect(await c.ctrl.mayDelete(rowsOf(c.ctrl).find((r) => r.id === range.id)!.ticket)).toBe(true);
    // Still the two questions about the won ticket: the range with no match was let through
    // without one.
    expect(c.ctx.overlays.confirm).toHaveBeenCalledTimes(2);
  });
});

describe("a won ticket's amount", () => {
  it('a failed draw leaves it unknown; when the connection comes back with the list on show, it is asked again', async () => {
    const fake = fakeContext();
    put(scan)(fake.ctx.storage);
    let fail = true;
    // Reads the flag at each call, so the same stub fails at first and answers after the flag is
    // cleared.
    fake.ctx.service.getDrawResults = vi.fn(async (drawNo: string) => {
      if (fail) throw new Error('offline');
      return drawn({ draw_no: drawNo, draw_date: '', prizes: [{ ticket_no: '1234556', type: '1st', amount: '3000000' }] });
    });
    // Each handler runs the moment it is registered, which makes the screen entered and shown
    // before ticketCtrl has returned.
    const ctrl = ticketCtrl(fake.ctx, { onBeforeEnter: (h) => h(), onShown: (h) => h() });
    await vi.waitFor(() => expect(fake.ctx.service.getDrawResults).toHaveBeenCalledTimes(1));
    // Lets the rejected request finish being handled, so that the undefined below is the state
    // after the failure and not one still in progress.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctrl.wonLine(ctrl.tickets.value[0])).toBeUndefined();
    fail = false;
    fake.comeBack();
    await vi.waitFor(() => expect(ctrl.wonLine(ctrl.tickets.value[0])).toBe('Won RM3,000,000'));
    // known now: coming back again asks nothing more
    fake.comeBack();
    await new Promise((r) => setTimeout(r, 0));
    // One failed request and one that answered. Asking again for an amount already known would
    // make it three.
    expect(fake.ctx.service.getDrawResults).toHaveBeenCalledTimes(2);
  });
});

describe('showConfirm', () => {
  // Two entries that are not tickets but live in the same store, and which deleting all tickets
  // must leave alone.
  const keep = (s: KeyValueStorage) => {
    s.setItem('drawDate', 'Sat May 14 2016 19:30:00 GMT+0800');
    s.setItem('rangePrize', '[{"ticketNo":"1234xxx","amount":"100","type":"Happy"}]');
  };

  it('asks with the confirm texts and on OK removes every record, keeping drawDate and rangePrize', async () => {
    const { ctrl, ctx } = myTicket((s) => {
      put(scan, range, list)(s);
      keep(s);
    });
    // The fake's confirm agrees unless a test replaces it, so this goes through with the delete.
    await ctrl.showConfirm();
    expect(ctx.overlays.confirm).toHaveBeenCalledWith(
      'Delete All Tickets',
      'Are you sure you want to clear all saved tickets?',
      'Cancel',
      'OK',
      'clearAll',
    );
    expect(ctrl.count.value).toBe(0);
    expect(ctx.tickets.listTickets()).toEqual([]);
    // Exactly the two entries from keep are left, so no ticket record remains under any key.
    expect(ctx.storage.length).toBe(2);
    expect(ctx.storage.getItem('rangePrize')).toContain('1234xxx');
  });

  // A popup that rejects counts as a refusal. showConfirm has to absorb the error as well, since a
  // rejection would fail the await below.
  it.each([
    ['Cancel', () => Promise.resolve(false)],
    ['a popup that fails', () => Promise.reject(new Error('no popup'))],
  ])('%s changes nothing', async (_, answer) => {
    const { ctrl, ctx } = myTicket(put(scan, range));
    ctx.overlays.confirm = vi.fn(answer);
    await ctrl.showConfirm();
    expect(ctrl.count.value).toBe(2);
    expect(ctx.tickets.listTickets()).toHaveLength(2);
  });

  it('works the same with no ticket saved', async () => {
    const { ctrl, ctx } = myTicket(keep);
    await ctrl.showConfirm();
    expect(ctrl.count.value).toBe(0);
    expect(ctx.storage.length).toBe(2);
  });
});

describe('waiting tickets checked on entry', () => {
  it('each entry asks the due draws; a waiting ticket that has won is marked beside its flag and leads the notice', async () => {
    const waiting = { ...scan, result: 'soon' };
    // Draw 06/16 is later than the current draw 05/16 set below, so this ticket is not due yet,
    // while the scan's draw 04/16 is.
    const stillWaiting = { ...list, id: 'x'.repeat(26), draw_no: '06/16', result: 'soon' };
    const { ctrl, ctx } = myTicket(put(waiting, stillWaiting, range));
    ctx.service.CurrentResults = { all: async () => ({ draw_no: '05/16', draw_date: '', prizes: [] }) };
    ctx.service.getDrawResults = vi.fn(async (drawNo: string) =>
      drawn({ draw_no: drawNo, draw_date: '', prizes: [{ ticket_no: '1234556', type: '1st', amount: '1' }] }),
    );
    // the first entry had no service to ask: nothing is marked
    expect(ctrl.wonNow.value).toEqual([]);
    // Lets the check started by the first entry end before a new one begins on the same context.
    await new Promise((r) => setTimeout(r, 0));
    // the next entry asks again
    const again = ticketCtrl(ctx, { onBeforeEnter: (h) => h(), onShown: (h) => h() });
    await vi.waitFor(() => expect(again.wonNow.value.map((t) => t.id)).toEqual([waiting.id]));
    // One request in all: 04/16 is due, 06/16 has not been drawn, and the range already has its
    // outcome.
    expect(ctx.service.getDrawResults).toHaveBeenCalledTimes(1);
    expect(ctx.service.getDrawResults).toHaveBeenCalledWith('04/16');
    // Asks for the mark of every row, so a mark on the wrong ticket is noticed as well as a
    // missing one.
    const byId = Object.fromEntries(again.tickets.value.map((t) => [t.id, again.checkedNow(t)]));
    expect(byId).toEqual({ [waiting.id]: 'won', [stillWaiting.id]: undefined, [range.id]: undefined });
    // the record is as it was saved
    expect(ctx.storage.getItem(waiting.id)).toBe(JSON.stringify(waiting));
  });

  it('the due draws are asked once the rows are shown, not while the list is built', async () => {
    const fake = fakeContext();
    put({ ...scan, result: 'soon' })(fake.ctx.storage);
    const current = vi.fn(async () => ({ draw_no: '05/16', draw_date: '', prizes: [] }));
    fake.ctx.service.CurrentResults = { all: current };
    const before: Array<() => void> = [];
    const shown: Array<() => void> = [];
    // The two kinds of handler are kept apart here, which allows a look at the state between
    // building the list and showing it.
    const ctrl = ticketCtrl(fake.ctx, { onBeforeEnter: (h) => before.push(h), onShown: (h) => shown.push(h) });
    before.forEach((h) => h());
    await Promise.resolve();
    // The row is already there while the current draw has not been asked for, so a slow request
    // cannot hold up the list.
    expect([ctrl.count.value, current.mock.calls.length]).toEqual([1, 0]);
    shown.forEach((h) => h());
    expect(current).toHaveBeenCalledTimes(1);
  });
});

describe('an outcome learned while a ticket waited', () => {
  // The same record saved again with an outcome of its own (checked once more after its draw) keeps
  // only that outcome: what this run learned while it waited no longer belongs to it.
  it.each([
    { learned: 'won', winning: '1234556', savedSince: 'nomatch' },
    { learned: 'nomatch', winning: '7777777', savedSince: 'won' },
  ] as const)('$learned is not shown beside the ticket saved since as $savedSince', async ({ learned, winning, savedSince }) => {
    const waiting = { ...scan, result: 'soon' };
    const { ctrl, ctx, enter } = myTicket(put(waiting));
    ctx.service.CurrentResults = { all: async () => ({ draw_no: '05/16', draw_date: '', prizes: [] }) };
    ctx.service.getDrawResults = vi.fn(async (drawNo: string) =>
      drawn({ draw_no: drawNo, draw_date: '', prizes: [{ ticket_no: winning, type: '1st', amount: '1' }] }),
    );
    // the first entry's check had no service to ask and has ended
    await new Promise((r) => setTimeout(r, 0));
    enter();
    // Confirms that the outcome was really learned and shown. Without this step, the undefined
    // expected at the end could mean that no check had ever happened.
    await vi.waitFor(() => expect(ctrl.checkedNow(ctrl.tickets.value[0])).toBe(learned));
    // Same id, new result. What was learned is still filed under that id, so the id alone cannot
    // decide whether to show it.
    ctx.storage.setItem(waiting.id, JSON.stringify({ ...waiting, result: savedSince }));
    enter();
    // Gives a check started by this entry time to end, so a mark that came back late would still
    // be caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctrl.tickets.value.map((t) => [t.result, ctrl.checkedNow(t)])).toEqual([[savedSince, undefined]]);
    expect(ctrl.wonNow.value).toEqual([]);
  });
});

/*
 * Checks the draw schedule from the service's reply to the rows, flags and notices the screen
 * shows. The first cases open the screen on a single reply, good, empty or failed. The later group
 * also fixes the clock, because the year after is asked for only when the last draw of the listed
 * year lies before today. That second request is optional, so whatever goes wrong with it must
 * leave the first list and the notices as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawsheduleCtrl } from './drawsheduleCtrl';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { resetLanguage, useLanguage } from '../i18n';
import { NOTICES } from '../testing/notices';
import { ServiceFailure } from '../services/resultsClient';
import type { DrawListEntry } from '../services/replies';

// The language is shared by the whole module, so a case that switches to "cn" would carry over
// into the next one.
afterEach(() => resetLanguage());

/**
 * An Error is thrown inside an async function, so the controller meets it as a rejected promise,
 * like a failed request.
 */
function open(reply: DrawListEntry[] | Error) {
  const all = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const fake = fakeContext({ DrawSchedule: { all } });
  return { ...fake, ctrl: drawsheduleCtrl(fake.ctx, fakeScreen()), all };
}

/**
 * A timer runs only after the promise callbacks already queued, including those they queue in
 * turn, so the reply has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

it('lists every entry in reply order, month " / " day as written, blanks around "-" or not', async () => {
  // Draw 01/27 appears twice with different venues: rows are neither merged by number nor sorted
  // by date.
  const { ctrl, all, events } = open([
    { draw_no: '02/27', draw_date: '2027 - 01 - 23', draw_location: 'Civic Centre, Kuching' },
    { draw_no: '01/27', draw_date: '2027-01-02', draw_location: 'Zorvela Draw Hall, Kuala Lumpur' },
    { draw_no: '01/27', draw_date: '2027-01-02', draw_location: 'Town Hall, Johor Bahru' },
  ]);
  await flush();
  expect(all).toHaveBeenCalledTimes(1);
  expect(ctrl.rows.value).toEqual([
    { draw_no: '02/27', date: '01 / 23', venue: 'Civic Centre, Kuching' },
    { draw_no: '01/27', date: '01 / 02', venue: 'Zorvela Draw Hall, Kuala Lumpur' },
    { draw_no: '01/27', date: '01 / 02', venue: 'Town Hall, Johor Bahru' },
  ]);
  expect([ctrl.failed.value, events]).toEqual([false, []]);
});

it('shows no rows and no notice for an empty list', async () => {
  const { ctrl, events } = open([]);
  await flush();
  expect([ctrl.rows.value, ctrl.failed.value, events]).toEqual([[], false, []]);
});

// The 403 gets the refusal notice in place of the schedule's own. The language is set before the
// screen opens, since the text is looked up when the failure is told.
it.each([
  [new ServiceFailure('timeout'), 'en', NOTICES.schedule_unavailable.en],
  [new ServiceFailure('network'), 'cn', NOTICES.schedule_unavailable.cn],
  [new ServiceFailure('status', 403), 'en', NOTICES.service_refused.en],
] as const)('a failed list (%s) says so in %s and leaves the table without rows', async (error, lang, text) => {
  useLanguage(lang);
  const { ctrl, events } = open(error);
  await flush();
  expect([ctrl.rows.value, ctrl.failed.value]).toEqual([[], true]);
  expect(events.map((e) => [e.op, ...e.args])).toEqual([['notice', text, 2000]]);
});

describe('after the year’s last draw', () => {
  const entry = (draw_no: string, draw_date: string): DrawListEntry => ({ draw_no, draw_date, draw_location: 'Hall' });
  // The two ways of writing a date are mixed on purpose, so comparing dates with today has to cope
  // with both.
  const year26 = [entry('16/26', '2026 - 11 - 14'), entry('17/26', '2026-12-05')];
  const year27 = [entry('01/27', '2027-01-09'), entry('02/27', '2027 - 01 - 30')];

  /** The schedule opened on `today`, with the clock year's list and what the year after answers. */
  async function openOn(today: Date, list: DrawListEntry[], after: () => Promise<DrawListEntry[]>) {
    const getDrawList = vi.fn(after);
    const fake = fakeContext({ DrawSchedule: { all: vi.fn(async () => list) }, getDrawList });
    // The clock is set before the controller is built, so the load on entry already counts from
    // this day.
    fake.ctx.now = () => today;
    const ctrl = drawsheduleCtrl(fake.ctx, fakeScreen());
    await flush();
    // The second request starts only once the first list has been handled, so its reply gets a
    // turn of its own.
    await flush();
    return { ...fake, ctrl, getDrawList };
  }

  it('asks the year after and shows it under its year, the year’s own rows as they were', async () => {
    // Months count from 0, so this is 25 December 2026, after the last draw on 5 December; the
    // year asked for is 2026 + 1, passed as text.
    const { ctrl, getDrawList, events } = await openOn(new Date(2026, 11, 25, 9), year26, async () => year27);
    expect(getDrawList.mock.calls).toEqual([['2027']]);
    expect(ctrl.rows.value.map((r) => [r.draw_no, r.date])).toEqual([
      ['16/26', '11 / 14'],
      ['17/26', '12 / 05'],
    ]);
    expect(ctrl.nextYear.value).toEqual({
      year: 2027,
      rows: [
        { draw_no: '01/27', date: '01 / 09', venue: 'Hall' },
        { draw_no: '02/27', date: '01 / 30', venue: 'Hall' },
      ],
    });
    expect(events).toEqual([]);
  });

  // A draw held today is not past yet, even at 20:00. A single unreadable date also stops the
  // request, since the year cannot then be known to be over.
  it.each([
    ['a draw still to come', new Date(2026, 11, 1), year26],
    ['the last draw today', new Date(2026, 11, 5, 20), year26],
    ['an empty list', new Date(2026, 11, 25), []],
    ['a date that does not read', new Date(2026, 11, 25), [...year26, entry('18/26', 'TBA')]],
  ])('does not ask the year after with %s', async (_name, today, list) => {
    const { ctrl, getDrawList } = await openOn(today, list, async () => year27);
    expect([getDrawList.mock.calls.length, ctrl.nextYear.value]).toEqual([0, undefined]);
  });

  // The list is taken whole or not at all: one 2028 draw among those of 2027 is enough to refuse
  // it. A rejection is swallowed, so neither the failed flag nor a notice follows.
  it.each([
    ['fails', () => Promise.reject(new ServiceFailure('network'))],
    ['is empty', async () => []],
    ['is the year asked before', async () => year26],
    ['mixes in another year', async () => [...year27, entry('01/28', '2028-01-08')]],
  ])('a year after that %s leaves the year’s list alone, quietly', async (_name, after) => {
    const { ctrl, events } = await openOn(new Date(2026, 11, 25), year26, after);
    expect([ctrl.rows.value.length, ctrl.nextYear.value, ctrl.failed.value, events]).toEqual([2, undefined, false, []]);
  });
});

import { afterEach, expect, it, vi } from 'vitest';
import { drawsheduleCtrl } from './drawsheduleCtrl';
import { fakeContext, fakeScreen } from '../testing/fakeContext';
import { resetLanguage, useLanguage } from '../i18n';
import { NOTICES } from '../testing/notices';
import { ServiceFailure } from '../services/resultsClient';
import type { DrawListEntry } from '../services/replies';

afterEach(() => resetLanguage());

function open(reply: DrawListEntry[] | Error) {
  const all = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const fake = fakeContext({ DrawSchedule: { all } });
  return { ...fake, ctrl: drawsheduleCtrl(fake.ctx, fakeScreen()), all };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

it('lists every entry in reply order, month " / " day as written, blanks around "-" or not', async () => {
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

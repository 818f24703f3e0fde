/*
 * Tests how the draw date text becomes a reminder time, and how each start of the app decides
 * whether to schedule, update or leave the reminder. Every case fixes the clock, the stored
 * drawDate and the service's reply, runs the routine once per start, then checks the outcome, the
 * calls made to the notification facility and what is stored afterwards. Times are compared as
 * milliseconds built from local date parts, so the expectations hold in whichever zone the process
 * runs. Cases that span several starts pass one storage from set-up to set-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepReminderCurrent, reminderTime, REMINDER_TITLE, type ReminderDeps } from './reminder';
import { createLocalstorage, formatLocalDateTime, parseLocalDateTime } from '../services/localstorage';
import { MemoryStorage } from '../testing/fakeContext';
import type { Notifications, ReminderNotice } from '../platform/notifications';

// Runs in the time zone the test process has; the npm script also runs this file in a second zone.
const at = (y: number, m: number, d: number, h = 19, mi = 30) => new Date(y, m - 1, d, h, mi, 0, 0);

function setup(options: {
  stored?: string;
  reply?: string | Error;
  now: Date;
  refuse?: boolean;
  /** The facility's pending list; by default it holds whatever it was last given (a phone's). */
  pending?: number[] | Error;
  storage?: MemoryStorage;
}) {
  const storage = options.storage ?? new MemoryStorage();
  // Without a stored option the key stays absent, which the routine treats as a first start; any
  // stored text, even an unreadable one, takes another path.
  if (options.stored !== undefined) storage.setItem('drawDate', options.stored);
  const calls: { op: 'schedule' | 'update'; notice: ReminderNotice }[] = [];
  const pending = options.pending;
  const notifications: Notifications = {
    schedule: vi.fn(async (notice) => {
      // Recorded before the refusal below, so a refused call still appears in the list.
      calls.push({ op: 'schedule', notice });
      if (options.refuse) throw new Error('not allowed');
      // Only a given list grows. It is the caller's own array, so a scheduled id is found by a
      // later isPending on the same list.
      if (Array.isArray(pending)) pending.push(notice.id);
    }),
    update: vi.fn(async (notice) => {
      calls.push({ op: 'update', notice });
      if (options.refuse) throw new Error('not allowed');
    }),
    isPending: vi.fn(async (id: number) => {
      if (pending instanceof Error) throw pending;
      // With no list given every id counts as pending, so a start with an unchanged date has
      // nothing to restore.
      return pending === undefined || pending.includes(id);
    }),
  };
  const deps: ReminderDeps = {
    store: createLocalstorage(storage),
    nextDrawDate: vi.fn(async () => {
      if (options.reply instanceof Error) throw options.reply;
      // A case that sets no reply gets an empty text, which is no date and would end as failed.
      return options.reply ?? '';
    }),
    notifications,
    now: () => options.now,
  };
  const stored = () => {
    const text = storage.getItem('drawDate');
    // Gives null when nothing is stored, milliseconds when the text reads as a time, and otherwise
    // the raw text, so a test can also tell that an unreadable value was left untouched.
    return text === null ? null : (parseLocalDateTime(text)?.getTime() ?? text);
  };
  return { deps, calls, stored };
}

describe('reminder time', () => {
  it.each([
    ['2016-05-14', at(2016, 5, 14)],
    ['2026-12-31', at(2026, 12, 31)],
    ['2024-02-29', at(2024, 2, 29)],
    [' 2016-05-14 ', at(2016, 5, 14)],
  ])('%j is 19:30 local time on that day', (text, expected) => {
    expect(reminderTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Date rolls impossible days over instead of refusing them: 30 February 2016 becomes 1 March,
  // whose month no longer matches the text, so it is rejected. The day-first text and the one with
  // a time fail the pattern, and the null and the number fail the type check.
  it.each(['', '2016-13-01', '2016-02-30', '2023-02-29', 'soon', '14-05-2016', '2016-05-14T10:00', null, 20160514])(
    '%j is no date',
    (text) => expect(reminderTime(text)).toBeUndefined(),
  );
});

describe('keeping the reminder current', () => {
  const may14 = at(2016, 5, 14);

  it('first start: schedules notification 1 at 19:30 on the next draw date, then stores that time', async () => {
    const { deps, calls, stored } = setup({ reply: '2016-05-14', now: at(2016, 5, 1, 9, 0) });
    expect(await keepReminderCurrent(deps)).toBe('scheduled');
    expect(calls).toEqual([{ op: 'schedule', notice: { id: 1, title: REMINDER_TITLE, body: '', at: may14 } }]);
    expect(stored()).toBe(may14.getTime());
  });

  it('a later start before that time, same date: nothing is scheduled, updated or stored', async () => {
    const text = formatLocalDateTime(may14);
    const { deps, calls, stored } = setup({ stored: text, reply: '2016-05-14', now: at(2016, 5, 2, 9, 0) });
    expect(await keepReminderCurrent(deps)).toBe('unchanged');
    expect(calls).toEqual([]);
    expect(stored()).toBe(may14.getTime());
  });

  it('a browser restart: the stored time is the one wanted but the facility forgot it, so it is scheduled again', async () => {
    // The storage outlives each start while every set-up gets its own pending list: that is what a
    // browser restart looks like to the routine.
    const storage = new MemoryStorage();
    // first start: scheduled and stored
    const first = setup({ storage, reply: '2016-05-14', now: at(2016, 5, 1, 9, 0), pending: [] });
    expect(await keepReminderCurrent(first.deps)).toBe('scheduled');
    // the page closes; the next start finds drawDate unchanged and an empty pending list
    const second = setup({ storage, reply: '2016-05-14', now: at(2016, 5, 2, 9, 0), pending: [] });
    expect(await keepReminderCurrent(second.deps)).toBe('scheduled');
    expect(second.calls).toEqual([{ op: 'schedule', notice: { id: 1, title: REMINDER_TITLE, body: '', at: may14 } }]);
    expect(second.stored()).toBe(may14.getTime());
    // a third start within the same page life finds it pending and leaves it
    const pending = [1];
    // The list already holds 1, the reminder's id, so the same stored time now needs no call.
    const third = setup({ storage, reply: '2016-05-14', now: at(2016, 5, 3, 9, 0), pending });
    expect(await keepReminderCurrent(third.deps)).toBe('unchanged');
    expect(third.calls).toEqual([]);
  });

  it('a facility that cannot tell what is pending: left as it stands', async () => {
    const { deps, calls } = setup({
      stored: formatLocalDateTime(may14),
      reply: '2016-05-14',
      now: at(2016, 5, 2, 9, 0),
      pending: new Error('no'),
    });
    // A rejected isPending counts as pending; taking it for forgotten would schedule the reminder
    // again at every start.
    expect(await keepReminderCurrent(deps)).toBe('unchanged');
    expect(calls).toEqual([]);
  });

  it('a start before the stored time, another date: updates notification 1 and stores the new time', async () => {
    const { deps, calls, stored } = setup({
      stored: formatLocalDateTime(may14),
      reply: '2016-05-21',
      now: at(2016, 5, 2, 9, 0),
    });
    // The stored 14 May 19:30 is still ahead of 2 May, which selects an update. As 21 May differs
    // from it, the pending list is not consulted.
    expect(await keepReminderCurrent(deps)).toBe('updated');
    expect(calls.map((c) => [c.op, c.notice.at.getTime()])).toEqual([['update', at(2016, 5, 21).getTime()]]);
    expect(stored()).toBe(at(2016, 5, 21).getTime());
  });

  it('a start after the stored time: schedules again for the date the service gives', async () => {
    const { deps, calls, stored } = setup({
      stored: formatLocalDateTime(may14),
      reply: '2016-06-04',
      now: at(2016, 5, 15, 8, 0),
    });
    // The stored 14 May 19:30 lies before 15 May 8:00, so that reminder has passed and a new one
    // is scheduled rather than updated.
    expect(await keepReminderCurrent(deps)).toBe('scheduled');
    expect(calls.map((c) => c.op)).toEqual(['schedule']);
    expect(stored()).toBe(at(2016, 6, 4).getTime());
  });

  it.each([
    ['the stored time is now', (d: Date) => formatLocalDateTime(d)],
    ['the stored value is not a time', () => 'next Saturday'],
  ])('%s: nothing happens, not even a request', async (_name, storedOf) => {
    // Exactly 19:30 on 14 May, the same instant as the first row's stored time: neither earlier
    // nor later, so the routine stops before it asks the service.
    const now = at(2016, 5, 14);
    const { deps, calls, stored } = setup({ stored: storedOf(now), reply: '2016-05-21', now });
    const before = stored();
    expect(await keepReminderCurrent(deps)).toBe('skipped');
    expect(deps.nextDrawDate).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(stored()).toBe(before);
  });

  it.each([
    ['the request fails', { reply: new Error('offline') }],
    ['the reply is not a date', { reply: '2016-02-30' }],
    ['the facility does not confirm', { reply: '2016-05-14', refuse: true }],
  ])('%s: drawDate is not written', async (_name, extra) => {
    // Nothing is stored beforehand, so each row starts out to schedule and fails at a different
    // step: the request, reading the date, or the facility's confirmation. Null afterwards shows
    // that the time is written only once all three have succeeded.
    const { deps, stored } = setup({ now: at(2016, 5, 1), ...extra });
    expect(await keepReminderCurrent(deps)).toBe('failed');
    expect(stored()).toBeNull();
  });

  it('a failure keeps the earlier stored time for the next start', async () => {
    const text = formatLocalDateTime(may14);
    // The stored time is ahead and the reply names another day, so this is a refused update. The
    // old time survives, and the next start compares against it and tries the update again.
    const { deps, stored } = setup({ stored: text, reply: '2016-05-21', now: at(2016, 5, 2), refuse: true });
    expect(await keepReminderCurrent(deps)).toBe('failed');
    expect(stored()).toBe(may14.getTime());
  });
});

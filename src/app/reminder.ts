// The draw-day reminder: one notification at 19:30 on the evening of the next draw, kept current at
// every start. The time last confirmed by the notification facility is kept under drawDate.
import { parseLocalDateTime, storeKeys, type Localstorage } from '../services/localstorage';
import type { Notifications } from '../platform/notifications';

export const REMINDER_ID = 1;
export const REMINDER_TITLE = "Today's draw results is out now! Hurry and check your tickets.";

/** 19:30 local time on the date of a YYYY-MM-DD text; nothing when the text names no real date. */
export function reminderTime(dateText: unknown): Date | undefined {
  if (typeof dateText !== 'string') return undefined;
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(dateText.trim().replaceAll('-', '/'));
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(year, month - 1, day, 19, 30, 0, 0);
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) return undefined;
  return at;
}

export type ReminderOutcome = 'scheduled' | 'updated' | 'unchanged' | 'skipped' | 'failed';

export interface ReminderDeps {
  store: Localstorage;
  nextDrawDate(): Promise<string>;
  notifications: Notifications;
  now(): Date;
}

export async function keepReminderCurrent({ store, nextDrawDate, notifications, now }: ReminderDeps): Promise<ReminderOutcome> {
  let storedText: string | undefined;
  try {
    storedText = store.get(storeKeys.drawDate);
  } catch {
    return 'skipped';
  }
  const stored = storedText === undefined ? undefined : parseLocalDateTime(storedText);
  const current = now().getTime();
  let mode: 'schedule' | 'update';
  if (storedText === undefined) mode = 'schedule';
  else if (!stored)
    return 'skipped'; // a value that is not a time: leave it alone
  else if (stored.getTime() < current)
    mode = 'schedule'; // the reminder has passed
  else if (stored.getTime() > current) mode = 'update';
  else return 'skipped';

  let at: Date | undefined;
  try {
    at = reminderTime(await nextDrawDate());
  } catch {
    return 'failed';
  }
  if (!at) return 'failed';
  if (mode === 'update' && stored && at.getTime() === stored.getTime()) {
    // The time is the one wanted; a browser may still have forgotten the notification since the last start.
    let pending: boolean;
    try {
      pending = await notifications.isPending(REMINDER_ID);
    } catch {
      pending = true; // cannot tell: leave it as it stands
    }
    if (pending) return 'unchanged';
    mode = 'schedule';
  }

  const notice = { id: REMINDER_ID, title: REMINDER_TITLE, body: '', at };
  try {
    await (mode === 'schedule' ? notifications.schedule(notice) : notifications.update(notice));
  } catch {
    return 'failed'; // not confirmed: drawDate stays as it was
  }
  try {
    store.set(storeKeys.drawDate, at);
  } catch {
    return 'failed';
  }
  return mode === 'schedule' ? 'scheduled' : 'updated';
}

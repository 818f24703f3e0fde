/*
 * Runs the date-time text through write and read in three device zones, one of them with a
 * half-hour offset. The first test in each zone proves that the switch took effect; without it the
 * others could pass in the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import { createLocalstorage, formatLocalDateTime, parseLocalDateTime } from './localstorage';
import { MemoryStorage } from './memoryStorage';

/**
 * At 05:30 UTC on that November day New York shows 01:30 for the first of two times; only the
 * offset in the text tells them apart.
 */
const moments = [
  ['a draw evening', '2016-05-14T11:30:00.000Z'],
  ['a winter night', '2016-01-09T23:59:59.000Z'],
  ['a summer noon', '2017-07-01T12:00:00.000Z'],
  ['the hour a clock goes back', '2016-11-06T05:30:00.000Z'],
  ['a moment with milliseconds', '2016-03-27T01:15:30.999Z'],
];

describe.each([
  ['Asia/Kuala_Lumpur', 'Sat May 14 2016 19:30:00 GMT+0800'],
  ['America/New_York', 'Sat May 14 2016 07:30:00 GMT-0400'],
  ['America/St_Johns', 'Sat May 14 2016 09:00:00 GMT-0230'],
])('in %s', (zone, drawEvening) => {
  inTimeZone(zone);

  it('the device zone is in force', () => {
    expect(formatLocalDateTime(new Date('2016-05-14T11:30:00.000Z'))).toBe(drawEvening);
  });

  it.each(moments)('%s stored with set reads back to the same second', (_, iso) => {
    const storage = new MemoryStorage();
    const $localstorage = createLocalstorage(storage);
    $localstorage.set('drawDate', new Date(iso));
    const back = parseLocalDateTime($localstorage.get('drawDate')!);
    // The text holds no milliseconds, so 30.999 seconds comes back as 30 and whole seconds are
    // compared.
    expect(Math.floor(back!.getTime() / 1000)).toBe(Math.floor(new Date(iso).getTime() / 1000));
    // other readers of the text agree
    expect(Date.parse(storage.getItem('drawDate')!)).toBe(back!.getTime());
  });

  it('a text written in another zone reads as the same moment here', () => {
    expect(parseLocalDateTime('Sat May 14 2016 19:30:00 GMT+0800 (Malaysia Time)')?.toISOString()).toBe('2016-05-14T11:30:00.000Z');
  });

  it('19:30 local on the next draw date reads back as 19:30 local', () => {
    // Zero milliseconds, so the exact times can be equal.
    const reminder = new Date(2016, 4, 14, 19, 30, 0, 0);
    const back = parseLocalDateTime(formatLocalDateTime(reminder))!;
    expect([back.getHours(), back.getMinutes(), back.getTime()]).toEqual([19, 30, reminder.getTime()]);
  });
});

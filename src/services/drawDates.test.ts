/*
 * Tables of input and expected text check both date writers, including texts that are no date and
 * must come back unchanged.
 */
import { expect, it } from 'vitest';
import { mediumDate, scheduleDate } from './drawDates';

it.each([
  ['2016-09-04', '09 / 04'],
  ['2016 - 09 - 04', '09 / 04'],
  ['2016 -09-  4', '09 / 4'],
  ['2016-9-4', '9 / 4'],
  ['', ''],
  ['soon', 'soon'],
  ['2016-09', '2016-09'],
])('the schedule writes the date %j as %j', (date, cell) => {
  expect(scheduleDate(date)).toBe(cell);
});

// 2016-02-30 fits the pattern but rolls over to 1 March, so it comes back as written.
it.each([
  ['2016-09-04', 'Sep 4, 2016'],
  ['2016-12-31', 'Dec 31, 2016'],
  ['2017-01-07', 'Jan 7, 2017'],
  ['2016 - 03 - 05', 'Mar 5, 2016'],
  ['2016-02-30', '2016-02-30'],
  ['04/09/2016', '04/09/2016'],
  ['', ''],
])('a chevron labels the draw date %j as %j', (date, label) => {
  expect(mediumDate(date)).toBe(label);
});

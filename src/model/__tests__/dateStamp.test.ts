/*
 * Pins the stamp's format: day, month, hour and year unpadded, midnight and noon both shown as 12.
 */
import { dateStamp } from '../dateStamp';

test.each([
  [new Date(2021, 2, 9, 16, 5, 9), 'Tue, 3/9/2021 4:05:09 PM'],
  [new Date(2024, 11, 31, 0, 0, 0), 'Tue, 12/31/2024 12:00:00 AM'],
  [new Date(2025, 0, 1, 12, 30, 59), 'Wed, 1/1/2025 12:30:59 PM'],
  [new Date(999, 6, 4, 9, 7, 3), 'Thu, 7/4/999 9:07:03 AM'],
])('%s reads %j', (d, text) => {
  expect(dateStamp(d)).toBe(text);
});

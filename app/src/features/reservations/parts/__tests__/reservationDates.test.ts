/*
 * Checks the date arithmetic behind the booking pickers: the range and proposal they open with,
 * the joining of a picked day and time, and the zone-free text made from the result. The clock
 * reading is passed in as an argument, so the outcome does not depend on the day the tests run.
 */
import { chosenDateTime, pickerStart, reservedAtText } from '../reservationDates';

// Local wall-clock times: tests run in the users' own zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('the date and time pickers', () => {
  // After the name come the clock reading, the first, proposed and last day, and the proposed
  // time. At 23:30 on 7 March, two more hours give 01:30 on 8 March, so the proposed day moves on
  // while the first day stays; 60 days counted from 7 March end on 6 May.
  it.each([
    ['an afternoon', at(2025, 3, 7, 15, 20, 41), at(2025, 3, 7), at(2025, 3, 7), at(2025, 5, 6), [17, 20]],
    [
      'late evening, proposing tomorrow',
      at(2025, 3, 7, 23, 30),
      at(2025, 3, 7),
      at(2025, 3, 8),
      at(2025, 5, 6),
      [1, 30],
    ],
    [
      'just before two hours to midnight',
      at(2025, 3, 7, 21, 59),
      at(2025, 3, 7),
      at(2025, 3, 7),
      at(2025, 5, 6),
      [23, 59],
    ],
    ['the last evening of a month', at(2025, 1, 31, 23, 0), at(2025, 1, 31), at(2025, 2, 1), at(2025, 4, 1), [1, 0]],
    ['the last evening of a year', at(2025, 12, 31, 22, 45), at(2025, 12, 31), at(2026, 1, 1), at(2026, 3, 1), [0, 45]],
    ['a leap February', at(2024, 2, 28, 10, 0), at(2024, 2, 28), at(2024, 2, 28), at(2024, 4, 28), [12, 0]],
  ])('open on %s', (_when, now, firstDay, initialDay, lastDay, [hours, minutes]) => {
    expect(pickerStart(now)).toEqual({ firstDay, initialDay, lastDay, initialTime: { hours, minutes } });
  });
});

describe('the chosen date-time', () => {
  it.each([
    ['an evening', at(2025, 3, 7), 19, 5, '2025-03-07T19:05:00.000'],
    ['midnight', at(2025, 12, 1), 0, 0, '2025-12-01T00:00:00.000'],
    ['the last minute of a day', at(2025, 1, 9), 23, 59, '2025-01-09T23:59:00.000'],
  ])('at %s is sent without a zone', (_what, day, hours, minutes, sent) => {
    expect(reservedAtText(chosenDateTime(day, { hours, minutes }))).toBe(sent);
  });

  it('keeps only the day of what the date picker gives, with zero seconds', () => {
    // The day carries 13:44:12.250 so that any part of its own clock time leaking through would
    // show in the text.
    const chosen = chosenDateTime(at(2025, 3, 7, 13, 44, 12, 250), { hours: 19, minutes: 5 });
    expect(reservedAtText(chosen)).toBe('2025-03-07T19:05:00.000');
  });

  it('writes seconds and milliseconds of any time in full', () => {
    expect(reservedAtText(at(2025, 3, 7, 9, 4, 3, 7))).toBe('2025-03-07T09:04:03.007');
  });
});

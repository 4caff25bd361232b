/** An hour and minute of the 24-hour clock, as the time picker gives them. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

/** What the date and time pickers open with. Days are local midnights. */
export interface PickerStart {
  firstDay: Date;
  initialDay: Date;
  lastDay: Date;
  initialTime: TimeOfDay;
}

const BOOKING_WINDOW_DAYS = 60;
// A table is usually booked for later: the pickers propose two hours from now.
const PROPOSED_LEAD_MS = 2 * 60 * 60 * 1000;

function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The selectable days and the proposed day and time, taken from one reading of the clock. */
export function pickerStart(now: Date): PickerStart {
  const proposed = new Date(now.getTime() + PROPOSED_LEAD_MS);
  return {
    firstDay: dayOf(now),
    initialDay: dayOf(proposed),
    lastDay: new Date(now.getFullYear(), now.getMonth(), now.getDate() + BOOKING_WINDOW_DAYS),
    initialTime: { hours: proposed.getHours(), minutes: proposed.getMinutes() },
  };
}

/** The local date-time of the chosen day at the chosen time, to the minute. */
export function chosenDateTime(day: Date, { hours, minutes }: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local wall-clock time as the server takes it, with no zone: 2025-03-07T19:05:00.000. */
export function reservedAtText(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

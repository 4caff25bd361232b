/*
 * Pins the exact text the formatters produce, as tables of input and expected string. The two
 * money groups strip the direction isolates before comparing, so their rows show the figures
 * alone, while a separate group compares the raw strings with the isolates in place. The date
 * cases share one fixed clock, so their results don't depend on the day of the run.
 */
import {
  formatCount,
  formatCurrency,
  formatDayAndTime,
  formatOrderNumber,
  formatPhone,
  formatTimeAgo,
  formatWholeShekels,
  ITEMS,
  PEOPLE,
  withoutIsolates,
} from '../format';

describe('formatCurrency', () => {
  it.each([
    [0, '0.00 ₪'],
    [7, '7.00 ₪'],
    [12.5, '12.50 ₪'],
    [1500, '1500.00 ₪'],
    [-4.5, '-4.50 ₪'],
    // rounding works on the stored binary value: 3.005 and 2.675 sit just below the half
    [3.005, '3.00 ₪'],
    [2.675, '2.67 ₪'],
    [0.125, '0.13 ₪'],
  ])('%p gives %p', (amount, text) => {
    expect(withoutIsolates(formatCurrency(amount))).toBe(text);
  });
});

describe('formatWholeShekels', () => {
  it.each([
    [0, '0 ₪'],
    [13, '13 ₪'],
    [12.5, '13 ₪'],
    [7.5, '8 ₪'],
    [2.5, '3 ₪'],
    [0.5, '1 ₪'],
    [7.4, '7 ₪'],
    [1500, '1500 ₪'],
    // halves go away from zero on both sides, and a tiny negative amount is plain 0
    [-2.5, '-3 ₪'],
    [-0.4, '0 ₪'],
  ])('%p gives %p', (amount, text) => {
    // The sign is dropped once the rounded value is zero: -0.4 must read 0, not -0, while -2.5
    // still reads -3.
    expect(withoutIsolates(formatWholeShekels(amount))).toBe(text);
  });
});

describe('figures inside Arabic text', () => {
  // Without the isolate a right-to-left line shows "-4.20" as "4.20-" and moves "#" behind the number.
  it.each([
    ['a negative amount', formatCurrency(-4.2), '-4.20 ₪'],
    ['a whole amount', formatWholeShekels(13), '13 ₪'],
    ['an order number', formatOrderNumber('LM-260001'), '#LM-260001'],
    ['a phone number', formatPhone('+970599123456'), '+970599123456'],
  ])('keeps %s as one left-to-right run', (_what, shown, text) => {
    // U+2066 opens the left-to-right isolate and U+2069 closes it; one without the other fails
    // here.
    expect(shown).toBe(`\u2066${text}\u2069`);
  });
});

describe('a count and its noun', () => {
  it.each([
    [1, 'صنف واحد'],
    [2, 'صنفين'],
    [3, '3 أصناف'],
    [10, '10 أصناف'],
    [11, '11 صنفاً'],
    [99, '99 صنفاً'],
    [100, '100 صنف'],
    [103, '103 أصناف'],
  ])('%p items read %p', (count, text) => {
    // The last two digits choose the noun's form above ten: 103 ends in 03 and reads like 3, while
    // 100 ends in 00 and takes the bare singular.
    expect(formatCount(count, ITEMS)).toBe(text);
  });

  it('follows the same rules for every noun', () => {
    expect([1, 2, 4, 12].map((n) => formatCount(n, PEOPLE))).toEqual(['شخص واحد', 'شخصين', '4 أشخاص', '12 شخصاً']);
  });
});

describe('days and times in words', () => {
  // Months count from 0, so this is 1 January 2027, 9:00 local time. Its year decides whether a
  // date shows its own: the December 2026 row does.
  const now = new Date(2027, 0, 1, 9, 0);
  it.each([
    ['an evening this year', new Date(2027, 0, 1, 20, 30), 'الجمعة 1 كانون الثاني، 8:30 م'],
    ['a morning', new Date(2027, 2, 7, 9, 5), 'الأحد 7 آذار، 9:05 ص'],
    ['another year, with the year', new Date(2026, 11, 31, 0, 15), 'الخميس 31 كانون الأول 2026، 12:15 ص'],
  ])('writes %s', (_what, date, text) => {
    expect(formatDayAndTime(date, { now })).toBe(text);
  });

  it('leaves the weekday out where room is short', () => {
    expect(formatDayAndTime(new Date(2027, 0, 1, 20, 30), { now, weekday: false })).toBe('1 كانون الثاني، 8:30 م');
  });

  // 20:30Z must read 8:30 in the evening whatever zone the test machine is in.
  it('reads a time that named a zone in the fields it was written with', () => {
    expect(formatDayAndTime(new Date('2027-01-01T20:30:00Z'), { inUtc: true, now })).toBe(
      'الجمعة 1 كانون الثاني، 8:30 م',
    );
  });

  it.each([
    [20_000, 'منذ لحظات'],
    [60_000, 'منذ دقيقة'],
    [2 * 60_000, 'منذ دقيقتين'],
    [12 * 60_000 + 59_000, 'منذ 12 دقيقة'],
    [3 * 3600_000, 'منذ 3 ساعات'],
  ])('tells an age of %p ms as %p', (ms, text) => {
    // Partial units are dropped, not rounded: 12 minutes 59 seconds still reads as 12 minutes.
    expect(formatTimeAgo(new Date(now.getTime() - ms), now)).toBe(text);
  });
});

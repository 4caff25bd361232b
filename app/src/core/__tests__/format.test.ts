import { formatCurrency, formatOrderNumber, formatPhone, formatWholeShekels, withoutIsolates } from '../format';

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
    expect(shown).toBe(`\u2066${text}\u2069`);
  });
});

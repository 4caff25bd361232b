import { formatCurrency, formatWholeShekels } from '../format';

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
    expect(formatCurrency(amount)).toBe(text);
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
    expect(formatWholeShekels(amount)).toBe(text);
  });
});

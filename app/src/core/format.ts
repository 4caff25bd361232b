const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A left-to-right run inside Arabic text, as on paper: without the isolate, right-to-left layout
 * moves a minus sign or a "#" to the far side of the figures and runs them into what follows.
 * Amounts, phone numbers and order numbers are shown through it.
 */
export function isolateLeftToRight(text: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** Removes the isolates again, for texts compared or read aloud as plain characters. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066\u2069]/g, '');
}

/**
 * Money as shown everywhere: two decimals, no grouping, Western digits, then " ₪", as one
 * left-to-right run ("-4.20 ₪" keeps its minus in front).
 * toFixed rounds on the amount's exact binary value with ties away from zero
 * (2.675 is stored just below the half and gives 2.67; 0.125 is exact and gives 0.13).
 */
export function formatCurrency(amount: number): string {
  return isolateLeftToRight(`${amount.toFixed(2)} ₪`);
}

/**
 * A compact figure (delivery fee, minimum order, an option's extra price): no decimals, a half
 * rounded away from zero (7.5 gives 8, -2.5 gives -3), then " ₪", as one left-to-right run.
 */
export function formatWholeShekels(amount: number): string {
  return isolateLeftToRight(`${Math.sign(amount) * Math.round(Math.abs(amount))} ₪`);
}

/** "#" and an order number (such as LM-260001) as one left-to-right piece inside Arabic text. */
export function formatOrderNumber(orderNumber: string): string {
  return isolateLeftToRight(`#${orderNumber}`);
}

/** A phone number as one left-to-right piece, so that a leading "+" stays in front. */
export function formatPhone(phone: string): string {
  return isolateLeftToRight(phone);
}

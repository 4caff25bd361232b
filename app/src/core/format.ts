/**
 * Money as shown everywhere: two decimals, no grouping, Western digits, then " ₪".
 * toFixed rounds on the amount's exact binary value with ties away from zero
 * (2.675 is stored just below the half and gives 2.67; 0.125 is exact and gives 0.13).
 */
export function formatCurrency(amount: number): string {
  return `${amount.toFixed(2)} ₪`;
}

/**
 * A compact figure (delivery fee, minimum order, an option's extra price): no decimals, a half
 * rounded away from zero (7.5 gives 8, -2.5 gives -3), then " ₪".
 */
export function formatWholeShekels(amount: number): string {
  return `${Math.sign(amount) * Math.round(Math.abs(amount))} ₪`;
}

/**
 * "#" and an order number (such as LM-260001) as one left-to-right piece inside Arabic text: without
 * the isolate, right-to-left layout moves the "#" to the far side and runs the number into what follows.
 */
export function formatOrderNumber(orderNumber: string): string {
  return `\u2066#${orderNumber}\u2069`;
}

/**
 * Amounts are stored and added up in whole agorot (1 ₪ = 100 agorot), so sums stay exact;
 * answers carry shekels as plain JSON numbers (750 agorot is 7.5).
 */
export function shekels(agorot: number): number {
  return agorot / 100;
}

/** Whether the number is an amount in shekels: not negative, and no fractions of an agora. */
export function isShekelAmount(amount: number): boolean {
  return Number.isFinite(amount) && amount >= 0 && Math.abs(Math.round(amount * 100) - amount * 100) <= 1e-6;
}

/** Agorot of an amount in shekels, refusing amounts with fractions of an agora. */
export function agorot(amount: number): number {
  if (!isShekelAmount(amount)) throw new Error(`not an amount of shekels: ${amount}`);
  return Math.round(amount * 100);
}

/** An amount as the app writes it, for messages: "30.00 ₪". */
export function formatShekels(agorot: number): string {
  return `${(agorot / 100).toFixed(2)} ₪`;
}

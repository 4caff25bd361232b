const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Arabic-Indic digits (as Arabic keyboards type them) turned into Western ones. */
export function toWesternDigits(text: string): string {
  // Both Arabic-Indic digit ranges start at a code point ending in 0, so the low four bits are the digit.
  return text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * The stored form of a mobile number: Western digits, no spaces or dashes, and the local
 * leading 0 in place of the +970 / +972 country codes. Numbers are stored and looked up this way.
 */
export function normalizePhone(raw: string): string {
  const compact = toWesternDigits(raw).replace(/[\s\-().]/g, '');
  return compact.replace(/^(?:\+|00)?97[02]/, '0');
}

/** A Palestinian mobile number in its stored form: 05 followed by eight digits. */
export function isMobileNumber(phone: string): boolean {
  return /^05\d{8}$/.test(phone);
}

/**
 * The player's personal data, in one place: the record keys that hold it (logs redact their
 * values whole) and the form a phone or identity-card number takes on screen.
 */
export const PERSONAL_KEYS = ['phone', 'idcard', 'truename'] as const;

/**
 * A phone or identity-card number as shown on screen: its first 3 and last 4 characters with
 * "*" between ("138****0001"); a value too short to keep both ends shows only stars.
 */
export function maskPersonal(value: string): string {
  if (value.length < 8) return value.replace(/./g, '*');
  return `${value.slice(0, 3)}${'*'.repeat(value.length - 7)}${value.slice(-4)}`;
}

/**
 * A phone or identity-card number as shown on screen: its first 3 and last 4 characters with
 * "*" between ("138****0001"); a value too short to keep both ends shows only stars.
 */
export function maskPersonal(value: string): string {
  if (value.length < 8) return value.replace(/./g, '*');
  return `${value.slice(0, 3)}${'*'.repeat(value.length - 7)}${value.slice(-4)}`;
}

/**
 * Shortens counts from 10000 up to one decimal: 12345 gives "1.2万".
 */
export class NumberUtil {
  static toTenthousand(n: number): string {
    if (n >= 10000) return `${(n / 10000).toFixed(1)}万`;
    return `${n}`;
  }
}

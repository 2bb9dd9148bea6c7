/*
 * Turns date text into a moment plus a UTC flag, and turns moments and second counts into display
 * text. Parsing comes first for the relative description, which falls back to formatDate for older
 * dates. The flag travels with the parsed value so that formatting reads the matching fields.
 */
import { isToday } from './date_basics';
import { formatDate, type ParsedDateTime } from './date_format';

export { DATE_TIME_MS, type ParsedDateTime } from './date_format';

/**
 * Separators are optional, so 20240102 matches too; minutes need an hour and seconds need minutes.
 */
const DATE_TIME_RE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class DateUtil {
  static getNowDateMs(): number {
    return Date.now();
  }

  /** Parses "yyyy-MM-dd HH:mm:ss[.SSS][Z|±hh:mm]" (also with "T"); throws otherwise. */
  static parse(text: string): ParsedDateTime {
    const m = DATE_TIME_RE.exec(text.trim());
    if (!m) throw new Error(`Invalid date-time: ${text}`);
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const month = Number(mo) - 1;
    // Padding to six digits gives microseconds, then the rest below a millisecond is cut: "5"
    // gives 500 and "1239" gives 123.
    const ms = frac ? Math.floor(Number(frac.padEnd(6, '0')) / 1000) : 0;
    const fields = [
      Number(y),
      month,
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      ms,
    ] as const;
    // Hour 24 passes, and Date carries it over to midnight of the next day.
    if (
      fields[1] > 11 ||
      fields[2] < 1 ||
      fields[2] > 31 ||
      fields[3] > 24 ||
      fields[4] > 59 ||
      fields[5] > 59
    ) {
      throw new Error(`Invalid date-time: ${text}`);
    }
    if (!zone) return { ms: new Date(...fields).getTime(), isUtc: false };
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // "+0530" gives 330 and "-08" gives -480, the missing minutes counting as 0.
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    // Subtracting the offset gives the UTC moment: 08:00+08:00 becomes 00:00 UTC, and that is what
    // formatDate then prints.
    return { ms: Date.UTC(...fields) - offsetMin * 60_000, isUtc: true };
  }

  static formatDate = formatDate;

  /** How long ago, with the server's eight-hour convention always added. */
  static getTimeDesc(text: string): string {
    const parsed = DateUtil.parse(text);
    // 28800 seconds are the eight hours, so a text equal to the current moment reads as 8小时前.
    const s = Math.trunc((DateUtil.getNowDateMs() - parsed.ms) / 1000) + 28800;
    if (s < 60) return `${s}秒前`;
    if (s < 3600) return `${Math.trunc(s / 60)}分钟前`;
    if (s < 86400) return `${Math.trunc(s / 3600)}小时前`;
    return DateUtil.formatDate(parsed);
  }

  /**
   * Cuts from the last colon on: "2024-01-02 10:20:30" gives "2024-01-02 10:20", and text without
   * a colon gives an empty string.
   */
  static getTimeInfo(text: string): string {
    const idx = text.lastIndexOf(':');
    return idx < 0 ? '' : text.slice(0, idx);
  }

  static getDayHour(seconds: number): [string, string, string] {
    // JavaScript's % keeps the sign of the dividend; this form stays within 0 to b for a positive
    // b.
    const mod = (a: number, b: number) => ((a % b) + b) % b;
    const days = Math.trunc(seconds / 86400);
    const hours = Math.floor(mod(seconds, 86400) / 3600);
    const minutes = Math.floor(mod(seconds, 3600) / 60);
    // 93784 seconds give "1", "2" and "3"; the 4 seconds left over are dropped.
    return [`${days}`, `${hours}`, `${minutes}`];
  }

  static isToday = isToday;
}

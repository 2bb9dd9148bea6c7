export interface ParsedDateTime {
  ms: number;
  /** The text named UTC (or an offset): its fields are read in UTC. */
  isUtc: boolean;
}

const DATE_TIME_RE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function pad(pattern: string, single: string, value: number): string {
  const double = single + single;
  if (pattern.includes(double)) return pattern.replace(double, value < 10 ? `0${value}` : `${value}`);
  if (pattern.includes(single)) return pattern.replace(single, `${value}`);
  return pattern;
}

/** Local date and time to the millisecond, as logs, frames and analytics carry it. */
export const DATE_TIME_MS = 'yyyy-MM-dd HH:mm:ss.SSS';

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
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    return { ms: Date.UTC(...fields) - offsetMin * 60_000, isUtc: true };
  }

  static formatDate(date: Date | ParsedDateTime, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
    const utc = !(date instanceof Date) && date.isUtc;
    const d = date instanceof Date ? date : new Date(date.ms);
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    let out = pattern;
    if (out.includes('yyyy')) out = out.replace('yyyy', `${year}`);
    else if (out.includes('yy')) out = out.replace('yy', `${year}`.slice(-2));
    out = pad(out, 'M', (utc ? d.getUTCMonth() : d.getMonth()) + 1);
    out = pad(out, 'd', utc ? d.getUTCDate() : d.getDate());
    out = pad(out, 'H', utc ? d.getUTCHours() : d.getHours());
    out = pad(out, 'm', utc ? d.getUTCMinutes() : d.getMinutes());
    out = pad(out, 's', utc ? d.getUTCSeconds() : d.getSeconds());
    const msv = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    if (out.includes('SSS')) out = out.replace('SSS', `${msv}`.padStart(3, '0'));
    return out;
  }

  /** How long ago, with the server's eight-hour convention always added. */
  static getTimeDesc(text: string): string {
    const parsed = DateUtil.parse(text);
    const s = Math.trunc((DateUtil.getNowDateMs() - parsed.ms) / 1000) + 28800;
    if (s < 60) return `${s}秒前`;
    if (s < 3600) return `${Math.trunc(s / 60)}分钟前`;
    if (s < 86400) return `${Math.trunc(s / 3600)}小时前`;
    return DateUtil.formatDate(parsed);
  }

  static getTimeInfo(text: string): string {
    const idx = text.lastIndexOf(':');
    return idx < 0 ? '' : text.slice(0, idx);
  }

  static getDayHour(seconds: number): [string, string, string] {
    const mod = (a: number, b: number) => ((a % b) + b) % b;
    const days = Math.trunc(seconds / 86400);
    const hours = Math.floor(mod(seconds, 86400) / 3600);
    const minutes = Math.floor(mod(seconds, 3600) / 60);
    return [`${days}`, `${hours}`, `${minutes}`];
  }

  static isToday(ms: number): boolean {
    if (!ms) return false;
    const a = new Date(ms);
    const b = new Date(DateUtil.getNowDateMs());
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }
}

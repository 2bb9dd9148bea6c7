// Dates as text, as logs, frames and analytics carry them.

export interface ParsedDateTime {
  ms: number;
  /** The text named UTC (or an offset): its fields are read in UTC. */
  isUtc: boolean;
}

/** Local date and time to the millisecond, as logs, frames and analytics carry it. */
export const DATE_TIME_MS = 'yyyy-MM-dd HH:mm:ss.SSS';

function pad(pattern: string, single: string, value: number): string {
  const double = single + single;
  if (pattern.includes(double)) return pattern.replace(double, value < 10 ? `0${value}` : `${value}`);
  if (pattern.includes(single)) return pattern.replace(single, `${value}`);
  return pattern;
}

export function formatDate(date: Date | ParsedDateTime, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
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

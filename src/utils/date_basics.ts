// The date function the first screen uses (the daily marks), apart from the rest of the date
// utilities so that it loads only this.

/** True when the moment (milliseconds since the epoch) falls on today's date in the device's time zone; 0 means never. */
export function isToday(ms: number): boolean {
  if (!ms) return false;
  const a = new Date(ms);
  const b = new Date(Date.now());
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "2024_3_7" for 7 March 2024: the local date, no leading zeros. */
export function dayText(now: Date = new Date()): string {
  return `${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`;
}

/** The day key of the "对战" tab: set once the tab was chosen on that date. */
export function pkBarDayKey(now: Date = new Date()): string {
  return `pkbar__${dayText(now)}`;
}

/** The day key of the "比赛" tab. */
export function matchBarDayKey(now: Date = new Date()): string {
  return `matchbar__${dayText(now)}`;
}

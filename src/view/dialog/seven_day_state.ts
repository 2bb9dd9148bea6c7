export type SevenDayState = 'claimable' | 'claimed' | 'upcoming';

export interface DayFlags {
  dayid: number;
  canGet: boolean;
  hasGet: boolean;
}

export function sevenDayState(day: DayFlags): SevenDayState {
  if (!day.canGet) return 'upcoming';
  return day.hasGet ? 'claimed' : 'claimable';
}

/** The pill of an upcoming day: "明日再来" for the next day, else "还差N天". */
export function upcomingText(dayid: number, reachedDays: number): string {
  const diff = dayid - reachedDays;
  return diff === 1 ? '明日再来' : `还差${diff}天`;
}

export function sevenDayCounts(days: readonly DayFlags[]): { reachedDays: number; claimableCount: number } {
  let reachedDays = 0;
  let claimableCount = 0;
  for (const d of days) {
    if (!d.canGet) continue;
    reachedDays++;
    if (!d.hasGet) claimableCount++;
  }
  return { reachedDays, claimableCount };
}

export function sevenDayClaimKey(playerUId: number, dayid: number): string {
  return `freeReward.${playerUId}.${dayid}`;
}

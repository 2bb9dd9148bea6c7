/*
 * Remembers which items were clicked today as bits of one stored number, kept with the time of
 * writing so that the record lapses when the day changes.
 */
import { isToday } from '@/utils/date_basics';
import { SpUtil } from '@/utils/sp_util';

const MASK_TODAY_IS_CLICK = 'mask_today_isClick';

/** Marks the given bits as clicked today; a record from another day starts over. */
export function setTodayClickMask(bits: number): void {
  const record = SpUtil.getObject(MASK_TODAY_IS_CLICK);
  const timeStamp = Number(record?.timeStamp ?? 0);
  const mask = isToday(timeStamp) ? Number(record?.clickMask ?? 0) : 0;
  // Bits add up within a day: 1 stored and 2 passed gives 3.
  SpUtil.putObject(MASK_TODAY_IS_CLICK, { timeStamp: Date.now(), clickMask: bits | mask });
}

export function isClickInToday(bits: number): boolean {
  const record = SpUtil.getObject(MASK_TODAY_IS_CLICK);
  const timeStamp = Number(record?.timeStamp ?? 0);
  const mask = Number(record?.clickMask ?? 0);
  // Needs all the asked bits: asking 3 with only 1 stored is false.
  if ((mask & bits) !== bits) return false;
  if (isToday(timeStamp)) return true;
  SpUtil.putObject(MASK_TODAY_IS_CLICK, { timeStamp, clickMask: 0 });
  return false;
}

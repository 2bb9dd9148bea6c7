/*
 * Supplies the `AppData` helpers that are only declared there, attaching them with one
 * `Object.assign`. They combine lists already held in `AppData` with pop-up counts kept in
 * `SpUtil` under a single key. Each count change reads the whole stored map, edits it and writes
 * it back, so other ids keep their counts.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { BrandMoreResSchema } from '@/net/protobuf/home_pb';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { AppData } from './app_data';

// What of the shared server data only pages ask for: the hall's prompts and pop-up counts, the
// invitation's friend numbers and the brands list. Start-up calls none of it.

const ACTIVE_DIALOG_SHOW_TIMES = 'ACTIVE_DIALOG_SHOW_TIMES';
const BRAND_PAGE_SIZE = 50;

function counters(): Record<string, unknown> {
  return SpUtil.getObject(ACTIVE_DIALOG_SHOW_TIMES) ?? {};
}

function countOf(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  // Stored values have no guaranteed type, so a missing, non-numeric or NaN entry counts as 0.
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** End time of the shop offer: the first "shop" navigation button's `endAt`. */
function shopEndTime(): number {
  return AppData.navBtnsList.find((b) => b.linkType === 'shop')?.endAt ?? 0;
}

/** Plugs the helpers into `AppData`. */
export function plugAppDataReaders(): void {
  Object.assign(AppData, {
    isPromptByBtnType(linkType: string): boolean {
      let result = false;
      // With several buttons of one type the last decides, whereas `shopEndTime` takes the first.
      for (const b of AppData.navBtnsList) if (b.linkType === linkType) result = b.hasPromoteSale;
      return result;
    },

    getInviteFriendNum(): { maxFriendNum: number; minDiamond: number; maxDiamond: number } {
      let maxFriendNum = 0;
      let minDiamond = 0;
      let maxDiamond = 0;
      for (const s of AppData.prizeShareList) {
        if (s.members > maxFriendNum) maxFriendNum = s.members;
        // Shares with a probability of 10000 or more count for the friend number but not the
        // diamond range. Amounts 5 and 20 at 3000 plus 100 at 10000 give a minimum of 5 and a
        // maximum of 20.
        if (s.probability < 10000.0) {
          // A minimum of 0 means none found yet, so amounts of 0 must be skipped.
          if (s.itemAmount > 0 && (minDiamond === 0 || s.itemAmount < minDiamond)) minDiamond = s.itemAmount;
          if (s.itemAmount > maxDiamond) maxDiamond = s.itemAmount;
        }
      }
      return { maxFriendNum, minDiamond, maxDiamond };
    },

    async getBrandsGameList(page: number) {
      const start = Math.max(0, (page - 1) * BRAND_PAGE_SIZE);
      const kept = AppData.brandinfo;
      // With 60 brands kept, page 2 starts at 50 and returns the last 10 from memory; page 3
      // starts at 100 and is requested.
      if (start >= kept.length) {
        const res = await Api.getInstance().reqBrandsGameList(page);
        // A failed answer stores nothing, so the next call for the page asks again.
        if (res.code !== 200) return [];
        const more = fromBinary(BrandMoreResSchema, res.data);
        if (more.brandgames.length > 0) AppData.brandinfo.push(...more.brandgames);
        return more.brandgames;
      }
      return kept.slice(start, Math.min(page * BRAND_PAGE_SIZE, kept.length));
    },

    getActiveDialogShowCount(id: string): number {
      return countOf(counters(), id);
    },

    addActiveDialogShowCount(id: string): void {
      const map = counters();
      map[id] = countOf(map, id) + 1;
      // Saved with the count so that `checkAndResetRecommandDialogCount` can notice a different
      // offer.
      if (id === AppData.recommondGifDialogId) map[`${AppData.recommondGifDialogId}_endTime`] = shopEndTime();
      SpUtil.putObject(ACTIVE_DIALOG_SHOW_TIMES, map);
    },

    resetActiveDialogShowCount(): void {
      const map = counters();
      map[AppData.recommondGifDialogId] = 0;
      SpUtil.putObject(ACTIVE_DIALOG_SHOW_TIMES, map);
    },

    checkAndResetRecommandDialogCount(): void {
      // Nothing stored and no shop button both give 0, which compare equal and reset nothing.
      const cacheEndTime = countOf(counters(), `${AppData.recommondGifDialogId}_endTime`);
      const endTime = shopEndTime();
      LogUtil.v(`--cacheEndTime=${cacheEndTime},endTime=${endTime}`);
      if (cacheEndTime !== endTime) AppData.resetActiveDialogShowCount();
    },
  } satisfies Partial<typeof AppData>);
}

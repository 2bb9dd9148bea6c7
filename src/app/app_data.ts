/*
 * Keeps server data in static fields for pages and start-up code to read: lookup tables by id,
 * navigation and VIP lists, guide flags, and the player's bag and coins. `fetchBaseData` fills the
 * shared tables, some of them after it has moved on, and `initUserData` fills the player's part,
 * so an early reader meets empty defaults. The user, the player id and the bout seed live in
 * `session`, and their accessors only forward to it. Nothing here announces a change;
 * `initUserData` emits the bus events itself after writing.
 */
import { create } from '@bufbuild/protobuf';
import type { ActiveInfo } from '@/net/protobuf/active_center_pb';
import type { Games, Items } from '@/net/protobuf/app_pb';
import type { Active } from '@/net/protobuf/contest_pb';
import { type Bag, type BagAndAssetsRes, BagSchema, type Game } from '@/net/protobuf/game_pb';
import type { Brandinfo, VipBlock } from '@/net/protobuf/home_pb';
import type { GetIndexNavInfo } from '@/net/protobuf/index_pb';
import { KeptAnswer } from '@/net/protobuf/kept_answer';
import { clearMessage } from '@/net/protobuf/message_util';
import type { PrizeShare } from '@/net/protobuf/prize_share_pb';
import { type Item, ItemSchema } from '@/net/protobuf/shop_pb';
import { type UserGuideRes, UserGuideResSchema } from '@/net/protobuf/user_guide_pb';
import type { AlertBannerLists, AlertItem, Role } from '@/net/protobuf/user_pb';
import { jsonText, LogUtil } from '@/utils/log_util';
import { session } from './session';

/** Server data the whole client shares. */
export class AppData {
  /**
   * Also a key in the stored pop-up counts, alone and with `_endTime` appended, so another value
   * here would leave the counts already on a device unread.
   */
  static readonly recommondGifDialogId = 'limit_time';

  private static _dialogConfig = new Map<string, AlertItem>();
  private static _allGames = new Map<number, Game>();
  /** The brands pages read so far. */
  static brandinfo: Brandinfo[] = [];
  private static _allItems = new Map<number, Item>();
  private static _bag: Bag = create(BagSchema);
  private static _pkcoin = 0;

  static navBtnsList: GetIndexNavInfo[] = [];
  static awardUrl = '';
  /**
   * `initUserData` picks up the four guide objects before its requests and sets `isPlay` on them
   * afterwards. Replacing one in between would send the flag to the old object.
   */
  static userGuidePk: UserGuideRes = create(UserGuideResSchema);
  static treasureGuide: UserGuideRes = create(UserGuideResSchema);
  static scoreGuide: UserGuideRes = create(UserGuideResSchema);
  static topGuide: UserGuideRes = create(UserGuideResSchema);
  static vipBlockList: VipBlock[] = [];
  static testGameUrl = '';
  // Start-up keeps these answers; only pages read them, decoded at the first read.
  static readonly treasureAnswer = new KeptAnswer<Active>();
  static readonly prizeShareAnswer = new KeptAnswer<PrizeShare[]>();
  static readonly activeCenterAnswer = new KeptAnswer<ActiveInfo[]>();

  static get treasureInfo(): Active {
    return AppData.treasureAnswer.get();
  }

  static set treasureInfo(value: Active) {
    AppData.treasureAnswer.set(value);
  }

  static get prizeShareList(): PrizeShare[] {
    return AppData.prizeShareAnswer.get();
  }

  static set prizeShareList(value: PrizeShare[]) {
    AppData.prizeShareAnswer.set(value);
  }

  static get activeCenterList(): ActiveInfo[] {
    return AppData.activeCenterAnswer.get();
  }

  static set activeCenterList(value: ActiveInfo[]) {
    AppData.activeCenterAnswer.set(value);
  }

  /** Seed of the bout granted last; kept out of every log line. */
  static get scoreSign(): string | undefined {
    return session.scoreSign;
  }

  static set scoreSign(value: string | undefined) {
    session.scoreSign = value;
  }

  static get userInfo(): Role {
    return session.userInfo;
  }

  static set userInfo(value: Role | undefined | null) {
    session.userInfo = value;
  }

  static get pkcoin(): number {
    return AppData._pkcoin;
  }

  static set pkcoin(value: number) {
    AppData._pkcoin = value;
  }

  static get bag(): Bag {
    return AppData._bag;
  }

  static get playerUId(): number {
    return session.playerUId;
  }

  static get isManagerId(): boolean {
    return session.userInfo.identityCate === 'manager';
  }

  static setBag(bag: Bag): void {
    AppData._bag = bag;
  }

  static setBagAndAssetsRes(res: BagAndAssetsRes): void {
    // Both parts are overwritten even when the answer lacks them: with 120 coins held, an answer
    // without `assets` leaves 0, not 120.
    AppData.setBag(res.bag ?? create(BagSchema));
    AppData._pkcoin = res.assets?.pkcoin ?? 0;
  }

  static setGames(games: Games): void {
    // Merges by id and removes nothing: a table holding games 1 and 2 that receives 2 and 3 ends
    // with 1, 2 and the newer 3.
    for (const g of games.games) AppData._allGames.set(g.id, g);
  }

  static setItems(items: Items): void {
    for (const i of items.items) AppData._allItems.set(i.id, i);
  }

  static setDialogConfig(lists: AlertBannerLists): void {
    // The key is the banner type, so of two entries with the same type the later one stays.
    for (const a of lists.list) AppData._dialogConfig.set(a.bannerType, a);
    // A `Map` shows no entries to JSON, so it becomes a plain object first. The line logs the
    // whole merged table, not just this answer.
    LogUtil.v(`保存Dialog Config${jsonText(Object.fromEntries(AppData._dialogConfig))}`);
  }

  static getGameById(id: number): Game | undefined {
    return AppData._allGames.get(id);
  }

  static getItemById(id: number): Item {
    // An unknown id gives a new default `Item` that is not added to the table, so callers can read
    // its fields without a check. `getGameById` returns `undefined` instead.
    return AppData._allItems.get(id) ?? create(ItemSchema);
  }

  static getDialogConfigById(id: string): AlertItem | undefined {
    return AppData._dialogConfig.get(id);
  }

  // The hall's, the invitation's and the brands page's helpers: `app_data_readers.ts`, plugged in by
  // the pages' module (`page_models.ts`) that every module calling them imports.
  declare static isPromptByBtnType: (linkType: string) => boolean;
  /**
   * `declare` gives these members a type but no value, so calling one before `plugAppDataReaders`
   * has run throws a TypeError.
   */
  declare static getInviteFriendNum: () => { maxFriendNum: number; minDiamond: number; maxDiamond: number };
  declare static getBrandsGameList: (page: number) => Promise<Brandinfo[]>;
  declare static getActiveDialogShowCount: (id: string) => number;
  declare static addActiveDialogShowCount: (id: string) => void;
  declare static resetActiveDialogShowCount: () => void;
  declare static checkAndResetRecommandDialogCount: () => void;

  static clearData(): void {
    AppData.userInfo = undefined;
    // Empties the current bag object rather than replacing it, so code still holding that object
    // sees the change too. Tables, lists and guide flags stay as they are.
    clearMessage(BagSchema, AppData._bag);
    AppData._pkcoin = 0;
  }

  /** Tests start from nothing. */
  static reset(): void {
    AppData._dialogConfig = new Map();
    AppData._allGames = new Map();
    AppData.brandinfo = [];
    AppData._allItems = new Map();
    AppData._bag = create(BagSchema);
    AppData._pkcoin = 0;
    AppData.userInfo = undefined;
    // The kept answers are readonly fields, so they are cleared in place while the plain fields
    // get new values. Helpers plugged into the class stay plugged.
    AppData.prizeShareAnswer.clear();
    AppData.navBtnsList = [];
    AppData.activeCenterAnswer.clear();
    AppData.awardUrl = '';
    AppData.scoreSign = undefined;
    AppData.userGuidePk = create(UserGuideResSchema);
    AppData.treasureGuide = create(UserGuideResSchema);
    AppData.scoreGuide = create(UserGuideResSchema);
    AppData.topGuide = create(UserGuideResSchema);
    AppData.vipBlockList = [];
    AppData.treasureAnswer.clear();
    AppData.testGameUrl = '';
  }
}

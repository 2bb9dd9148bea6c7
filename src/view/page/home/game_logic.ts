import '@/controllers/page_models';
import { create, fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppData } from '@/app/app_data';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { Get, GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import type { ActivesConfig_Game } from '@/net/protobuf/actives_config_pb';
import { type IndexRes, IndexResSchema, MoreResV2Schema } from '@/net/protobuf/home_pb';
import { type GetIndexNavInfo, IndexNavListsSchema } from '@/net/protobuf/index_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { whenIdleAfterPaint } from '@/toolkit/after_paint';
import { w } from '@/toolkit/screen';
import { errorText, LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { takeHallPrefetch } from './hall_prefetch';
import { leisureGameOf } from './leisure_game';

const LEISURE_PAGE_SIZE = 20;
/** The invitation offer's bit in the today-clicked mask. */
const INVITE_MASK = 32;
const NEWBIE_GUIDE_DELAY_MS = 100;
/** The longest the entry pop-ups wait for an idle moment after the hall's first screen. */
const ENTRY_IDLE_WAIT_MS = 1000;
/** The longest the hall's other pictures wait for its first banner picture, from the hall's start. */
const FIRST_BANNER_WAIT_MS = 1500;

const dialogs = () => import('./home_dialogs');
const dialogUtil = () => import('@/view/dialog/dialog_util').then((m) => m.DialogUtil);
type DialogUtilType = Awaited<ReturnType<typeof dialogUtil>>;
type HallContext = typeof Global.context;

/** The home hall's controller: its server data and the entry pop-up sequence. */
export class GameLogic extends GetxController {
  leisureGames: ActivesConfig_Game[] = [];
  indexRes: IndexRes = create(IndexResSchema);
  navBtns: GetIndexNavInfo[] = [];
  readonly gameTypeNames: readonly string[] = ['比赛', '对战', '休闲'];
  hasMoreLeisure = true;
  bonusIconRight = 0.0;
  /**
   * False while the first banner picture is on its way: each picture costs the main thread its
   * parsing, so the hall's other pictures start once that one is on screen.
   */
  picturesFree = false;
  /** The last leisure page that loaded; a failed page leaves it, so the next pull asks again. */
  private leisurePage = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelEntry: (() => void) | undefined;
  private firstScreenShown!: () => void;
  /** Settles once the hall's pictures are free: its first screen is on. */
  private readonly firstScreen = new Promise<void>((resolve) => {
    this.firstScreenShown = resolve;
  });

  constructor() {
    super();
    makeObservable<GameLogic, 'setIndexRes' | 'setLeisure' | 'setNavBtns'>(this, {
      leisureGames: observableRef,
      indexRes: observableRef,
      navBtns: observableRef,
      hasMoreLeisure: observable,
      bonusIconRight: observable,
      picturesFree: observable,
      freePictures: action,
      setIndexRes: action,
      setLeisure: action,
      setNavBtns: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.later(FIRST_BANNER_WAIT_MS, () => this.freePictures());
    void this.firstLoad();
  }

  /** The first banner picture is on screen, or there is none to wait for. */
  freePictures(): void {
    this.picturesFree = true;
    this.firstScreenShown();
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cancelEntry?.();
  }

  private async firstLoad(): Promise<void> {
    await this.refresh({ isInit: true });
    if (this.isClosed) return;
    this.setNavBtns(AppData.navBtnsList);
    if (this.indexRes.banner.length === 0) this.freePictures();
    // The entry pop-ups come once the hall's first screen is on, not in the frames that draw it.
    await this.firstScreen;
    if (this.isClosed) return;
    this.cancelEntry = whenIdleAfterPaint(
      () => void this.initDialog().catch((e: unknown) => LogUtil.e(`initDialog: ${errorText(e)}`)),
      ENTRY_IDLE_WAIT_MS,
    );
  }

  private setIndexRes(value: IndexRes): void {
    this.indexRes = value;
  }

  private setLeisure(list: ActivesConfig_Game[], hasMore: boolean): void {
    this.leisureGames = list;
    this.hasMoreLeisure = hasMore;
  }

  private setNavBtns(list: GetIndexNavInfo[]): void {
    this.navBtns = list;
  }

  async refresh(opts: { isInit?: boolean } = {}): Promise<void> {
    // The leisure list does not depend on the hall's data: both requests travel together, and the
    // hall's data is applied first.
    const early = opts.isInit ? takeHallPrefetch() : undefined;
    const home = early?.home ?? Api.getInstance().reqHomeData();
    const leisure = early?.leisure ?? Api.getInstance().reqGameList(1);
    try {
      const res = await home;
      if (res.code === 200) {
        const data = fromBinary(IndexResSchema, res.data);
        this.setIndexRes(data);
        AppData.awardUrl = data.rewardUrl;
        AppData.vipBlockList = data.vipBlock;
      }
    } catch (e) {
      LogUtil.e(errorText(e));
    }
    await this.applyLeisureGames(1, leisure);
    if (opts.isInit) return;
    try {
      const res = await Api.getInstance().reqHallNavigatorBtns();
      if (res.code === 200) {
        const list = fromBinary(IndexNavListsSchema, res.data).getIndexNav;
        AppData.navBtnsList = list;
        this.setNavBtns(list);
      }
    } catch (e) {
      LogUtil.e(errorText(e));
    }
    await Global.activeConfigLogic.refresh();
    await Global.userInfoLogic.refresh();
  }

  /** Loads one page of leisure games; true when it was applied. */
  async reqLeisureGamesByPage(page: number): Promise<boolean> {
    return this.applyLeisureGames(page, Api.getInstance().reqGameList(page));
  }

  private async applyLeisureGames(page: number, reply: Promise<Res>): Promise<boolean> {
    try {
      const res = await reply;
      if (res.code !== 200) return false;
      const games = fromBinary(MoreResV2Schema, res.data).games.map(leisureGameOf);
      // Cells already shown keep their records, so only the new page renders.
      const list = page === 1 ? games : [...this.leisureGames, ...games];
      this.setLeisure(list, games.length >= LEISURE_PAGE_SIZE);
      this.leisurePage = page;
      return true;
    } catch (e) {
      LogUtil.e(errorText(e));
      return false;
    }
  }

  /** The list's load-more: the page after the last one that loaded. */
  async loadMoreLeisure(): Promise<boolean> {
    if (!this.hasMoreLeisure) return false;
    return this.reqLeisureGamesByPage(this.leisurePage + 1);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * The entry pop-up sequence, once the hall has loaded: the update check, the initial role and
   * the newbie hint, then either the new player's box or the guide (or seven-day reward), the
   * first-purchase offer and the invitation offer.
   */
  async initDialog(): Promise<void> {
    const context = Global.context;
    const DialogUtil = await dialogUtil();
    const update = Global.checkUpdate();
    // The login has just loaded the profile; the user controller's copy may still be the old one.
    if (Global.isLogin) await Global.userInfoLogic.refresh();
    if (this.isClosed) return;
    const avatar = offerInitialRole(DialogUtil, context);
    showNewbieHint(DialogUtil, context);
    const user = AppData.userInfo;
    if (user.id === 0) return;
    AppData.checkAndResetRecommandDialogCount();
    if (!user.isNewPlayerRewardGot) {
      openNewPlayerBox(DialogUtil, context, user.id, !(update || avatar));
      return;
    }
    const { queueSevenLoginReward, openInviteFriends } = await dialogs();
    if (!update && !avatar && !user.isPlayGame) {
      this.later(NEWBIE_GUIDE_DELAY_MS, () => void startNewbieGuide1());
    } else if (user.freeReward > 0) {
      queueSevenLoginReward(context);
    }
    this.offerFirstPurchase(DialogUtil, context);
    offerInvitation(DialogUtil, context, openInviteFriends);
  }

  /** The first-purchase offer once per installation; else, or after it closes, the limited-time offer. */
  private offerFirstPurchase(DialogUtil: DialogUtilType, context: HallContext): void {
    const user = AppData.userInfo;
    if (
      user.hasUserBuyNewGift ||
      !user.hasGetNewGift ||
      AppData.getActiveDialogShowCount('new_player') !== 0
    ) {
      this.showRecommandGiftDialog(DialogUtil);
      return;
    }
    DialogUtil.ShowGiftDialog(
      context,
      'new_player',
      () => void context.pushNamed(RouterName.SHOP, { arguments: { tab: ShopTab.PROMOTION, source: 2 } }),
      w(834),
      AppData.getDialogConfigById('new_player')?.imgUrl ?? '',
      w(688),
      { closeallback: () => this.showRecommandGiftDialog(DialogUtil) },
    );
    AppData.addActiveDialogShowCount('new_player');
    void Global.uploadEvent('Firstpack_Guide', { params: { guide_source: 2, click_type: 'no' } });
  }

  showRecommandGiftDialog(DialogUtil?: DialogUtilType): void {
    if (!AppData.userInfo.hasGetNewGift) return;
    if (
      !AppData.isPromptByBtnType('shop') ||
      AppData.getActiveDialogShowCount(AppData.recommondGifDialogId) !== 0
    )
      return;
    const show = (util: DialogUtilType) => {
      const context = Global.context;
      util.ShowGiftDialog(
        context,
        AppData.recommondGifDialogId,
        () => void context.pushNamed(RouterName.SHOP, { arguments: { tab: ShopTab.PROMOTION, source: 3 } }),
        w(834),
        AppData.getDialogConfigById(AppData.recommondGifDialogId)?.imgUrl ?? '',
        w(688),
      );
      AppData.addActiveDialogShowCount(AppData.recommondGifDialogId);
      void Global.uploadEvent('Giftpack_Guide', { params: { guide_source: 1, click_type: 'no' } });
    };
    if (DialogUtil) show(DialogUtil);
    else void dialogUtil().then(show);
  }
}

async function startNewbieGuide1(): Promise<void> {
  try {
    const { MainPageLogic } = await import('@/view/page/main/main_page_logic');
    if (Get.isRegistered(MainPageLogic)) Get.find(MainPageLogic).startNewbieGuide1();
  } catch (e) {
    LogUtil.e(`startNewbieGuide1: ${errorText(e)}`);
  }
}

/** A logged-in player without an avatar picks one first; true when the pick was offered. */
function offerInitialRole(DialogUtil: DialogUtilType, context: HallContext): boolean {
  const role = Global.userInfoLogic.role.id !== 0 ? Global.userInfoLogic.role : AppData.userInfo;
  if (!Global.isLogin || role.pkAvatarName !== '') return false;
  DialogUtil.showSelectInitialRoleWidget(context);
  return true;
}

/** The register hint for guests, and once per installation for players. */
function showNewbieHint(DialogUtil: DialogUtilType, context: HallContext): void {
  if (Global.isLogin && SpUtil.getBool('guide') === true) return;
  DialogUtil.showNewbieHintWidget(context);
  void Global.uploadEvent('Register_Guide');
  void SpUtil.putBool('guide', true);
}

/** The new player's box, until it is claimed; its loading box only when no other pop-up comes first. */
function openNewPlayerBox(
  DialogUtil: DialogUtilType,
  context: HallContext,
  userId: number,
  isShowLoading: boolean,
): void {
  void DialogUtil.openBox(context, `newPlayer.${userId}`, { isClose: false, isShowLoading });
  void Global.uploadEvent('Register_Success');
}

/** The invitation offer, once a day while it is switched on. */
function offerInvitation(
  DialogUtil: DialogUtilType,
  context: HallContext,
  openInviteFriends: (context: HallContext) => void,
): void {
  const invite = AppData.getDialogConfigById('invite_user');
  if (!invite?.isShow || Global.isClickInToday(INVITE_MASK)) return;
  DialogUtil.ShowGiftDialog(
    context,
    'invite_user',
    () => {
      openInviteFriends(context);
      void Global.uploadEvent('New_Invite_Enter', { params: { source: 'pop_up' } });
    },
    w(744),
    invite.imgUrl,
    w(568),
  );
  Global.setTodayClickMask(INVITE_MASK);
}

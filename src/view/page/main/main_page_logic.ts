import { action, makeObservable, observable } from 'mobx';
import { rootModel } from '@/app/app_models';
import { LOGIN_SUCCESS_HANDLE, ShopTab } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { GetxController } from '@/controllers/get';
import { FlowGuard } from '@/toolkit/flow_guard';
import { loadOnce } from '@/toolkit/load_once';
import { navigatorKey } from '@/toolkit/navigator/core';
import { LogUtil } from '@/utils/log_util';
import { loadNavigatorUtil } from '@/utils/navigator_util_loader';
import { SpUtil } from '@/utils/sp_util';
import { Toast } from '@/utils/toast';
import { buildRoutePage } from '@/view/routers';
import { matchBarDayKey, pkBarDayKey } from './day_keys';
import { MainAppBarBean } from './main_app_bar_bean';
import { type BagCounters, chipsFor, MATCH_TAB, PK_TAB, SHOP_TAB } from './main_tabs';
import { NewbieGuide } from './newbie_guide';
import { startPkNewbieGuide2 } from './pk_hall_link';

// The pop-up queue is needed here only by the guide, which a new player sees after the hall's
// pop-ups.
const dialogManager = loadOnce(() => import('@/view/dialog/manager/dialog_manager'));

/** Relay delay between a requested tab switch and the event that follows it. */
const RELAY_DELAY_MS = 400;

/** The main shell's controller: tabs, app-bar counters, red dots, the tab relay and the newbie guide. */
export class MainPageLogic extends GetxController {
  pkBarClicked = 0;
  matchBarClicked = 0;
  readonly appBarBean = new MainAppBarBean();
  currentIndex = 0;
  /** The page the (never swiped) page view shows; `currentIndex` follows it. */
  page = 0;
  changeTabEvent: EventObject | null = null;
  private refreshBagEvent: EventObject | null = null;
  newbieGuide: NewbieGuide | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelGuideWait: (() => void) | null = null;
  private readonly flows = new FlowGuard();

  constructor() {
    super();
    makeObservable(this, {
      currentIndex: observable,
      page: observable,
      pkBarClicked: observable,
      matchBarClicked: observable,
      changeTab: action,
      onPageChanged: action,
    });
  }

  private readonly bag = (): BagCounters => Global.bagConfigLogic;

  override onInit(): void {
    super.onInit();
    const chips = chipsFor(0, this.bag, Global.isLogin);
    if (chips) this.appBarBean.update(...chips);
    this.pkBarClicked = SpUtil.getInt(pkBarDayKey());
    this.matchBarClicked = SpUtil.getInt(matchBarDayKey());
    this.changeTabEvent = eventBus.on('event_changeTab', (arg) => this._onChangeTab(arg));
    this.refreshBagEvent = eventBus.on('refreshBag', () => this._onRefreshBag());
    this.createGuide1();
  }

  override onClose(): void {
    super.onClose();
    this.cancelGuideWait?.();
    this.cancelGuideWait = null;
    this.changeTabEvent?.dispose();
    this.changeTabEvent = null;
    this.refreshBagEvent?.dispose();
    this.refreshBagEvent = null;
    this.newbieGuide?.dispose();
    this.newbieGuide = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  changeTab(index: number): void {
    const now = new Date();
    if (index === PK_TAB) {
      this.pkBarClicked = 1;
      eventBus.emit('event_backPKGame');
      void SpUtil.putInt(pkBarDayKey(now), 1);
    }
    if (index === MATCH_TAB) {
      this.matchBarClicked = 1;
      void SpUtil.putInt(matchBarDayKey(now), 1);
    }
    if (!this.checkLogin()) return;
    if (index === SHOP_TAB) {
      // A second tap while the helpers load opens no second shop.
      void this.flows
        .run('shop', async () => {
          const util = await loadNavigatorUtil();
          const context = navigatorKey.currentState;
          if (context) util.push(context, buildRoutePage(RouterName.SHOP, { tab: ShopTab.KEY, source: 8 }));
        })
        .catch(() => {
          // The helpers could not be fetched: nothing opens, the next tap tries again.
        });
      return;
    }
    const chips = chipsFor(index, this.bag, Global.isLogin);
    if (!chips) return;
    this.appBarBean.update(...chips);
    if (index === PK_TAB) eventBus.emit('updateChallengeGameCallBack');
    this.page = index;
    this.onPageChanged(index);
  }

  /** The page view's report of the page it now shows. */
  onPageChanged(page: number): void {
    if (page === SHOP_TAB) return;
    this.currentIndex = page;
  }

  checkLogin(): boolean {
    if (Global.isLogin) return true;
    navigatorKey.currentState?.pushNamedAndRemoveUntil(RouterName.LOGIN_PAGE, () => false, {
      arguments: { closeType: LOGIN_SUCCESS_HANDLE.LOGIN_OUT },
    });
    Toast.show('请您先登录');
    return false;
  }

  private _onChangeTab(arg: unknown): void {
    LogUtil.v('---changePKGame receive');
    if (arg !== null && typeof arg === 'object' && !Array.isArray(arg)) {
      const map = arg as Record<string, unknown>;
      const eventName = map.sendEventName;
      if (eventName === null || eventName === undefined) return;
      const guest = !Global.isLogin;
      this.changeTab(toTabIndex(map.tabIdx));
      const relay = () => eventBus.emit(eventName, map.args);
      // A guest's login check replaces the whole stack and closes this shell, yet the follow-up
      // event still goes out: its timer is not the shell's.
      if (guest) setTimeout(relay, RELAY_DELAY_MS);
      else this._later(RELAY_DELAY_MS, relay);
      return;
    }
    this.changeTab(toTabIndex(arg));
  }

  /**
   * The app-wide bag model refreshes the bag counters on "refreshBag"; while no such model is
   * plugged in, the shell does it so that its chips still follow the pushed bag.
   */
  private _onRefreshBag(): void {
    if (!Global.isLogin || rootModel('bagVM')) return;
    void Global.bagConfigLogic.refresh();
  }

  private _later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      run();
    }, ms);
    this._timers.add(t);
  }

  createGuide1(): void {
    this.newbieGuide = new NewbieGuide(() => {
      this.newbieGuide?.dispose();
      this.newbieGuide = null;
      this.changeTab(PK_TAB);
      this._later(RELAY_DELAY_MS, () => void startPkNewbieGuide2());
    });
  }

  startNewbieGuide1(): void {
    // The guide lies in the app's top overlay, above the navigator and its dialogs, so it waits
    // until no pop-up is queued or shown.
    this.cancelGuideWait?.();
    const guide = this.newbieGuide;
    if (!guide) return;
    let cancelled = false;
    this.cancelGuideWait = () => {
      cancelled = true;
    };
    void guide.load().catch(() => {});
    // A failed load shows nothing; the next call tries again.
    dialogManager().then(
      ({ DialogManager }) => {
        if (cancelled) return;
        this.cancelGuideWait = DialogManager.getInstance().whenIdle(() => {
          this.cancelGuideWait = null;
          this.newbieGuide?.show(navigatorKey.currentState);
        });
      },
      () => {},
    );
  }
}

/** A tab index from a bus payload; anything else fails, and the bus swallows and logs it. */
function toTabIndex(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= SHOP_TAB) return value;
  throw new TypeError(`not a tab index: ${String(value)}`);
}

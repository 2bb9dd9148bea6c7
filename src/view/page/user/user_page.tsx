/*
 * Renders the user centre: a profile header, a grid of currency tiles and a menu built from a
 * table. Taps on the header and the menu rows first report a page view and then act, while the
 * tiles go straight to the shop. UserLogic supplies the tiles with functions that read the shared
 * counters, and these are called during the draw so that an open page follows a change in the bag.
 * Pages behind some menu rows are loaded only when they are opened.
 */
import { Observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { contactSettings } from '@/app/contact_settings';
import { AppModeType, ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { InkWell } from '@/components/ink_well';
import { type ControllerClass, Get, GetDisposeView } from '@/controllers/get_dispose_view';
import { Gaps } from '@/res/styles';
import { w } from '@/toolkit/screen';
import { createHead, loadAssetImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { UIUtil } from '@/utils/ui_util';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { DialogBean, DialogManager, DialogPriority } from '@/view/dialog/manager';
import { SettingRow } from './account_page_frame';
import { pushLazyPage } from './lazy_push';
import { LazyGiftExchange } from './lazy_user_dialogs';
import { UserLogic } from './user_logic';

/**
 * These three are passed to pushLazyPage as functions; the import starts when one is called, which
 * keeps the pages out of the work done to show the menu.
 */
const loadAccountInfoPage = () => import('./account_info_page').then((m) => m.AccountInfoPage);
const loadSettingInfoPage = () => import('./setting_info_page').then((m) => m.SettingInfoPage);
const loadAboutInfoPage = () => import('./about_info_page').then((m) => m.AboutInfoPage);

const NO_PHONE = '请在“账号安全”中绑定手机号后可查看领奖记录';

/**
 * The upload is not awaited, so reporting does not delay the navigation that follows it.
 */
function personalView(pageName: string): void {
  void Global.uploadEvent('Personal_View', { params: { page_name: pageName } });
}

/** The feedback page of the environment in use. */
function feedbackUrl(): string {
  // Any mode other than Online gets the plain feedbackUrl.
  return AppConfig.mode === AppModeType.Online
    ? contactSettings.feedbackUrlOnline
    : contactSettings.feedbackUrl;
}

/**
 * Queues the gift exchange dialog with the DialogManager instead of opening it directly. The bean
 * holds a function that builds the dialog, and it must be added before show is called for the
 * manager to have it. The context is read once, so the dialog is built and shown with the same
 * one.
 */
function openGiftExchange(): void {
  const manager = DialogManager.getInstance();
  const context = Global.context;
  manager.add(
    new DialogBean(
      () => DialogUtil.createDefaultWidget(context, <LazyGiftExchange />, 'GiftExchange', true),
      {
        dialogPriority: DialogPriority.normal,
      },
    ),
  );
  manager.show(context);
}

interface MenuRow {
  title: string;
  icon: string;
  pageName: string;
  action: () => void;
}

/**
 * The title doubles as React key and as part of the row's test id, so it must be unique; pageName
 * is what the page view event reports. The actions are functions, so user data, context and the
 * feedback address are read at the tap and not when the module loads.
 */
const MENU: MenuRow[] = [
  {
    title: 'VIP',
    icon: 'user/main/vip_icon',
    pageName: 'vip',
    action: () => NavigatorUtil.pushNamed(null, RouterName.MEMBER_INFO_PAGE),
  },
  {
    title: '形象选择',
    icon: 'user/main/select_avatar',
    pageName: 'select_avatar',
    action: () => NavigatorUtil.pushNamed(null, RouterName.selectRolePage),
  },
  {
    title: '领奖记录',
    icon: 'user/main/ljjl_icon',
    pageName: 'record',
    action: () => {
      // The phone number is checked at each tap, so a number bound while the menu is open counts
      // at once. With an empty one the user gets the hint and no page opens.
      if (AppData.userInfo.phone !== '') void Global.openRewardPage(Global.context);
      else Toast.show(NO_PHONE);
    },
  },
  {
    title: '礼包兑换',
    icon: 'user/main/gift_trade_icon',
    pageName: 'giftexchange',
    action: openGiftExchange,
  },
  {
    title: '账号安全',
    icon: 'user/main/zhaq',
    pageName: 'security',
    action: () => pushLazyPage(loadAccountInfoPage),
  },
  {
    title: '设置',
    icon: 'user/main/gd_button_shezhi',
    pageName: 'setup',
    action: () => pushLazyPage(loadSettingInfoPage),
  },
  {
    title: '问题反馈',
    icon: 'user/main/wtfk',
    pageName: 'question',
    action: () => void NavigatorUtil.pushWebView(feedbackUrl(), { title: '问题反馈' }),
  },
  {
    title: '关于我们',
    icon: 'user/main/gywm',
    pageName: 'about',
    action: () => pushLazyPage(loadAboutInfoPage),
  },
];

/** The user centre in the main page's end drawer: profile header, currency tiles and the menu. */
export class UserPage extends GetDisposeView<UserLogic> {
  protected readonly controllerType: ControllerClass<UserLogic> = UserLogic;

  setController(): void {
    // A new instance starts with an empty moneyList. That matters because initMoneyData appends: a
    // second run on the same instance would show 16 tiles instead of 8.
    Get.put(new UserLogic());
  }

  /**
   * Passes m.amount on as a function without calling it; calling it here would fix the number at
   * this draw and move the tracking away from the tile.
   */
  build(): ReactNode {
    return (
      <div data-testid="user-page" style={{ background: '#FFFFFF', minHeight: '100%' }}>
        {this._buildUserInfo()}
        {Gaps.lineUserCenter}
        <div
          data-testid="user-money-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: `${w(20)}px ${w(10)}px` }}
        >
          {this.controller.moneyList.map((m, i) => this._getMoneyItem(m.icon, m.amount, m.tab, i))}
        </div>
        {Gaps.lineUserCenter}
        {MENU.map((row) => (
          <div key={row.title}>
            {this._buildBtn(row.title, row.icon, () => {
              // Reported before the action runs, so a tap on the reward record counts as a view
              // even when it ends in the phone hint.
              personalView(row.pageName);
              row.action();
            })}
            {Gaps.lineUserCenter}
          </div>
        ))}
      </div>
    );
  }

  /**
   * Draws the header from the shared role, and the whole area opens the personal info page. The
   * badge picture is chosen by level, so level 3 shows user/main/vip_icon_3, and level 0 shows no
   * badge.
   */
  _buildUserInfo(): ReactNode {
    const role = Global.userInfoLogic.role;
    return (
      <InkWell
        testId="user-header"
        onTap={() => {
          personalView('information');
          NavigatorUtil.pushNamed(null, RouterName.PERSON_INFO_PAGE);
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `calc(env(safe-area-inset-top) + ${w(60)}px) ${w(30)}px ${w(36)}px`,
            gap: w(20),
          }}
        >
          <div style={{ position: 'relative', flexShrink: 0 }}>
            {createHead(role.avatar, { height: w(110) }, { isLevel: false })}
            {role.viplevel > 0 && (
              <div data-testid="user-vip-badge" style={{ position: 'absolute', right: -w(6), bottom: -w(4) }}>
                {loadAssetImage(`user/main/vip_icon_${role.viplevel}`, { width: w(44), height: w(44) })}
              </div>
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              data-testid="user-nickname"
              style={{
                fontSize: 17,
                fontWeight: 700,
                color: '#231916',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {role.nickname}
            </div>
            <div data-testid="user-id" style={{ fontSize: 13, color: '#868686', marginTop: w(8) }}>
              ID:{role.id}
            </div>
          </div>
          {loadAssetImage('user/main/jiantou', { width: w(30), height: w(30) })}
        </div>
      </InkWell>
    );
  }

  /**
   * Draws one tile. The index serves as key because the tab cannot: four of the tiles share
   * ShopTab.KEY. The table behind the tiles is fixed, so an index keeps meaning the same currency.
   */
  _getMoneyItem(icon: string, amount: () => number, tab: ShopTab, index: number): ReactNode {
    // Decides two things, the number format and whether a tap does anything. For 20005 the PK coin
    // tile reads 2万5 and ignores taps, while the diamond tile reads 20005 and opens the shop on
    // its tab.
    const isPk = tab === ShopTab.PKCOIN;
    // amount() is called inside the Observer's function, which makes MobX track the counter there:
    // a change redraws the number alone, not the whole page.
    return (
      <InkWell
        key={index}
        testId={`user-money-${index}`}
        onTap={() => {
          if (isPk) return;
          NavigatorUtil.pushNamed(Global.context, RouterName.SHOP, { arguments: { tab, source: 1 } });
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${w(14)}px 0`,
            gap: w(8),
          }}
        >
          {loadAssetImage(icon, { width: w(64), height: w(64), fit: 'contain' })}
          <Observer>
            {() => (
              <span data-testid={`user-money-count-${index}`} style={{ fontSize: 13, color: '#231916' }}>
                {isPk ? UIUtil.getNumWithWord(amount()) : `${amount()}`}
              </span>
            )}
          </Observer>
        </div>
      </InkWell>
    );
  }

  /**
   * The handler passed in already contains the page view report, so nothing is reported here. The
   * test id comes from the title, as in user-row-VIP.
   */
  _buildBtn(title: string, icon: string, onTap: () => void): ReactNode {
    return (
      <SettingRow
        testId={`user-row-${title}`}
        icon={loadAssetImage(icon, { width: w(44), height: w(44), fit: 'contain' })}
        title={title}
        arrow={loadAssetImage('user/main/jiantou', { width: w(30), height: w(30) })}
        onTap={onTap}
      />
    );
  }
}

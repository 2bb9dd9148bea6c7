/*
 * Mounts a page of buttons that open the app's dialogs, sheets and its unknown-route page, so that
 * a browser test can bring them up one at a time. start signs a player in, puts the item table
 * into AppData and only then mounts the navigator with the loading and toast layers. Some buttons
 * open their dialog directly, through DialogUtil or the show functions; others put it in the
 * shared DialogManager, whose observer is attached to the navigator.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { AppData } from '../../src/app/app_data';
import { GetAwardType } from '../../src/app/enums';
import { Api } from '../../src/net/api';
import { ItemsSchema } from '../../src/net/protobuf/app_pb';
import { UpgradeInfoSchema } from '../../src/net/protobuf/rank_pb';
import { ShopItemSchema } from '../../src/net/protobuf/shop_offer_pb';
import { ItemSchema } from '../../src/net/protobuf/shop_pb';
import { LoadingOverlayLayer } from '../../src/toolkit/loading_overlay_view';
import {
  Navigator,
  navigatorKey,
  PageRoute,
  type RouteSettings,
  showDialog,
  showModalBottomSheet,
  useNavigator,
} from '../../src/toolkit/navigator';
import { ToastLayer } from '../../src/toolkit/toast_view';
import { DialogUtil } from '../../src/view/dialog/dialog_util';
import {
  LazyAwardDialog,
  LazyEarningRuleDialog,
  LazyPayBottomSheet,
  LazySevenLoginRewardDialog,
  LazyTopMatchLevelUpDialog,
} from '../../src/view/dialog/lazy_dialogs';
import { DialogBean, DialogManager, DialogManagerNavigatorObserver } from '../../src/view/dialog/manager';
import { onGenerateRoute } from '../../src/view/routers/routers';
import { bootClient, loginPlayer } from './harness_boot';
import { HarnessButton, mountHarness } from './harness_kit';

/**
 * The two update buttons differ in isForce alone, so any difference between their dialogs comes
 * from that flag.
 */
const updateConfig = (isForce: boolean) => ({
  version: '2.1.0',
  contents: ['1.全新赛季上线', '2.修复已知问题'],
  isForce,
  apkDownloadUrl: '/download/tavik_update.apk',
});

function Button({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <HarnessButton compact onClick={onClick}>
      {children}
    </HarnessButton>
  );
}

const offer = create(ShopItemSchema, { shopid: 901, price: 600, wechatMethod: '6', alipayMethod: '8' });
const failingOffer = create(ShopItemSchema, { shopid: 902, price: 1, wechatMethod: '6', alipayMethod: '8' });
/**
 * Amounts follow from the position in the list: item 28 gets 150 plus its index, the others their
 * index plus 1. items([21, 28]) thus gives 1 of item 21 and 151 of item 28.
 */
const items = (ids: number[]) =>
  ids.map((id, i) => create(ItemSchema, { id, amount: id === 28 ? 150 + i : i + 1 }));
let boutNo = 0;
/**
 * Each click gets a bout id of its own. The time in base 36 keeps page loads apart and the counter
 * keeps clicks within one millisecond apart; if the box-choice button is the first one tapped, its
 * id ends in 1choice.
 */
const bout = (kind: string) => `e2e${Date.now().toString(36)}${++boutNo}${kind}`;

function queue(name: string, content: ReactNode, canPop: boolean) {
  // Read on each call and not once at the top, because no navigator is mounted yet while this
  // module loads.
  const nav = navigatorKey.currentState!;
  // The bean is given a function, so the widget is created when that function is called and not at
  // this point. The bean has to be added before show is asked to present it.
  DialogManager.getInstance().add(
    new DialogBean(() => DialogUtil.createDefaultWidget(nav, content, name, canPop)),
  );
  DialogManager.getInstance().show(nav);
}

function HomePage() {
  const nav = useNavigator();
  return (
    <div style={{ padding: 12, background: '#EEF0FF', minHeight: '100%', boxSizing: 'border-box' }}>
      <Button onClick={() => void DialogUtil.chooseBox(nav, bout('choice'), GetAwardType.OPEN_BOX)}>
        开宝箱
      </Button>
      <Button onClick={() => void DialogUtil.openBox(nav, bout(''))}>直接领取</Button>
      <Button
        onClick={() =>
          void showModalBottomSheet({
            navigator: nav,
            builder: () => <LazyPayBottomSheet shopItem={offer} />,
          })
        }
      >
        支付
      </Button>
      <Button
        onClick={() =>
          void showModalBottomSheet({
            navigator: nav,
            builder: () => <LazyPayBottomSheet shopItem={failingOffer} />,
          })
        }
      >
        支付失败单
      </Button>
      <Button onClick={() => queue('createSevenLoginAwardWidget', <LazySevenLoginRewardDialog />, false)}>
        七日登录
      </Button>
      <Button onClick={() => DialogUtil.showAwardWidget(nav, items([26, 27, 28, 1, 17, 18, 20]), '恭喜获得')}>
        七个奖励
      </Button>
      <Button onClick={() => DialogUtil.showUpdateWidget(nav, updateConfig(false))}>更新</Button>
      <Button onClick={() => DialogUtil.showUpdateWidget(nav, updateConfig(true))}>强制更新</Button>
      <Button
        onClick={() =>
          void showDialog({
            navigator: nav,
            barrierDismissible: true,
            builder: () => <LazyAwardDialog awardList={items([21, 28])} />,
          })
        }
      >
        兑换奖励
      </Button>
      <Button onClick={() => DialogUtil.ShowRealNameAuthen(nav)}>实名认证</Button>
      <Button onClick={() => DialogUtil.OpenPrivacyDialog(nav, () => undefined)}>隐私政策</Button>
      <Button onClick={() => DialogUtil.showSelectInitialRoleWidget(nav)}>初始形象</Button>
      <Button onClick={() => DialogUtil.showNewbieHintWidget(nav)}>新手注册</Button>
      <Button
        onClick={() =>
          queue(
            'topDanUpgrade',
            <LazyTopMatchLevelUpDialog
              upgradeInfo={create(UpgradeInfoSchema, { level: 3, rank: 5, money: 3000, matchid: 1 })}
              rankNum={1}
              myMoney="12.5"
              upgradeMoney="30.0"
              onUpgrade={() => undefined}
            />,
            true,
          )
        }
      >
        段位升级
      </Button>
      <Button onClick={() => DialogUtil.ShowHelp(nav, '')}>双十二规则</Button>
      <Button onClick={() => queue('EarningRuleDialog', <LazyEarningRuleDialog />, true)}>收益规则</Button>
      <Button
        onClick={() => {
          // Takes the same two steps as queue, written out because this dialog is made by
          // createTipsTicketWidget with a callback that pops it, while queue wraps given content
          // with createDefaultWidget.
          DialogManager.getInstance().add(
            new DialogBean(() => DialogUtil.createTipsTicketWidget(nav, () => nav.pop())),
          );
          DialogManager.getInstance().show(nav);
        }}
      >
        门票不足
      </Button>
      <Button onClick={() => void nav.pushNamed('/nowhere')}>未知页面</Button>
    </div>
  );
}

const routeFor = (settings: RouteSettings) =>
  new PageRoute({
    settings,
    // A name other than '/' gets a bare page that carries the name in data-page. A test can
    // therefore see where a dialog sent the player without the app's real page being built.
    builder: () =>
      settings.name === '/' ? <HomePage /> : <div data-page={settings.name}>{settings.name}</div>,
  });

// An unknown name goes through the app's own route table, which answers its 404 page.
const generate = (settings: RouteSettings) =>
  settings.name === '/nowhere' ? onGenerateRoute(settings) : routeFor(settings);

async function start() {
  await bootClient();
  await loginPlayer({ id: 10000001 });
  // Runs after the login, which sets the token, and before the mount, because the award buttons
  // hand over only ids and amounts and the rest about an item has to come from elsewhere.
  const all = await Api.getInstance().reqAllItems();
  // With a code other than 200 the table is not set and the page still mounts. A 200 without data
  // is decoded from zero bytes, which protobuf reads as a message with no fields set.
  if (all.code === 200) AppData.setItems(fromBinary(ItemsSchema, all.data ?? new Uint8Array()));
  mountHarness(
    <>
      <Navigator
        initialRoute="/"
        onGenerateRoute={generate}
        observers={[new DialogManagerNavigatorObserver()]}
      />
      <LoadingOverlayLayer />
      <ToastLayer />
    </>,
  );
  // Shows that the login and the item load are over, not that the buttons are drawn: React's
  // render only schedules its work, so a test should still wait for the button it taps.
  document.body.dataset.ready = 'true';
}

void start();

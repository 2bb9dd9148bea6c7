/*
 * Mounts a Navigator with three routes that draw the app's shared components with fixed props, so
 * a browser test can look at them one page at a time. The query string names the first route, and
 * onGenerateRoute turns that name into a page. The handlers are empty except on the buttons that
 * push the rules dialog, pop a pop-up or send two pop-ups through DialogManager. One observer,
 * made at module level, is handed to the Navigator for the dialog queue. At the end navigatorKey
 * goes on window, so a script can reach the routes from outside React.
 */
import type { ReactNode } from 'react';
import { ShopTab } from '../../src/app/enums';
import { AppBarComponent } from '../../src/components/app_bar_component';
import { ImgButton, OpenButton, YellowButton } from '../../src/components/card_buttons';
import { CardComponent } from '../../src/components/card_component';
import { CommonCheckBox } from '../../src/components/common_checkbox';
import { DialogBoxInfoComponent } from '../../src/components/dialog_box_info_component';
import { EmptyPage } from '../../src/components/empty_page';
import { LeftCenterGradientButton, TopCenterGradientButton } from '../../src/components/gradient_buttons';
import { Marquee } from '../../src/components/marquee';
import { MoneyComponent } from '../../src/components/money_component';
import { RectangleComponent } from '../../src/components/rectangle_component';
import {
  BlueButton,
  CommonButton,
  LightBlueButton,
  RedButton,
  ReturnButton,
} from '../../src/components/ripple_buttons';
import { StateButton } from '../../src/components/start_match_button';
import { StatusButton } from '../../src/components/status_button';
import { RightBackIcon } from '../../src/components/ui_widget_component';
import { ViewStateError, ViewStateErrorType } from '../../src/provider/state/view_state';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '../../src/provider/view_state_widget';
import { Gaps } from '../../src/res/styles';
import {
  DialogRoute,
  Navigator,
  navigatorKey,
  PageRoute,
  type RouteSettings,
  useNavigator,
} from '../../src/toolkit/navigator';
import { h, useScreen, w } from '../../src/toolkit/screen';
import {
  DialogBean,
  DialogManager,
  DialogManagerNavigatorObserver,
  DialogPriority,
} from '../../src/view/dialog/manager';
import { mountHarness } from './harness_kit';

/**
 * Made once at module level, so the same observer object serves the page for as long as it is
 * loaded.
 */
const observer = new DialogManagerNavigatorObserver();

/**
 * A titled block around a group of samples. The dark variant changes colours alone: the "资产"
 * samples have white text, which could not be seen on the default white background.
 */
function Section({ title, children, dark = false }: { title: string; children: ReactNode; dark?: boolean }) {
  return (
    <section style={{ padding: '10px 12px', background: dark ? '#2A1F5C' : '#FFFFFF' }}>
      <div style={{ fontSize: 13, color: dark ? '#B5B0D5' : '#708AFF', fontWeight: 700, marginBottom: 8 }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * "as const" keeps the literal type 'wrap'. Without it the property would widen to string, and the
 * style prop, which takes only the known flexWrap values, would refuse the object.
 */
const row = { display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' as const, marginBottom: 10 };

/**
 * The content of both queued pop-ups. Its button calls nav.pop() without saying which route is
 * meant, so it counts on the pop-up being the top route when it is tapped. The test id on the
 * label lets a test tell which of the two pop-ups is showing.
 */
function PopUp({ label }: { label: string }) {
  const nav = useNavigator();
  return (
    <CardComponent
      width={w(560)}
      radius={16}
      padding={20}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <div data-testid="popup-title" style={{ fontSize: 16, color: '#231916' }}>
            {label}
          </div>
          <BlueButton text="关闭" width={w(220)} height={h(68)} onTap={() => nav.pop()} />
        </div>
      }
    />
  );
}

/**
 * Puts two pop-ups through the shared DialogManager: one of default priority that is shown at
 * once, then one of high priority while the first has only just been asked for. The navigator
 * comes in as an argument because this is a plain function, where a hook such as useNavigator may
 * not be called; Gallery passes its own.
 */
function queue(nav: ReturnType<typeof useNavigator>) {
  const manager = DialogManager.getInstance();
  // No options are passed, so this bean has the priority DialogBean gives by default. The bean
  // takes a function that makes the pop-up, not a finished element.
  manager.add(new DialogBean(() => <PopUp key="harness_normal" label="普通弹窗" />));
  manager.show(nav);
  manager.add(
    new DialogBean(() => <PopUp key="harness_high" label="重要弹窗" />, {
      dialogPriority: DialogPriority.high,
    }),
  );
  // Called in the same tick as the first show, without waiting for the first pop-up to close.
  // Which pop-up is on top afterwards is for the manager to decide, and that is what this page
  // lets a test observe.
  manager.show(nav);
}

/**
 * Shows several components in contrasting states side by side, so one picture covers both:
 * TopCenterGradientButton with and without a tap handler, StatusButton enabled and disabled,
 * OpenButton active and inactive, StateButton with isClick left out and set to false. A new state
 * is best added next to its counterpart.
 */
function Gallery() {
  const nav = useNavigator();
  // The result is dropped, so the call matters only for what the hook does for this component.
  // Like any hook it has to stay at the top level, outside conditions and loops.
  useScreen();
  // Worked out in the render body, so a new render computes them afresh. The three buttons of the
  // first row share this pair of sizes; the other rows compute their own.
  const bw = w(220);
  const bh = h(68);
  return (
    <div data-testid="gallery" style={{ height: '100%', overflowY: 'auto', background: '#F6F6F6' }}>
      <Section title="按钮">
        <div style={row}>
          <BlueButton text="确定" width={bw} height={bh} onTap={() => {}} />
          <ReturnButton text="返回" width={bw} height={bh} onTap={() => {}} />
          <LightBlueButton width={bw} height={bh} onTap={() => {}} />
        </div>
        <div style={row}>
          <RedButton width={w(400)} height={h(80)} onTap={() => {}} />
          <YellowButton
            text="购买"
            width={w(180)}
            height={h(64)}
            fontSize={14}
            fontColor="#FFFFFF"
            onTap={() => {}}
          />
        </div>
        <div style={row}>
          <TopCenterGradientButton text="领取" width={w(150)} height={h(56)} onTap={() => {}} />
          <TopCenterGradientButton text="已领" width={w(150)} height={h(56)} />
          <LeftCenterGradientButton width={w(150)} height={h(50)} onTap={() => {}} />
          <CommonButton text="去比赛" radius={20} width={w(180)} height={h(64)} isGradient onTap={() => {}} />
        </div>
        <div style={row}>
          <StatusButton text="领取" enabled width={w(160)} height={h(64)} onTap={() => {}} />
          <StatusButton text="未达成" enabled={false} width={w(160)} height={h(64)} onTap={() => {}} />
          <ImgButton
            text="开启"
            bgImage="common/button_blue"
            size={{ width: w(200), height: h(80) }}
            onTap={() => {}}
          />
        </div>
        <div style={row}>
          <OpenButton
            text="开启宝箱"
            width={w(300)}
            height={48}
            icon="common/key_gold"
            iconSize={20}
            count={2}
            showIcon
            active
            onTap={() => {}}
          />
          <OpenButton
            text="开启宝箱"
            width={w(300)}
            height={48}
            icon="common/key_gold"
            iconSize={20}
            count={1}
            showIcon={false}
            active={false}
          />
        </div>
        <div style={row}>
          <StateButton
            width={w(640)}
            ticketIcon="common/ticket"
            ticketIconWidth={22}
            ticketText="x1"
            onTap={() => {}}
          />
          <StateButton
            width={w(640)}
            isClick={false}
            ticketIcon="common/ticket"
            ticketIconWidth={22}
            ticketText="x1"
            onTap={() => {}}
            onTapAdd={() => {}}
          />
        </div>
      </Section>
      {Gaps.line}
      <Section title="卡片">
        <div style={row}>
          <CardComponent
            width={w(320)}
            height={h(160)}
            radius={12}
            shadowColor="rgba(0,0,0,0.15)"
            blurRadius={6}
            alignment="center"
            child={<span style={{ fontSize: 14 }}>白色卡片</span>}
          />
          <CardComponent
            width={w(320)}
            height={h(160)}
            radius={12}
            gradient="linear-gradient(to bottom right, #79EDFB, #8690FD)"
            alignment="center"
            child={<span style={{ fontSize: 14, color: '#fff' }}>渐变卡片</span>}
          />
        </div>
        <div style={row}>
          <CardComponent
            width={w(320)}
            height={h(120)}
            topLeftRadius={16}
            bottomRightRadius={16}
            borderWidth={1}
            borderColor="#708AFF"
            alignment="center"
            child={<span style={{ fontSize: 14, color: '#708AFF' }}>描边卡片</span>}
          />
          <CardComponent
            width={w(320)}
            height={h(120)}
            radius={12}
            enabled={false}
            alignment="center"
            onTap={() => {}}
            child={<span style={{ fontSize: 14, color: '#999' }}>不可用</span>}
          />
        </div>
        <div style={{ background: '#EEF0FF', padding: 8, borderRadius: 8 }}>
          <RectangleComponent
            width={w(660)}
            height={h(90)}
            radius={8}
            padding={8}
            child={<span style={{ fontSize: 14 }}>VIP 特权</span>}
          />
        </div>
      </Section>
      <Section title="资产" dark>
        <div style={row}>
          <MoneyComponent
            width={w(220)}
            height={h(56)}
            text="12800"
            icon="common/diamond"
            textColor="#FFFFFF"
            fontSize={13}
            borderColor="#8E83C9"
            showAdd
            shopTab={ShopTab.DIAMOND}
          />
          <MoneyComponent
            width={w(220)}
            height={h(56)}
            text="560"
            icon="common/coin"
            textColor="#FFFFFF"
            fontSize={13}
            borderColor="#8E83C9"
            showAdd
            shopTab={ShopTab.PKCOIN}
          />
          <MoneyComponent
            width={w(200)}
            height={h(56)}
            text="3"
            icon="common/ticket"
            textColor="#FFFFFF"
            fontSize={13}
            borderColor="#8E83C9"
          />
        </div>
        <div style={row}>
          <CommonCheckBox
            text="平台代缴奖金20%的“偶然所得税”（非必选）"
            value={false}
            unselectedImage="login/unchecked_user"
            selectedImage="login/checked_user"
            size={{ width: 16, height: 16 }}
          />
        </div>
        <div
          data-testid="marquee"
          style={{ background: '#3A2E78', borderRadius: 14, height: 28, color: '#FFE27A', fontSize: 12 }}
        >
          <Marquee screenWidth={375}>
            {[<span key="a">恭喜玩家小明赢得 100 PK币</span>, <span key="b">恭喜玩家小红开出金钥匙</span>]}
          </Marquee>
        </div>
      </Section>
      <Section title="弹窗队列">
        <BlueButton text="排队两个弹窗" width={w(400)} height={h(72)} onTap={() => queue(nav)} />
      </Section>
    </div>
  );
}

/** The page frames: app bar, settings rows, the stock error and busy views and a rules dialog. */
function Frames() {
  // This is the navigator the page itself lives in, so the dialog pushed below lands on top of the
  // page and the page stays mounted beneath it.
  const nav = useNavigator();
  useScreen();
  // Pushes the rules as a route of their own. With barrierDismissible false a tap beside the box
  // does not close it, so the way out is through the dialog itself or a pop from outside.
  const rules = () =>
    nav.push(
      new DialogRoute({
        barrierDismissible: false,
        // The route gets a function rather than an element, so the dialog is built under the route
        // that shows it and not as a child of this page.
        builder: () => (
          <DialogBoxInfoComponent
            title="比赛规则说明"
            height={600}
            content={
              <div style={{ padding: 16, fontSize: 13, color: '#666', lineHeight: 1.8 }}>
                1. 每局比赛两人组队。
                <br />
                2. 得分高的队伍获胜。
              </div>
            }
          />
        ),
      }),
    );
  // A column of full height. The error and busy views stand in boxes of 480 and 60 px, which gives
  // each a definite height to lay itself out in. The error view gets a ready-made time-out error,
  // so it can be seen without a request that really fails. The two settings rows use their label
  // as the React key, so the labels must differ.
  return (
    <div data-testid="frames" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBarComponent title="设置" />
      {['账号安全', '关于我们'].map((t) => (
        <div key={t}>
          <div style={{ display: 'flex', alignItems: 'center', height: h(100), padding: `0 ${w(30)}px` }}>
            <span style={{ flex: 1, fontSize: 15, color: '#231916' }}>{t}</span>
            <RightBackIcon />
          </div>
          {Gaps.lineUserCenter}
        </div>
      ))}
      <div style={{ height: 480 }}>
        <ViewStateErrorWidget
          stateError={new ViewStateError(ViewStateErrorType.networkTimeOutError, null, 'timeout')}
          onAction={() => {}}
        />
      </div>
      <div style={{ height: 60 }}>
        <ViewStateBusyWidget />
      </div>
      <div style={{ padding: 12 }}>
        <BlueButton text="规则说明" width={w(300)} height={h(72)} onTap={rules} />
      </div>
    </div>
  );
}

/**
 * Compares whole names, so a name must match exactly. With no query the initial name is "/" plus
 * nothing, which is "/" and gives the gallery; "?page=frames" gives "/frames". The name is
 * repeated in the settings of the new route, so the route on the stack carries the name it was
 * asked for by.
 */
function onGenerateRoute(settings: RouteSettings) {
  if (settings.name === '/') return new PageRoute({ builder: () => <Gallery />, settings: { name: '/' } });
  if (settings.name === '/frames') {
    return new PageRoute({ builder: () => <Frames />, settings: { name: '/frames' } });
  }
  // The empty view is the whole page here, with no app bar or other frame around it.
  if (settings.name === '/empty') {
    return new PageRoute({ builder: () => <EmptyPage text="暂无信息" />, settings: { name: '/empty' } });
  }
  // Reached by a name outside the three above: "?page=other" becomes "/other" and gets no route
  // from this function, which leaves the answer to the Navigator.
  return null;
}

// "?page=frames" or "?page=empty" opens that page first.
const initialRoute = `/${new URLSearchParams(window.location.search).get('page') ?? ''}`;

// The initial route was read from the address once, as the module loaded. Showing another page
// therefore takes a reload with another query, or a push through the key set below.
mountHarness(
  <Navigator
    initialRoute={initialRoute}
    onGenerateRoute={onGenerateRoute}
    observers={[observer]}
    browserHistory={false}
  />,
);
// Module exports cannot be reached from a script run in the page, but a property of window can.
// The cast goes through unknown because Window declares no such property, and TypeScript refuses a
// direct cast between types that overlap too little.
(window as unknown as { viewNavigator: typeof navigatorKey }).viewNavigator = navigatorKey;

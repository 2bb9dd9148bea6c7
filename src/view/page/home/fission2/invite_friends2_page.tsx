import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { AppBarComponent } from '@/components/app_bar_component';
import { decorationImageCss } from '@/components/card_component';
import { Get, GetxController } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { USharePlugin } from '@/plugin/ushare_plugin';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { PercentBar } from '@/toolkit/percent_bar';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { EarningRuleDialog } from '@/view/dialog/earning_rule_dialog';
import { DialogBean, DialogManager, DialogPriority } from '@/view/dialog/manager';
import { InviteFriendsPage } from '@/view/page/home/fission1/invite_friends_page';

/** The dated second invitation event's controller: no state of its own. */
export class InviteFriends2Logic extends GetxController {}

const FRIEND_COUNT = 15;
const MILESTONES = Array.from({ length: 26 }, (_, i) => 2 * i + 6);
const ROWS = ['ww', '', '', ''];
const GIFTS = [
  { n: 2, text: '', grey: false },
  { n: 1, text: '消耗\n2张挑战卡', grey: false },
  { n: 2, text: '好友\n任意充值', grey: true },
];
const COLUMN = w(110);

/** A friend-count milestone is reached when the fixed count covers its goal. */
export function milestoneReached(goal: number): boolean {
  return FRIEND_COUNT / goal >= 1;
}

function SectionTitle({ text, color = '#FFFFFF' }: { text: string; color?: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(12),
        margin: `${h(30)}px 0 ${h(14)}px`,
      }}
    >
      {loadAssetImage('home/fission2/deco_title_left', { width: w(60), height: w(8), fit: 'fill' })}
      <span style={{ color, fontSize: w(32), fontWeight: 700 }}>{text}</span>
      {loadAssetImage('home/fission2/deco_title_right', { width: w(60), height: w(8), fit: 'fill' })}
    </div>
  );
}

const box = {
  margin: `0 ${w(30)}px`,
  padding: w(20),
  background: '#FFFFFF',
  borderRadius: w(20),
  border: '2px solid #9FD4FF',
} as const;

function Gift({ n, text, grey }: (typeof GIFTS)[number]) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(130) }}>
      {loadAssetImage(`home/fission2/yuan_tip_${grey ? 'grey_' : ''}${n}`, {
        width: w(56),
        height: w(56),
        fit: 'contain',
      })}
      <div style={{ position: 'relative' }}>
        {loadAssetImage(`home/fission2/gift_icon_${grey ? 'grey_' : ''}${n}`, {
          width: w(90),
          height: w(90),
          fit: 'contain',
        })}
        {grey ? null : (
          <div style={{ position: 'absolute', bottom: 0, right: 0 }}>
            {loadAssetImage('home/fission2/xuanzhong', { width: w(36), height: w(36), fit: 'contain' })}
          </div>
        )}
      </div>
      <span
        style={{
          whiteSpace: 'pre',
          textAlign: 'center',
          fontSize: w(20),
          color: grey ? '#B8BCC8' : '#708AFF',
        }}
      >
        {text === '' ? '必得' : text}
      </span>
    </div>
  );
}

function Strip({ stripRef }: { stripRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={stripRef} data-testid="invite2-strip" style={{ ...box, overflowX: 'auto' }}>
      <div style={{ position: 'relative', width: COLUMN * MILESTONES.length }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: w(120) }}>
          <PercentBar percent={0.18} lineHeight={6} />
        </div>
        <div style={{ position: 'relative', display: 'flex' }}>
          {MILESTONES.map((goal) => {
            const reached = milestoneReached(goal);
            const grey = reached ? '' : '_grey';
            return (
              <div
                key={goal}
                data-testid={`invite2-goal-${goal}`}
                data-reached={reached}
                style={{ width: COLUMN, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                {loadAssetImage(`home/fission2/yuan_tip${grey}_1`, {
                  width: w(56),
                  height: w(56),
                  fit: 'contain',
                })}
                <div style={{ position: 'relative' }}>
                  {loadAssetImage(`home/fission2/gift_icon_mid${grey}_1`, {
                    width: w(80),
                    height: w(80),
                    fit: 'contain',
                  })}
                  {reached ? (
                    <div style={{ position: 'absolute', bottom: 0, right: 0 }}>
                      {loadAssetImage('home/fission2/xuanzhong', {
                        width: w(30),
                        height: w(30),
                        fit: 'contain',
                      })}
                    </div>
                  ) : null}
                </div>
                <span style={{ fontSize: w(20), color: reached ? '#708AFF' : '#B8BCC8' }}>
                  {FRIEND_COUNT}/{goal}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

function Screen() {
  const navigator = useNavigator();
  const page = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const isFirstScroll = useRef(true);

  useEffect(() => {
    const el = page.current;
    if (!el) return;
    // The first page scroll moves the strip to 18 % of its range, once.
    const onScroll = () => {
      const s = strip.current;
      if (!isFirstScroll.current || !s) return;
      s.scrollLeft = 0.18 * (s.scrollWidth - s.clientWidth);
      isFirstScroll.current = false;
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const rules = () => {
    const manager = DialogManager.getInstance();
    manager.add(
      new DialogBean(
        () => DialogUtil.createDefaultWidget(navigator, <EarningRuleDialog />, 'EarningRuleDialog', true),
        {
          dialogPriority: DialogPriority.normal,
        },
      ),
    );
    manager.show(navigator);
  };
  const task = (text: string, verb: string, done: boolean) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(14)}px 0` }}>
      <span style={{ flex: 1, fontSize: w(26) }}>{text}</span>
      <span style={{ fontSize: w(22), color: '#8A8FAF' }}>{verb}</span>
      {loadAssetImage('common/key_1_with_bg', { width: w(44), height: w(44), fit: 'contain' })}
      <span style={{ fontSize: w(22) }}>x1</span>
      <span style={{ fontSize: w(22), color: done ? '#3ED3A3' : '#C8CAD6' }}>
        {done ? '已完成' : '未完成'}
      </span>
    </div>
  );
  const blueCard = (title: string, value: string) => (
    <div
      style={{
        background: '#708AFF',
        color: '#FFFFFF',
        borderRadius: w(16),
        padding: `${h(14)}px ${w(16)}px`,
      }}
    >
      <div style={{ fontSize: w(22) }}>{title}</div>
      <div style={{ fontSize: w(40), fontWeight: 800 }}>{value}</div>
    </div>
  );
  return (
    <div
      data-testid="invite-friends2-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#3A2A7A' }}
    >
      <AppBarComponent
        title="邀请好友"
        backgroundImage="home/fission2/bg1"
        barColor="#563FCB"
        titleColor="#FFFFFF"
        backIconColor="#FFFFFF"
        actions={[
          <span
            key="rules"
            onClick={() => void NavigatorUtil.pushGameExplain(12)}
            style={{ color: '#FFFFFF', fontSize: 14, cursor: 'pointer' }}
          >
            规则说明
          </span>,
        ]}
      />
      <div ref={page} style={{ flex: 1, overflowY: 'auto', paddingBottom: h(40) }}>
        <div
          style={{
            position: 'relative',
            padding: `${h(30)}px 0 ${h(20)}px`,
            textAlign: 'center',
            ...decorationImageCss({ name: 'home/fission2/bg2', fit: 'cover' }),
          }}
        >
          {loadAssetImage('home/fission2/title_word', { width: w(560), height: w(140), fit: 'contain' })}
          <div style={{ color: '#FFFFFF', fontSize: w(26), margin: `${h(10)}px 0` }}>
            活动时间：2021.9.16-2021.9.30
          </div>
          <div data-testid="invite2-share" style={{ display: 'flex', justifyContent: 'center' }}>
            {loadAssetImage('home/fission2/invite_now', {
              width: w(520),
              height: w(110),
              fit: 'contain',
              onTap: () => {
                void USharePlugin.shareUMWeb(AppData.userInfo.id);
                void Global.uploadEvent('New_Invite_Click');
              },
            })}
          </div>
          <div style={{ position: 'absolute', right: w(20), bottom: h(10) }} data-testid="invite2-pass">
            {loadAssetImage('home/fission2/pass_activity', {
              width: w(110),
              height: w(110),
              onTap: () => {
                NavigatorUtil.push(navigator, <InviteFriendsPage />);
                void Global.uploadEvent('Invite_Enter', {
                  params: { region_name: 1, page_name: 'InviteFriendsPage' },
                });
              },
            })}
          </div>
        </div>
        <SectionTitle text="有效好友邀请进度" />
        <div style={box}>
          <div style={{ textAlign: 'right' }}>
            <span
              onClick={() => Toast.show('有效好友：被邀玩家注册账号并完成绑定手机号、微信号、实名认证信息')}
              style={{ fontSize: w(22), color: '#708AFF', textDecoration: 'underline', cursor: 'pointer' }}
            >
              什么是有效好友？
            </span>
          </div>
          {ROWS.map((name, i) => (
            <div
              key={i}
              data-testid={`invite2-row-${i}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(10),
                marginTop: h(14),
                padding: w(12),
                background: '#F4F2FF',
                borderRadius: w(16),
              }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(110) }}>
                {createHead(
                  '',
                  { height: w(80) },
                  { isLevel: false, showBorder: true, borderColor: name ? '#FF8FB1' : '#9FD4FF' },
                )}
                <span style={{ fontSize: w(20), color: name ? '#2A2F4F' : '#B8BCC8' }}>
                  {name || '待邀请'}
                </span>
              </div>
              {loadAssetImage(name ? 'home/fission2/arrow_2' : 'home/fission2/arrow_1', {
                width: w(28),
                height: w(28),
                fit: 'contain',
              })}
              {GIFTS.map((g) => (
                <Gift key={`${g.n}-${g.text}`} {...g} />
              ))}
            </div>
          ))}
          <div style={{ fontSize: w(20), color: '#8A8FAF', marginTop: h(12) }}>
            每日12:00重置邀请4名好友上限，但好友任务可继续完成
          </div>
        </div>
        <SectionTitle text="好友人数额外奖励" />
        <Strip stripRef={strip} />
        <SectionTitle text="每日邀请任务" />
        <div style={box}>
          {task('分享4次邀请链接', '可获得', true)}
          {task('好友完成专属任务', '您获得', false)}
        </div>
        <div
          style={{
            margin: `${h(30)}px ${w(30)}px 0`,
            padding: w(24),
            borderRadius: w(20),
            ...decorationImageCss({ name: 'home/invite_friends/img_earnings', fit: 'fill' }),
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={{ fontSize: w(30), fontWeight: 700, color: '#3A2A7A' }}>我的邀请收益</span>
            <span
              style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: w(24), color: '#708AFF' }}
            >
              收益详情
              {loadAssetImage('home/invite_friends/icon_point', {
                width: w(24),
                height: w(24),
                fit: 'contain',
              })}
            </span>
          </div>
          <div style={{ display: 'flex', gap: w(16), marginTop: h(16) }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(12) }}>
              {blueCard('已邀请好友/位', '2')}
              {blueCard('累计宝箱收益/元', '2')}
            </div>
            <div
              style={{
                flex: 1,
                position: 'relative',
                background: '#708AFF',
                borderRadius: w(16),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {loadAssetImage('home/fission2/big_red_box', { width: w(140), height: w(140), fit: 'contain' })}
              <div
                style={{
                  position: 'absolute',
                  top: h(10),
                  right: w(10),
                  width: w(44),
                  height: w(44),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#FFFFFF',
                  fontSize: w(22),
                  ...decorationImageCss({ name: 'home/fission2/red_tip_bg', fit: 'fill' }),
                }}
              >
                2
              </div>
              {loadAssetImage('home/fission2/big_right_arrow', {
                width: w(32),
                height: w(32),
                fit: 'contain',
              })}
            </div>
          </div>
          <div style={{ fontSize: w(22), color: '#8A8FAF', marginTop: h(14) }}>
            平台每日发放奖励上限5000元
          </div>
          <span
            onClick={rules}
            style={{ fontSize: w(24), color: '#708AFF', textDecoration: 'underline', cursor: 'pointer' }}
          >
            收益审核规则
          </span>
        </div>
        <SectionTitle text="被邀好友专属任务说明" color="#9FD4FF" />
        <div style={{ textAlign: 'center', color: '#FFFFFF', fontSize: w(22) }}>（活动期间內有效）</div>
        <div
          style={{
            margin: `${h(14)}px ${w(30)}px 0`,
            background: '#2B1E7A',
            borderRadius: w(20),
            overflow: 'hidden',
          }}
        >
          {[
            [1, '好友成功邀请后3日内消耗2张挑战卡'],
            [2, '好友活动期间任意充值'],
          ].map(([n, text]) => (
            <div
              key={n}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(10),
                padding: `${h(18)}px ${w(20)}px`,
                color: '#FFFFFF',
              }}
            >
              <span style={{ flex: 1, fontSize: w(24) }}>{text}</span>
              <span style={{ fontSize: w(22) }}>您获得</span>
              {loadAssetImage(`home/fission2/gift_icon_small_${n}`, {
                width: w(44),
                height: w(44),
                fit: 'contain',
              })}
              <span style={{ fontSize: w(24), color: '#FFE45A' }}>{n}元</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The dated second invitation event, fixed in the client; reached from the developer page only. */
export class InviteFriends2Page extends GetDisposeView<InviteFriends2Logic> {
  protected readonly controllerType = InviteFriends2Logic;

  setController(): void {
    Get.put(new InviteFriends2Logic());
  }

  build(): ReactNode {
    return <Screen />;
  }
}

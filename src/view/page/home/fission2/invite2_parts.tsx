// The second invitation page's banner, titles, task lists and earnings card. The event is fixed in
// the client, so are its dates and figures.
import { type CSSProperties, type RefObject, useEffect, useRef } from 'react';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { decorationImageCss } from '@/components/card_component';
import { USharePlugin } from '@/plugin/ushare_plugin';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { InviteFriendsPage } from '@/view/page/home/fission1/invite_friends_page';
import { DecoratedTitle, EarningsFoot, EarningsHead } from '@/view/page/home/fission1/invite_parts';

/** The white bordered box the page's blocks sit in. */
export const INVITE2_BOX: CSSProperties = {
  margin: `0 ${w(30)}px`,
  padding: w(20),
  background: '#FFFFFF',
  borderRadius: w(20),
  border: '2px solid #9FD4FF',
};

/**
 * Fixes the strokes, spacing and text size, so the sections' titles differ only in text and
 * colour.
 */
export function SectionTitle({ text, color = '#FFFFFF' }: { text: string; color?: string }) {
  return (
    <DecoratedTitle
      text={text}
      strokes={['home/fission2/deco_title_left', 'home/fission2/deco_title_right']}
      strokeWidth={w(60)}
      style={{ margin: `${h(30)}px 0 ${h(14)}px` }}
      textStyle={{ color, fontSize: w(32) }}
    />
  );
}

/** The first page scroll moves the milestone strip to 18 % of its range, once. */
export function useStripNudge(page: RefObject<HTMLElement | null>, strip: RefObject<HTMLElement | null>) {
  // A ref and not state: clearing it causes no redraw, and the listener reads its current value
  // however long ago it was attached.
  const isFirstScroll = useRef(true);
  // The elements exist only after mounting, so the listener is attached in an effect. Refs made by
  // useRef keep their identity between renders, so it is then attached once and not on each
  // redraw.
  useEffect(() => {
    const el = page.current;
    // The page element must be mounted together with the component that calls this hook. If it is
    // null here, nothing is attached, and the effect runs again only when one of the ref objects
    // changes.
    if (!el) return;
    const onScroll = () => {
      const s = strip.current;
      // A missing strip returns with the flag still set, so the first scroll that does find the
      // strip makes the move.
      if (!isFirstScroll.current || !s) return;
      // The range is the part that does not fit: a scrollWidth of 2860 and a clientWidth of 660
      // leave 2200, so scrollLeft becomes 396. A strip that fits entirely gives 0 and stays where
      // it is.
      s.scrollLeft = 0.18 * (s.scrollWidth - s.clientWidth);
      // From here on, the position the user gives the strip is left alone.
      isFirstScroll.current = false;
    };
    // An element's scroll events do not bubble, so page must be the element that scrolls itself,
    // and moving the strip does not call this listener again.
    el.addEventListener('scroll', onScroll);
    // Uses the captured el, because page.current may already be null when the cleanup runs.
    return () => el.removeEventListener('scroll', onScroll);
  }, [page, strip]);
}

/** The event's title and dates, the share button, and the way to the first invitation page. */
export function Invite2Banner() {
  const navigator = useNavigator();
  return (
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
          // Makes the same two calls as InviteFriendsLogic.share, so this banner needs no
          // controller. Neither is awaited, and the share's result is not handled here.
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
          // The pushed page registers its own controller, so nothing has to be prepared before the
          // push. The event is sent without waiting, and navigation does not depend on it.
          onTap: () => {
            NavigatorUtil.push(navigator, <InviteFriendsPage />);
            void Global.uploadEvent('Invite_Enter', {
              params: { region_name: 1, page_name: 'InviteFriendsPage' },
            });
          },
        })}
      </div>
    </div>
  );
}

/**
 * done changes only the closing text and its colour; the key picture and the x1 are the same for
 * each task.
 */
function Task({ text, verb, done }: { text: string; verb: string; done: boolean }) {
  return (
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
}

/** "每日邀请任务". */
export function DailyTasks() {
  // done is written out per task and not computed, so the two rows show 已完成 and 未完成 whatever the
  // player has done.
  return (
    <div style={INVITE2_BOX}>
      <Task text="分享4次邀请链接" verb="可获得" done />
      <Task text="好友完成专属任务" verb="您获得" done={false} />
    </div>
  );
}

/**
 * Sets no width of its own: it fills the column that Invite2Earnings stacks two of these cards in.
 */
function BlueCard({ title, value }: { title: string; value: string }) {
  return (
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
}

/** The red box of the earnings card, with its count. */
function RedBox() {
  // flex: 1 shares the row equally with the card column, and the row's default stretch makes this
  // box as tall as the two stacked cards. position: relative ties the count badge to this box's
  // top right corner; without it the badge would be placed against some outer element.
  return (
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
      {loadAssetImage('home/fission2/big_right_arrow', { width: w(32), height: w(32), fit: 'contain' })}
    </div>
  );
}

/** "我的邀请收益" of the event: fixed figures, no details to open. */
export function Invite2Earnings() {
  // Leaving out onDetail strips the 收益详情 text of its tap handler, pointer cursor and test id.
  // Leaving out linkGap keeps the rules link inline, without a top margin.
  return (
    <div
      style={{
        margin: `${h(30)}px ${w(30)}px 0`,
        padding: w(24),
        borderRadius: w(20),
        ...decorationImageCss({ name: 'home/invite_friends/img_earnings', fit: 'fill' }),
      }}
    >
      <EarningsHead titleSize={w(30)} />
      <div style={{ display: 'flex', gap: w(16), marginTop: h(16) }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(12) }}>
          <BlueCard title="已邀请好友/位" value="2" />
          <BlueCard title="累计宝箱收益/元" value="2" />
        </div>
        <RedBox />
      </div>
      <EarningsFoot limit={5000} lineGap={h(14)} />
    </div>
  );
}

/**
 * The number serves three purposes at once: React key, picture number and the amount in yuan, so 2
 * loads gift_icon_small_2 and shows 2元. A further entry therefore needs a distinct number and a
 * picture to match. as const keeps each entry a tuple, so destructuring yields a number and a text
 * and not a mix of both.
 */
const INVITED_TASKS = [
  [1, '好友成功邀请后3日内消耗2张挑战卡'],
  [2, '好友活动期间任意充值'],
] as const;

/** "被邀好友专属任务说明": what the player gets for each task an invited friend completes. */
export function InvitedFriendTasks() {
  // Returns a fragment, so the title, the note and the dark box become direct children of the
  // caller's layout, and only the task rows sit on the dark background.
  return (
    <>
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
        {INVITED_TASKS.map(([n, text]) => (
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
    </>
  );
}

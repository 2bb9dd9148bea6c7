/*
 * Draws the invitation page from one controller, which the page class registers and hands down as
 * a prop. Observer blocks read the controller's observable fields, so a reload redraws the friend
 * slots, the day reward row and the earnings card while the frame around them stays as it is.
 * Share, claim and withdraw taps go back to the controller, which decides what happens; the
 * buttons only show a state. Going back and opening the earnings details are handled here through
 * the navigator.
 */
import { Observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { decorationImageCss } from '@/components/card_component';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { centsToYuanText } from '@/view/dialog/amount_text';
import { InviteFriendsEarningsPage } from './invite_friends_earnings_page';
import { InviteFriendsLogic } from './invite_friends_logic';
import { backArrow, EarningsFoot, EarningsHead, ValidFriendHint } from './invite_parts';

/**
 * Equal gradient ends give a flat fill, so StateButton can build the same gradient for grey and
 * coloured looks.
 */
const GREY = { from: '#E5E5E5', to: '#E5E5E5', color: '#A9A9A9' };
/**
 * The keys are matched exactly against the state text. The day reward row passes the server's
 * status as it comes, while the withdraw button passes '1' or 'share', chosen in BuildEarnings. A
 * status added here changes only the look; what a tap does is decided by the controller's own
 * comparison.
 */
const STATE_LOOK: Record<string, { label: string; from: string; to: string; color: string }> = {
  share: { label: '领取', from: '#8690FD', to: '#79EDFB', color: '#FFFFFF' },
  get_reward: { label: '已领取', ...GREY },
  '1': { label: '明日再来', ...GREY },
};

/** The small claim button; its look follows the state text, the action decides what a tap does. */
function StateButton({ state, onTap, testId }: { state: string; onTap: () => void; testId: string }) {
  // A state without an entry, such as 'none', gets the grey 未完成 look instead of failing. Grey does
  // not disable the button: onTap stays attached in every state, so the controller has to ignore
  // or answer the tap itself.
  const look = STATE_LOOK[state] ?? { label: '未完成', ...GREY };
  return (
    <div
      role="button"
      data-testid={testId}
      data-state={state}
      onClick={onTap}
      style={{
        minWidth: w(120),
        height: w(52),
        borderRadius: w(26),
        padding: `0 ${w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(90deg, ${look.from}, ${look.to})`,
        color: look.color,
        fontSize: w(24),
        fontWeight: 700,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {look.label}
    </div>
  );
}

/**
 * A function, so w and h are evaluated at each render and not once when the module loads. The
 * picture's properties are spread last and win over the ones above wherever both set the same
 * property.
 */
const card = (picture: string): React.CSSProperties => ({
  margin: `${h(24)}px ${w(30)}px 0`,
  padding: `${h(30)}px ${w(30)}px`,
  borderRadius: w(24),
  backgroundColor: '#FFFDF8',
  ...decorationImageCss({ name: picture, fit: 'fill' }),
});

/**
 * The friend slots and the day reward row sit in separate Observers, each tracking its own field.
 * The heading and the share button lie outside both, since they depend on nothing the controller
 * loads.
 */
function BuildProgress({ logic }: { logic: InviteFriendsLogic }) {
  // Taken while rendering, because a hook cannot be called from a tap handler; the claim handler
  // below closes over it.
  const navigator = useNavigator();
  return (
    <div data-testid="invite-progress" style={card('home/invite_friends/img_progress')}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ fontSize: w(32), fontWeight: 700, color: '#3A2A7A' }}>有效好友邀请进度</span>
        <ValidFriendHint fontSize={w(24)} />
      </div>
      <Observer>
        {() => (
          <div style={{ display: 'flex', justifyContent: 'space-around', margin: `${h(30)}px 0` }}>
            {[0, 1, 2].map((i) => {
              // Three slots are drawn whatever the list's length. With one friend, slots 1 and 2
              // find undefined and show 待邀请 with an empty avatar and no tip; a fourth friend would
              // not be drawn.
              const friend = logic.inviteUserList[i];
              return (
                <div
                  key={i}
                  data-testid={`invite-slot-${i}`}
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    width: w(180),
                    gap: h(8),
                  }}
                >
                  {createHead(friend?.avatar ?? '', { height: w(96) }, { isLevel: false, showBorder: true })}
                  <span
                    style={{
                      fontSize: w(24),
                      color: '#2A2F4F',
                      maxWidth: '100%',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {friend?.userName ? friend.userName : '待邀请'}
                  </span>
                  <span style={{ fontSize: w(20), color: '#FF5F5F', minHeight: w(28) }}>
                    {friend?.tips ?? ''}
                  </span>
                </div>
              );
            })}
          </div>
        )}
      </Observer>
      <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="invite-share">
        {loadAssetImage('home/invite_friends/btn_invite', {
          width: w(480),
          height: w(96),
          fit: 'contain',
          // This only starts the share. The result comes back through the subscription the
          // controller opens in onInit, and the day reward row changes after the reload that
          // follows.
          onTap: () => logic.share(),
        })}
      </div>
      <div style={{ textAlign: 'center', fontSize: w(22), color: '#8A8FAF', marginTop: h(8) }}>
        (被邀有效好友每日上限3人)
      </div>
      <Observer>
        {() => (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(12),
              marginTop: h(24),
              padding: `${h(16)}px ${w(20)}px`,
              background: 'rgba(255,255,255,0.8)',
              borderRadius: w(16),
            }}
          >
            <span style={{ flex: 1, fontSize: w(28), color: '#2A2F4F' }}>每日邀请，领福利</span>
            {loadNetworkImage(logic.dayReward.icon, { width: w(48), height: w(48), fit: 'contain' })}
            <span style={{ fontSize: w(26), color: '#2A2F4F' }}>x{logic.dayReward.amount}</span>
            <StateButton
              testId="invite-day-reward"
              state={logic.dayReward.shareStatus}
              onTap={() => logic.claimDayReward(navigator)}
            />
          </div>
        )}
      </Observer>
    </div>
  );
}

/**
 * One Observer covers the whole card, because all its figures come from the single myEarnings
 * message, which refresh replaces as a whole.
 */
function BuildEarnings({ logic }: { logic: InviteFriendsLogic }) {
  const navigator = useNavigator();
  return (
    <Observer>
      {() => {
        // The read has to happen inside the Observer callback to be tracked; taken outside, it
        // would leave the card on its first, empty values. The details handler captures the same
        // message, so the opened page receives the reward list that belongs to the figures on
        // screen.
        const e = logic.myEarnings;
        // The value arrives as finished text, which lets a plain count and a sum converted from
        // cents share one layout.
        const tile = (title: string, value: string, testId: string) => (
          <div
            style={{
              flex: 1,
              textAlign: 'center',
              padding: `${h(16)}px 0`,
              background: '#F4F2FF',
              borderRadius: w(16),
            }}
          >
            <div style={{ fontSize: w(22), color: '#8A8FAF' }}>{title}</div>
            <div data-testid={testId} style={{ fontSize: w(40), fontWeight: 700, color: '#3A2A7A' }}>
              {value}
            </div>
          </div>
        );
        // The withdraw button borrows the day reward's state texts: a true todayCanWithDraw
        // becomes '1', the grey 明日再来, and false becomes 'share', the coloured 领取. The balance
        // plays no part in the look, so at 0 cents the button is still coloured and withdraw
        // answers the tap with a toast.
        return (
          <div data-testid="invite-earnings" style={card('home/invite_friends/img_earnings')}>
            <EarningsHead
              titleSize={w(32)}
              alignItems="center"
              onDetail={() =>
                NavigatorUtil.push(
                  navigator,
                  <InviteFriendsEarningsPage rewardTotalList={e.inviteRewardLists} />,
                )
              }
            />
            <div style={{ display: 'flex', gap: w(20), marginTop: h(24) }}>
              {tile('已邀请好友/人', String(e.inviteUserCount), 'invite-count')}
              {tile('累计红包收益/元', centsToYuanText(e.moneyTotal), 'invite-money-total')}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: h(24),
                padding: `${h(16)}px ${w(20)}px`,
                background: '#FFF6EE',
                borderRadius: w(16),
              }}
            >
              <span style={{ flex: 1, fontSize: w(28), color: '#2A2F4F' }}>
                我的余额：
                <span data-testid="invite-balance" style={{ color: '#FF5F5F', fontWeight: 700 }}>
                  {centsToYuanText(e.remainingSum)}
                </span>
              </span>
              <StateButton
                testId="invite-withdraw"
                state={e.todayCanWithDraw ? '1' : 'share'}
                onTap={() => logic.withdraw(navigator)}
              />
            </div>
            <EarningsFoot limit={e.limitReward} lineGap={h(16)} linkGap={h(10)} />
          </div>
        );
      }}
    </Observer>
  );
}

/**
 * Reads no observable field itself, so a reload leaves this frame alone and redraws only the
 * Observer blocks inside the two cards. Both cards must get the same controller, since one refresh
 * fills them both.
 */
function Screen({ logic }: { logic: InviteFriendsLogic }) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="invite-friends-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        paddingBottom: h(40),
        boxSizing: 'border-box',
        ...decorationImageCss({ name: 'home/invite_friends/invite_friends_bg', fit: 'cover' }),
      }}
    >
      <div
        style={{
          padding: `${h(20)}px ${w(20)}px 0`,
          paddingTop: `max(${h(20)}px, env(safe-area-inset-top))`,
        }}
      >
        {backArrow(() => NavigatorUtil.goBack(navigator))}
      </div>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        {loadAssetImage('home/invite_friends/img_title', { width: w(600), height: w(160), fit: 'contain' })}
        <div style={{ position: 'absolute', top: 0, right: w(60) }}>
          {loadAssetImage('home/fission2/already_over', { width: w(100), height: w(100), fit: 'contain' })}
        </div>
      </div>
      <BuildProgress logic={logic} />
      <BuildEarnings logic={logic} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(24) }}>
        {loadAssetImage('home/invite_friends/img_instructions', {
          width: w(690),
          height: w(360),
          fit: 'contain',
        })}
      </div>
    </div>
  );
}

/** The invitation page: friends, the day share reward, earnings and the rules. */
export class InviteFriendsPage extends GetDisposeView<InviteFriendsLogic> {
  /**
   * Has to name the class that setController registers, because build takes its controller by this
   * type.
   */
  protected readonly controllerType = InviteFriendsLogic;

  /**
   * build relies on this instance being registered before it reads the controller.
   */
  setController(): void {
    Get.put(new InviteFriendsLogic());
  }

  /**
   * Screen is a function component so that it can call useNavigator, which a class method cannot
   * do.
   */
  build(): ReactNode {
    return <Screen logic={this.controller} />;
  }
}

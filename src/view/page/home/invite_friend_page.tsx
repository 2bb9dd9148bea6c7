/*
 * Shows how many friends the player has invited, the prize each one brings, and a button whose job
 * follows that progress. InviteFriendPage owns one InviteFriendPageState, and ProviderWidget
 * starts it and hands it to Screen. Screen draws from the state's prizeList, failure and bottom,
 * and sends taps back as load, claim, inviteFriend or openBox. The state then notifies its
 * listeners with a new list, which turns a claimed row or the button to its next look. Item names
 * and icons come from AppData, not from the prize entries.
 */
import '@/controllers/page_models';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AppData } from '@/app/app_data';
import { decorationImageCss } from '@/components/card_component';
import { TopCenterGradientButton } from '@/components/gradient_buttons';
import type { UserGetPrizeInfo } from '@/net/protobuf/prize_share_reward_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateErrorWidget } from '@/provider/view_state_widget';
import { useTapGuard } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { backArrow } from '@/view/page/home/fission1/invite_parts';
import { InviteFriendPageState } from './invite_friend_page_state';

/** The older invitation programme: a prize per invited friend, then a blind box of diamonds. */
export function InviteFriendPage() {
  // The initializer function makes the state once per mount; building it directly in the body
  // would create a new one, with an empty list, on every render.
  const [state] = useState(() => new InviteFriendPageState());
  return (
    <ProviderWidget model={state} onReady={(s) => s.start()} contentBuilder={(s) => <Screen state={s} />} />
  );
}

/**
 * A null prizeList means nothing has been listed yet: the frame stays empty while the first load
 * runs and holds the error view once failure is set. As soon as a list exists it wins over
 * failure, so a later failed load leaves the rows on screen. An empty list is not null, so a guest
 * sees the full page with open slots.
 */
function Screen({ state }: { state: InviteFriendPageState }) {
  const navigator = useNavigator();
  // The guards are hooks, so all of them have to run before the early return below; moving one
  // under it would change the hook order once the list arrives.
  const retry = useTapGuard(() => state.load());
  // A second tap while a claim or the box runs is ignored.
  const claim = useTapGuard((entry: UserGetPrizeInfo) => state.claim(entry));
  // The navigator goes along because openBox shows the award dialog through it after the reply.
  const openBox = useTapGuard(() => state.openBox(navigator));
  const prizeList = state.prizeList;
  if (!prizeList) {
    return (
      <Frame>
        {state.failure ? (
          <div style={{ flex: 1, background: '#FFFFFF', borderRadius: w(20), margin: w(30) }}>
            <ViewStateErrorWidget stateError={state.failure} onAction={retry} />
          </div>
        ) : null}
      </Frame>
    );
  }
  // Picks one button by the state's current stage. Only the invite entry carries colours, so for
  // the other two c1 and c2 reach the button as undefined. The opened entry just shows a toast and
  // sends no request.
  const bottom = {
    invite: { text: '邀请好友', c1: '#79EDFB', c2: '#8690FD', tap: () => state.inviteFriend(navigator) },
    opened: { text: '盲盒已打开', tap: () => Toast.show('盲盒已打开') },
    open: { text: '打开盲盒', tap: openBox },
  }[state.bottom];
  return (
    <Frame scrolls>
      <Heading maxFriendNum={state.maxFriendNum} awardDesc={state.awardDesc} />
      <div style={{ margin: `${h(30)}px ${w(30)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
        {Array.from({ length: state.maxFriendNum }, (_, i) => {
          // The number of rows is fixed by maxFriendNum, not by the list length. With 5 friends
          // wanted and 3 entries, indexes 0 to 2 are friend rows and 3 and 4 are open slots. With
          // 6 entries, index 5 is the blind box, which belongs to the bottom button and gets no
          // row here.
          const entry = prizeList[i];
          return entry ? (
            <FriendRow key={i} entry={entry} onClaim={() => claim(entry)} />
          ) : (
            <OpenSlot key={i} index={i} />
          );
        })}
      </div>
      <div
        data-testid="invite-friend-bottom"
        style={{ display: 'flex', justifyContent: 'center', paddingBottom: h(40) }}
      >
        <TopCenterGradientButton
          text={bottom.text}
          width={w(480)}
          height={w(96)}
          fontSize={w(32)}
          gradientColor1={bottom.c1}
          gradientColor2={bottom.c2}
          onTap={bottom.tap}
        />
      </div>
    </Frame>
  );
}

/** The page's background and back arrow; the list scrolls, the error view fills the rest. */
function Frame({ scrolls = false, children }: { scrolls?: boolean; children: ReactNode }) {
  // The back arrow closes the page with true as its result.
  const navigator = useNavigator();
  const background = decorationImageCss({ name: 'home/invite_bg', fit: 'cover' });
  // The error view asks for flex: 1, which only has an effect in the column layout; the list uses
  // plain block flow so that it can grow and scroll.
  return (
    <div
      data-testid="invite-friend-page"
      style={
        scrolls
          ? { height: '100%', overflowY: 'auto', ...background }
          : { height: '100%', display: 'flex', flexDirection: 'column', ...background }
      }
    >
      <div style={{ padding: `${h(20)}px ${w(20)}px 0` }}>
        {backArrow(() => NavigatorUtil.goBackWithParams(navigator, true))}
      </div>
      {children}
    </div>
  );
}

function Heading({ maxFriendNum, awardDesc }: { maxFriendNum: number; awardDesc: string }) {
  return (
    <div style={{ textAlign: 'center', color: '#FFFFFF', fontSize: w(32), lineHeight: 1.8 }}>
      <div>
        邀请<span style={{ color: '#FFE45A', fontSize: w(48), fontWeight: 800 }}>{maxFriendNum}</span>
        名好友即可获得盲盒
      </div>
      <div>
        盲盒可随机开出<span style={{ color: '#FFE45A' }}>{awardDesc}</span>
      </div>
    </div>
  );
}

/** An invited friend and the prize they brought, claimed or to claim. */
function FriendRow({ entry, onClaim }: { entry: UserGetPrizeInfo; onClaim: () => void }) {
  // The table gives only the icon; the amount is the entry's own. After a successful claim the
  // state sets isDeal on this same entry and publishes a copied array, so the row comes back with
  // the claimed pill, which has no tap handler.
  const item = AppData.getItemById(entry.itemid);
  return (
    <div data-testid="invite-friend-row" style={row('#FFFFFF')}>
      {createHead(entry.avatar, { height: w(80) }, { isLevel: false })}
      <span style={{ flex: 1, fontSize: w(28), color: '#2A2F4F' }}>{entry.nickNmae}</span>
      {loadNetworkImage(item.icon, { width: w(48), height: w(48), fit: 'contain' })}
      <span style={{ fontSize: w(26) }}>X{entry.amount}</span>
      {entry.isDeal ? (
        <span style={pill('#EDEAF8', '#A9A9A9')}>已领</span>
      ) : (
        <span
          role="button"
          data-testid="invite-friend-claim"
          onClick={onClaim}
          style={pill('linear-gradient(90deg, #8B5CF6, #563FCB)', '#FFFFFF')}
        >
          领取
        </span>
      )}
    </div>
  );
}

/** A friend still to invite, with the prize the rules promise for them. */
function OpenSlot({ index }: { index: number }) {
  // The rule is matched by position: slot 3 shows the fourth rule. Where the list is shorter than
  // the slots, the item falls back to id 0 and the amount to 0.
  const rule = AppData.prizeShareList[index];
  const item = AppData.getItemById(rule?.itemid ?? 0);
  return (
    <div data-testid="invite-open-slot" style={row('rgba(58,30,122,0.85)')}>
      {loadAssetImage('home/default_head', { width: w(80), height: w(80) })}
      <span style={{ flex: 1, fontSize: w(26), color: '#FFFFFF' }}>邀请好友得{item.name}</span>
      {loadNetworkImage(item.icon, { width: w(48), height: w(48), fit: 'contain' })}
      <span style={{ fontSize: w(26), color: '#FFFFFF' }}>X{rule?.itemAmount ?? 0}</span>
    </div>
  );
}

/**
 * Shared by both kinds of row so that they line up; only the background tells them apart.
 */
const row = (background: string): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  padding: `${h(16)}px ${w(24)}px`,
  borderRadius: w(20),
  background,
});

const pill = (background: string, color: string): CSSProperties => ({
  padding: `${h(8)}px ${w(24)}px`,
  borderRadius: w(30),
  background,
  color,
  fontSize: w(24),
  cursor: 'pointer',
});

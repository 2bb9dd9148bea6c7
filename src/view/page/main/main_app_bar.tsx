/*
 * Lays out the top bar of the main page from two sources: the user store gives head, name and VIP
 * level, and the page controller's bean gives the two chips. The outer component finds the
 * controller and draws the fixed parts; an inner observer row reads the changing values, so a
 * store change renders the row alone. Both subscribe to the screen size, because w() and h() turn
 * design units into pixels at render time.
 */
import { observer } from 'mobx-react-lite';
import { type Ref, useState } from 'react';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { EntryImage } from '@/components/entry_image';
import { MoneyChip } from '@/components/money_chip';
import { Get } from '@/controllers/get';
import { useNavigator } from '@/toolkit/navigator/core';
import { h, useScreen, w } from '@/toolkit/screen';
import { createHead } from '@/utils/head_picture';
import { withNavigatorUtil } from '@/utils/navigator_util_loader';
import { getNumWithWord } from '@/utils/num_with_word';
import { MainPageLogic } from './main_page_logic';

/** Not scaled from the design size. */
const MAIN_APP_BAR_HEIGHT = 75;

export interface MainAppBarProps {
  /**
   * Runs on a tap on the more button; what opens is up to the parent.
   */
  onMoreTap: () => void;
}

/** Logo, the player's head and name, two currency chips that follow the tab, and the more button. */
export function MainAppBar({ onMoreTap }: MainAppBarProps) {
  // Subscribes to size changes; without it the scaled sizes would stay as they were at the last
  // render.
  useScreen();
  // The shell registers its controller before building the bar; a bar on its own gets a fresh one.
  const [logic] = useState(() =>
    Get.isRegistered(MainPageLogic) ? Get.find(MainPageLogic) : Get.put(new MainPageLogic()),
  );
  // With content-box, the minimum of 75 covers the content alone and the safe-area inset is added
  // to it: an inset of 44 px gives a bar of at least 119 px.
  return (
    <div
      data-testid="main-app-bar"
      style={{
        flexShrink: 0,
        background: '#FCFCFC',
        paddingTop: 'env(safe-area-inset-top)',
        minHeight: MAIN_APP_BAR_HEIGHT,
        boxSizing: 'content-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 10 }} />
        <EntryImage name="home/tavik" width={w(180)} height={h(28)} fit="fill" />
        <div style={{ height: 10 }} />
        <div style={{ position: 'relative', width: '100%', display: 'flex', alignItems: 'center' }}>
          <BarRow logic={logic} />
          <div
            data-testid="main-app-bar-more"
            role="button"
            onClick={onMoreTap}
            style={{
              position: 'absolute',
              right: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              width: w(85),
              height: h(80),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <EntryImage name="home/icon_more" width={w(40)} height={w(35)} fit="contain" />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Anything observable read while this renders is tracked, including what the counters read when
 * they are called below. The bean therefore holds functions instead of numbers: an amount can
 * change without a new call to update.
 */
const BarRow = observer(function BarRow({ logic }: { logic: MainPageLogic }) {
  // Memoised by the observer, so it follows resizes itself.
  useScreen();
  const navigator = useNavigator();
  const role = Global.userInfoLogic.role;
  const isLogin = Global.isLogin;
  const bean = logic.appBarBean;
  // A missing level counts as 0, and the badge needs at least 1, so both cases show none.
  const vip = role.viplevel ?? 0;
  // Turns a count into chip text: 12345 gives "1万2345" for a logged-in player, and a guest sees
  // "0" whatever the counter holds. The counter is still called for a guest, as the argument is
  // worked out first.
  const amount = (n: number) => (isLogin ? getNumWithWord(n) : '0');
  // One value for width and height, scaled by width alone, keeps the head square on screens of
  // other proportions.
  const head = w(80);
  // The right padding equals the width of the more button. That button is positioned absolutely
  // and takes no room in the row, so without the padding the second chip could slide under it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, paddingRight: w(85) }}>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div
        data-testid="main-app-bar-head"
        role="button"
        onClick={() =>
          withNavigatorUtil((util) =>
            util.pushNamed(navigator, RouterName.selectRolePage, { needLogin: true }),
          )
        }
        style={{ position: 'relative', width: head, height: head, flexShrink: 0, cursor: 'pointer' }}
      >
        {createHead(isLogin ? role.avatar : '', { width: head, height: head }, { isLevel: true })}
        {isLogin && vip >= 1 && (
          <span
            data-testid="main-app-bar-vip"
            style={{ position: 'absolute', right: 0, bottom: 5, lineHeight: 0 }}
          >
            <EntryImage name={`user/main/vip_icon_${vip}`} width={w(40)} height={w(20)} fit="contain" />
          </span>
        )}
      </div>
      <div style={{ width: 3, flexShrink: 0 }} />
      <span
        data-testid="main-app-bar-name"
        style={{
          fontSize: 12,
          fontWeight: 700,
          color: '#2A2F4F',
          maxWidth: w(150),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {isLogin ? role.nickname : '游客'}
      </span>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div data-testid="main-app-bar-chip-1" style={{ flexShrink: 0 }}>
        <MoneyChip
          anchorRef={Global.topBarTicketKey as Ref<HTMLDivElement>}
          width={w(200)}
          height={h(48)}
          text={amount(bean.firstNum())}
          icon={bean.firstIcon}
          textColor="#000000"
          fontSize={12}
          borderColor="transparent"
        />
      </div>
      <div data-testid="main-app-bar-chip-2" style={{ flexShrink: 0 }}>
        <MoneyChip
          width={w(200)}
          height={h(48)}
          text={amount(bean.secondNum())}
          icon={bean.secondIcon}
          textColor="#000000"
          fontSize={12}
          borderColor="transparent"
        />
      </div>
    </div>
  );
});

/*
 * Draws the navigation buttons it is given as a three-column grid and routes a tap by the button's
 * link type. The active, invite and rank types are the ones that report an event when a list
 * arrives, may carry a badge and react to a tap; the latter two need a login first.
 */
import '@/controllers/page_models';
import { useEffect } from 'react';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { GetIndexNavInfo } from '@/net/protobuf/index_pb';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { GRID_MARGIN } from './hall_layout';
import { openChampionRank } from './home_links';

/**
 * A button of another type is still drawn, but sends no event, gets no badge and does nothing when
 * tapped.
 */
const BADGE_TYPES = new Set(['active', 'invite', 'rank']);

/** The hall's grid of navigation buttons (activities, invitation, ranking), each with its badge. */
export function ActivityCenter({
  navBtns,
  navigator,
  picturesDeferred = false,
}: {
  navBtns: readonly GetIndexNavInfo[];
  navigator: NavigatorState;
  /** The icons wait (placeholders drawn) while this is true. */
  picturesDeferred?: boolean;
}) {
  // The effect stands before the empty-list return because hooks must run in the same order on
  // every render. It depends on the array's identity, so a new array reports again even if its
  // buttons are equal.
  useEffect(() => {
    // Once per list of buttons, not on every paint.
    for (const b of navBtns) {
      if (BADGE_TYPES.has(b.linkType))
        void Global.uploadEvent('Function_Enter', { params: { icon_name: b.linkType } });
    }
  }, [navBtns]);
  if (navBtns.length === 0) return null;
  const onTap = (b: GetIndexNavInfo) => {
    switch (b.linkType) {
      case 'active':
        void navigator.pushNamed(RouterName.ACTIVE_CENTER_PAGE);
        break;
      case 'invite':
        // A signed-out tap ends here, so neither the page nor the New_Invite_Enter event follows.
        if (!Global.isLogin) return NavigatorUtil.relogin();
        void import('./home_dialogs').then(({ openInviteFriends }) => openInviteFriends(navigator));
        void Global.uploadEvent('New_Invite_Enter', { params: { source: 'hall_button' } });
        break;
      case 'rank':
        if (!Global.isLogin) return NavigatorUtil.relogin();
        void openChampionRank(navigator);
        break;
    }
  };
  // The key joins type and position because two buttons may share a type: two "active" buttons at
  // 0 and 2 become active-0 and active-2.
  return (
    <div
      data-testid="home-activity-center"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', margin: `${GRID_MARGIN}px 0` }}
    >
      {navBtns.map((b, i) => {
        // The type is tested first, so AppData is asked about the three known types only.
        const badge = BADGE_TYPES.has(b.linkType) && AppData.isPromptByBtnType(b.linkType);
        return (
          <div
            key={`${b.linkType}-${i}`}
            data-testid={`home-nav-${b.linkType}`}
            onClick={() => onTap(b)}
            style={{
              position: 'relative',
              aspectRatio: '2.1',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {loadNetworkImage(b.icon, { width: 30, height: 30, radius: 8, deferred: picturesDeferred })}
            <span style={{ fontSize: 12, color: '#2A2F4F', marginTop: 2 }}>{b.title}</span>
            {badge ? (
              <span
                data-testid={`home-nav-badge-${b.linkType}`}
                style={{
                  position: 'absolute',
                  top: 2,
                  right: 8,
                  background: '#FF5F5F',
                  color: '#FFFFFF',
                  fontSize: 9,
                  padding: '1px 4px',
                  borderRadius: '6px 6px 6px 0',
                }}
              >
                {b.hint}
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

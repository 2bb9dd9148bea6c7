/*
 * Draws an animated icon in the hall and turns a tap into the event_changeTab event, which carries
 * tab index 3 and the name of a further event to send. The component has no state of its own;
 * login and role decide whether it is there.
 */
import { Observer } from 'mobx-react-lite';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { AnimationWidget } from '@/components/animation/animation_widget';
import { w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';
import { bonusIconHeight } from './hall_layout';

/** The floating bonus icon of a player who has played and not yet taken the new-player gift. */
export function BonusIcon() {
  return (
    <Observer>
      {() => {
        // MobX tracks only what is read inside the Observer's function, so the role has to be read
        // here and not above it.
        const role = Global.userInfoLogic.role;
        // The login check stands first, so a guest sees no icon whatever the role holds.
        if (!Global.isLogin || !role.isPlayGame || role.hasGetNewGift) return null;
        return (
          <AnimationWidget
            child={
              <div
                data-testid="home-bonus-icon"
                onClick={() =>
                  eventBus.emit('event_changeTab', { tabIdx: 3, sendEventName: 'showHistoryOpenBoxGuide' })
                }
                style={{ cursor: 'pointer' }}
              >
                {loadAssetImage('home/get_bonus_icon', {
                  width: w(128),
                  height: bonusIconHeight(),
                  fit: 'contain',
                })}
              </div>
            }
          />
        );
      }}
    </Observer>
  );
}

/*
 * Shows the banners of the current home message and passes a tap on one to bannerStart. The first
 * banner's appearance calls freePictures on the logic, and picturesFree in turn stops deferring
 * the carousel's other pictures.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { bannerStart } from './banner_action';
import { BannerCarousel } from './banner_carousel';
import type { GameLogic } from './game_logic';
import { bannerHeight } from './hall_layout';

/** The hall's banner carousel; a grey box of its height until the home message has banners. */
export const Banners = observer(function Banners({
  logic,
  navigator,
}: {
  logic: GameLogic;
  navigator: NavigatorState;
}) {
  const index = logic.indexRes;
  const banners = index.banner;
  const build = useRef<{ index: object | null; n: number }>({ index: null, n: 0 });
  // Messages are compared by identity: the first render sets n to 1, a repaint with the same
  // message keeps it, and the next message makes it 2, which changes the carousel's key.
  if (build.current.index !== index) build.current = { index, n: build.current.n + 1 };
  if (banners.length === 0)
    return <div style={{ height: bannerHeight(), borderRadius: 10, background: '#ECEEF8' }} />;
  return (
    <BannerCarousel
      // A new home message builds a new carousel.
      key={build.current.n}
      banners={banners}
      height={bannerHeight()}
      restDeferred={!logic.picturesFree}
      onFirstShown={() => logic.freePictures()}
      onTap={(i) => {
        // Looked up at tap time; an index with no banner is ignored.
        const banner = logic.indexRes.banner[i];
        if (!banner) return;
        void (async () => {
          const { queueSevenLoginReward, openInviteFriends } = await import('./home_dialogs');
          await bannerStart(banner, {
            navigator,
            sevenLogin: () => queueSevenLoginReward(navigator),
            inviteFriends: () => openInviteFriends(navigator),
          });
        })();
      }}
    />
  );
});

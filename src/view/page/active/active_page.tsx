/*
 * Draws the activity tab from two sources: the page's ActivePageLogic supplies the marquee texts
 * and the clicked marks, and Global.activeConfigLogic supplies the activities, which a pull on the
 * list refreshes. ActivePage puts the logic into Get and hands its controller to ActiveTab, which
 * gives the marquee and each tile an Observer of their own. A tile's tap goes to startActive with
 * a callback into logic.markClicked; the mark returns as isClicked and helps decide the tile's red
 * dot.
 */
import '@/controllers/page_models';
import { Observer, observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import type { ActivesConfig_Active } from '@/net/protobuf/actives_config_pb';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { RefreshController } from '@/toolkit/refresh_controller';
import { RefreshList } from '@/toolkit/refresh_list';
import { h, useScreen, w } from '@/toolkit/screen';
import { loadAssetImage, loadNetworkImage } from '@/utils/image_utils';
import { LogUtil } from '@/utils/log_util';
import { PkMarqueeWidget } from '@/view/page/pk/widgets/pk_marquee_widget';
import { ActivePageLogic } from './active_page_logic';
import { countDownText, isShowRedDot, type MatchPurse } from './active_rules';
import { startActive } from './start_active';

/**
 * The tile with this id shows no game beside its name and uses white text for its title and
 * countdown.
 */
const TEAM_ACTIVE_ID = 10;

/**
 * Called while ActiveItem renders, so observable bag fields read here are tracked by that tile.
 * Reading them outside an observer's render would lose that.
 */
function purse(): MatchPurse {
  const bag = Global.bagConfigLogic;
  return {
    pkCoin: bag.pkCoin,
    challengeTicket: bag.challengeTicket,
    challengePieces: bag.challengePieces,
    seasonTicket: bag.seasonTicket,
    seasonPieces: bag.seasonPieces,
  };
}

/** The match tab ("比赛"): a marquee of server texts over one tile per seasonal activity. */
export class ActivePage extends GetDisposeView<ActivePageLogic> {
  /**
   * The same class that setController creates; change the two together.
   */
  protected readonly controllerType = ActivePageLogic;

  setController(): void {
    Get.put(new ActivePageLogic());
  }

  /**
   * React hooks may run only in function components or other hooks, so the hooks of this page sit
   * in ActiveTab.
   */
  build(): ReactNode {
    return <ActiveTab logic={this.controller} />;
  }
}

function ActiveTab({ logic }: { logic: ActivePageLogic }) {
  useScreen();
  // The shell hands its slots no props, so the tab keeps its own list controller.
  const [refreshController] = useState(() => new RefreshController());
  const navigator = useNavigator();
  const count = Global.activeConfigLogic.activeList.length;
  return (
    <RefreshList
      controller={refreshController}
      color="#708AFF"
      onRefresh={() => Global.activeConfigLogic.refresh()}
      style={{ background: '#F4F5FB' }}
    >
      <div data-testid="active-page" style={{ padding: '10px 15px 15px', isolation: 'isolate' }}>
        <Observer>{() => <MarqueeCard logic={logic} />}</Observer>
        <div style={{ height: 15 }} />
        {Array.from({ length: count }, (_, i) => (
          <Observer key={i}>
            {() => {
              // Read inside the Observer so that the tile itself tracks its entry. count dates
              // from ActiveTab's last render, so the list can be shorter by now: with count 3 and
              // two entries left, index 2 gives undefined and the tile draws nothing.
              const active = Global.activeConfigLogic.activeList[i];
              if (!active) return null;
              return (
                <ActiveItem
                  active={active}
                  isClicked={logic.clickedList[i] ?? false}
                  onTap={() => startActive(navigator, active, (index) => logic.markClicked(index))}
                />
              );
            }}
          </Observer>
        ))}
      </div>
    </RefreshList>
  );
}

/**
 * Needs its own observer although it sits in an Observer: the outer callback merely creates the
 * element, and marqueeList is read later, when this component renders. The same holds for
 * ActiveItem.
 */
const MarqueeCard = observer(function MarqueeCard({ logic }: { logic: ActivePageLogic }) {
  return (
    <div
      data-testid="active-marquee-card"
      style={{
        height: h(70),
        borderRadius: 10,
        background: 'linear-gradient(180deg, #BD88FC, #857CFF)',
        margin: '0 2px',
        overflow: 'hidden',
      }}
    >
      <PkMarqueeWidget bannerTexts={logic.marqueeList} />
    </div>
  );
});

const ActiveItem = observer(function ActiveItem({
  active,
  isClicked,
  onTap,
}: {
  active: ActivesConfig_Active;
  /**
   * False as well when clickedList has no entry at the tile's position.
   */
  isClicked: boolean;
  /**
   * Bound to the whole tile, not just to the button picture.
   */
  onTap: () => void;
}) {
  const showGame = active.id !== TEAM_ACTIVE_ID;
  // Only the first game is shown. With an empty gameList this is undefined, and the fallbacks
  // below then keep the icon and the name out of the title row.
  const game = active.gameList[0];
  const imgUrl = game?.imgUrl ?? '';
  const gameName = game?.name ?? '';
  const team = active.id === TEAM_ACTIVE_ID;
  // Worked out anew on each render from the click mark, the start state, the matches and the
  // current purse; no dot state is stored here.
  const dot = isShowRedDot(isClicked, active.isStart, active.matchList, purse());
  LogUtil.v(`activity ${active.id} red dot ${dot}`);
  return (
    <div
      data-testid={`active-tile-${active.id}`}
      onClick={onTap}
      style={{
        position: 'relative',
        height: h(236),
        marginBottom: 2,
        paddingLeft: 15,
        paddingTop: h(18),
        boxSizing: 'border-box',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <Picture name={active.backgroundImg} width="100%" height="100%" fit="fill" />
      </div>
      <div
        style={{
          position: 'relative',
          zIndex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: h(44) }}>
          <span style={{ fontSize: 18, fontWeight: 700, color: team ? '#FFFFFF' : '#2A2F4F' }}>
            {active.name}
          </span>
          <span style={{ width: 15 }} />
          {showGame && gameName !== '' ? (
            <>
              {loadNetworkImage(imgUrl, { width: w(40), height: w(40), radius: w(20) })}
              <span style={{ width: 3 }} />
              <span style={{ fontSize: 14, color: '#2A2F4F' }}>{gameName}</span>
            </>
          ) : null}
        </div>
        <span
          data-testid={`active-count-down-${active.id}`}
          style={team ? { fontSize: 12, color: '#FFFFFF' } : { fontSize: 10, color: '#8A90A8' }}
        >
          {countDownText(active)}
        </span>
        <span style={{ fontSize: 12, color: '#708AFF', marginTop: 2 }}>{active.describe}</span>
        <div style={{ height: 6 }} />
        <div style={{ position: 'relative', width: w(184), height: h(65) }}>
          {loadAssetImage('ic_btn_pk', { width: w(184), height: h(65), fit: 'fill' })}
          {dot ? (
            <span
              data-testid={`active-red-dot-${active.id}`}
              style={{
                position: 'absolute',
                top: -w(6),
                right: -w(6),
                width: w(24),
                height: w(24),
                borderRadius: w(6),
                background: 'linear-gradient(180deg, #FF7A7A, #E8233B)',
                border: '1px solid #FFFFFF',
              }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
});

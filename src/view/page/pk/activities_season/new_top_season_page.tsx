/*
 * Renders the three-level peak season and starts its matches. The chosen level and zone tab
 * together pick one match id from PEAK_LEVELS, and that id feeds the model, the ranking, the start
 * and the score callback. The page keeps one TopSeasonVM for its lifetime and hands it the current
 * zone and match during render, while the tap handlers also push their change to the model
 * directly. A start passes the permission check, then the level lock, then the cost check, which
 * decides between starting and offering a way to pay.
 */
import { create } from '@bufbuild/protobuf';
import { useEffect, useRef, useState } from 'react';
import { GameMatchType } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { GameSchema } from '@/net/protobuf/game_pb';
import { useProvider } from '@/provider/provider_hooks';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { BagVM } from '@/view_model/bag_vm';
import { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { offerOneCard, openKeyShop, type SeasonCompose } from './season_compose';
import { SeasonFrame, SeasonWord } from './season_frame';
import { ZoneTabs } from './season_parts';
import {
  openPeakRanking,
  PEAK_GUIDE_PAGE,
  PeakCardChip,
  PeakCoinChip,
  PeakPanel,
  PeakRanking,
  type PeakSeasonPageProps,
  PeakStart,
  peakAffordable,
  peakStartAllowed,
  usePeakScores,
} from './top_season_parts';

/** The three levels: tab text, level number, matches [VIP zone, PK-coin zone] and gradient. */
const PEAK_LEVELS = [
  { name: '黄金', level: 3, matches: [23, 26], colors: ['#D7950F', '#FFDB6C'] },
  { name: '白银', level: 2, matches: [24, 27], colors: ['#82ACE7', '#BBCBEA'] },
  { name: '青铜', level: 1, matches: [25, 28], colors: ['#B98A5F', '#C7AD79'] },
] as const;

const LEVEL_LOCK_TEXT = '抱歉，您当期赛事已在其他段位参赛！';

/** The level the player already plays in a zone this period blocks every other level's start. */
function lockedElsewhere(cashMatchid: number, pkMatchid: number, tabIndex: number, matchId: number) {
  // Tab 0 is the VIP zone and is checked against cashMatchid; the other tab uses pkMatchid. Zero
  // means no level is taken yet. With 23 locked, the silver VIP match 24 is refused while 23
  // itself may start again.
  const locked = tabIndex === 0 ? cashMatchid : pkMatchid;
  return locked !== 0 && locked !== matchId;
}

/** The new peak season: three levels, each with its own VIP and PK-coin match and ranking. */
export function NewTopSeasonPage({ game = create(GameSchema), activeId, pageName }: PeakSeasonPageProps) {
  useScreen();
  const navigator = useNavigator();
  const bag = useProvider(BagVM);
  // This is a position in PEAK_LEVELS, not the level number: index 0 is level 3 and index 2 is
  // level 1.
  const [levelIndex, setLevelIndex] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  // The initializer runs once per mount, so later renders keep the same model and its loaded data.
  // Its level and match must agree with the initial state above: index 0 and tab 0 give level 3
  // and match 23.
  const [model] = useState(
    () => new TopSeasonVM(0, activeId, { level: PEAK_LEVELS[0].level, matchId: PEAK_LEVELS[0].matches[0] }),
  );
  // The level picks the row and the zone picks the column: level index 1 with tab 1 gives match
  // 27.
  const matchId = PEAK_LEVELS[levelIndex].matches[tabIndex] ?? 0;
  const level = PEAK_LEVELS[levelIndex].level;
  // The score hook gets a getter over this ref, so a callback that fires after a tab change reads
  // the zone, match and level of the latest render instead of those it closed over.
  const current = useRef({ zone: tabIndex, matchId, level });
  current.current = { zone: tabIndex, matchId, level };
  // Runs on every render, so a new level or zone reaches the model as soon as the state change
  // renders, before PeakPanel and the ranking below are rendered with it.
  model.updateTopSeasonVM(tabIndex, activeId, { paramMatchId: matchId });
  usePeakScores(navigator, model, game, activeId, () => current.current);
  useEffect(() => {
    void Global.uploadEvent('Active_View', {
      params: { page_name: pageName, game_id: game.id, active_id: activeId },
    });
  }, [activeId, pageName, game]);

  const selectLevel = (i: number) => {
    setLevelIndex(i);
    // The model wants the level number, so the index is translated: a tap on the tab at position 2
    // sets level 1. The level is set before the refresh is requested.
    model.setLevel(PEAK_LEVELS[i].level);
    void model.refreshInitData();
  };
  // Unlike a level change, this requests no refresh itself; the tab is handed to the model through
  // setData.
  const selectZone = (tab: number) => {
    setTabIndex(tab);
    model.setData(tab);
  };
  const title = `巅峰赛2-${game.name ?? ''}`;
  const compose: SeasonCompose = { navigator, model, bag, guidePage: PEAK_GUIDE_PAGE };

  const start = () => {
    if (!peakStartAllowed(game, pageName)) return;
    // Ids missing from the rank info count as 0, which lockedElsewhere reads as not locked.
    const { cashMatchid = 0, pkMatchid = 0 } = model.rankInfo;
    LogUtil.e(`cashMatchid${cashMatchid}pkMatchid${pkMatchid}`);
    // The lock is tested before the cost, so a player committed to another level sees the message
    // instead of being sent to buy something for a match that would be refused.
    if (lockedElsewhere(cashMatchid, pkMatchid, tabIndex, matchId)) {
      Toast.show(LEVEL_LOCK_TEXT);
      return;
    }
    const matchType = activeId as GameMatchType;
    // The affordable path passes the zone on as isVip. Otherwise the PK-coin zone goes to the key
    // shop and ends there, while the VIP zone offers a card and leaves the start to the callback,
    // which runs with the match id captured at this tap.
    if (peakAffordable(tabIndex, bag)) {
      RealNameAuthenController.instance.startMatchNew(navigator, model.game, matchId, matchType, pageName, {
        isVip: tabIndex === 0,
      });
      return;
    }
    if (tabIndex === 1) openKeyShop(navigator);
    else
      offerOneCard(compose, () =>
        RealNameAuthenController.instance.startMatch(navigator, model.game, matchId, matchType, pageName),
      );
  };
  const openRanking = () =>
    openPeakRanking(navigator, {
      stage: 0,
      tabIndex,
      activeId,
      matchId: matchId,
      title: title,
      level: level,
    });

  return (
    <SeasonFrame
      testId="new-top-season-page"
      background="#1E0650"
      picture="pk/top/new_top_season_bg"
      title={title}
      helpPage={6}
    >
      <SeasonWord name="pk/top/new_word" height={120} />
      <div style={{ flex: 1 }} />
      <LevelBar levelIndex={levelIndex} onSelect={selectLevel} />
      <PeakPanel
        model={model}
        height={1030}
        picture={`pk/top/new_top_season_bg_${levelIndex}`}
        testId="peak-panel"
        level={levelIndex}
        pictureTestId="peak-panel-bg"
      >
        {(m) => (
          <>
            <div style={{ position: 'relative' }}>
              <ZoneTabs
                tabIndex={tabIndex}
                onSelect={selectZone}
                idleColor="#563E9E"
                background="#2E1B64"
                selectedPicture="pk/top/new_tab_selected"
              />
            </div>
            <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
              {tabIndex === 0 ? (
                <PeakCardChip compose={compose} width={w(260)} />
              ) : (
                <PeakCoinChip bag={bag} width={w(260)} />
              )}
            </div>
            <PeakRanking
              model={m}
              tabIndex={tabIndex}
              matchType={GameMatchType.MATCH_TYPE_TOP_NEW}
              matchId={matchId}
              podiumMatchType={GameMatchType.MATCH_TYPE_TOP_NEW}
              podiumMatchId={matchId}
              onRanking={openRanking}
            />
            <PeakStart
              tabIndex={tabIndex}
              bag={bag}
              onTap={start}
              tone="#FFFFFF"
              gradientColors={PEAK_LEVELS[levelIndex].colors}
              alwaysTappable
            />
          </>
        )}
      </PeakPanel>
    </SeasonFrame>
  );
}

/**
 * Tab positions follow the order of PEAK_LEVELS, and onSelect reports that position. The panel
 * background name ends in the same index, so reordering the levels also changes which picture goes
 * with which level.
 */
function LevelBar({ levelIndex, onSelect }: { levelIndex: number; onSelect: (i: number) => void }) {
  return (
    <div
      data-testid="level-bar"
      style={{
        display: 'flex',
        margin: `0 ${w(40)}px`,
        height: w(72),
        borderRadius: w(36),
        background: '#2E1B64',
        border: '1px solid #563E9E',
        padding: 3,
        boxSizing: 'border-box',
      }}
    >
      {PEAK_LEVELS.map((l, i) => {
        const selected = i === levelIndex;
        return (
          <div
            key={l.name}
            role="tab"
            aria-selected={selected}
            data-testid={`level-tab-${i}`}
            onClick={() => onSelect(i)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: w(33),
              cursor: 'pointer',
              fontSize: 15,
              fontWeight: selected ? 700 : 400,
              color: selected ? '#FFFFFF' : '#563E9E',
              background: selected
                ? `linear-gradient(180deg, ${l.colors[0]}, ${l.colors[1]})`
                : 'transparent',
            }}
          >
            {l.name}
          </div>
        );
      })}
    </div>
  );
}

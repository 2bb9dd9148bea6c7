/*
 * Turns a tap on an activity tile into a page push. The activity's id finds its tile, whose bit
 * goes to the global record of today's clicks and whose index goes to the caller's callback; a
 * switch on the same id then chooses the page. An activity that has not started, or has no tile,
 * returns before anything is marked or pushed.
 */
import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import { lazy, Suspense } from 'react';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { ActivesConfig_Active } from '@/net/protobuf/actives_config_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { LogUtil } from '@/utils/log_util';
import { type NavigatorContext, NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { ACTIVE_TILES } from './active_rules';

/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one.
 */
const ChallengeActiveIIPage = lazy(() =>
  import('./challenge_active_ii_page').then((m) => ({ default: m.ChallengeActiveIIPage })),
);

/** The first game of the treasure or peak activity, or the placeholder when the table lacks it. */
function seasonGame(activeId: number): Game {
  const logic = Global.activeConfigLogic;
  const source = activeId === 4 ? logic.treasureActive : logic.topActiveI;
  // Undefined for an empty game list, which ends in the placeholder just as an unknown id does.
  const first = source.gameList[0];
  const game = first ? AppData.getGameById(first.id) : undefined;
  if (game) return game;
  LogUtil.e(`activity ${activeId}: first game ${first?.id ?? 'none'} is not in the game table`);
  return create(GameSchema, { id: 0, name: '暂未开启' });
}

/** Opens an activity's page from its tile and marks the tile as opened today. */
export function startActive(
  navigator: NavigatorContext,
  active: ActivesConfig_Active,
  markClicked: (index: number) => void,
): void {
  if (!active.isStart) {
    Toast.show('当前赛事暂未开启');
    return;
  }
  const tile = ACTIVE_TILES[active.id];
  if (!tile) return;
  const game = active.id === 4 || active.id === 3 ? seasonGame(active.id) : undefined;
  Global.setTodayClickMask(tile.bit);
  markClicked(tile.index);
  // An id added to `ACTIVE_TILES` needs a case here too, or its tap is marked but opens nothing.
  switch (active.id) {
    case 4:
      NavigatorUtil.pushNamed(navigator, RouterName.TREASURE_PAGE, {
        arguments: { pageName: 'active', game },
      });
      break;
    case 3:
      NavigatorUtil.pushNamed(navigator, RouterName.TOP_SEASON_PAGE, {
        arguments: { game, activeId: 3, pageName: 'active' },
      });
      break;
    case 5:
      NavigatorUtil.pushNamed(navigator, RouterName.SCORE_SEASON_PAGE, { arguments: { pageName: 'active' } });
      break;
    case 10:
      NavigatorUtil.pushCustom(
        navigator,
        <Suspense fallback={null}>
          <ChallengeActiveIIPage />
        </Suspense>,
      );
      break;
  }
}

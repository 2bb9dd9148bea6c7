/*
 * Starts a match through RealNameAuthenController from a single button, with the match id and
 * contest kind taken from the query. The bare import of pk_routes takes no name from that module;
 * it is there for what loading it does.
 */
import { create } from '@bufbuild/protobuf';
import { AppData } from '../../src/app/app_data';
import type { GameMatchType } from '../../src/app/enums';
import { RealNameAuthenController } from '../../src/app/real_name_authen_controller';
import { GameSchema } from '../../src/net/protobuf/game_pb';
import '../../src/view/page/pk/pk_routes';
import { bootClient, loadMatchWorld, loginPlayer, mountHome, num } from './harness_boot';

// Opens the classic loading page as the season pages do: ?player=<id>&kind=<contest kind>&matchId=<id>

async function start() {
  await bootClient();
  await loginPlayer({ id: num('player', 10000003), isPlayGame: false });
  await loadMatchWorld();
  mountHome({
    testId: 'pk-loading-harness',
    label: '开始比赛',
    open: (nav) => {
      // Looked up at the tap, after loadMatchWorld has run; a missing game is replaced by one with
      // only its id set.
      const game = AppData.getGameById(1001) ?? create(GameSchema, { id: 1001 });
      RealNameAuthenController.instance.startMatch(
        nav,
        game,
        num('matchId', 26),
        num('kind', 9) as GameMatchType,
        'top',
      );
    },
  });
}

void start();

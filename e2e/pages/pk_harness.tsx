/*
 * Opens one match result page for the bout given in the page's query. start boots the client,
 * signs the player in, loads the games and the match and active configurations, and then mounts a
 * home with a single button; a tap pushes the page that pageFor picks. The loads have to be
 * finished first, because pageFor reads AppData and Global.pkConfigLogic without waiting.
 */
import '@/controllers/page_models';
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { AppData } from '../../src/app/app_data';
import { Global } from '../../src/app/global';
import { GameSchema } from '../../src/net/protobuf/game_pb';
import { PageRoute } from '../../src/toolkit/navigator';
import { DialogManagerNavigatorObserver } from '../../src/view/dialog/manager';
import { PkResultScorePage } from '../../src/view/page/pk/result/pk_result_score_page';
import { PkResultTopPage } from '../../src/view/page/pk/result/pk_result_top_page';
import { PkResult2Page } from '../../src/view/page/pk/result/pk_result2_page';
import { PkResult4Page } from '../../src/view/page/pk/result/pk_result4_page';
import { PkResult10Page } from '../../src/view/page/pk/result/pk_result10_page';
import { bootClient, loadMatchWorld, loginPlayer, mountHome, num, query } from './harness_boot';

// Opens one result page for a bout: ?player=<id>&page=result2&boutid=<id>&matchId=&activeId=&keyAmount=

function pageFor(kind: string): ReactNode {
  const boutid = query.get('boutid') ?? '';
  // The fallback is used when AppData lacks the game, for instance after a failed games request.
  // Its id is 1001 even if the query names another game.
  const game = AppData.getGameById(num('gameId', 1001)) ?? create(GameSchema, { id: 1001, name: '疯狂点点' });
  switch (kind) {
    case 'result4':
      return <PkResult4Page boutid={boutid} />;
    case 'result10': {
      // The match is needed for more than the page's own use: isPkCoin is worked out from its
      // ticketType, where 1 gives 1 and any other value gives 0.
      const match = Global.pkConfigLogic.getMatch(1, num('matchId', 11));
      return (
        <PkResult10Page
          game={game}
          boutid={boutid}
          pageName="record"
          match={match}
          isPkCoin={match.ticketType === 1 ? 1 : 0}
        />
      );
    }
    case 'score':
      return (
        <PkResultScorePage
          game={game}
          boutid={boutid}
          pageName="score_match"
          matchId={num('matchId', 53)}
          activeId={5}
        />
      );
    case 'top':
      return (
        <PkResultTopPage
          boutid={boutid}
          zone={0}
          game={game}
          activeId={3}
          matchId={num('matchId', 31)}
          level={1}
        />
      );
    // Serves 'result2' and also any name not listed above, so a misspelt page value opens this
    // page instead of failing.
    default:
      return (
        <PkResult2Page
          boutid={boutid}
          pageName="active"
          game={game}
          keyAmount={num('keyAmount', 1)}
          matchId={num('matchId', 13)}
          activeId={num('activeId', 1)}
        />
      );
  }
}

async function start() {
  await bootClient();
  await loginPlayer({ id: num('player', 10000003), nickname: query.get('nickname') ?? '' });
  await loadMatchWorld();
  await Global.activeConfigLogic.refresh();
  mountHome(
    {
      testId: 'pk-harness',
      label: '打开结果页',
      open: (nav) => void nav.push(new PageRoute({ builder: () => pageFor(query.get('page') ?? 'result2') })),
    },
    [new DialogManagerNavigatorObserver()],
  );
}

void start();

import { create, fromBinary } from '@bufbuild/protobuf';
import { type ReactNode, useEffect } from 'react';
import { AppConfig } from '../../src/app/app_config';
import { AppData } from '../../src/app/app_data';
import { Global } from '../../src/app/global';
import { installHost } from '../../src/host/index';
import { Api } from '../../src/net/api';
import { GamesSchema } from '../../src/net/protobuf/app_pb';
import { GameSchema } from '../../src/net/protobuf/game_pb';
import { RoleSchema } from '../../src/net/protobuf/user_pb';
import { LoadingOverlayLayer } from '../../src/toolkit/loading_overlay';
import { Navigator, PageRoute, type RouteSettings, useNavigator } from '../../src/toolkit/navigator';
import { ToastLayer } from '../../src/toolkit/toast_layer';
import { DirectoryUtil } from '../../src/utils/directory_util';
import { SpUtil } from '../../src/utils/sp_util';
import { DialogManagerNavigatorObserver } from '../../src/view/dialog/manager';
import { PkResultScorePage } from '../../src/view/page/pk/result/pk_result_score_page';
import { PkResultTopPage } from '../../src/view/page/pk/result/pk_result_top_page';
import { PkResult2Page } from '../../src/view/page/pk/result/pk_result2_page';
import { PkResult4Page } from '../../src/view/page/pk/result/pk_result4_page';
import { PkResult10Page } from '../../src/view/page/pk/result/pk_result10_page';
import { HarnessButton, mountHarness } from './harness_kit';

// Opens one result page for a bout: ?player=<id>&page=result2&boutid=<id>&matchId=&activeId=&keyAmount=
const q = new URLSearchParams(location.search);
const num = (k: string, d: number) => Number(q.get(k) ?? d);

function pageFor(kind: string): ReactNode {
  const boutid = q.get('boutid') ?? '';
  const game = AppData.getGameById(num('gameId', 1001)) ?? create(GameSchema, { id: 1001, name: '疯狂点点' });
  switch (kind) {
    case 'result4':
      return <PkResult4Page boutid={boutid} />;
    case 'result10': {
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

function Home() {
  const nav = useNavigator();
  useEffect(() => {
    document.body.dataset.ready = 'true';
  }, []);
  const open = () => void nav.push(new PageRoute({ builder: () => pageFor(q.get('page') ?? 'result2') }));
  return (
    <div data-testid="pk-harness" style={{ padding: 16 }}>
      <HarnessButton onClick={open}>打开结果页</HarnessButton>
    </div>
  );
}

const routeFor = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <Home /> });

async function start() {
  AppConfig.setTestOverride({ domain: location.host, pushPort: Number(location.port) || 80 });
  await installHost({ serviceWorkerUrl: '' });
  await SpUtil.getInstance();
  await DirectoryUtil.initAppSupportDir();
  const player = num('player', 10000003);
  const res = await fetch('/__test/token', { method: 'POST', body: JSON.stringify({ playerId: player }) });
  Global.token = ((await res.json()) as { token: string }).token;
  AppData.userInfo = create(RoleSchema, { id: player, nickname: q.get('nickname') ?? '' });
  const games = await Api.getInstance().reqAllGames();
  if (games.code === 200) AppData.setGames(fromBinary(GamesSchema, games.data));
  await Global.pkConfigLogic.refresh();
  await Global.activeConfigLogic.refresh();
  mountHarness(
    <>
      <Navigator
        initialRoute="/"
        onGenerateRoute={routeFor}
        observers={[new DialogManagerNavigatorObserver()]}
      />
      <LoadingOverlayLayer />
      <ToastLayer />
    </>,
  );
}

void start();

import { create, fromBinary } from '@bufbuild/protobuf';
import { useEffect } from 'react';
import { AppConfig } from '../../src/app/app_config';
import { AppData } from '../../src/app/app_data';
import type { GameMatchType } from '../../src/app/enums';
import { Global } from '../../src/app/global';
import { RealNameAuthenController } from '../../src/app/real_name_authen_controller';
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
import '../../src/view/page/pk/pk_routes';
import { HarnessButton, mountHarness } from './harness_kit';

// Opens the classic loading page as the season pages do: ?player=<id>&kind=<contest kind>&matchId=<id>
const q = new URLSearchParams(location.search);
const num = (k: string, d: number) => Number(q.get(k) ?? d);

function Home() {
  const nav = useNavigator();
  useEffect(() => {
    document.body.dataset.ready = 'true';
  }, []);
  const open = () => {
    const game = AppData.getGameById(1001) ?? create(GameSchema, { id: 1001 });
    RealNameAuthenController.instance.startMatch(
      nav,
      game,
      num('matchId', 26),
      num('kind', 9) as GameMatchType,
      'top',
    );
  };
  return (
    <div data-testid="pk-loading-harness" style={{ padding: 16 }}>
      <HarnessButton onClick={open}>开始比赛</HarnessButton>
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
  AppData.userInfo = create(RoleSchema, { id: player, isPlayGame: false });
  const games = await Api.getInstance().reqAllGames();
  if (games.code === 200) AppData.setGames(fromBinary(GamesSchema, games.data));
  await Global.pkConfigLogic.refresh();
  mountHarness(
    <>
      <Navigator initialRoute="/" onGenerateRoute={routeFor} />
      <LoadingOverlayLayer />
      <ToastLayer />
    </>,
  );
}

void start();

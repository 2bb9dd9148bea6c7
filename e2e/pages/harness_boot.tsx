// The start of the harness pages that talk to the stand-in server, as the app's own start does
// before its first page: the server's addresses, the host, preferences, folders, a logged-in
// player, and a home page with one button under the app's navigator.
import '@/controllers/page_models';
import { create, fromBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { type ComponentProps, useEffect } from 'react';
import { AppConfig } from '../../src/app/app_config';
import { AppData } from '../../src/app/app_data';
import { Global } from '../../src/app/global';
import { installHost } from '../../src/host/index';
import { Api } from '../../src/net/api';
import { GamesSchema } from '../../src/net/protobuf/app_pb';
import { RoleSchema } from '../../src/net/protobuf/user_pb';
import { LoadingOverlayLayer } from '../../src/toolkit/loading_overlay_view';
import {
  Navigator,
  type NavigatorState,
  PageRoute,
  type RouteSettings,
  useNavigator,
} from '../../src/toolkit/navigator';
import { ToastLayer } from '../../src/toolkit/toast_view';
import { DirectoryUtil } from '../../src/utils/directory_util';
import { SpUtil } from '../../src/utils/sp_util';
import { HarnessButton, mountHarness } from './harness_kit';

/** The page's query; the harness pages take their case from it. */
export const query = new URLSearchParams(location.search);
export const num = (key: string, fallback: number) => Number(query.get(key) ?? fallback);

/** Talks to the server that served this page, whatever its port, through the stand-in host. */
export async function bootClient(): Promise<void> {
  AppConfig.setTestOverride({ domain: location.host, pushPort: Number(location.port) || 80 });
  await installHost({ serviceWorkerUrl: '' });
  await SpUtil.getInstance();
  await DirectoryUtil.initAppSupportDir();
}

/** Logs the player in with a token from the test hooks; `role` is the user the pages draw. */
export async function loginPlayer(role: MessageInitShape<typeof RoleSchema> & { id: number }): Promise<void> {
  const res = await fetch('/__test/token', { method: 'POST', body: JSON.stringify({ playerId: role.id }) });
  Global.token = ((await res.json()) as { token: string }).token;
  AppData.userInfo = create(RoleSchema, role);
}

/** The games and the match configuration, which the match and result pages read. */
export async function loadMatchWorld(): Promise<void> {
  const games = await Api.getInstance().reqAllGames();
  if (games.code === 200) AppData.setGames(fromBinary(GamesSchema, games.data));
  await Global.pkConfigLogic.refresh();
}

/** The harness's home: one button that opens the case; the page counts as ready once it shows. */
function HarnessHome({ testId, label, open }: HomeProps) {
  const nav = useNavigator();
  useEffect(() => {
    document.body.dataset.ready = 'true';
  }, []);
  return (
    <div data-testid={testId} style={{ padding: 16 }}>
      <HarnessButton onClick={() => open(nav)}>{label}</HarnessButton>
    </div>
  );
}

interface HomeProps {
  testId: string;
  label: string;
  open: (nav: NavigatorState) => void;
}

/** Mounts the home under the app's navigator, with its loading overlay and toasts. */
export function mountHome(home: HomeProps, observers?: ComponentProps<typeof Navigator>['observers']): void {
  const routeFor = (settings: RouteSettings) =>
    new PageRoute({ settings, builder: () => <HarnessHome {...home} /> });
  mountHarness(
    <>
      <Navigator initialRoute="/" onGenerateRoute={routeFor} observers={observers} />
      <LoadingOverlayLayer />
      <ToastLayer />
    </>,
  );
}

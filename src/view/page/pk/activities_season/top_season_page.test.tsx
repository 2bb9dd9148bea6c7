import { create } from '@bufbuild/protobuf';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { GameSchema } from '@/net/protobuf/game_pb';
import { UserGuideResSchema } from '@/net/protobuf/user_guide_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { ProviderWidget } from '@/provider/provider_widget';
import { Navigator, type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { DirectoryUtil } from '@/utils/directory_util';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { DialogManager } from '@/view/dialog/manager';
import { BagVM } from '@/view_model/bag_vm';
import { TopSeasonPage } from './top_season_page';

let h: NetHarness;
let nav: NavigatorState;

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  await DirectoryUtil.getInstance();
  DialogHelper.reset();
  DialogManager.reset();
  vi.spyOn(Global, 'uploadEvent').mockResolvedValue(undefined);
  const bag = new BagVM();
  await bag.refresh();
  render(
    <div data-testid="screen-frame" style={{ position: 'relative', width: 375, height: 812 }}>
      <ProviderWidget
        model={bag}
        onReady={() => undefined}
        autoDispose={false}
        staticChild={
          <Navigator
            navigatorKey={Global.navigatorKey}
            initialRoute="/"
            onGenerateRoute={(settings) =>
              new PageRoute({ settings, builder: () => <div data-page={settings.name} /> })
            }
          />
        }
      />
    </div>,
  );
  nav = Global.navigatorKey.currentState!;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

const guideOnScreen = () => document.querySelector('[data-testid="guide-background"]') !== null;

describe('TopSeasonPage', () => {
  it.each([3, 7])(
    'activity %i: a page closed while its guide runs takes the guide with it',
    async (activeId) => {
      AppData.topGuide = create(UserGuideResSchema, { isPlay: false });
      const route = new PageRoute({
        builder: () => (
          <TopSeasonPage
            game={create(GameSchema, { id: 1001, name: '疯狂点点' })}
            activeId={activeId}
            pageName="active"
          />
        ),
      });
      act(() => void nav.push(route));
      await until(guideOnScreen, 5000, 'the peak guide');
      act(() => nav.removeRoute(route));
      await until(() => !guideOnScreen(), 5000, 'the guide to go');
      expect(guideOnScreen()).toBe(false);
    },
  );
});

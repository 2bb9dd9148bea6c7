/*
 * Mounts the peak page on a test navigator and checks that its guide overlay goes away with the
 * page. Each test starts from a fresh harness, a logged-in player, reset dialogs and a refreshed
 * bag, and puts its own screen-frame element in the document. The parameterised case runs for both
 * classic activities, pushing a route, waiting for the guide, then removing the route under it.
 */
import { create } from '@bufbuild/protobuf';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { GameSchema } from '@/net/protobuf/game_pb';
import { UserGuideResSchema } from '@/net/protobuf/user_guide_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { ProviderWidget } from '@/provider/provider_widget';
import { type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { DirectoryUtil } from '@/utils/directory_util';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { DialogManager } from '@/view/dialog/manager';
import { BagVM } from '@/view_model/bag_vm';
import { TopSeasonPage } from './top_season_page';

let h: NetHarness;
let nav: NavigatorState;
let bag: BagVM;

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  await DirectoryUtil.getInstance();
  DialogHelper.reset();
  DialogManager.reset();
  bag = new BagVM();
  await bag.refresh();
  // The guides draw in the app frame's overlay.
  const frame = document.createElement('div');
  frame.dataset.testid = 'screen-frame';
  document.body.appendChild(frame);
  nav = mountNavigator();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The frame was appended to the body by hand, so unmounting React trees would leave it behind
  // for the next test.
  document.querySelector('[data-testid="screen-frame"]')?.remove();
  await stopHarness(h);
});

const guideOnScreen = () => document.querySelector('[data-testid="guide-background"]') !== null;

describe('TopSeasonPage', () => {
  it.each([3, 7])(
    'activity %i: a page closed while its guide runs takes the guide with it',
    async (activeId) => {
      // AppData outlives a single case, so the flag is set again for activity 7 instead of
      // carrying over from activity 3.
      AppData.topGuide = create(UserGuideResSchema, { isPlay: false });
      const route = new PageRoute({
        builder: () => (
          <ProviderWidget
            model={bag}
            onReady={() => undefined}
            autoDispose={false}
            staticChild={
              <TopSeasonPage
                game={create(GameSchema, { id: 1001, name: '疯狂点点' })}
                activeId={activeId}
                pageName="active"
              />
            }
          />
        ),
      });
      act(() => void nav.push(route));
      // The guide has to be seen first; otherwise the later check for its absence would also pass
      // when it never appeared.
      await until(guideOnScreen, 5000, 'the peak guide');
      act(() => nav.removeRoute(route));
      await until(() => !guideOnScreen(), 5000, 'the guide to go');
      expect(guideOnScreen()).toBe(false);
    },
  );
});

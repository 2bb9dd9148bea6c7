/*
 * Checks that PkGuides holds the seven-step guide back while a dialog is up, starts it after the
 * dialog's route is popped, and drops the start when the guides are disposed first. The navigator
 * and the DialogManager are real; the guide controller's start() is replaced by a spy, so no steps
 * are needed.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import {
  DialogBean,
  DialogManager,
  DialogManagerNavigatorObserver,
  NavigatorManager,
} from '@/view/dialog/manager';
import { PkGuides } from './pk_guides';
import type { PkLogic } from './pk_logic';

let nav: NavigatorState;
beforeEach(() => {
  DialogManager.reset();
  NavigatorManager.reset();
  nav = new NavigatorState({
    observers: [new DialogManagerNavigatorObserver()],
    onGenerateRoute: (s) => new PageRoute({ builder: () => null, settings: { name: s.name } }),
  });
  nav.mount();
  // startNewGuide() returns early unless the user is logged in, isPlayGame is set and the PK guide
  // is not yet marked as played.
  Global._isLogin = true;
  AppData.userInfo = { ...AppData.userInfo, isPlayGame: true } as typeof AppData.userInfo;
  AppData.userGuidePk.isPlay = false;
});
afterEach(() => {
  nav.dispose();
  Global.reset();
  AppData.clearData();
});

describe('the PK hall guide', () => {
  it('starts only once no pop-up is queued or shown, and never after the hall is gone', async () => {
    const guides = new PkGuides({} as PkLogic);
    const start = vi.spyOn(guides.guideController, 'start').mockImplementation(() => {});
    const dm = DialogManager.getInstance();
    dm.add(new DialogBean(() => createElement('div', { key: 'invite' }), {}));
    dm.show(nav);
    // Set by hand, because createPkGuide() is not called here.
    guides.needPkGuide = true;
    guides.startNewGuide();
    expect(start).not.toHaveBeenCalled();
    nav.pop();
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));

    const gone = new PkGuides({} as PkLogic);
    const never = vi.spyOn(gone.guideController, 'start').mockImplementation(() => {});
    dm.add(new DialogBean(() => createElement('div', { key: 'award' }), {}));
    dm.show(nav);
    gone.needPkGuide = true;
    gone.startNewGuide();
    gone.dispose();
    nav.pop();
    // A cancelled start gives no signal to wait for, so 20 ms are allowed for a wrong one to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(never).not.toHaveBeenCalled();
  });
});

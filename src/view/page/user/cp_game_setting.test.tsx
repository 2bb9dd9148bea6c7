// @vitest-environment jsdom
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { GameSchema } from '@/net/protobuf/game_pb';
import { createMemoryPlatform, setPlatform } from '@/platform';
import { hostWebViews } from '@/test_setup/host_web_views';
import { mountNavigator, showDialog } from '@/view/dialog/dialog_test_navigator';
import { _jumpGameWebView } from '@/view/page/pk/game_launch';
import { CPGameSetting } from './cp_game_setting';

const TOKEN = 'tok-test-game-1';

// Each test gets an empty in-memory platform and a known token, so a token found in the page
// statements can only come from here.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
  Global.token = TOKEN;
});
// The mode, the test address and the token are global state; left in place they would decide the
// launches of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  AppConfig.reset();
  AppData.reset();
  Global.token = undefined;
  setPlatform(undefined);
});

/** Types the address into the dialog and confirms it, as a tester does. */
async function setTestGame(url: string): Promise<void> {
  const nav = mountNavigator();
  void showDialog(nav, <CPGameSetting />);
  // The empty async act lets pending work finish, so the dialog is drawn before its input is
  // looked up.
  await act(async () => undefined);
  fireEvent.change(screen.getByTestId('game-url-input'), { target: { value: url } });
  act(() => screen.getByText('确定').click());
  await act(async () => undefined);
}

/** The address and page statements the next match launch hands the web view. */
async function launch(): Promise<{ url: string; jsCall: string[] }> {
  // The host must be in place before the launch, since it records what is opened; the first entry
  // is then this launch.
  const opened = hostWebViews();
  // The game itself points to real.html, so any other address in the result must come from the
  // test setting.
  const game = create(GameSchema, { src: `http://${AppConfig.primaryDomain}/games/real.html` });
  await _jumpGameWebView(game, { boutId: '42', params: [] }, { close: () => {}, setHorizontal: () => {} });
  return { url: String(opened[0].webUrl), jsCall: opened[0].jsList as string[] };
}

describe('test game link', () => {
  // The address is a function, so primaryDomain is read inside the test, after the mode was set,
  // and not while the table is built.
  it.each([
    ['a foreign host gets no token', () => 'http://games.example.org/try.html', ''],
    ['our own host gets the token', () => `http://${AppConfig.primaryDomain}/games/try.html`, TOKEN],
  ])('%s', async (_name, address, token) => {
    AppConfig.mode = AppModeType.Test;
    await setTestGame(address());
    expect(AppData.testGameUrl).toBe(address());
    const { url, jsCall } = await launch();
    expect(url).toBe(address());
    // The statement is present for a foreign host too, but with an empty string:
    // window.QORSDK_token="";.
    expect(jsCall).toContain(`window.QORSDK_token=${JSON.stringify(token)};`);
  });

  it('in production the address set earlier has no effect on launches', async () => {
    AppConfig.mode = AppModeType.Test;
    await setTestGame('http://games.example.org/try.html');
    // The stored address is not cleared by the switch. The launch has to ignore it because of the
    // mode, and opens the game's own page.
    AppConfig.mode = AppModeType.Online;
    const { url } = await launch();
    expect(url).toContain('/games/real.html');
  });
});

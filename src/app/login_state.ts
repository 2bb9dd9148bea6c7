/*
 * Keeps the sign-in state in step between `session`, which is in memory, and the stored values
 * behind `SpUtil`. Reading the token restores memory from storage, saving sets both, and logging
 * out clears both before the login page is opened.
 */
import { navigatorKey } from '@/toolkit/navigator/core';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { openPushChannel } from './after_hand_over';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { Constant } from './constant';
import { type AppModeType, LOGIN_SUCCESS_HANDLE } from './enums';
import { nativeBridge } from './native_bridge';
import { RouterName } from './router_name';
import { session } from './session';

export const BURYING_PLAY_FREE_GAME_COUNT = 'burying_playFreeGameCount';

/** Reads the stored token; a stored one counts as signed in. */
export function getToken(): string {
  const stored = SpUtil.getString(Constant.STORAGE_USER_TOKEN);
  // An empty string means no stored token; `session` is then left untouched rather than signed
  // out.
  if (stored !== '') {
    session.token = stored;
    session.loggedIn = true;
  }
  return stored;
}

export function saveToken(token: string): Promise<boolean> | undefined {
  // Memory comes first, so the push channel opened next already finds the new token, without
  // waiting for the write to storage.
  session.token = token;
  openPushChannel();
  return SpUtil.putString(Constant.STORAGE_USER_TOKEN, token);
}

export async function logout(opts: { isShowLoginPage?: boolean } = {}): Promise<void> {
  const { isShowLoginPage = true } = opts;
  // `isLogin` holds while either the flag or the token is set, so both go, and before the first
  // await: code that runs during the removals already sees a signed-out player.
  session.loggedIn = false;
  session.token = undefined;
  for (const k of [
    Constant.STORAGE_USER_TOKEN,
    Constant.STORAGE_USER_PROFILE_KEY,
    BURYING_PLAY_FREE_GAME_COUNT,
    'getDebrisGuide',
    'LAST_PLAY_CHANLENGE_GAME',
  ]) {
    await SpUtil.remove(k);
  }
  for (const signOut of [nativeBridge.logoutWx, nativeBridge.logoutQq]) {
    // Each sign-out has its own try, so a failure in one is logged and neither the other nor the
    // steps below are skipped.
    try {
      await signOut();
    } catch (err) {
      LogUtil.e(`native logout: ${String(err)}`);
    }
  }
  AppData.clearData();
  if (isShowLoginPage) {
    navigatorKey.currentState?.pushNamedAndRemoveUntil(RouterName.LOGIN_PAGE, () => false, {
      arguments: { closeType: LOGIN_SUCCESS_HANDLE.LOGIN_OUT },
    });
  }
}

export function saveAppMode(mode: AppModeType): Promise<boolean> | undefined {
  AppConfig.mode = mode;
  return SpUtil.putInt('app_mode', mode);
}

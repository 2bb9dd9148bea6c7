import type { RefObject } from 'react';
import type { ActiveConfigLogic } from '@/controllers/global_logic/active_config_logic';
import type { BagConfigLogic } from '@/controllers/global_logic/bag_config_logic';
import type { PkConfigLogic } from '@/controllers/global_logic/pk_config_logic';
import type { UserInfoLogic } from '@/controllers/global_logic/user_info_logic';
import type { DeviceInfo, PackageInfo } from '@/platform';
import { loadOnce } from '@/toolkit/load_once';
import { type NavigatorState, navigatorKey } from '@/toolkit/navigator/core';
import { loadLogged } from '@/utils/log_util';
import { appFlags } from './app_flags';
import { appNavigator } from './app_navigator';
import { fetchBaseData, initUserData } from './base_data';
import { isClickInToday, setTodayClickMask } from './click_mask';
import { uploadEvent } from './event_upload';
import { uploadPlayFreeGameCount } from './free_game_count';
import { globalLogics } from './global_logics';
import { initJsonConfig } from './json_config';
import { getToken, logout, saveAppMode, saveToken } from './login_state';
import type { openRewardPage } from './reward_page';
import { session } from './session';
import { init, initNetEvent } from './start_up';
import { checkUpdate } from './update_check';

export { compareVersions } from './version';

type JsonObject = Record<string, unknown>;
// The prize page's launcher and its URL signer load with the first opening: no first screen opens it.
const rewardPage = loadOnce(() => import('./reward_page'));
// The cached-file lookup loads with the first video that asks for one, after the first screen.
const localCache = loadOnce(() => import('./local_cache'));

// The transport reaches the session's owners through these, so it never imports this module.
session.hooks = {
  saveToken: (token) => Global.saveToken(token),
  logout: () => Global.logout(),
  userChanged: () => void Global.userInfoLogic.refresh(),
};

// Each of these reads and writes the field of the same name in `session` or `appFlags` (`_isLogin`
// is the session's `loggedIn`, `isLogin` only reads); each key is the guide anchor of its name.
const SESSION_FIELDS = ['packageInfo', 'deviceInfo', 'channel', 'netType', 'token', 'deviceToken'] as const;
const FLAG_FIELDS = [
  'isDebug',
  'appJsonConfig',
  'isBugLy',
  'isRealName',
  'pkVideoIndex',
  'pkBtnFlag',
] as const;
const KEYS = [
  'scaffoldKey',
  'topKey1',
  'topKey2',
  'topKey3',
  'topKey4',
  'scoreKey1',
  'scoreKey2',
  'scoreKey3',
  'scoreKey4',
  'scoreKey5',
  'treasurePkKey1',
  'treasurePkKey2',
  'treasurePkKey3',
  'treasurePkKey4',
  'pkFreeItemKey',
  'pkFlag1',
  'topBarTicketKey',
] as const;
type Key = RefObject<HTMLElement | null>;

/**
 * One door to the app-wide state and the start-up loads. The state lives in `session` (what the
 * transport needs) and `appFlags`; the steps live in one module per concern.
 */
export class Global {
  declare static isDebug: boolean;
  declare static packageInfo: PackageInfo;
  declare static deviceInfo: DeviceInfo;
  declare static channel: string;
  declare static netType: string | undefined;
  declare static _isLogin: boolean;
  declare static appJsonConfig: JsonObject | undefined;
  declare static isBugLy: boolean | undefined;
  declare static isRealName: boolean;
  declare static pkVideoIndex: number | undefined;
  declare static pkBtnFlag: Record<string, Key>;
  declare static token: string | undefined;
  declare static deviceToken: string | undefined;
  declare static readonly isLogin: boolean;
  declare static readonly scaffoldKey: Key;
  declare static readonly topKey1: Key;
  declare static readonly topKey2: Key;
  declare static readonly topKey3: Key;
  declare static readonly topKey4: Key;
  declare static readonly scoreKey1: Key;
  declare static readonly scoreKey2: Key;
  declare static readonly scoreKey3: Key;
  declare static readonly scoreKey4: Key;
  declare static readonly scoreKey5: Key;
  declare static readonly treasurePkKey1: Key;
  declare static readonly treasurePkKey2: Key;
  declare static readonly treasurePkKey3: Key;
  declare static readonly treasurePkKey4: Key;
  declare static readonly pkFreeItemKey: Key;
  declare static readonly pkFlag1: Key;
  declare static readonly topBarTicketKey: Key;

  static get navigatorKey() {
    return navigatorKey;
  }

  static get context(): NavigatorState {
    return appNavigator();
  }

  static get bagConfigLogic(): BagConfigLogic {
    return globalLogics.bagConfigLogic;
  }
  static get userInfoLogic(): UserInfoLogic {
    return globalLogics.userInfoLogic;
  }
  static get pkConfigLogic(): PkConfigLogic {
    return globalLogics.pkConfigLogic;
  }
  static get activeConfigLogic(): ActiveConfigLogic {
    return globalLogics.activeConfigLogic;
  }

  static init = init;
  static fetchBaseData = fetchBaseData;
  static initUserData = initUserData;
  static initNetEvent = initNetEvent;
  static initJsonConfig = initJsonConfig;
  static checkUpdate = checkUpdate;
  static getToken = getToken;
  static saveToken = saveToken;
  static logout = logout;
  static saveAppMode = saveAppMode;
  static uploadEvent = uploadEvent;
  static openRewardPage = async (...args: Parameters<typeof openRewardPage>) =>
    (await loadLogged('openRewardPage', rewardPage))?.openRewardPage(...args);
  static setTodayClickMask = setTodayClickMask;
  static isClickInToday = isClickInToday;
  /** A lookup whose code cannot load answers absent, as a failed lookup does. */
  static getLocalCacheFile = async (url: string): Promise<string | undefined> =>
    (await loadLogged('getLocalCacheFile', localCache))?.getLocalCacheFile(url);
  static uploadPlayFreeGameCount = uploadPlayFreeGameCount;

  /** Tests start from a fresh process state. */
  static reset(): void {
    session.reset();
    appFlags.reset();
    globalLogics.reset();
  }
}

const forward = (owner: object, name: string, as = name) =>
  Object.defineProperty(Global, as, {
    configurable: true,
    get: () => Reflect.get(owner, name),
    set: (value: unknown) => {
      Reflect.set(owner, name, value);
    },
  });
for (const name of SESSION_FIELDS) forward(session, name);
for (const name of FLAG_FIELDS) forward(appFlags, name);
forward(session, 'loggedIn', '_isLogin');
Object.defineProperty(Global, 'isLogin', { configurable: true, get: () => session.isLogin });
for (const key of KEYS)
  Object.defineProperty(Global, key, { configurable: true, get: () => appFlags.key(key) });

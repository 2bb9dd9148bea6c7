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
import { getLocalCacheFile } from './local_cache';
import { getToken, logout, saveAppMode, saveToken } from './login_state';
import type { openRewardPage } from './reward_page';
import { session } from './session';
import { init, initNetEvent } from './start_up';
import { checkUpdate } from './update_check';

export { compareVersions } from './version';

type JsonObject = Record<string, unknown>;
// The prize page's launcher and its URL signer load with the first opening: no first screen opens it.
const rewardPage = loadOnce(() => import('./reward_page'));

// The transport reaches the session's owners through these, so it never imports this module.
session.hooks = {
  saveToken: (token) => Global.saveToken(token),
  logout: () => Global.logout(),
  userChanged: () => void Global.userInfoLogic.refresh(),
};

/**
 * One door to the app-wide state and the start-up loads. The state lives in `session` (what the
 * transport needs) and `appFlags`; the steps live in one module per concern.
 */
export class Global {
  static get isDebug(): boolean {
    return appFlags.isDebug;
  }
  static set isDebug(value: boolean) {
    appFlags.isDebug = value;
  }
  static get packageInfo(): PackageInfo {
    return session.packageInfo;
  }
  static set packageInfo(value: PackageInfo) {
    session.packageInfo = value;
  }
  static get deviceInfo(): DeviceInfo {
    return session.deviceInfo;
  }
  static set deviceInfo(value: DeviceInfo) {
    session.deviceInfo = value;
  }
  static get channel(): string {
    return session.channel;
  }
  static set channel(value: string) {
    session.channel = value;
  }
  static get netType(): string | undefined {
    return session.netType;
  }
  static set netType(value: string | undefined) {
    session.netType = value;
  }
  static get _isLogin(): boolean {
    return session.loggedIn;
  }
  static set _isLogin(value: boolean) {
    session.loggedIn = value;
  }
  static get appJsonConfig(): JsonObject | undefined {
    return appFlags.appJsonConfig;
  }
  static set appJsonConfig(value: JsonObject | undefined) {
    appFlags.appJsonConfig = value;
  }
  static get isBugLy(): boolean | undefined {
    return appFlags.isBugLy;
  }
  static set isBugLy(value: boolean | undefined) {
    appFlags.isBugLy = value;
  }
  static get isRealName(): boolean {
    return appFlags.isRealName;
  }
  static set isRealName(value: boolean) {
    appFlags.isRealName = value;
  }
  static get pkVideoIndex(): number | undefined {
    return appFlags.pkVideoIndex;
  }
  static set pkVideoIndex(value: number | undefined) {
    appFlags.pkVideoIndex = value;
  }
  static get pkBtnFlag(): Record<string, RefObject<HTMLElement | null>> {
    return appFlags.pkBtnFlag;
  }
  static set pkBtnFlag(value: Record<string, RefObject<HTMLElement | null>>) {
    appFlags.pkBtnFlag = value;
  }
  static get token(): string | undefined {
    return session.token;
  }
  static set token(value: string | undefined) {
    session.token = value;
  }
  static get deviceToken(): string | undefined {
    return session.deviceToken;
  }
  static set deviceToken(value: string | undefined) {
    session.deviceToken = value;
  }
  static get isLogin(): boolean {
    return session.isLogin;
  }

  static get navigatorKey() {
    return navigatorKey;
  }

  static get context(): NavigatorState {
    return appNavigator();
  }

  static get scaffoldKey() {
    return appFlags.key('scaffoldKey');
  }
  static get topKey1() {
    return appFlags.key('topKey1');
  }
  static get topKey2() {
    return appFlags.key('topKey2');
  }
  static get topKey3() {
    return appFlags.key('topKey3');
  }
  static get topKey4() {
    return appFlags.key('topKey4');
  }
  static get scoreKey1() {
    return appFlags.key('scoreKey1');
  }
  static get scoreKey2() {
    return appFlags.key('scoreKey2');
  }
  static get scoreKey3() {
    return appFlags.key('scoreKey3');
  }
  static get scoreKey4() {
    return appFlags.key('scoreKey4');
  }
  static get scoreKey5() {
    return appFlags.key('scoreKey5');
  }
  static get treasurePkKey1() {
    return appFlags.key('treasurePkKey1');
  }
  static get treasurePkKey2() {
    return appFlags.key('treasurePkKey2');
  }
  static get treasurePkKey3() {
    return appFlags.key('treasurePkKey3');
  }
  static get treasurePkKey4() {
    return appFlags.key('treasurePkKey4');
  }
  static get pkFreeItemKey() {
    return appFlags.key('pkFreeItemKey');
  }
  static get pkFlag1() {
    return appFlags.key('pkFlag1');
  }
  static get topBarTicketKey() {
    return appFlags.key('topBarTicketKey');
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
  static getLocalCacheFile = getLocalCacheFile;
  static uploadPlayFreeGameCount = uploadPlayFreeGameCount;

  /** Tests start from a fresh process state. */
  static reset(): void {
    session.reset();
    appFlags.reset();
    globalLogics.reset();
  }
}

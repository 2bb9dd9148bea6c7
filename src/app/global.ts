import { create, fromBinary } from '@bufbuild/protobuf';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createRef, type RefObject } from 'react';
import { Get } from '../controllers/get';
import { ActiveConfigLogic } from '../controllers/global_logic/active_config_logic';
import { BagConfigLogic } from '../controllers/global_logic/bag_config_logic';
import { PkConfigLogic } from '../controllers/global_logic/pk_config_logic';
import { UserInfoLogic } from '../controllers/global_logic/user_info_logic';
import { Api } from '../net/api';
import { HttpManager } from '../net/http_manager';
import { Network } from '../net/network';
import {
  ActiveSchema,
  EventPointItemSchema,
  EventPointSchema,
  GamesSchema,
  ItemsSchema,
  type Transaction,
  TransactionSchema,
} from '../net/protobuf/app_pb';
import {
  BagAndAssetsResSchema,
  BagSchema,
  GameLeiSureReqSchema,
  UserAssetsSchema,
} from '../net/protobuf/game_pb';
import { ActiveCenterListsSchema, IndexNavListsSchema } from '../net/protobuf/index_pb';
import { PrizeShareListsSchema } from '../net/protobuf/prize_share_pb';
import { UserGuideResSchema } from '../net/protobuf/user_guide_pb';
import { AlertBannerListsSchema } from '../net/protobuf/user_pb';
import { type DeviceInfo, getPlatform, type PackageInfo } from '../platform';
import { type NavigatorState, navigatorKey } from '../toolkit/navigator';
import { DateUtil } from '../utils/date_util';
import { DirectoryUtil } from '../utils/directory_util';
import { EncryptUtil } from '../utils/encrypt_util';
import { jsonText, LogUtil } from '../utils/log_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { SpUtil } from '../utils/sp_util';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { notifyLeisureCoins } from './app_models';
import { Constant } from './constant';
import { AppModeType, LOGIN_SUCCESS_HANDLE } from './enums';
import { eventBus } from './event_bus';
import { nativeBridge } from './native_bridge';
import { settings } from './settings';
import { isTrustedTokenHost } from './trusted_hosts';

const MASK_TODAY_IS_CLICK = 'mask_today_isClick';
const BURYING_PLAY_FREE_GAME_COUNT = 'burying_playFreeGameCount';
const utf8 = new TextEncoder();

type JsonObject = Record<string, unknown>;

function decodeOk<T>(
  res: { code: number; data: Uint8Array } | null | undefined,
  decode: (b: Uint8Array) => T,
): T | undefined {
  if (res?.code !== 200) return undefined;
  try {
    return decode(res.data);
  } catch (err) {
    LogUtil.e(`decode: ${String(err)}`);
    return undefined;
  }
}

/** Version text to its integer parts; a part that is not a number counts as 0. */
export function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => {
      const m = /^\d+/.exec(p.trim());
      return m ? Number(m[0]) : 0;
    });
}

/** The a.b.c version as a × 10000 + b × 100 + c, the form the update log shows. */
export function versionNumber(version: string): number {
  const [a = 0, b = 0, c = 0] = versionParts(version);
  return a * 10000 + b * 100 + c;
}

/** Compares two versions part by part (1.2.10 is newer than 1.2.9); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** Extension of a cached file: letters and digits of the URL path's last segment, at most 5. */
export function cacheFileExtension(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  if (dot <= 0) return '';
  const ext = last.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '';
}

function localTimestamp(d: Date): string {
  const p = (n: number, w = 2) => `${n}`.padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return jsonText(v);
  return String(v);
}

let _token: string | undefined;
let _deviceToken: string | undefined;
let _bagConfigLogic: BagConfigLogic | undefined;
let _userInfoLogic: UserInfoLogic | undefined;
let _pkConfigLogic: PkConfigLogic | undefined;
let _activeConfigLogic: ActiveConfigLogic | undefined;
let _keys: Record<string, RefObject<HTMLElement | null>> = {};

function key(name: string): RefObject<HTMLElement | null> {
  _keys[name] ??= createRef<HTMLElement>();
  return _keys[name];
}

/** App-wide state that is not server data, and the start-up loads. */
export class Global {
  static isDebug = false;
  static packageInfo: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };
  static deviceInfo: DeviceInfo = {
    brand: '',
    model: '',
    id: '',
    operatingSystem: '',
    osVersion: '',
    isPhysicalDevice: false,
  };
  static channel = 'official';
  static netType: string | undefined;
  static _isLogin = false;
  static appJsonConfig: JsonObject | undefined;
  static isBugLy: boolean | undefined;
  static isRealName = true;
  static pkVideoIndex: number | undefined;
  static pkBtnFlag: Record<string, RefObject<HTMLElement | null>> = {};

  static get token(): string | undefined {
    return _token;
  }

  static set token(value: string | undefined) {
    _token = value;
    LogUtil.registerSecret(value);
  }

  static get deviceToken(): string | undefined {
    return _deviceToken;
  }

  static set deviceToken(value: string | undefined) {
    _deviceToken = value;
    LogUtil.registerSecret(value);
  }

  static get navigatorKey() {
    return navigatorKey;
  }

  /** The app's navigator; read live so a rebuilt tree is never addressed through a stale one. */
  static get context(): NavigatorState {
    const nav = navigatorKey.currentState;
    if (!nav) throw new Error('Global.context read before the navigator exists');
    return nav;
  }

  static get scaffoldKey() {
    return key('scaffoldKey');
  }
  static get topKey1() {
    return key('topKey1');
  }
  static get topKey2() {
    return key('topKey2');
  }
  static get topKey3() {
    return key('topKey3');
  }
  static get topKey4() {
    return key('topKey4');
  }
  static get scoreKey1() {
    return key('scoreKey1');
  }
  static get scoreKey2() {
    return key('scoreKey2');
  }
  static get scoreKey3() {
    return key('scoreKey3');
  }
  static get scoreKey4() {
    return key('scoreKey4');
  }
  static get scoreKey5() {
    return key('scoreKey5');
  }
  static get treasurePkKey1() {
    return key('treasurePkKey1');
  }
  static get treasurePkKey2() {
    return key('treasurePkKey2');
  }
  static get treasurePkKey3() {
    return key('treasurePkKey3');
  }
  static get treasurePkKey4() {
    return key('treasurePkKey4');
  }
  static get pkFreeItemKey() {
    return key('pkFreeItemKey');
  }
  static get pkFlag1() {
    return key('pkFlag1');
  }
  static get topBarTicketKey() {
    return key('topBarTicketKey');
  }

  static get bagConfigLogic(): BagConfigLogic {
    _bagConfigLogic ??= Get.put(new BagConfigLogic());
    return _bagConfigLogic;
  }

  static get userInfoLogic(): UserInfoLogic {
    _userInfoLogic ??= Get.put(new UserInfoLogic());
    return _userInfoLogic;
  }

  static get pkConfigLogic(): PkConfigLogic {
    _pkConfigLogic ??= Get.put(new PkConfigLogic());
    return _pkConfigLogic;
  }

  static get activeConfigLogic(): ActiveConfigLogic {
    _activeConfigLogic ??= Get.put(new ActiveConfigLogic());
    return _activeConfigLogic;
  }

  // ---- start-up -------------------------------------------------------------------------------

  static async init(): Promise<void> {
    const platform = getPlatform();
    // 1
    Global.isDebug = settings.debug || import.meta.env.DEV === true;
    // 2, 3
    Global.packageInfo = await platform.info.packageInfo();
    Global.deviceInfo = await platform.info.deviceInfo();
    // 4
    if (platform.os !== 'ios') Global.deviceToken = await nativeBridge.getDevicesToken();
    // 5: an empty answer keeps the default channel
    const channel = await nativeBridge.getChannel();
    if (channel !== '') Global.channel = channel;
    // 6
    nativeBridge.initInstallAttribution();
    void Global.initJsonConfig().catch((err: unknown) => LogUtil.e(`initJsonConfig: ${String(err)}`));
    // 7
    await SpUtil.getInstance();
    // 8: a stored value outside the table is ignored
    if (AppConfig.mode !== AppModeType.Online) {
      const mode = SpUtil.getInt('app_mode', { defValue: -1 });
      if (mode >= AppModeType.Online && mode <= AppModeType.Dev3) AppConfig.mode = mode;
    }
    // 9
    await DirectoryUtil.getInstance();
    // 10
    Global.getToken();
    // 11
    await nativeBridge.initLogin();
    // 12
    Global.initNetEvent();
    // 13
    await Global.fetchBaseData();
    // 14
    Network.getInstance();
    // 15
    const connection = await platform.connectivity.current();
    if (connection === 'mobile') Global.netType = 'mobile';
    else if (connection === 'wifi') Global.netType = 'wifi';
    // 16
    nativeBridge.initAds();
    // 17, 18
    await Global.pkConfigLogic.initData();
    await Global.activeConfigLogic.initData();
  }

  static async fetchBaseData(): Promise<void> {
    void Api.getInstance()
      .reqDialogConfig()
      .then((res) => {
        const v = decodeOk(res, (b) => fromBinary(AlertBannerListsSchema, b));
        if (v) AppData.setDialogConfig(v);
      });
    void Api.getInstance()
      .reqAllGames()
      .then((res) => {
        const v = decodeOk(res, (b) => fromBinary(GamesSchema, b));
        if (v) AppData.setGames(v);
      });
    const items = decodeOk(await Api.getInstance().reqAllItems(), (b) => fromBinary(ItemsSchema, b));
    if (items) AppData.setItems(items);
    void Api.getInstance()
      .reqMatchDetail(4)
      .then((res) => {
        const v = decodeOk(res, (b) => fromBinary(ActiveSchema, b));
        if (v) AppData.treasureInfo = v;
      });
    void Api.getInstance()
      .reqPrizeRulesData()
      .then((res) => {
        const v = decodeOk(res, (b) => fromBinary(PrizeShareListsSchema, b));
        if (v) AppData.prizeShareList = v.prizeShareLists;
      });
    const nav = decodeOk(await Api.getInstance().reqHallNavigatorBtns(), (b) =>
      fromBinary(IndexNavListsSchema, b),
    );
    if (nav) AppData.navBtnsList = nav.getIndexNav;
    const center = decodeOk(await Api.getInstance().reqActiveCenterList(), (b) =>
      fromBinary(ActiveCenterListsSchema, b),
    );
    if (center) AppData.activeCenterList = center.activeInfoLists;
    await Global.initUserData();
  }

  static async initUserData(): Promise<void> {
    if (!Global.token) return;
    const quiet = await Api.getInstance().request2('user/info');
    if (quiet?.code === 9) {
      await Global.logout({ isShowLoginPage: false });
      return;
    }
    const info = await Api.getInstance().reqUserInfo();
    void Global.userInfoLogic.refresh({ resData: info });
    const guides = [
      [6, AppData.userGuidePk],
      [4, AppData.treasureGuide],
      [5, AppData.scoreGuide],
      [3, AppData.topGuide],
    ] as const;
    for (const [activeId, guide] of guides) {
      const res = await Api.getInstance().reqUserGuideFlag(activeId, 0);
      const flag = decodeOk(res, (b) => fromBinary(UserGuideResSchema, b));
      if (flag) guide.isPlay = flag.isPlay;
    }
    const bag = await Api.getInstance().reqUserBag();
    void Global.bagConfigLogic.refresh({ resData: bag });
    const bagData = decodeOk(bag, (b) => fromBinary(BagAndAssetsResSchema, b));
    if (bagData) AppData.setBagAndAssetsRes(bagData);
    eventBus.emit('refreshUserInfo');
    eventBus.emit('refreshBag');
    void Global.uploadPlayFreeGameCount({ neeReq: true });
  }

  static initNetEvent(): void {
    const handlers: [string, (arg?: unknown) => void][] = [
      [
        '/user/assets',
        (arg) => {
          const assets = fromBinary(UserAssetsSchema, arg as Uint8Array);
          AppData.pkcoin = assets.pkcoin;
          eventBus.emit('refreshBag');
        },
      ],
      [
        '/user/bag',
        (arg) => {
          AppData.setBag(fromBinary(BagSchema, arg as Uint8Array));
          eventBus.emit('refreshBag');
        },
      ],
      [
        'user/bag',
        (arg) => {
          AppData.setBagAndAssetsRes(fromBinary(BagAndAssetsResSchema, arg as Uint8Array));
        },
      ],
      [
        'loginSuccess',
        () => {
          Global._isLogin = true;
          Network.getInstance({ isForce: true });
          void Global.initUserData();
        },
      ],
    ];
    for (const [name, handler] of handlers) {
      eventBus.off(name);
      eventBus.on(name, handler);
    }
  }

  static async initJsonConfig(): Promise<void> {
    const reply =
      AppConfig.mode === AppModeType.Online
        ? await Api.getInstance().reqVersionConfig()
        : await Api.getInstance().reqVersionConfig({ url: AppConfig.serverInfo.versionUrl });
    let config: unknown = reply;
    if (typeof reply === 'string') {
      try {
        config = JSON.parse(reply);
      } catch {
        LogUtil.e('initJsonConfig: the configuration is not JSON');
        return;
      }
    }
    if (config === null || typeof config !== 'object' || Array.isArray(config)) return;
    let obj = config as JsonObject;
    if ('data' in obj && obj.data !== null && typeof obj.data === 'object' && !Array.isArray(obj.data)) {
      obj = obj.data as JsonObject;
    }
    Global.appJsonConfig = obj;
    if (typeof obj.isClosePay === 'boolean') AppConfig.isClosePay = obj.isClosePay;
    if (typeof obj.isBugLy === 'boolean') Global.isBugLy = obj.isBugLy;
    if (typeof obj.isRealName === 'boolean') Global.isRealName = obj.isRealName;
  }

  static checkUpdate(): boolean {
    const config = Global.appJsonConfig;
    if (!config) return false;
    if ('isUpdate' in config && config.isUpdate !== true) return false;
    if ('isDebugUpdate' in config && Global.isDebug && config.isDebugUpdate !== true) return false;
    const local = Global.packageInfo.version;
    const server = typeof config.version === 'string' ? config.version : '';
    if (server.trim() === '') return false;
    LogUtil.v(`当前版本号：${versionNumber(local)}\n服务器版本号:${versionNumber(server)}`);
    if (compareVersions(local, server) >= 0) return false;
    const context = Global.context;
    // The dialogs load with the first one shown, not with the first screen.
    void import('../view/dialog/dialog_util')
      .then(({ DialogUtil }) => DialogUtil.showUpdateWidget(context, config))
      .catch((err: unknown) => LogUtil.e(`update dialog: ${String(err)}`));
    return true;
  }

  // ---- login ----------------------------------------------------------------------------------

  static getToken(): string {
    const stored = SpUtil.getString(Constant.STORAGE_USER_TOKEN);
    if (stored !== '') {
      Global.token = stored;
      Global._isLogin = true;
    }
    return stored;
  }

  static saveToken(token: string): Promise<boolean> | undefined {
    Global.token = token;
    Network.getInstance();
    return SpUtil.putString(Constant.STORAGE_USER_TOKEN, token);
  }

  static get isLogin(): boolean {
    if (Global.token) return true;
    return Global._isLogin;
  }

  static async logout(opts: { isShowLoginPage?: boolean } = {}): Promise<void> {
    const { isShowLoginPage = true } = opts;
    Global._isLogin = false;
    Global.token = undefined;
    for (const k of [
      Constant.STORAGE_USER_TOKEN,
      Constant.STORAGE_USER_PROFILE_KEY,
      BURYING_PLAY_FREE_GAME_COUNT,
      'getDebrisGuide',
      'LAST_PLAY_CHANLENGE_GAME',
    ]) {
      await SpUtil.remove(k);
    }
    for (const logout of [nativeBridge.logoutWx, nativeBridge.logoutQq]) {
      try {
        await logout();
      } catch (err) {
        LogUtil.e(`native logout: ${String(err)}`);
      }
    }
    AppData.clearData();
    if (isShowLoginPage) {
      navigatorKey.currentState?.pushNamedAndRemoveUntil('/LoginPage', () => false, {
        arguments: { closeType: LOGIN_SUCCESS_HANDLE.LOGIN_OUT },
      });
    }
  }

  static saveAppMode(mode: AppModeType): Promise<boolean> | undefined {
    AppConfig.mode = mode;
    return SpUtil.putInt('app_mode', mode);
  }

  // ---- services -------------------------------------------------------------------------------

  static async uploadEvent(name: string, opts: { params?: Record<string, unknown> } = {}): Promise<void> {
    const params = opts.params ?? {};
    params.channel = Global.channel;
    void nativeBridge.trackEvent(name).catch((err: unknown) => LogUtil.e(`setEvent: ${String(err)}`));
    params.app_name = Global.packageInfo.appName;
    params.app_version = Global.packageInfo.version;
    params.operation_system = (Global.deviceInfo.operatingSystem || getPlatform().os).toLowerCase();
    params.device_brand = Global.deviceInfo.brand;
    params.device_model = Global.deviceInfo.model;
    params.device_id = Global.deviceToken;
    params.net_type = Global.netType;
    const point = create(EventPointSchema, {
      eventId: name,
      timestamp: localTimestamp(new Date()),
      eventPointItems: Object.entries(params).map(([keyName, v]) =>
        create(EventPointItemSchema, { keyName, keyValue: valueText(v) }),
      ),
    });
    if (AppConfig.mode === AppModeType.Online || AppConfig.mode === AppModeType.Test) {
      void Api.getInstance()
        .reqUploadPoint(point)
        .catch((err: unknown) => LogUtil.e(`uploadPoint: ${String(err)}`));
    }
  }

  static signUrl(url: string): string {
    const q = url.indexOf('?');
    if (url === '' || q < 0) return url;
    const entries = new Map<string, string>();
    for (const part of url.slice(q + 1).split('&')) {
      const pieces = part.split('=');
      entries.set(pieces[0], pieces[1] ?? '');
    }
    const joined = [...entries.keys()]
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .filter((k) => entries.get(k) !== '')
      .map((k) => `${k}=${entries.get(k)}`)
      .join('&');
    if (joined === '') return url;
    const digest = bytesToHex(hmac(sha256, utf8.encode(settings.urlSignKey), utf8.encode(joined)));
    return `${url.slice(0, q)}?${joined}&sign=${digest}`;
  }

  static async openRewardPage(context?: NavigatorState): Promise<void> {
    const user = AppData.userInfo;
    const nav = context ?? navigatorKey.currentState ?? undefined;
    if (user.wechat !== '' && user.idcard !== '') {
      const base = AppData.awardUrl;
      const e = encodeURIComponent;
      // The token goes only to our own hosts.
      const tokenPart = isTrustedTokenHost(base) ? `token=${e(Global.token ?? '')}&` : '';
      const url = `${base}${base.includes('?') ? '&' : '?'}${tokenPart}phone=${e(user.phone)}&openid=${e(user.wechat)}&head=${e(user.avatar)}`;
      await NavigatorUtil.pushWebView(Global.signUrl(url), {
        title: '领奖信息',
        showTitle: true,
        isShowBackDialog: false,
      });
      return;
    }
    await NavigatorUtil.pushNamed(nav, '/user/bind_user_page');
  }

  static setTodayClickMask(bits: number): void {
    const record = SpUtil.getObject(MASK_TODAY_IS_CLICK);
    const timeStamp = Number(record?.timeStamp ?? 0);
    const mask = DateUtil.isToday(timeStamp) ? Number(record?.clickMask ?? 0) : 0;
    SpUtil.putObject(MASK_TODAY_IS_CLICK, { timeStamp: DateUtil.getNowDateMs(), clickMask: bits | mask });
  }

  static isClickInToday(bits: number): boolean {
    const record = SpUtil.getObject(MASK_TODAY_IS_CLICK);
    const timeStamp = Number(record?.timeStamp ?? 0);
    const mask = Number(record?.clickMask ?? 0);
    if ((mask & bits) !== bits) return false;
    if (DateUtil.isToday(timeStamp)) return true;
    SpUtil.putObject(MASK_TODAY_IS_CLICK, { timeStamp, clickMask: 0 });
    return false;
  }

  static async getLocalCacheFile(url: string): Promise<string | undefined> {
    if (url === '') return undefined;
    const dir = DirectoryUtil.getStoragePath();
    if (dir === undefined) return undefined;
    const path = `${dir}/${EncryptUtil.encodeMd5(url)}${cacheFileExtension(url)}`;
    try {
      if (await getPlatform().files.exists(path)) return path;
    } catch (err) {
      LogUtil.e(`getLocalCacheFile: ${String(err)}`);
      return undefined;
    }
    HttpManager.getInstance().downloadFile(url, path);
    return undefined;
  }

  static async uploadPlayFreeGameCount(
    opts: { count?: number; gameId?: number; neeReq?: boolean } = {},
  ): Promise<Transaction | undefined> {
    const { count = 0, gameId = 0, neeReq = false } = opts;
    const req = create(GameLeiSureReqSchema, { gameid: gameId, count });
    const stored = SpUtil.getInt(BURYING_PLAY_FREE_GAME_COUNT, { defValue: 0 });
    if (!Global.token) {
      void SpUtil.putInt(BURYING_PLAY_FREE_GAME_COUNT, stored + 1);
      return undefined;
    }
    const reportsStored = gameId === 0;
    if (reportsStored) req.count = stored;
    if (req.count < 1 && !neeReq) return undefined;
    let transaction: Transaction | undefined;
    try {
      const res = await Api.getInstance().reqUploadPlayGameFreeCount(req);
      transaction = decodeOk(res, (b) => fromBinary(TransactionSchema, b));
    } finally {
      if (reportsStored) await SpUtil.remove(BURYING_PLAY_FREE_GAME_COUNT);
    }
    if (transaction) {
      Global.userInfoLogic.setLeisure(transaction.maxLimitLeisurePkCoin, transaction.userLeisureGetPk);
      if (navigatorKey.currentState) {
        notifyLeisureCoins(transaction.maxLimitLeisurePkCoin, transaction.userLeisureGetPk);
      }
      LogUtil.v(
        `----pkcoion,maxLimitLeisurePkCoin=${transaction.maxLimitLeisurePkCoin},userLeisureGetPk=${transaction.userLeisureGetPk}`,
      );
    }
    return transaction;
  }

  /** Tests start from a fresh process state. */
  static reset(): void {
    Global.isDebug = false;
    Global.channel = 'official';
    Global.netType = undefined;
    Global._isLogin = false;
    Global.token = undefined;
    Global.deviceToken = undefined;
    Global.appJsonConfig = undefined;
    Global.isBugLy = undefined;
    Global.isRealName = true;
    Global.pkVideoIndex = undefined;
    Global.pkBtnFlag = {};
    _keys = {};
    _bagConfigLogic = _userInfoLogic = _pkConfigLogic = _activeConfigLogic = undefined;
  }
}

import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '../net/api';
import { Network } from '../net/network';
import { ActiveSchema, GamesSchema, ItemsSchema } from '../net/protobuf/app_pb';
import { BagAndAssetsResSchema, BagSchema, UserAssetsSchema } from '../net/protobuf/game_pb';
import { ActiveCenterListsSchema, IndexNavListsSchema } from '../net/protobuf/index_pb';
import { PrizeShareListsSchema } from '../net/protobuf/prize_share_pb';
import { UserGuideResSchema } from '../net/protobuf/user_guide_pb';
import { AlertBannerListsSchema } from '../net/protobuf/user_pb';
import { getPlatform } from '../platform';
import { DirectoryUtil } from '../utils/directory_util';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { AppConfig } from './app_config';
import { AppData } from './app_data';
import { appFlags } from './app_flags';
import { decodeOk } from './decode_ok';
import { AppModeType } from './enums';
import { eventBus } from './event_bus';
import { uploadPlayFreeGameCount } from './free_game_count';
import { globalLogics } from './global_logics';
import { getToken, logout } from './login_state';
import { nativeBridge } from './native_bridge';
import { session } from './session';
import { settings } from './settings';

type JsonObject = Record<string, unknown>;

/** The start-up steps, in the order the first screen depends on. */
export async function init(): Promise<void> {
  const platform = getPlatform();
  // 1
  appFlags.isDebug = settings.debug || import.meta.env.DEV === true;
  // 2, 3
  session.packageInfo = await platform.info.packageInfo();
  session.deviceInfo = await platform.info.deviceInfo();
  // 4
  if (platform.os !== 'ios') session.deviceToken = await nativeBridge.getDevicesToken();
  // 5: an empty answer keeps the default channel
  const channel = await nativeBridge.getChannel();
  if (channel !== '') session.channel = channel;
  // 6
  nativeBridge.initInstallAttribution();
  void initJsonConfig().catch((err: unknown) => LogUtil.e(`initJsonConfig: ${String(err)}`));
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
  getToken();
  // 11
  await nativeBridge.initLogin();
  // 12
  initNetEvent();
  // 13
  await fetchBaseData();
  // 14
  Network.getInstance();
  // 15
  const connection = await platform.connectivity.current();
  if (connection === 'mobile') session.netType = 'mobile';
  else if (connection === 'wifi') session.netType = 'wifi';
  // 16
  nativeBridge.initAds();
  // 17, 18
  await globalLogics.pkConfigLogic.initData();
  await globalLogics.activeConfigLogic.initData();
}

export async function fetchBaseData(): Promise<void> {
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
  await initUserData();
}

export async function initUserData(): Promise<void> {
  if (!session.token) return;
  const quiet = await Api.getInstance().request2('user/info');
  if (quiet?.code === 9) {
    await logout({ isShowLoginPage: false });
    return;
  }
  const info = await Api.getInstance().reqUserInfo();
  void globalLogics.userInfoLogic.refresh({ resData: info });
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
  void globalLogics.bagConfigLogic.refresh({ resData: bag });
  const bagData = decodeOk(bag, (b) => fromBinary(BagAndAssetsResSchema, b));
  if (bagData) AppData.setBagAndAssetsRes(bagData);
  eventBus.emit('refreshUserInfo');
  eventBus.emit('refreshBag');
  void uploadPlayFreeGameCount({ neeReq: true });
}

export function initNetEvent(): void {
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
        session.loggedIn = true;
        Network.getInstance({ isForce: true });
        void initUserData();
      },
    ],
  ];
  for (const [name, handler] of handlers) {
    eventBus.off(name);
    eventBus.on(name, handler);
  }
}

export async function initJsonConfig(): Promise<void> {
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
  appFlags.appJsonConfig = obj;
  if (typeof obj.isClosePay === 'boolean') AppConfig.isClosePay = obj.isClosePay;
  if (typeof obj.isBugLy === 'boolean') appFlags.isBugLy = obj.isBugLy;
  if (typeof obj.isRealName === 'boolean') appFlags.isRealName = obj.isRealName;
}

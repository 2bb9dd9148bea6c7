import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { ActiveSchema, GamesSchema, ItemsSchema } from '@/net/protobuf/app_pb';
import { BagAndAssetsResSchema } from '@/net/protobuf/game_pb';
import { ActiveCenterListsSchema, IndexNavListsSchema } from '@/net/protobuf/index_pb';
import { PrizeShareListsSchema } from '@/net/protobuf/prize_share_pb';
import { UserGuideResSchema } from '@/net/protobuf/user_guide_pb';
import { AlertBannerListsSchema } from '@/net/protobuf/user_pb';
import { AppData } from './app_data';
import { decodeOk } from './decode_ok';
import { eventBus } from './event_bus';
import { uploadPlayFreeGameCount } from './free_game_count';
import { globalLogics } from './global_logics';
import { logout } from './login_state';
import { session } from './session';

/** The tables every page reads, then the signed-in player's own data. */
export async function fetchBaseData(): Promise<void> {
  // The three tables the first screen waits for go out first and together: the browser opens only
  // a few connections to a host, so a request sent after the others can wait a round trip longer.
  const waited = Promise.all([
    Api.getInstance().reqAllItems(),
    Api.getInstance().reqHallNavigatorBtns(),
    Api.getInstance().reqActiveCenterList(),
  ]);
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
  const [itemsRes, navRes, centerRes] = await waited;
  const itemTable = decodeOk(itemsRes, (b) => fromBinary(ItemsSchema, b));
  if (itemTable) AppData.setItems(itemTable);
  const nav = decodeOk(navRes, (b) => fromBinary(IndexNavListsSchema, b));
  if (nav) AppData.navBtnsList = nav.getIndexNav;
  const center = decodeOk(centerRes, (b) => fromBinary(ActiveCenterListsSchema, b));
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
  // The profile, the guide flags and the bag only need the token checked above: they travel
  // together and are applied in the order the pages expect.
  const guides = [
    [6, AppData.userGuidePk],
    [4, AppData.treasureGuide],
    [5, AppData.scoreGuide],
    [3, AppData.topGuide],
  ] as const;
  const [info, flags, bag] = await Promise.all([
    Api.getInstance().reqUserInfo(),
    Promise.all(guides.map(([activeId]) => Api.getInstance().reqUserGuideFlag(activeId, 0))),
    Api.getInstance().reqUserBag(),
  ]);
  void globalLogics.userInfoLogic.refresh({ resData: info });
  guides.forEach(([, guide], i) => {
    const flag = decodeOk(flags[i], (b) => fromBinary(UserGuideResSchema, b));
    if (flag) guide.isPlay = flag.isPlay;
  });
  void globalLogics.bagConfigLogic.refresh({ resData: bag });
  const bagData = decodeOk(bag, (b) => fromBinary(BagAndAssetsResSchema, b));
  if (bagData) AppData.setBagAndAssetsRes(bagData);
  eventBus.emit('refreshUserInfo');
  eventBus.emit('refreshBag');
  void uploadPlayFreeGameCount({ neeReq: true });
}

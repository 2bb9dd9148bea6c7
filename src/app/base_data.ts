import { fromBinary } from '@bufbuild/protobuf';
import { Api } from '../net/api';
import { ActiveSchema, GamesSchema, ItemsSchema } from '../net/protobuf/app_pb';
import { BagAndAssetsResSchema } from '../net/protobuf/game_pb';
import { ActiveCenterListsSchema, IndexNavListsSchema } from '../net/protobuf/index_pb';
import { PrizeShareListsSchema } from '../net/protobuf/prize_share_pb';
import { UserGuideResSchema } from '../net/protobuf/user_guide_pb';
import { AlertBannerListsSchema } from '../net/protobuf/user_pb';
import { AppData } from './app_data';
import { decodeOk } from './decode_ok';
import { eventBus } from './event_bus';
import { uploadPlayFreeGameCount } from './free_game_count';
import { globalLogics } from './global_logics';
import { logout } from './login_state';
import { session } from './session';

/** The tables every page reads, then the signed-in player's own data. */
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

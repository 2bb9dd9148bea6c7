/*
 * Carries out the taps of the treasure page: starting a contest, buying coins and opening a won
 * box. Each action receives the page's context and picks the VIP or PK-coin half of the model from
 * its vip flag. Contests and boxes need a match id from the model; without one the player gets a
 * toast and nothing else happens.
 */
import { create } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { GameMatchType, GetAwardType, ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { RouterName } from '@/app/router_name';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { buildRoutePage } from '@/view/routers/routers';
import type { BagVM } from '@/view_model/bag_vm';
import { BtnState } from '@/view_model/treasure_data';
import type { TreasurePageModel } from '@/view_model/treasure_page_vm';

/** Where a tap on the treasure page happens: the page's model and bag, and the zone shown. */
export interface TreasureAt {
  navigator: NavigatorState;
  model: TreasurePageModel;
  bag: BagVM;
  game: Game;
  pageName: string;
  vip: boolean;
}

const NOT_OPEN = '当前赛事未开启';

/** The VIP contest once a card has been made of pieces. */
export function startTreasureAfterCompose({ navigator, model, pageName }: TreasureAt): void {
  // Composing a card does not guarantee an open contest, so the VIP match is checked again before
  // starting.
  if (!model.amInfo_vip.id) {
    Toast.show(NOT_OPEN);
    return;
  }
  RealNameAuthenController.instance.startMatch(
    navigator,
    AppData.getGameById(model.gameId) ?? create(GameSchema),
    model.amInfo_vip.id,
    GameMatchType.MATCH_TYPE_TREASURE,
    pageName,
  );
}

/** The PK-coin shop; the zone reloads when the player comes back. */
function openPromotionShop({ navigator, model, bag }: TreasureAt): void {
  NavigatorUtil.pushResult(
    navigator,
    buildRoutePage(RouterName.SHOP, { tab: ShopTab.PROMOTION, source: 0 }),
    () => {
      // Runs on return from the shop, so the start state is worked out again with whatever was
      // bought there.
      void model.init();
      LogUtil.v(`参赛卷数量${bag.seasonTicket ?? 0}`);
    },
  );
}

/** "开始比赛": what it does depends on the zone's start state. */
export function startTreasure(at: TreasureAt): void {
  const { navigator, model, game, pageName, vip } = at;
  // State and match must come from the same zone; mixing them would start one zone's match on the
  // other's conditions.
  const state = vip ? model.btnState : model.pkcoinBtnState;
  const match = vip ? model.amInfo_vip : model.amInfo_pkcoin;
  switch (state) {
    case BtnState.start:
      LogUtil.v('点击开始游戏');
      // Both ids are needed, and the check comes before the event so that a tap on a closed
      // contest is not reported as a start.
      if (!game.id || !match.id) {
        Toast.show(NOT_OPEN);
        return;
      }
      void Global.uploadEvent('Game_Play_Start', {
        params: { region_name: pageName, game_id: game.id, game_name: game.name, play_type: '1' },
      });
      // The game is looked up by the model's id, and the page's own game is used when the lookup
      // finds none.
      RealNameAuthenController.instance.startMatchNew(
        navigator,
        AppData.getGameById(model.gameId) ?? game,
        match.id,
        GameMatchType.MATCH_TYPE_TREASURE,
        pageName,
        { isVip: vip },
      );
      return;
    case BtnState.short:
      // A VIP player short of cards gets no reaction here; the "+" inside the start button is that
      // zone's way to a card. The coin zone opens the shop from either place.
      if (!vip) openPromotionShop(at);
      return;
    case BtnState.played:
      Toast.show('今日您的参赛次数已用完，明日再来');
      return;
    case BtnState.soldOut:
      Toast.show('今日盲盒已被抢空，请明日尽早参加');
      return;
    case BtnState.waiting:
      Toast.show('等待对手结果...');
      return;
  }
}

/** "开启盲盒": the box-choosing dialog for the zone's won bout. */
export function openTreasureBox({ model, game, vip }: TreasureAt, bout: string | null): void {
  // The bout passed in must belong to this same zone, since the dialog gets it together with this
  // match's ids.
  const match = vip ? model.amInfo_vip : model.amInfo_pkcoin;
  if (!match.id) {
    Toast.show(NOT_OPEN);
    return;
  }
  void DialogUtil.chooseBox(Global.context, bout ?? '', GetAwardType.OPEN_BOX, {
    gameId: game.id,
    activeId: match.activeid,
    matchId: match.id,
    pageName: 'active',
  });
}

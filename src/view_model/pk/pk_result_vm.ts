import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type GameResultRes, GameResultResSchema, type Player, PlayerSchema } from '@/net/protobuf/game_pb';
import { ViewStateModel } from '@/provider/view_state_model';

/** The result of one finished bout and what the result pages derive from it. Loaded once. */
export class PkResultVM extends ViewStateModel {
  // Empty until loaded, so a page drawn early reads defaults instead of failing.
  gameResult: GameResultRes = create(GameResultResSchema);
  state = 0;
  count = 0;
  selfScore = 0;
  rivalScore = 0;
  self: Player = create(PlayerSchema);
  rival: Player = create(PlayerSchema);
  private loading: Promise<void> | undefined;

  constructor(
    readonly boutid: string,
    readonly activeId: number,
    readonly matchId: number,
  ) {
    super();
  }

  initData(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    this.setBusy();
    const result = await this.requestGameResult();
    this.gameResult = result;
    this.state = result.state;
    if (result.teams.length > 0) {
      this.count = result.teams.length;
      const own = result.teams.find((t) => t.isSelf);
      if (own) {
        this.selfScore = own.score;
        if (own.players.length > 0) this.self = own.players[0];
      }
      const rival = result.teams.find((t) => !t.isSelf);
      if (rival) {
        this.rivalScore = rival.score;
        if (rival.players.length > 0) this.rival = rival.players[0];
      }
      void Global.uploadEvent('Active_Play_Over', {
        params: {
          game_id: result.game?.id ?? 0,
          active_id: this.activeId,
          match_id: this.matchId,
          status: this.state,
          item_id: result.item?.id ?? 0,
          item_amount: result.item?.amount ?? 0,
        },
      });
    }
    this.setIdle();
    console.log(toJsonString(GameResultResSchema, result));
  }

  async requestGameResult(): Promise<GameResultRes> {
    const res = await Api.getInstance().reqGameResult(this.boutid);
    try {
      return fromBinary(GameResultResSchema, res.data);
    } catch (e) {
      await this.setError(e);
      return create(GameResultResSchema);
    }
  }

  setRewardGot(): void {
    this.gameResult.got = true;
    this.notifyListeners();
  }

  getPlayerInfo(rank: number): Player {
    const team = this.gameResult.teams.find((t) => t.rank === rank);
    return team?.players[0] ?? create(PlayerSchema);
  }
}

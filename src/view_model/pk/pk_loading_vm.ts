import { fromBinary } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { Api } from '@/net/api';
import { type GameStartRes, GameStartResSchema } from '@/net/protobuf/game_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { LogUtil } from '@/utils/log_util';

/** The classic loading page's match request. */
export class PkLoadingVM extends ViewStateModel {
  async matchGame(gameId: number, activeId: number, matchId: number): Promise<GameStartRes | undefined> {
    try {
      const res = await Api.getInstance().reqStartMatch(gameId, activeId, matchId);
      if (res.code === 200) {
        const answer = fromBinary(GameStartResSchema, res.data);
        AppData.scoreSign = answer.sign;
        return answer;
      }
    } catch (e) {
      LogUtil.e(
        `游戏匹配错误catch ${e instanceof Error ? e.message : String(e)} ${e instanceof Error ? e.stack : ''}`,
      );
    }
    await new Promise((r) => setTimeout(r, 2000));
    LogUtil.e('-pkloadingvm return null');
    return undefined;
  }
}

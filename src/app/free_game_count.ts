/*
 * Reports free games to the server and passes the coin figures it answers with on to the user
 * state and the page models. Signed out, nothing is sent and a stored counter grows instead; a
 * later signed-in call without a game id sends that counter.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { Api } from '@/net/api';
import { type Transaction, TransactionSchema } from '@/net/protobuf/app_pb';
import { GameLeiSureReqSchema } from '@/net/protobuf/game_pb';
import { navigatorKey } from '@/toolkit/navigator/core';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import { notifyLeisureCoins } from './app_models';
import { decodeOk } from './decode_ok';
import { globalLogics } from './global_logics';
import { BURYING_PLAY_FREE_GAME_COUNT } from './login_state';
import { session } from './session';

/** Reports a free game played; signed out, the play is counted locally and reported after login. */
export async function uploadPlayFreeGameCount(
  opts: { count?: number; gameId?: number; neeReq?: boolean } = {},
): Promise<Transaction | undefined> {
  const { count = 0, gameId = 0, neeReq = false } = opts;
  const req = create(GameLeiSureReqSchema, { gameid: gameId, count });
  const stored = SpUtil.getInt(BURYING_PLAY_FREE_GAME_COUNT, { defValue: 0 });
  if (!session.token) {
    // Each signed-out call adds one, whatever `count` was passed.
    void SpUtil.putInt(BURYING_PLAY_FREE_GAME_COUNT, stored + 1);
    return undefined;
  }
  const reportsStored = gameId === 0;
  // Without a game id the stored counter replaces the passed count: with 3 stored, a call with no
  // options sends 3. With a game id the passed count is sent and the stored one is left alone.
  if (reportsStored) req.count = stored;
  // A count of 0 ends here unless `neeReq` asks for the request anyway, for example to get the
  // current figures back.
  if (req.count < 1 && !neeReq) return undefined;
  let transaction: Transaction | undefined;
  try {
    const res = await Api.getInstance().reqUploadPlayGameFreeCount(req);
    transaction = decodeOk(res, (b) => fromBinary(TransactionSchema, b));
  } finally {
    if (reportsStored) await SpUtil.remove(BURYING_PLAY_FREE_GAME_COUNT);
  }
  if (transaction) {
    globalLogics.userInfoLogic.setLeisure(transaction.maxLimitLeisurePkCoin, transaction.userLeisureGetPk);
    // The page models are notified only while a navigator is mounted; the user logic above is
    // updated either way.
    if (navigatorKey.currentState) {
      notifyLeisureCoins(transaction.maxLimitLeisurePkCoin, transaction.userLeisureGetPk);
    }
    LogUtil.v(
      `----pkcoion,maxLimitLeisurePkCoin=${transaction.maxLimitLeisurePkCoin},userLeisureGetPk=${transaction.userLeisureGetPk}`,
    );
  }
  return transaction;
}

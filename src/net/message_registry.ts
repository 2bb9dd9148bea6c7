import { createRegistry, type Message, toBinary } from '@bufbuild/protobuf';
import { file_actives_config } from './protobuf/actives_config_pb';
import { file_app } from './protobuf/app_pb';
import { file_avatar } from './protobuf/avatar_pb';
import { file_banner } from './protobuf/banner_pb';
import { file_game_history } from './protobuf/game_history_pb';
import { file_game } from './protobuf/game_pb';
import { file_gift } from './protobuf/gift_pb';
import { file_index } from './protobuf/index_pb';
import { file_invite_user } from './protobuf/invite_user_pb';
import { file_pk_reward } from './protobuf/pk_reward_pb';
import { file_prize_share } from './protobuf/prize_share_pb';
import { file_rank } from './protobuf/rank_pb';
import { file_reward_rank } from './protobuf/reward_rank_pb';
import { file_score_ranking } from './protobuf/score_ranking_pb';
import { file_shop } from './protobuf/shop_pb';
import { file_status } from './protobuf/status_pb';
import { file_user_guide } from './protobuf/user_guide_pb';
import { file_user } from './protobuf/user_pb';

const registry = createRegistry(
  file_actives_config,
  file_app,
  file_avatar,
  file_banner,
  file_game_history,
  file_game,
  file_gift,
  file_index,
  file_invite_user,
  file_pk_reward,
  file_prize_share,
  file_rank,
  file_reward_rank,
  file_score_ranking,
  file_shop,
  file_status,
  file_user_guide,
  file_user,
);

/** Encodes any message of the schema; its type is found by name, so callers pass just the message. */
export function encodeMessage(message: Message): Uint8Array {
  const schema = registry.getMessage(message.$typeName);
  if (!schema) throw new Error(`unknown message type ${message.$typeName}`);
  return toBinary(schema, message);
}

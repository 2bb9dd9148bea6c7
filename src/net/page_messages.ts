import { createRegistry } from '@bufbuild/protobuf';
import { file_active_center } from './protobuf/active_center_pb';
import { file_actives_config } from './protobuf/actives_config_pb';
import { file_avatar } from './protobuf/avatar_pb';
import { file_banner } from './protobuf/banner_pb';
import { file_contest } from './protobuf/contest_pb';
import { file_game_history } from './protobuf/game_history_pb';
import { file_game_match } from './protobuf/game_match_pb';
import { file_gift } from './protobuf/gift_pb';
import { file_home } from './protobuf/home_pb';
import { file_invite_user } from './protobuf/invite_user_pb';
import { file_login_reward } from './protobuf/login_reward_pb';
import { file_pk_reward } from './protobuf/pk_reward_pb';
import { file_prize_share } from './protobuf/prize_share_pb';
import { file_prize_share_reward } from './protobuf/prize_share_reward_pb';
import { file_rank } from './protobuf/rank_pb';
import { file_reward_rank } from './protobuf/reward_rank_pb';
import { file_score_ranking } from './protobuf/score_ranking_pb';
import { file_shop_offer } from './protobuf/shop_offer_pb';
import { file_treasure } from './protobuf/treasure_pb';
import { file_user_login } from './protobuf/user_login_pb';

/** The messages only later pages send or read; loaded with the first send. */
export const pageMessages = createRegistry(
  file_active_center,
  file_actives_config,
  file_avatar,
  file_banner,
  file_contest,
  file_game_history,
  file_game_match,
  file_gift,
  file_home,
  file_invite_user,
  file_login_reward,
  file_pk_reward,
  file_prize_share,
  file_prize_share_reward,
  file_rank,
  file_reward_rank,
  file_score_ranking,
  file_shop_offer,
  file_treasure,
  file_user_login,
);

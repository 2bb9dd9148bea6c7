/*
 * Draws the history card of a one-against-one bout. `sidesOf` splits the result into the own and
 * the other side, and each is drawn by the same helper, own side on the left. `VsRow` puts the
 * time and result between them, and `CardFrame` adds the cost. Unlike the four-player card, the
 * amounts come from the match in the facts.
 */
import type { GameResultRes, Player, Team } from '@/net/protobuf/game_match_pb';
import { w } from '@/toolkit/screen';
import { screenClass } from '@/toolkit/styles';
import { CardHead } from './card_head';
import {
  type CardFacts,
  CardFrame,
  type CardProps,
  cardFacts,
  sidesOf,
  useClaimedMarker,
  VsRow,
  VsSide,
  vsPicture,
} from './card_parts';

/**
 * Called as a plain function, not used as a component, so it must not call hooks of its own. It
 * may use `SCORE` and `NICKNAME`, declared further down, because it runs only at render time,
 * after the module has been evaluated.
 */
function getPlayerWidget(team: Team, player: Player, state: number) {
  return (
    <VsSide state={state}>
      <span className={SCORE()}>得分{team.score}</span>
      <CardHead url={player.avatar} size={w(96)} level={player.vipLevel} />
      <span className={NICKNAME()}>{player.nickname}</span>
    </VsSide>
  );
}

const SCORE = screenClass('hc-score', () => ({ fontSize: w(24), color: '#2A2F4F', textAlign: 'center' }));
/**
 * The width limit, hidden overflow and `nowrap` are all needed for the ellipsis: without them a
 * long nickname would wrap or spill out of its column.
 */
const NICKNAME = screenClass('hc-nickname', () => ({
  maxWidth: '100%',
  fontSize: w(22),
  color: '#4A4F6F',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}));

/**
 * The coin zone comes first; after it match type 4 alone gets the `saishi_card_bg` picture.
 */
function costPicture(result: GameResultRes, facts: CardFacts): string {
  if (facts.pkCoinZone) return 'history/pk_bg';
  return result.matchType === 4 ? 'history/saishi_card_bg' : 'history/quan_bg';
}

/** A one-against-one bout: own side, time and result, other side. */
export function RegularTwoChallengeItem({ result, historyModel, onPlayAgain }: CardProps) {
  useClaimedMarker(result);
  const facts = cardFacts(result);
  const { ownTeam, own, otherTeam, other } = sidesOf(result);
  return (
    <CardFrame
      result={result}
      game={facts.game}
      ten={false}
      cost={{ picture: costPicture(result, facts), amount: facts.match.ticketAmount }}
      vs={vsPicture(result)}
      onPlayAgain={onPlayAgain}
    >
      <VsRow
        result={result}
        facts={facts}
        historyModel={historyModel}
        keyPicture={result.matchType === 4 ? 'common/box_key_2' : 'common/box_key_1'}
        keyAmount={facts.match.keyAmount}
        left={getPlayerWidget(ownTeam, own, result.state)}
        right={getPlayerWidget(otherTeam, other, result.state)}
        middleFlex={1.2}
      />
    </CardFrame>
  );
}

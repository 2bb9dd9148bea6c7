/*
 * Draws the history card of a ranked bout with many players. The result is turned into facts and
 * sides once per render, and these feed the rank on the left, the time and score in the middle and
 * the state cell on the right. The state cell depends on the numeric state of the result, the cost
 * picture on the coin zone and the match type. A tap on the rank goes to the caller's `onRank` if
 * there is one, otherwise to a result page loaded on demand.
 */
import { loadView } from '@/app/view_registry';
import type { MatchList } from '@/net/protobuf/contest_pb';
import type { GameResultRes } from '@/net/protobuf/game_match_pb';
import type { Game } from '@/net/protobuf/game_pb';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { h, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import type { HistoryPageModel } from '@/view_model/history_model';
import {
  type CardFacts,
  CardFrame,
  type CardProps,
  cardFacts,
  FailBox,
  type OnRank,
  PictureBox,
  RewardBox,
  sidesOf,
  TimeText,
  useClaimedMarker,
} from './card_parts';

/** What a returned cost was paid with. */
export function returnedKind(matchType: number, pkCoinZone: boolean): string {
  // The coin zone wins over the match type, so a bout of type 2 in that zone still gives "PK币".
  if (pkCoinZone) return 'PK币';
  // Outside the coin zone the type decides: type 8 is in the list and gives "挑战卡", type 9 is not
  // and gives "赛事卡".
  return [1, 2, 5, 8].includes(matchType) ? '挑战卡' : '赛事卡';
}

/**
 * Picks the right-hand cell of the card from the state. The tests run from low to high, and a
 * state above 6 leaves the cell empty.
 */
function getTenStateWidget(result: GameResultRes, facts: CardFacts, historyModel: HistoryPageModel) {
  const state = result.state;
  const text = (t: string) => (
    <span data-testid="history-ten-state" style={{ fontSize: w(24), color: '#563FCB', fontWeight: 700 }}>
      {t}
    </span>
  );
  if (state <= 2) return text('待完成比赛');
  // The text is put together from the kind of payment: state 3 with match type 1 outside the coin
  // zone reads "挑战卡已返还".
  if (state === 3 || state === 4) return text(`${returnedKind(result.matchType, facts.pkCoinZone)}已返还`);
  // Only state 5 shows the reward box. Its key picture follows the match type, with types 2 and 5
  // sharing one picture, while the key amount comes from the match in the facts.
  if (state === 5)
    return (
      <RewardBox
        result={result}
        historyModel={historyModel}
        facts={facts}
        keyPicture={
          result.matchType === 2 || result.matchType === 5 ? 'common/box_key_1' : 'common/box_key_2'
        }
        keyAmount={facts.match.keyAmount}
        guide={false}
      />
    );
  if (state === 6) return <FailBox historyModel={historyModel} />;
  return null;
}

/**
 * As in `returnedKind`, the coin zone is tested before the match type, so its background is used
 * for any type.
 */
function costPicture(result: GameResultRes, facts: CardFacts): string {
  if (facts.pkCoinZone) return 'history/pk_bg';
  return result.matchType === 2 || result.matchType === 5 ? 'history/quan_bg' : 'history/saishi_card_bg';
}

/**
 * Without `onRank` the card opens the rank page itself.
 */
interface TenProps extends CardProps {
  onRank?: OnRank;
}

/** A ranked many-player bout: the player's rank, score and the state or box. */
export function RegularTenChallengeItem({ result, historyModel, onPlayAgain, onRank }: TenProps) {
  useClaimedMarker(result);
  const navigator = useNavigator();
  const facts = cardFacts(result);
  const { ownTeam, own } = sidesOf(result);
  // The page component is fetched first and pushed once its module has arrived, so the push
  // happens some time after the tap. The flag `isPkCoin` is passed as a number, 1 or 0, not as a
  // boolean.
  const tabTenRank = (game: Game, match: MatchList) =>
    void loadView('PkResult10Page').then((PkResult10Page) =>
      NavigatorUtil.push(
        navigator,
        <PkResult10Page
          game={game}
          boutid={result.boutid}
          pageName="record"
          match={match}
          isPkCoin={facts.pkCoinZone ? 1 : 0}
        />,
      ),
    );
  // Only match type 9 carries a level badge. The level looked up by match id becomes the end of
  // the picture name, so each level that can be returned needs a picture named that way.
  const level =
    result.matchType === 9 ? (
      <PictureBox
        name={`history/top_level_${historyModel.getTopLevelByMatchId(result.matchId)}`}
        width={w(72)}
        height={w(72)}
      />
    ) : undefined;
  return (
    <CardFrame
      result={result}
      game={facts.game}
      ten
      levelBadge={level}
      cost={{ picture: costPicture(result, facts), amount: facts.match.ticketAmount }}
      vs={null}
      onPlayAgain={onPlayAgain}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingTop: h(20) }}>
        <div
          data-testid="history-rank"
          onClick={() =>
            onRank
              ? onRank(facts.game, facts.match, result.stage, result.matchType)
              : tabTenRank(facts.game, facts.match)
          }
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: w(56), fontWeight: 800, color: '#563FCB' }}>{own.rank}</span>
          <span
            style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: w(22), color: '#4A4F6F' }}
          >
            当前排名
            <PictureBox name="history/rank_right_arrow" width={w(20)} height={w(20)} />
          </span>
        </div>
        <div style={{ flex: 1.2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
          <TimeText result={result} historyModel={historyModel} />
          <span style={{ fontSize: w(44), fontWeight: 800, color: '#2A2F4F' }}>{ownTeam.score}</span>
          <span style={{ fontSize: w(22), color: '#4A4F6F' }}>
            {result.matchType === 5 ? '积分' : '得分'}
          </span>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          {getTenStateWidget(result, facts, historyModel)}
        </div>
      </div>
    </CardFrame>
  );
}

import type { GameResultRes, Player, Team } from '@/net/protobuf/game_pb';
import { h, w } from '@/toolkit/screen';
import { createHead, loadAssetImage } from '@/utils/image_utils';
import type { HistoryPageModel } from '@/view_model/history_model';
import {
  type CardFacts,
  CardFrame,
  type CardProps,
  CostBadge,
  cardFacts,
  FailBox,
  PointsColumn,
  RewardBox,
  scorePoints,
  sidesOf,
  TimeText,
  useClaimedMarker,
  vsPicture,
} from './card_parts';

function getPlayerWidget(team: Team, player: Player, state: number) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: state === 5 || state === 6 ? 'center' : 'flex-start',
        gap: h(6),
        minWidth: 0,
      }}
    >
      <span style={{ fontSize: w(24), color: '#2A2F4F', textAlign: 'center' }}>得分{team.score}</span>
      {createHead(player.avatar, { height: w(96) }, { level: player.vipLevel, showBorder: true })}
      <span
        style={{
          maxWidth: '100%',
          fontSize: w(22),
          color: '#4A4F6F',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {player.nickname}
      </span>
    </div>
  );
}

export function VsBackdrop({ result }: { result: GameResultRes }) {
  const vs = vsPicture(result);
  if (!vs) return null;
  return (
    <div
      style={{ position: 'absolute', left: '50%', top: h(30), transform: 'translateX(-50%)', opacity: 0.5 }}
    >
      {loadAssetImage(vs, { width: w(120), height: w(120), fit: 'contain' })}
    </div>
  );
}

function getResultBoxByState(result: GameResultRes, facts: CardFacts, historyModel: HistoryPageModel) {
  const state = result.state;
  if (state <= 3) return null;
  if (result.matchType === 5) return <PointsColumn points={scorePoints(state, facts.pkCoinZone)} />;
  if (state === 4) return null;
  if (state === 6) return <FailBox historyModel={historyModel} />;
  if (state === 5)
    return (
      <RewardBox
        result={result}
        historyModel={historyModel}
        facts={facts}
        keyPicture={result.matchType === 4 ? 'common/box_key_2' : 'common/box_key_1'}
        keyAmount={facts.match.keyAmount}
        guide
      />
    );
  return null;
}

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
      cost={<CostBadge picture={costPicture(result, facts)} amount={facts.match.ticketAmount} />}
      onPlayAgain={onPlayAgain}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'stretch', paddingTop: h(10) }}>
        <VsBackdrop result={result} />
        {getPlayerWidget(ownTeam, own, result.state)}
        <div
          style={{
            flex: 1.2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: h(historyModel.getHeightByState(result.state)) - h(40),
            gap: h(8),
            position: 'relative',
          }}
        >
          <TimeText result={result} historyModel={historyModel} />
          {getResultBoxByState(result, facts, historyModel)}
        </div>
        {getPlayerWidget(otherTeam, other, result.state)}
      </div>
    </CardFrame>
  );
}

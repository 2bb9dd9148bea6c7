/*
 * Shows the player's own standing as a card, taking the rank from the record itself rather than
 * from a separate prop as the list rows do. It shares the badge and the score-season reward cell
 * with those rows but has its own reward cell for the other matches. A record without a rank
 * counts as rank 0, and each reward layout handles that value so that no prize is shown for it.
 */
import type { ReactNode } from 'react';
import type { GameMatchType } from '@/app/enums';
import type { PlayerRankInfo } from '@/net/protobuf/rank_pb';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';
import { isScoreSeason, rankReward, rankScore } from './season_reward';
import { rankBadge, scoreRewardCell } from './top_season_rank_item_widget';

export interface TopSeasonRankSelfWidgetProps {
  tabIndex: number;
  /**
   * The rank is read from curtop, where 0 or a missing value means the player has no place.
   */
  selfRank: PlayerRankInfo;
  /**
   * Top and bottom colour of the card, in that order.
   */
  gradientColors: readonly [string, string];
  matchType: GameMatchType;
  matchId: number;
}

/**
 * Differs from the list row's cell in two ways: a player without a place sees an empty cell
 * instead of "暂无", and the cap note is not drawn.
 */
function rewardCell({ tabIndex, selfRank, matchType, matchId }: TopSeasonRankSelfWidgetProps): ReactNode {
  const rank = selfRank.curtop ?? 0;
  // Looked up for rank 0 as well; the branches below discard the result in that case.
  const { amount, description } = rankReward(tabIndex, rank, matchType, matchId);
  // An empty amount makes the shared cell print "...", so rank 0 shows the icon with dots whatever
  // the lookup returned.
  if (isScoreSeason(matchType)) return scoreRewardCell(tabIndex, rank === 0 ? '' : amount, '#FFE725');
  // Same podium layout as in the list: with tab 1 and rank 3 the amount stands above the
  // description; with rank 4 only the description remains, through the last return.
  if (tabIndex === 1 && rank >= 1 && rank <= 3)
    return (
      <div
        data-testid="rank-reward"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
          <Picture name="ic_diamond" width={w(32)} height={w(32)} fit="contain" />
          <span style={{ fontWeight: 700, color: '#FFFFFF', fontSize: 14 }}>{amount}</span>
        </div>
        <span style={{ color: '#FFFFFF', fontSize: 11 }}>{description}</span>
      </div>
    );
  return (
    <span data-testid="rank-reward" style={{ color: '#FFFFFF', fontSize: 11, textAlign: 'left' }}>
      {rank === 0 ? '' : description}
    </span>
  );
}

/** The player's own row on a gradient card. */
export function TopSeasonRankSelfWidget(props: TopSeasonRankSelfWidgetProps) {
  // The remaining props are used only by the reward cell, which receives the whole object further
  // down.
  const { selfRank, gradientColors } = props;
  const head = w(72);
  // The round badge is used for every rank here, podium places included, and the avatar is drawn
  // without the ring options the list rows pass.
  return (
    <div
      data-testid="rank-self"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: w(104),
        padding: '0 10px',
        borderRadius: 10,
        background: `linear-gradient(180deg, ${gradientColors[0]}, ${gradientColors[1]})`,
      }}
    >
      {rankBadge(selfRank.curtop ?? 0, w(56))}
      <div style={{ flex: 'none' }}>
        {createHead(selfRank.avatar ?? '', { width: head, height: head }, { isLevel: false })}
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          color: '#FFFFFF',
          fontSize: 13,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {selfRank.nickname ?? ''}
      </div>
      <div
        data-testid="rank-self-score"
        style={{ fontWeight: 700, color: '#FFFFFF', fontSize: 14, width: w(110), textAlign: 'center' }}
      >
        {rankScore(selfRank)}
      </div>
      <div style={{ width: w(150), display: 'flex', justifyContent: 'flex-end' }}>{rewardCell(props)}</div>
    </div>
  );
}

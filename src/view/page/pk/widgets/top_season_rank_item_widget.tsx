/*
 * Renders one row of a season ranking and exports the pieces other ranking views reuse: the round
 * badge, the score-season reward cell, the shared empty record and the style for rows out of
 * sight. The row fills in defaults for its optional props, picks a podium picture or a badge by
 * rank, and hands the completed props to the reward cell. That cell asks for the rank's amount and
 * description, then chooses its layout by match type first, tab second and rank last. The row
 * keeps no state, so what it shows follows from its props and the manager flag, which is read
 * while rendering.
 */
import { create } from '@bufbuild/protobuf';
import { type CSSProperties, memo, type ReactNode, type Ref } from 'react';
import { AppData } from '@/app/app_data';
import { GameMatchType } from '@/app/enums';
import { type PlayerRankInfo, PlayerRankInfoSchema } from '@/net/protobuf/rank_pb';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';
import { TextUtil } from '@/utils/text_util';
import { bonusLimitNote, isScoreSeason, rankReward, rankScore } from './season_reward';

/** Avatar rings of the podium; every other rank has the plain blue ring. */
const RANK_BORDER_COLORS: Record<number, string> = { 1: '#FFE78D', 2: '#93E1FF', 3: '#FFB083' };
/**
 * Fallback for a rank without an entry in the table above, which includes rank 0.
 */
const PLAIN_BORDER = '#708AFF';

export interface TopSeasonRankItemWidgetProps {
  /**
   * Full height of the row in pixels, bottom padding included, because the box is sized by its
   * border.
   */
  height: number;
  rankItem: PlayerRankInfo;
  rank: number;
  tabIndex: number;
  /**
   * In cents. It appears only in tab 0, outside a score season, for a rank other than 0 and a
   * value above 0.
   */
  bonusLimit?: number;
  /**
   * Padding below the content; as the content sits at the lower edge, a larger value lifts it.
   */
  bottom?: number;
  /**
   * The background picture needs both this flag and rankImgBg; either one alone draws nothing.
   */
  isRanking?: boolean;
  matchId?: number;
  matchType?: GameMatchType;
  nameColor?: string;
  rankImgBg?: string;
  scoreColor?: string;
  /**
   * Compared like any other prop by memo, so a ref created anew on each render would make the row
   * redraw every time.
   */
  anchorRef?: Ref<HTMLDivElement>;
}

/** The row of a place nobody holds: one object for every such row, so those rows stay memoised. */
export const EMPTY_RANK_ROW: PlayerRankInfo = create(PlayerRankInfoSchema);

/** A row of a long ranking: skips layout and paint while it is scrolled far out of sight. */
export function offscreenRow(height: number): CSSProperties {
  // The given height stands in until the row has been rendered once; after that "auto" lets the
  // browser use the size it remembers. A height far from the real one would make the scroll bar
  // jump.
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` };
}

const bold: CSSProperties = { fontWeight: 700 };

/** The score-season form of the reward cell: prize icon and amount ("..." when none). */
export function scoreRewardCell(tabIndex: number, amount: string, color: string): ReactNode {
  // Tab 0 shows the award picture, other tabs the diamond. An empty amount becomes "..." so the
  // cell never shows an icon with nothing beside it.
  return (
    <div data-testid="rank-reward" style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
      <Picture
        name={tabIndex === 0 ? 'common/award_1' : 'ic_diamond'}
        width={w(36)}
        height={w(36)}
        fit="contain"
      />
      <span style={{ ...bold, color, fontSize: 14 }}>{amount === '' ? '...' : amount}</span>
    </div>
  );
}

/** The reward a rank earns in the row's zone and match. */
function rewardCell(p: Required<Omit<TopSeasonRankItemWidgetProps, 'anchorRef' | 'rankImgBg'>>): ReactNode {
  const { amount, description } = rankReward(p.tabIndex, p.rank, p.matchType, p.matchId);
  // Tested first, so in a score season the tab and podium layouts below are not reached: rank 2 in
  // tab 1 shows icon and amount in gold, rank 4 the same in blue, neither with a description.
  if (isScoreSeason(p.matchType))
    return scoreRewardCell(p.tabIndex, amount, p.rank >= 1 && p.rank <= 3 ? '#FFE725' : '#577DDC');
  // Ranks 1 to 3 of tab 1 show the amount with a diamond above the description. The lower bound
  // keeps rank 0 out of this layout.
  if (p.tabIndex === 1 && p.rank >= 1 && p.rank <= 3)
    return (
      <div
        data-testid="rank-reward"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 3 }}>
          <Picture name="ic_diamond" width={w(32)} height={w(32)} fit="contain" />
          <span style={{ ...bold, color: '#FFFFFF', fontSize: 14 }}>{amount}</span>
        </div>
        <span style={{ color: p.scoreColor, fontSize: 11 }}>{description}</span>
      </div>
    );
  // The remaining placed rows show the description alone. In tab 0 a positive cap adds a second
  // line: rank 5 with bonusLimit 12340 gets "(上限123.4元)" underneath.
  if (p.rank !== 0)
    return (
      <div
        data-testid="rank-reward"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
      >
        <span style={{ color: p.scoreColor, fontSize: 12 }}>{description}</span>
        {p.tabIndex === 0 && p.bonusLimit > 0 && (
          <span style={{ color: p.scoreColor, fontSize: 10 }}>{bonusLimitNote(p.bonusLimit)}</span>
        )}
      </div>
    );
  // Reached only with rank 0 outside a score season, where the cell says there is no reward yet.
  return (
    <span data-testid="rank-reward" style={{ color: p.scoreColor, fontSize: 12 }}>
      暂无
    </span>
  );
}

/** The round rank badge of ranks outside the podium. */
export function rankBadge(rank: number, size: number): ReactNode {
  // The radius is half the size, which makes the square a circle, and flex "none" keeps a long
  // name from squeezing it into an oval.
  return (
    <div
      data-testid="rank-badge"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: '#D9F0FF',
        color: '#577DDC',
        fontWeight: 700,
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {TextUtil.getMyRankNum(rank)}
    </div>
  );
}

/**
 * One ranking row: badge, avatar, name, score and what the rank earns. Kept while its props stay
 * the same, so a period tap redraws the strip without redrawing fifty unchanged rows.
 */
export const TopSeasonRankItemWidget = memo(function TopSeasonRankItemWidget(
  props: TopSeasonRankItemWidgetProps,
) {
  // The defaults are applied here because the reward cell takes these props as required; only
  // anchorRef and rankImgBg may stay undefined, and neither is passed on to it.
  const {
    height,
    rankItem,
    rank,
    tabIndex,
    bonusLimit = 0,
    bottom = 0,
    isRanking = false,
    matchId = 0,
    matchType = GameMatchType.MATCH_TYPE_MATCH_TOP,
    nameColor = '#FFFFFF',
    rankImgBg,
    scoreColor = '#FFFFFF',
    anchorRef,
  } = props;
  const badge = w(56);
  const head = w(72);
  // The content is at most w(96) high and aligned to the bottom, so a taller row leaves its extra
  // space on top, over the background. The background is positioned absolutely against this box;
  // the content box is positioned too and comes later, so it paints above the picture.
  return (
    <div
      ref={anchorRef}
      data-testid={`rank-row-${rank}`}
      style={{
        position: 'relative',
        height,
        boxSizing: 'border-box',
        padding: `0 10px ${bottom}px`,
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      {isRanking && rankImgBg && (
        <Picture
          name={rankImgBg}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          height: Math.min(height, w(96)),
        }}
      >
        {rank >= 1 && rank <= 3 ? (
          <Picture name={`pk/top_rank_${rank}`} width={badge} height={badge} fit="fill" />
        ) : (
          rankBadge(rank, badge)
        )}
        <div style={{ flex: 'none' }}>
          {createHead(
            rankItem.avatar ?? '',
            { width: head, height: head },
            { isLevel: false, showBorder: true, borderColor: RANK_BORDER_COLORS[rank] ?? PLAIN_BORDER },
          )}
        </div>
        <div
          data-testid="rank-name"
          style={{
            flex: 1,
            minWidth: 0,
            color: nameColor,
            fontSize: 13,
            whiteSpace: 'pre-line',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {(rankItem.nickname ?? '') + (AppData.isManagerId ? `\nid:${rankItem.uid ?? 0}` : '')}
        </div>
        <div
          data-testid="rank-score"
          style={{ ...bold, color: scoreColor, fontSize: 14, width: w(110), textAlign: 'center' }}
        >
          {rankScore(rankItem)}
        </div>
        <div style={{ width: w(150), display: 'flex', justifyContent: 'flex-end' }}>
          {rewardCell({
            height,
            rankItem,
            rank,
            tabIndex,
            bonusLimit,
            bottom,
            isRanking,
            matchId,
            matchType,
            nameColor,
            scoreColor,
          })}
        </div>
      </div>
    </div>
  );
});

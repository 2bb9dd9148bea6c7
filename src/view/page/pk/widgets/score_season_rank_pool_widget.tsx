/*
 * Draws one fixed-height banner from its props alone, holding no state. Two flexible spacers keep
 * the icon and the total in the middle, between the label on the left and the payout note on the
 * right. The total is printed unformatted.
 */
import type { Ref } from 'react';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';

export interface ScoreSeasonRankPoolWidgetProps {
  /**
   * Selects the icon: 0 gives the award picture, any other value the diamond.
   */
  tabIndex: number;
  poolTotal: number;
  /**
   * Top colour first, then bottom, since the gradient runs at 180 degrees.
   */
  gradientColors: readonly [string, string];
  /**
   * Attached to the outermost box, so the caller can measure or locate the whole banner.
   */
  anchorRef?: Ref<HTMLDivElement>;
}

/** The score season's total-prize banner: the zone's prize icon and the pool as given. */
export function ScoreSeasonRankPoolWidget({
  tabIndex,
  poolTotal,
  gradientColors,
  anchorRef,
}: ScoreSeasonRankPoolWidgetProps) {
  return (
    <div
      ref={anchorRef}
      data-testid="score-pool"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 46,
        padding: '0 14px',
        borderRadius: 10,
        background: `linear-gradient(180deg, ${gradientColors[0]}, ${gradientColors[1]})`,
      }}
    >
      <span style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>总奖金</span>
      <div style={{ flex: 1 }} />
      <Picture
        name={tabIndex === 0 ? 'common/award_1' : 'ic_diamond'}
        width={w(44)}
        height={w(44)}
        fit="contain"
      />
      <span
        data-testid="score-pool-total"
        style={{ color: '#FFE725', fontWeight: 900, fontSize: 24, marginLeft: 4 }}
      >
        {poolTotal}
      </span>
      <div style={{ flex: 1 }} />
      <span style={{ color: '#FFFFFF', fontSize: 11 }}>每期结束后发奖</span>
    </div>
  );
}

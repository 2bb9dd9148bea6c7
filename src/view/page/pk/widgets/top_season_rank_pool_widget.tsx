/*
 * Draws a fixed-height gradient banner from its props, without state: label, pool amount and
 * payout time side by side. The amount is printed exactly as passed in.
 */
import type { Ref } from 'react';

export interface TopSeasonRankPoolWidgetProps {
  currentPool: number;
  /**
   * First entry is the top of the gradient, second the bottom.
   */
  gradientColors: readonly [string, string];
  anchorRef?: Ref<HTMLDivElement>;
}

/** The peak season's total-pool banner. */
export function TopSeasonRankPoolWidget({
  currentPool,
  gradientColors,
  anchorRef,
}: TopSeasonRankPoolWidgetProps) {
  // Shared by the three cells, so they split the width equally and the amount stays centred as
  // long as each cell's content fits.
  const column = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' } as const;
  return (
    <div
      ref={anchorRef}
      data-testid="top-pool"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        borderRadius: 10,
        background: `linear-gradient(180deg, ${gradientColors[0]}, ${gradientColors[1]})`,
      }}
    >
      <div style={{ ...column, color: '#FFFFFF', fontSize: 14 }}>总奖池</div>
      <div style={{ ...column, color: '#FFE725', fontSize: 22, fontWeight: 800 }}>{currentPool}</div>
      <div style={{ ...column, color: '#FFFFFF', fontSize: 11 }}>每日24:00发奖</div>
    </div>
  );
}

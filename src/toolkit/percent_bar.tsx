/*
 * Draws a horizontal bar whose filled part follows a fraction from 0 to 1. The percent is clamped
 * once, and both the fill's width and the value told to assistive technology come from that
 * clamped number.
 */
import type { CSSProperties, ReactNode } from 'react';
import { centeredOverlay } from './center_styles';

export interface PercentBarProps {
  /** 0 to 1; values outside are clamped, anything not a number counts as 0. */
  percent: number;
  width?: number | string;
  /**
   * Height of the bar in pixels; the default corner radius is half of it, which gives round ends.
   */
  lineHeight?: number;
  progressColor?: string;
  backgroundColor?: string;
  barRadius?: number;
  /** Animates changes of the percent over this time; 0 jumps. */
  animationDurationMs?: number;
  /** Drawn over the middle of the bar. */
  center?: ReactNode;
  /**
   * Spread last over the track's styles, so it can replace the width, height or background set by
   * the other props.
   */
  style?: CSSProperties;
}

function clampPercent(percent: number): number {
  // Infinity is not finite either, so it gives an empty bar, while 1.7 gives a full one.
  if (!Number.isFinite(percent) || percent < 0) return 0;
  return Math.min(percent, 1);
}

/** A linear percent indicator. */
export function PercentBar({
  percent,
  width = '100%',
  lineHeight = 5,
  progressColor = '#708AFF',
  backgroundColor = '#E6E6E6',
  barRadius = lineHeight / 2,
  animationDurationMs = 0,
  center,
  style,
}: PercentBarProps) {
  // 0.125 fills 12.5% of the width and is announced as 13, since only the ARIA value is rounded.
  const value = clampPercent(percent);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{
        position: 'relative',
        width,
        height: lineHeight,
        borderRadius: barRadius,
        background: backgroundColor,
        overflow: 'hidden',
        ...style,
      }}
    >
      <div
        data-testid="percent-bar-fill"
        style={{
          height: '100%',
          width: `${value * 100}%`,
          borderRadius: barRadius,
          background: progressColor,
          transition: animationDurationMs > 0 ? `width ${animationDurationMs}ms ease` : undefined,
        }}
      />
      {center !== undefined ? <div style={centeredOverlay}>{center}</div> : null}
    </div>
  );
}

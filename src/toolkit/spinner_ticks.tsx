import type { CSSProperties } from 'react';

const TICKS = 12;

export interface SpinnerTicksProps {
  size: number;
  color: string;
  /** One full turn. */
  periodMs: number;
  style?: CSSProperties;
}

/**
 * The spinner's ticks kind: twelve ticks of rising opacity, turned a tick at a time. Its own
 * module, as the busy view (the one spinner of the first screen) draws only this kind.
 */
export function SpinnerTicks({ size, color, periodMs, style }: SpinnerTicksProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-label="加载中" style={style}>
      <g>
        {Array.from({ length: TICKS }, (_, i) => (
          <rect
            key={i}
            x="11"
            y="1"
            width="2"
            height="6"
            rx="1"
            fill={color}
            opacity={0.25 + (0.75 * i) / (TICKS - 1)}
            transform={`rotate(${i * 30} 12 12)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values={Array.from({ length: TICKS }, (_, i) => `${i * 30} 12 12`).join(';')}
          dur={`${periodMs / 1000}s`}
          calcMode="discrete"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}

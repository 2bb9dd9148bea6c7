import type { CSSProperties } from 'react';
import { ensureToolkitStyles } from './styles';

type SpinnerKind = 'fadingCircle' | 'ticks' | 'ballPulse';

export interface SpinnerProps {
  size?: number;
  color?: string;
  kind?: SpinnerKind;
  /** One full cycle. */
  periodMs?: number;
  style?: CSSProperties;
}

const DOTS = 12;

/** An endless busy indicator. */
export function Spinner({
  size = 45,
  color = '#fff',
  kind = 'fadingCircle',
  periodMs = 1200,
  style,
}: SpinnerProps) {
  ensureToolkitStyles();
  if (kind === 'ticks') {
    // Twelve ticks of rising opacity, turned a tick at a time.
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        role="progressbar"
        aria-label="加载中"
        style={style}
      >
        <g>
          {Array.from({ length: DOTS }, (_, i) => (
            <rect
              key={i}
              x="11"
              y="1"
              width="2"
              height="6"
              rx="1"
              fill={color}
              opacity={0.25 + (0.75 * i) / (DOTS - 1)}
              transform={`rotate(${i * 30} 12 12)`}
            />
          ))}
          <animateTransform
            attributeName="transform"
            type="rotate"
            values={Array.from({ length: DOTS }, (_, i) => `${i * 30} 12 12`).join(';')}
            dur={`${periodMs / 1000}s`}
            calcMode="discrete"
            repeatCount="indefinite"
          />
        </g>
      </svg>
    );
  }
  if (kind === 'ballPulse') {
    const ball = size / 4;
    return (
      <span
        role="progressbar"
        style={{ display: 'inline-flex', gap: ball / 2, alignItems: 'center', ...style }}
      >
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{
              width: ball,
              height: ball,
              borderRadius: '50%',
              background: color,
              animation: `tk-ball-pulse ${periodMs}ms ease-in-out ${(i * periodMs) / 6}ms infinite both`,
            }}
          />
        ))}
      </span>
    );
  }
  const dot = size * 0.15;
  return (
    <span
      role="progressbar"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, ...style }}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${(360 / DOTS) * i}deg)` }}>
          <span
            style={{
              display: 'block',
              margin: '0 auto',
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: color,
              animation: `tk-fade-dot ${periodMs}ms linear ${(periodMs / DOTS) * i - periodMs}ms infinite both`,
            }}
          />
        </span>
      ))}
    </span>
  );
}

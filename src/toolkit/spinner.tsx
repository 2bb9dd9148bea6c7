import type { CSSProperties } from 'react';
import { ensureToolkitStyles } from './styles';

type SpinnerKind = 'fadingCircle' | 'ring' | 'ballPulse';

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
  if (kind === 'ring') {
    const border = Math.max(2, Math.round(size / 10));
    return (
      <span
        role="progressbar"
        style={{
          display: 'inline-block',
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${border}px solid ${color}`,
          borderRightColor: 'transparent',
          animation: `tk-spin ${periodMs}ms linear infinite`,
          ...style,
        }}
      />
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

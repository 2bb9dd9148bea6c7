/*
 * Draws one of three busy indicators. The ticks are handed to an SVG component that animates
 * itself, while the two dot kinds are spans that share CSS keyframes put into the document on
 * first use. Each dot runs the same animation with its own delay, and the delays make the movement
 * travel.
 */
import type { CSSProperties } from 'react';
import { SpinnerTicks } from './spinner_ticks';
import { ensureStyleSheet } from './styles';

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
/**
 * The fading dot jumps from 0 to full between 39% and 40% and then fades out over the rest of the
 * cycle.
 */
const DOT_KEYFRAMES = `
@keyframes tk-fade-dot { 0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; } }
@keyframes tk-ball-pulse { 0%, 80%, 100% { transform: scale(0.3); opacity: 0.4; } 40% { transform: scale(1); opacity: 1; } }
`;

/** An endless busy indicator. */
export function Spinner({
  size = 45,
  color = '#fff',
  kind = 'fadingCircle',
  periodMs = 1200,
  style,
}: SpinnerProps) {
  if (kind === 'ticks') return <SpinnerTicks size={size} color={color} periodMs={periodMs} style={style} />;
  ensureStyleSheet('tk-spinner-styles', DOT_KEYFRAMES);
  if (kind === 'ballPulse') {
    // Three balls and two half-ball gaps fill `size` exactly: at 40, 3 * 10 + 2 * 5. Each ball
    // starts a sixth of the period after the one before.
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
  // The delays below are negative, so every dot is already inside its cycle at the first frame: at
  // 1200 ms, dot 3 starts 900 ms in.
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

import { type MouseEvent, type ReactNode, useId } from 'react';

/** One cut-out: left, top, width, height and corner radius, in pixels of the overlay. */
interface HighlightHole {
  l: number;
  t: number;
  w: number;
  h: number;
  r?: number;
}

export interface HighlightOverlayProps {
  holes: readonly HighlightHole[];
  /** The dimming colour around the holes. */
  color?: string;
  /** Taps anywhere on the overlay, holes included (a guide moves on with them). */
  onTap?: (event: MouseEvent<HTMLDivElement>) => void;
  /** Drawn above the dimmed layer: hints, arrows, outlines. */
  children?: ReactNode;
  zIndex?: number;
}

/** A full-screen dimmed layer with rounded rectangular holes over what it highlights. */
export function HighlightOverlay({
  holes,
  color = 'rgba(0, 0, 0, 0.7)',
  onTap,
  children,
  zIndex = 8000,
}: HighlightOverlayProps) {
  const maskId = `tk-holes-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div data-testid="highlight-overlay" onClick={onTap} style={{ position: 'absolute', inset: 0, zIndex }}>
      <svg width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="white" />
            {holes.map((hole, i) => (
              <rect
                key={i}
                x={hole.l}
                y={hole.t}
                width={hole.w}
                height={hole.h}
                rx={hole.r ?? 0}
                fill="black"
              />
            ))}
          </mask>
        </defs>
        <rect width="100%" height="100%" fill={color} mask={`url(#${maskId})`} />
      </svg>
      {children}
    </div>
  );
}

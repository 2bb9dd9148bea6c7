/*
 * Wraps its children in a tap area that draws a fading circle where the pointer goes down. Pointer
 * down adds a ripple to the state and starts a timer that takes it out again, while the tap itself
 * is reported separately on click. The keyframes live in one style element shared through the
 * document, added at the first press.
 */
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

const STYLE_ID = 'tv-ink-well';

function ensureRippleStyle(): void {
  // Does nothing without a document, or when an earlier press, perhaps on another ink well, has
  // already added the style.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    '@keyframes tv-ripple { from { transform: translate(-50%, -50%) scale(0); opacity: 0.35; } to { transform: translate(-50%, -50%) scale(1); opacity: 0; } }';
  document.head.appendChild(style);
}

interface Ripple {
  id: number;
  /**
   * Centre of the circle, measured from the box's top left corner.
   */
  x: number;
  y: number;
  size: number;
}

export interface InkWellProps {
  onTap?: () => void;
  radius?: number | string;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** A tap area with an ink ripple clipped to its corners; without `onTap` it ignores taps. */
export function InkWell({ onTap, radius, children, style, testId }: InkWellProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  // A ref, so that counting up causes no render; the ids serve as React keys and for removal.
  const nextId = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    // On unmount the timers still running are cancelled, so none of them sets state afterwards.
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  const press = (e: PointerEvent<HTMLDivElement>) => {
    if (!onTap) return;
    ensureRippleStyle();
    const box = e.currentTarget.getBoundingClientRect();
    // Twice the diagonal is the diameter, so the circle reaches the far corner even from a press
    // in a corner: a 30 by 40 box has a diagonal of 50 and gets a circle 100 wide.
    const size = Math.hypot(box.width, box.height) * 2;
    const ripple = { id: nextId.current++, x: e.clientX - box.left, y: e.clientY - box.top, size };
    setRipples((r) => [...r, ripple]);
    // Waits 450 ms, the length of the CSS animation; a shorter time would cut the fade off.
    // Removal goes by id, so overlapping ripples from quick presses end independently.
    const t = setTimeout(() => {
      timers.current.delete(t);
      setRipples((r) => r.filter((x) => x.id !== ripple.id));
    }, 450);
    timers.current.add(t);
  };

  // `style` is spread last and can override the clipping and position that the ripples rely on.
  // Ripples ignore pointer events, so they do not get in the way of taps on the children.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onPointerDown={press}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: radius,
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        ...style,
      }}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          style={{
            position: 'absolute',
            left: r.x,
            top: r.y,
            width: r.size,
            height: r.size,
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.12)',
            pointerEvents: 'none',
            animation: 'tv-ripple 450ms ease-out forwards',
          }}
        />
      ))}
    </div>
  );
}

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AnimationDirection, motionOf } from './animation_direction';

/** How long an entry rests in place between sliding in and sliding out. */
const MARQUEE_STAY_MS = 3000;

export interface MarqueeItemProps {
  child: ReactNode;
  onTap?: () => void;
  direction?: AnimationDirection;
  distance: number;
  duration: number;
}

type Phase = 'start' | 'enter' | 'leave';

/** One entry: slides in when it appears, rests, then slides out again. */
export function MarqueeItem({
  child,
  onTap,
  direction = AnimationDirection.r2l,
  distance,
  duration,
}: MarqueeItemProps) {
  const [phase, setPhase] = useState<Phase>('start');
  const box = useRef<HTMLDivElement>(null);
  const { enterFrom, leaveTo, horizontal } = motionOf(direction, distance);

  useEffect(() => {
    // Flush the start frame so the slide-in runs as a transition from outside the area.
    box.current?.getBoundingClientRect();
    setPhase('enter');
    const leave = setTimeout(() => setPhase('leave'), duration + MARQUEE_STAY_MS);
    return () => clearTimeout(leave);
  }, [duration]);

  const offset = phase === 'start' ? enterFrom : phase === 'enter' ? 0 : leaveTo;
  return (
    <div
      ref={box}
      data-phase={phase}
      onClick={onTap}
      style={{
        transform: horizontal ? `translateX(${offset}px)` : `translateY(${offset}px)`,
        transition: phase === 'start' ? 'none' : `transform ${duration}ms ease-in-out`,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {child}
    </div>
  );
}

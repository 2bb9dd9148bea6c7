import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useOptionalProvider } from '@/provider/provider_hooks';
import { ViewStateModel } from '@/provider/view_state_model';

const SLIDE_ASIDE_MS = 240;
/** How far the child slides, in units of its own width. */
const SLIDE_ASIDE_OFFSET = 0.8;

/** Tells a slide-aside wrapper when a list starts and stops scrolling. */
export class NotifierAnimation extends ViewStateModel {
  onAnimation: ((start: boolean) => void) | null = null;

  animationStartAndEnd(start: boolean): void {
    if (!this.onAnimation) return;
    this.onAnimation(start);
    this.notifyListeners();
  }
}

/**
 * Slides its child 0.8 of its width to the right while a list scrolls and back when it stops;
 * a reversal mid-way starts from where the child stands.
 */
export function AnimationWidget({ child }: { child: ReactNode }) {
  const model = useOptionalProvider(NotifierAnimation);
  const [progress, setProgress] = useState(0);
  const anim = useRef({
    value: 0,
    target: 0,
    from: 0,
    start: 0,
    frame: 0 as ReturnType<typeof setTimeout> | 0,
  });

  useEffect(() => {
    const a = anim.current;
    const step = () => {
      const elapsed = Date.now() - a.start;
      const distance = Math.abs(a.target - a.from);
      const duration = SLIDE_ASIDE_MS * distance;
      const t = duration === 0 ? 1 : Math.min(1, elapsed / duration);
      a.value = a.from + (a.target - a.from) * t;
      setProgress(a.value);
      a.frame = t < 1 ? setTimeout(step, 16) : 0;
    };
    const run = (target: number) => {
      if (a.frame) clearTimeout(a.frame);
      a.from = a.value;
      a.target = target;
      a.start = Date.now();
      step();
    };
    if (model) model.onAnimation = (start) => run(start ? 1 : 0);
    return () => {
      if (a.frame) clearTimeout(a.frame);
      if (model?.onAnimation) model.onAnimation = null;
    };
  }, [model]);

  return (
    <div
      data-progress={progress}
      style={{ transform: `translateX(${progress * SLIDE_ASIDE_OFFSET * 100}%)` }}
    >
      {child}
    </div>
  );
}

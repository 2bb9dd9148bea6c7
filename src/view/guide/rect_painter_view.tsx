/*
 * Keeps a canvas the size of its parent and has the given RectPainter draw on it, again after each
 * observed resize.
 */
import { useLayoutEffect, useRef } from 'react';
import { RectPainter } from '@/components/ui_widget_component';

export { RectPainter };

/** The painting element over a painter: a canvas over the whole area that takes no touches. */
export function RectPainterView({ painter }: { painter: RectPainter }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Runs before the browser paints, so the outlines appear together with the veil. A new painter
  // object triggers it again.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const parent = canvas?.parentElement;
    if (!canvas || !parent) return;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = parent.getBoundingClientRect();
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Setting the canvas size resets the context, so the scale is set on each draw. At ratio 2,
      // a 300 pixel wide parent gets 600 canvas pixels while the painter still works in 300.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, { width, height });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [painter]);
  return (
    <canvas
      ref={ref}
      data-testid="guide-outlines"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, setScreenSize } from './screen';

/** Wider windows than this show the app in a phone frame. */
const PHONE_MAX_WIDTH = 500;
const FRAME_MAX_WIDTH = 450;

export interface FrameBox {
  framed: boolean;
  width: number;
  height: number;
}

/** The app area for a window: the whole window on phones, a centred portrait frame elsewhere. */
export function frameFor(windowWidth: number, windowHeight: number): FrameBox {
  if (windowWidth <= PHONE_MAX_WIDTH) return { framed: false, width: windowWidth, height: windowHeight };
  const byHeight = Math.floor((windowHeight * DESIGN_WIDTH) / DESIGN_HEIGHT);
  const width = Math.min(FRAME_MAX_WIDTH, Math.max(320, byHeight), windowWidth);
  return { framed: true, width, height: windowHeight };
}

function windowBox(): FrameBox {
  return frameFor(window.innerWidth, window.innerHeight);
}

/**
 * Holds the app. Layers inside it (toasts, overlays, routes) are placed relative to it, and the
 * screen scale (`w`, `h`, `sp`) follows its size.
 */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  const [box, setBox] = useState<FrameBox>(windowBox);
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const onResize = () => setBox(windowBox());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    const measure = () => {
      const rect = el?.getBoundingClientRect();
      const width = rect && rect.width > 0 ? rect.width : box.width;
      const height = rect && rect.height > 0 ? rect.height : box.height;
      setScreenSize(width, height);
    };
    measure();
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box]);

  return (
    <div
      data-testid="screen-frame-outer"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        background: box.framed ? '#2b2d33' : undefined,
      }}
    >
      <div
        ref={ref}
        data-testid="screen-frame"
        style={{
          position: 'relative',
          width: box.framed ? box.width : '100%',
          height: '100%',
          overflow: 'hidden',
          background: '#fff',
          // Makes fixed-position descendants stay inside the frame.
          transform: 'translateZ(0)',
          boxShadow: box.framed ? '0 0 24px rgba(0, 0, 0, 0.45)' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenFrame } from '../../src/toolkit/screen_frame';

const sizes = {
  regular: { margin: '6px 0', padding: '10px 0', borderRadius: 22, fontSize: 15 },
  compact: { margin: '4px 0', padding: '8px 0', borderRadius: 18, fontSize: 14 },
} as const;

/** The look of the harness pages' buttons. */
export function harnessButtonStyle(compact = false): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    border: 'none',
    background: '#708AFF',
    color: '#fff',
    ...sizes[compact ? 'compact' : 'regular'],
  };
}

/** A full-width button of the harness pages; the compact one fits more on one screen. */
export function HarnessButton({
  children,
  onClick,
  compact = false,
}: {
  children: ReactNode;
  onClick: () => void;
  compact?: boolean;
}) {
  return (
    <button type="button" style={harnessButtonStyle(compact)} onClick={onClick}>
      {children}
    </button>
  );
}

/** Renders a harness page in #root inside the app's screen frame. */
export function mountHarness(content: ReactNode): void {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<ScreenFrame>{content}</ScreenFrame>);
}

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

/**
 * The harness pages' one head: a phone's viewport, no page margins, and the #root they draw in;
 * their HTML files only name the page's script.
 */
function harnessDocument(): HTMLElement {
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
  const style = document.createElement('style');
  style.textContent = 'html, body, #root { margin: 0; height: 100%; font-family: sans-serif; }';
  document.head.append(viewport, style);
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  return root;
}

/** Renders a harness page in #root inside the app's screen frame. */
export function mountHarness(content: ReactNode): void {
  createRoot(harnessDocument()).render(<ScreenFrame>{content}</ScreenFrame>);
}

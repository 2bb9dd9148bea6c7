import { useSyncExternalStore } from 'react';

/** The design the layout is drawn at. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

export interface ScreenSize {
  width: number;
  height: number;
  /** Multiplies font sizes on top of the width scale; 1 keeps the system's text size out. */
  textScale: number;
}

type Listener = () => void;

function initialSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 812, textScale: 1 };
  return { width: window.innerWidth || 375, height: window.innerHeight || 812, textScale: 1 };
}

let size: ScreenSize = initialSize();
const listeners = new Set<Listener>();

/** The app area's size (the phone frame on wide screens); set by `ScreenFrame`. */
export function setScreenSize(width: number, height: number, textScale = size.textScale): void {
  if (!(width > 0) || !(height > 0)) return;
  if (width === size.width && height === size.height && textScale === size.textScale) return;
  size = { width, height, textScale };
  for (const l of [...listeners]) l();
}

export function getScreenSize(): ScreenSize {
  return size;
}

export function subscribeScreen(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A design width in pixels of the current screen. */
export function w(n: number): number {
  return (n * size.width) / DESIGN_WIDTH;
}

/** A design height in pixels of the current screen. */
export function h(n: number): number {
  return (n * size.height) / DESIGN_HEIGHT;
}

/** A design font size: scales with the width, times the text factor. */
export function sp(n: number): number {
  return w(n) * size.textScale;
}

/** Re-renders the calling view when the screen size changes. */
export function useScreen(): ScreenSize {
  return useSyncExternalStore(subscribeScreen, getScreenSize, getScreenSize);
}

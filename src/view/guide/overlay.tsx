import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ChangeNotifier, useNotifier } from '@/toolkit/change_notifier';

/** One layer of an overlay; it knows the overlay it was inserted into. */
export class OverlayEntry {
  private _overlay: OverlayState | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** @internal */
  attach(overlay: OverlayState | null): void {
    this._overlay = overlay;
  }

  remove(): void {
    this._overlay?.remove(this);
  }
}

/** A stack of layers drawn above the app; the last inserted lies on top. */
export class OverlayState extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    if (entry.mounted) entry.remove();
    this._entries = [...this._entries, entry];
    entry.attach(this);
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    entry.attach(null);
    this.notifyListeners();
  }
}

/** Draws an overlay's layers stacked over the whole area of its parent. */
export function OverlayView({ state }: { state: OverlayState }) {
  useNotifier(state);
  return (
    <>
      {state.entries.map((entry) => (
        <OverlayLayer key={idOf(entry)}>{entry.builder()}</OverlayLayer>
      ))}
    </>
  );
}

function OverlayLayer({ children }: { children: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>{children}</div>;
}

const ids = new WeakMap<OverlayEntry, number>();
let nextId = 1;
function idOf(entry: OverlayEntry): number {
  let id = ids.get(entry);
  if (id === undefined) ids.set(entry, (id = nextId++));
  return id;
}

/** Something that leads to an overlay: the overlay itself, a holder of one, or anything else for the app's top overlay. */
export type OverlayContext = unknown;

let root: { state: OverlayState; host: HTMLElement; reactRoot: Root } | null = null;

/** The app frame the pages are drawn in; the top overlay lives inside it. */
function appFrame(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>('[data-testid="screen-frame"]');
}

/**
 * The overlay above every page, dialog and toast-free layer of the app; created inside the app
 * frame on first use, null while the app has no frame on screen.
 */
function rootOverlay(): OverlayState | null {
  const frame = appFrame();
  if (!frame) return null;
  if (root?.host.isConnected && root.host.parentElement === frame) return root.state;
  root?.reactRoot.unmount();
  const host = document.createElement('div');
  host.dataset.testid = 'guide-overlay';
  host.style.cssText = 'position:absolute;inset:0;z-index:9000;pointer-events:none;';
  frame.appendChild(host);
  const state = root?.state ?? new OverlayState();
  const reactRoot = createRoot(host);
  reactRoot.render(<OverlayView state={state} />);
  root = { state, host, reactRoot };
  return state;
}

/** The overlay that a context leads to; the app's top overlay when the context names none. */
export function overlayOf(context: OverlayContext): OverlayState | null {
  if (context instanceof OverlayState) return context;
  const held = (context as { overlay?: unknown } | null | undefined)?.overlay;
  if (held instanceof OverlayState) return held;
  return rootOverlay();
}

/** Where the overlay's coordinates start: the app frame, or the window without one. */
export function frameOrigin(): { left: number; top: number } {
  const frame = document.querySelector('[data-testid="screen-frame"]');
  const r = frame?.getBoundingClientRect();
  return { left: r?.left ?? 0, top: r?.top ?? 0 };
}

/**
 * A guide's clear hole over `anchor`, in the overlay's coordinates: `x` wider on each side, `above`
 * and `below` taller; a tap in it runs `onTap`. `rect` is the anchor's own box on screen.
 */
export function holeOver(
  anchor: HTMLElement,
  pad: { x: number; above: number; below: number; radius: number },
  onTap: () => void,
) {
  const rect = anchor.getBoundingClientRect();
  const origin = frameOrigin();
  return {
    rect,
    box: {
      left: rect.left - origin.left - pad.x,
      top: rect.top - origin.top - pad.above,
      width: rect.width + 2 * pad.x,
      height: rect.height + pad.above + pad.below,
      boxConf: { radius: pad.radius },
      onHightClick: onTap,
    },
  };
}

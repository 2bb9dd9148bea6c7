/*
 * Puts one highlight layer over the page. show() measures the target once, works out the hole and
 * the picture's place relative to the frame, and inserts an overlay entry whose component fades
 * itself in. Taps go to the config's callbacks, which decide whether to close. close() moves the
 * entry from `entry` to `leaving` and starts the fade with a timer; finishLeaving() then removes
 * it, called by that timer, a later close() or dispose().
 */
import { type RefObject, useEffect, useState } from 'react';
import { HighlightOverlay } from '@/toolkit/highlight_overlay';
import { Picture } from '@/toolkit/picture';
import { frameOrigin, type OverlayContext, OverlayEntry, overlayOf } from '@/view/guide/overlay';

export interface OneStepIntroConfig {
  /** The highlighted element. */
  target: () => RefObject<HTMLElement | null> | undefined;
  /** Margin of the hole around the element: horizontal and vertical, in pixels. */
  margin: [number, number];
  radius?: number;
  /**
   * Called once per show() with the target's top-left corner in frame coordinates, before the
   * margin is applied.
   */
  picture: (rect: { left: number; top: number }) => {
    res: string;
    left: number;
    top: number;
    width: number;
    height: number;
  };
  /**
   * Without this callback a tap on the dark area does nothing and the layer stays up.
   */
  onMask?: (intro: OneStepIntro) => void;
  onPicture: (intro: OneStepIntro) => void;
  onTarget: (intro: OneStepIntro) => void;
}

const FADE_MS = 300;

/** A one-step highlight: 60 % black around a rounded hole, a picture beside it, 300 ms fades. */
export class OneStepIntro {
  private entry: OverlayEntry | null = null;
  private closing: ReturnType<typeof setTimeout> | undefined;
  /**
   * The entry that is still fading, kept apart from `entry` so that show() can put up a new layer
   * meanwhile.
   */
  private leaving: OverlayEntry | null = null;
  /** Starts the shown layer's fade-out. */
  private fadeOut: (() => void) | null = null;

  constructor(private readonly config: OneStepIntroConfig) {}

  get isShowing(): boolean {
    return this.entry?.mounted ?? false;
  }

  show(context: OverlayContext): void {
    const el = this.config.target()?.current;
    const overlay = overlayOf(context);
    if (!el?.isConnected || !overlay || this.isShowing) return;
    const r = el.getBoundingClientRect();
    const o = frameOrigin();
    // Viewport positions become frame positions: a target at left 120 in a frame at 100 gives 20.
    // A margin of 14 then puts the hole at 6 and makes it 28 wider.
    const rect = { left: r.left - o.left, top: r.top - o.top };
    const [mx, my] = this.config.margin;
    const hole = {
      l: rect.left - mx,
      t: rect.top - my,
      w: r.width + 2 * mx,
      h: r.height + 2 * my,
      r: this.config.radius ?? 6,
    };
    const pic = this.config.picture(rect);
    const intro = this;
    function Layer() {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        // The layer first renders with opacity 0; switching a frame later gives the transition a
        // value to start from.
        const id = requestAnimationFrame(() => setShown(true));
        const fade = () => setShown(false);
        intro.fadeOut = fade;
        return () => {
          cancelAnimationFrame(id);
          // A newer layer may have registered its own fade before this one unmounts, and that one
          // must stay.
          if (intro.fadeOut === fade) intro.fadeOut = null;
        };
      }, []);
      return (
        <div
          data-testid="one-step-intro"
          style={{
            position: 'absolute',
            inset: 0,
            // While it fades out, taps go to the page below.
            pointerEvents: shown ? 'auto' : 'none',
            opacity: shown ? 1 : 0,
            transition: `opacity ${FADE_MS}ms`,
          }}
        >
          <HighlightOverlay
            holes={[hole]}
            color="rgba(0, 0, 0, 0.6)"
            onTap={() => intro.config.onMask?.(intro)}
          >
            <div
              data-testid="one-step-target"
              role="button"
              onClick={(e) => {
                // Without this the tap would also bubble up to the HighlightOverlay around the
                // target.
                e.stopPropagation();
                intro.config.onTarget(intro);
              }}
              style={{
                position: 'absolute',
                left: hole.l,
                top: hole.t,
                width: hole.w,
                height: hole.h,
                cursor: 'pointer',
              }}
            />
            <div
              data-testid="one-step-picture"
              role="button"
              onClick={(e) => {
                e.stopPropagation();
                intro.config.onPicture(intro);
              }}
              style={{ position: 'absolute', left: pic.left, top: pic.top, cursor: 'pointer' }}
            >
              <Picture name={pic.res} height={pic.height} width={pic.width} fit="contain" />
            </div>
          </HighlightOverlay>
        </div>
      );
    }
    this.entry = new OverlayEntry(() => <Layer />);
    overlay.insert(this.entry);
  }

  /** Fades the overlay out over 300 ms, then removes it. */
  close(): void {
    const entry = this.entry;
    if (!entry) return;
    // Cleared first, so isShowing is false during the fade and a second close() returns early.
    this.entry = null;
    this.finishLeaving();
    this.fadeOut?.();
    this.leaving = entry;
    this.closing = setTimeout(() => this.finishLeaving(), FADE_MS);
  }

  private finishLeaving(): void {
    if (this.closing !== undefined) clearTimeout(this.closing);
    this.closing = undefined;
    this.leaving?.remove();
    this.leaving = null;
  }

  /**
   * Removes the shown and the fading entry at once, without a fade.
   */
  dispose(): void {
    this.entry?.remove();
    this.entry = null;
    this.finishLeaving();
  }
}

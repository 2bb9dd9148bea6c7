import { h, w } from '@/toolkit/screen';
import { NewGuideController } from '@/view/guide/guide_recommond';
import type { OverlayContext } from '@/view/guide/overlay';

/** Where the overlay's coordinates start: the app frame, or the window without one. */
export function frameOrigin(): { left: number; top: number } {
  const frame = document.querySelector('[data-testid="screen-frame"]');
  const r = frame?.getBoundingClientRect();
  return { left: r?.left ?? 0, top: r?.top ?? 0 };
}

/**
 * The main shell's one-step guide: a clear hole over the "对战" tab icon and a picture above it.
 * A tap on either runs `onDone`; the mask itself does nothing.
 */
export class NewbieGuide {
  /** The "对战" tab icon, set by the tab bar while it is on screen. */
  anchor: HTMLElement | null = null;
  private readonly controller = new NewGuideController();

  constructor(private readonly onDone: () => void) {}

  show(context: OverlayContext): void {
    const el = this.anchor;
    if (!el?.isConnected) return;
    const rect = el.getBoundingClientRect();
    const origin = frameOrigin();
    const left = rect.left - origin.left - w(32);
    const top = rect.top - origin.top - h(10);
    const box = {
      left,
      top,
      width: rect.width + w(64),
      height: rect.height + h(60),
      boxConf: { radius: w(28) },
      onHightClick: () => this.onDone(),
    };
    const picture = {
      res: 'guide/guide1',
      left: w(32),
      top: top - h(194),
      width: w(462),
      height: h(194),
      onTap: () => this.onDone(),
    };
    this.controller.createCommonGuide([{ imgConf: picture, positionConf: [box] }], context, () => {});
    this.controller.start();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

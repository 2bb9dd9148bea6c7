import { loadOnce } from '@/toolkit/load_once';
import { h, w } from '@/toolkit/screen';
import type { NewGuideController } from '@/view/guide/guide_recommond';
import type { OverlayContext } from '@/view/guide/overlay';

// Only a new player sees the guide: its overlay's code loads when it is asked for.
const guideModule = loadOnce(() => import('@/view/guide/guide_recommond'));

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
  private controller: NewGuideController | null = null;
  private disposed = false;

  constructor(private readonly onDone: () => void) {}

  /** Loads the overlay's code ahead of `show`; a failed load is tried again by the next call. */
  async load(): Promise<void> {
    const { NewGuideController } = await guideModule();
    if (!this.disposed) this.controller ??= new NewGuideController();
  }

  /**
   * Shows the guide once its code is in; nothing when the tab icon is gone, the guide was disposed
   * or its code could not be loaded (the next call tries again).
   */
  show(context: OverlayContext): void {
    this.load().then(
      () => this.showLoaded(context),
      () => {},
    );
  }

  private showLoaded(context: OverlayContext): void {
    const el = this.anchor;
    const controller = this.controller;
    if (this.disposed || !controller) return;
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
    controller.createCommonGuide([{ imgConf: picture, positionConf: [box] }], context, () => {});
    controller.start();
  }

  dispose(): void {
    this.disposed = true;
    this.controller?.dispose();
  }
}

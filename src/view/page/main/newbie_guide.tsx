import { loadOnce } from '@/toolkit/load_once';
import type { OverlayContext } from '@/view/guide/overlay';
import type { NewGuideController } from './newbie_guide_step';

type GuideStepModule = typeof import('./newbie_guide_step');

// Only a new player sees the guide: its overlay's code, and where its step goes, load when it is
// asked for.
const guideModule = loadOnce(() => import('./newbie_guide_step'));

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
    await this.ready();
  }

  /**
   * Shows the guide once its code is in; nothing when the tab icon is gone, the guide was disposed
   * or its code could not be loaded (the next call tries again).
   */
  show(context: OverlayContext): void {
    this.ready().then(
      ({ showNewbieGuideStep }) => {
        if (this.disposed || !this.controller) return;
        showNewbieGuideStep(this.controller, this.anchor, context, () => this.onDone());
      },
      () => {},
    );
  }

  private async ready(): Promise<GuideStepModule> {
    const step = await guideModule();
    if (!this.disposed) this.controller ??= new step.NewGuideController();
    return step;
  }

  dispose(): void {
    this.disposed = true;
    this.controller?.dispose();
  }
}

import { Global } from '@/app/global';
import { loadDialog } from '@/app/view_registry';
import { LogUtil } from '@/utils/log_util';

/** How the overlay of the guide is drawn; the history page plugs its view module in lazily. */
export interface OpenBoxGuideView {
  show(anchor: HTMLElement, onHighlightTap: () => void): void;
  close(): void;
}

/**
 * The one-step open-box guide: a highlight over the box of the newbie bout with the picture
 * "guide/guide_open_box" below it. The mask takes no taps; a tap on the box runs `onBox`, which
 * answers false while there is nothing to open (the guide then stays). Closing leaves it reusable.
 */
export class OpenBoxGuide {
  private anchor: HTMLElement | null = null;
  private view: OpenBoxGuideView | null = null;
  private disposed = false;

  constructor(private readonly onBox: () => boolean) {}

  /** The box that carries the guide's step key (a newbie bout's card). */
  setAnchor(el: HTMLElement | null): void {
    if (el) this.anchor = el;
    else if (this.anchor && !this.anchor.isConnected) this.anchor = null;
  }

  get hasAnchor(): boolean {
    return Boolean(this.anchor?.isConnected);
  }

  async start(): Promise<void> {
    const anchor = this.anchor;
    if (!anchor?.isConnected || this.disposed) return;
    try {
      const createOpenBoxGuideView = await loadDialog('createOpenBoxGuideView');
      if (this.disposed) return;
      this.view?.close();
      this.view = createOpenBoxGuideView(Global.context);
      this.view.show(anchor, () => {
        if (this.onBox()) this.view?.close();
      });
    } catch (e) {
      LogUtil.e(`open box guide: ${String(e)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.view?.close();
    this.view = null;
    this.anchor = null;
  }
}

import { Api } from '@/net/api';
import type { Res } from '@/net/protobuf/status_pb';
import { FlowGuard } from '@/toolkit/flow_guard';
import { errorText } from '@/utils/log_util';
import { Toast } from '@/utils/toast';

/** The bag a season model refreshes once pieces have become cards. */
export interface CompoundBag {
  refresh(): Promise<boolean>;
}

export interface LoadingBox {
  showLoadingDialog(): Promise<void>;
  dismissDialog(): void;
}

/** The loading box is a view; the season models load it when they first need it. */
export async function loadingBox(): Promise<LoadingBox> {
  return (await import('@/view/dialog/dialog_helper')).DialogHelper;
}

/**
 * Turns event-card pieces into event cards, one conversion at a time per owner, under the loading
 * box. What follows the server's answer differs per season, so the owner passes it in; it may
 * close the box early. The asking dialog is closed by the dialog itself, never from here.
 */
export class PieceCompose {
  private readonly flows = new FlowGuard<'compose'>();

  get isRunning(): boolean {
    return this.flows.anyRunning;
  }

  /** False when the server refused, the follow-up said so, or a conversion was already running. */
  async run(
    bagId: number,
    count: number,
    after: (res: Res, dismiss: () => void) => Promise<boolean>,
  ): Promise<boolean> {
    const ok = await this.flows.run('compose', async () => {
      const box = await loadingBox();
      void box.showLoadingDialog();
      let shown = true;
      const dismiss = () => {
        if (!shown) return;
        shown = false;
        box.dismissDialog();
      };
      try {
        return await after(await Api.getInstance().reqItemConversion(bagId, count), dismiss);
      } catch (e) {
        Toast.show(errorText(e), { isDebugShow: true });
        return false;
      } finally {
        dismiss();
      }
    });
    return ok === true;
  }
}

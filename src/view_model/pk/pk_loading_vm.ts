import type { GameStartRes } from '@/net/protobuf/game_match_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { LogUtil } from '@/utils/log_util';
import { requestMatch } from './match_start';

/** The classic loading page's match request: the answer, or nothing 2 s after a failure. */
export class PkLoadingVM extends ViewStateModel {
  private wait: ReturnType<typeof setTimeout> | undefined;

  async matchGame(entry: Parameters<typeof requestMatch>[0]): Promise<GameStartRes | undefined> {
    const reply = await requestMatch(entry);
    if (reply.answer) return reply.answer;
    await new Promise<void>((r) => {
      this.wait = setTimeout(r, 2000);
    });
    this.wait = undefined;
    LogUtil.e('-pkloadingvm return null');
    return undefined;
  }

  override dispose(): void {
    // A failure wait that never ends leaves its caller parked; the page is gone anyway.
    if (this.wait !== undefined) clearTimeout(this.wait);
    super.dispose();
  }
}

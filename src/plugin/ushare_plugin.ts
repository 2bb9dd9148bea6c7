/*
 * Builds an invitation link for a user, hands it with a fixed title and text to the host's share
 * method, and reports two tracking events when the host answers with a value. The host's reply
 * goes back to the caller unchanged.
 */
import { assetUrl } from '@/app/asset_url';
import { Global } from '@/app/global';
import { EventChannel, MethodChannel } from '@/platform';
import { EncryptCode, EncryptUtil } from '@/utils/encrypt_util';

export const SHARE_TITLE = '敢和我来一场巅峰对决吗？';
export const SHARE_CONTENT = '这里有别开生面的巅峰赛制，精彩刺激的PK赛，玩不腻的游戏！';
const CHANNEL_WORD = 'byiemgi';

/** Shares the invitation link through the host's share SDK. */
export class USharePlugin {
  static readonly channel = new MethodChannel('com.morv.tavik/ushare');
  /** Completed shares arrive here as `true`. */
  static readonly eventChannel = new EventChannel('com.morv.tavik/ushare/event');

  static shareUrl(userId: number): string {
    return `${assetUrl('tavik/share')}?uid=${EncryptCode.createReferrerCode(userId)}&channel=${EncryptUtil.xorBase64Encode(CHANNEL_WORD)}`;
  }

  static async shareUMWeb(userId: number): Promise<unknown> {
    const reply = await USharePlugin.channel.invokeMethod<unknown>('UMWeb', {
      shareUrl: USharePlugin.shareUrl(userId),
      shareTitle: SHARE_TITLE,
      shareContent: SHARE_CONTENT,
    });
    // Null or undefined means nothing to report. The uploads are not awaited, so the caller gets
    // the reply without waiting for tracking.
    if (reply !== null && reply !== undefined) {
      void Global.uploadEvent('Invite_Share', { params: { share_channel: reply } });
      void Global.uploadEvent('New_Invite_Share', { params: { type: reply } });
    }
    return reply;
  }
}

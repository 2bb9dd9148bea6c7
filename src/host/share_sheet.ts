/*
 * Answers the UMWeb call by sharing through the browser or by asking on a sheet. Both ways end in
 * one value: the target picked, or null when the share was called off or failed in the browser. A
 * target also emits true on the event channel before it becomes the reply.
 */
import { MethodChannel, type StandardValue } from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';
import { SIMULATED, showChoice } from './lazy_ui';

/** The share SDK: the platform's share where the browser has one, else our own sheet. */
export function installShareSheet(): void {
  const done = new HostEventChannel('com.morv.tavik/ushare/event');
  new MethodChannel('com.morv.tavik/ushare', 'host').setMethodCallHandler(async (call) => {
    if (call.method !== 'UMWeb') return null;
    const m = (call.arguments ?? {}) as Record<string, StandardValue>;
    const url = typeof m.shareUrl === 'string' ? m.shareUrl : '';
    const title = typeof m.shareTitle === 'string' ? m.shareTitle : '';
    const text = typeof m.shareContent === 'string' ? m.shareContent : '';
    let picked: string | null;
    // Browsers under automation and devices without touch get the sheet, even where they have a
    // share function of their own.
    if (typeof navigator.share === 'function' && navigator.maxTouchPoints > 0 && !navigator.webdriver) {
      try {
        await navigator.share({ url, title, text });
        picked = 'system';
      } catch {
        // The promise also rejects when the user dismisses the system's sheet, so a dismissal
        // counts as a cancel and sends no event.
        picked = null;
      }
    } else {
      picked = await showChoice<string | null>({
        title: '分享到',
        message: `${title}\n${text}`,
        badge: SIMULATED,
        testId: 'host-share',
        sheet: true,
        choices: [
          { label: '微信好友', value: 'wechat', testId: 'host-share-wechat' },
          { label: '朋友圈', value: 'wxcircle', testId: 'host-share-wxcircle' },
          { label: 'QQ', value: 'qq', testId: 'host-share-qq' },
          { label: '复制链接', value: 'copy', testId: 'host-share-copy' },
          { label: '取消', value: null, testId: 'host-share-cancel' },
        ],
      });
      if (picked === 'copy') await navigator.clipboard?.writeText(url).catch(() => undefined);
    }
    if (picked !== null) done.emit(true);
    return picked;
  });
}

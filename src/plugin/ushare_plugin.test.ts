import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/app/global';
import { MethodChannel, resetChannels } from '@/platform';
import { EncryptCode, EncryptUtil } from '@/utils/encrypt_util';
import { SHARE_CONTENT, SHARE_TITLE, USharePlugin } from './ushare_plugin';

vi.mock('@/app/global', () => ({ Global: { uploadEvent: async () => undefined } }));

afterEach(() => {
  resetChannels();
  vi.restoreAllMocks();
});

describe('USharePlugin', () => {
  it('builds the same share address for the same user', () => {
    const url = USharePlugin.shareUrl(10000123);
    expect(USharePlugin.shareUrl(10000123)).toBe(url);
    const query = url.slice(url.indexOf('?'));
    expect(query).toBe(
      `?uid=${EncryptCode.createReferrerCode(10000123)}&channel=${EncryptUtil.xorBase64Encode('byiemgi')}`,
    );
    expect(url).toMatch(/^https?:\/\/[^/]+\/tavik\/share\?/);
  });

  it.each([
    ['a channel name sends both share events with it', 'wechat', 2],
    ['a null reply sends no event', null, 0],
  ])('%s', async (_name, reply, events) => {
    const upload = vi.spyOn(Global, 'uploadEvent').mockResolvedValue(undefined);
    const calls: unknown[] = [];
    new MethodChannel('com.morv.tavik/ushare', 'host').setMethodCallHandler((c) => {
      calls.push(c);
      return reply;
    });
    await expect(USharePlugin.shareUMWeb(10000123)).resolves.toBe(reply);
    expect(calls).toEqual([
      {
        method: 'UMWeb',
        arguments: {
          shareUrl: USharePlugin.shareUrl(10000123),
          shareTitle: SHARE_TITLE,
          shareContent: SHARE_CONTENT,
        },
      },
    ]);
    expect(upload).toHaveBeenCalledTimes(events);
    if (events) {
      expect(upload.mock.calls).toEqual([
        ['Invite_Share', { params: { share_channel: 'wechat' } }],
        ['New_Invite_Share', { params: { type: 'wechat' } }],
      ]);
    }
  });
});

/*
 * Checks the invitation link and what follows a share, using a test server that logs tracking
 * points and a recorder for events sent to the host's tracker. The host's share reply decides the
 * outcome: with a channel name both events go out on both routes, with null none does. The
 * handed-over state is set before each case and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType } from '@/app/enums';
import { markHandedOver, resetFirstScreen } from '@/app/first_screen';
import { type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { MethodChannel, resetChannels } from '@/platform';
import { hostTrackedEvents } from '@/test_setup/host_tracker';
import { EncryptCode, EncryptUtil } from '@/utils/encrypt_util';
import { SHARE_CONTENT, SHARE_TITLE, USharePlugin } from './ushare_plugin';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  // Sharing comes after the splash has handed over, and with it the tracking points.
  markHandedOver();
});
afterEach(async () => {
  resetFirstScreen();
  resetChannels();
  await stopHarness(h);
});

describe('USharePlugin', () => {
  it('builds the same share address for the same user', () => {
    const url = USharePlugin.shareUrl(10000123);
    expect(USharePlugin.shareUrl(10000123)).toBe(url);
    // The query is rebuilt with the same encoders, so this pins parameter names and order, not the
    // encoded text.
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
    // The test environment sends every tracking point to the server as well.
    AppConfig.mode = AppModeType.Test;
    // Recording starts before the share, so no event can slip by unseen.
    const tracked = hostTrackedEvents();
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
    const points = () => h.server.hooks.log.filter((e) => e.path === 'conf/point').length;
    // The events are not awaited by shareUMWeb, so they may arrive after it resolves.
    await until(() => points() === events && tracked.length === events);
    // With a null reply the condition above holds immediately (0 and 0); this pause gives an
    // unwanted event time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(points()).toBe(events);
    expect(tracked).toEqual(events ? ['Invite_Share', 'New_Invite_Share'] : []);
  });
});

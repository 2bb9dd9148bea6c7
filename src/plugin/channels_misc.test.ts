/*
 * Plays the host's side of the app, pay and install-attribution channels and checks what the
 * plugins send and how they treat replies. A channel made with 'host' under the same name answers
 * the plugin's calls and can also call back into it. The attribution tests pick the platform
 * before initialising, because the bridge reads the operating system at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createMemoryPlatform,
  MethodChannel,
  PlatformException,
  resetChannels,
  setPlatform,
} from '@/platform';
import { AppPlugin } from './app_plugin';
import { OpeninstallBridge } from './openinstall_bridge';
import { OpenInstallPlugin } from './openinstall_plugin';
import { PayPlugin } from './pay_plugin';

// Resetting the plugin also drops the bridge, so no install handler carries over. The test of a
// notification before install depends on that.
afterEach(() => {
  resetChannels();
  OpenInstallPlugin.reset();
  setPlatform(undefined);
});

describe('AppPlugin and PayPlugin', () => {
  it('asks the host for the distribution channel', async () => {
    new MethodChannel('com.morv.tavik/app', 'host').setMethodCallHandler((c) =>
      c.method === 'appChannel' ? 'huawei' : null,
    );
    await expect(AppPlugin.getChannel()).resolves.toBe('huawei');
  });

  // Only a map is accepted; null and plain text reject with a TypeError.
  it.each([
    ['a map', { resultStatus: '9000' }, true],
    ['null', null, false],
    ['a text', 'ok', false],
  ])('a payment reply that is %s', async (_name, reply, accepted) => {
    const seen: unknown[] = [];
    new MethodChannel('com.morv.tavik/pay', 'host').setMethodCallHandler((c) => {
      seen.push(c);
      return reply;
    });
    const call = PayPlugin.payWX('{"prepayid":"p"}');
    if (accepted) await expect(call).resolves.toEqual(reply);
    else await expect(call).rejects.toBeInstanceOf(TypeError);
    // The request is the same in all three cases, since the reply is judged only after the order
    // has gone out.
    expect(seen).toEqual([{ method: 'payWX', arguments: { payJson: '{"prepayid":"p"}' } }]);
  });
});

describe('install attribution', () => {
  it('sends init on Android and getInstall with 10 seconds, and routes notifications', async () => {
    setPlatform(createMemoryPlatform({ os: 'android' }));
    const host = new MethodChannel('openinstall_bridge', 'host');
    const calls: unknown[] = [];
    host.setMethodCallHandler((c) => {
      calls.push(c);
      return null;
    });
    OpenInstallPlugin.instance.initPlugin();
    const installs: unknown[] = [];
    OpenInstallPlugin.instance.installApp((d) => {
      installs.push(d);
      return 'thanks';
    });
    // Both calls are sent without being awaited, so they need a turn to reach the host.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual([
      { method: 'init', arguments: null },
      { method: 'getInstall', arguments: { seconds: 10 } },
    ]);
    await expect(host.invokeMethod('onInstallNotification', { bindData: '{"uid":"AB12CD"}' })).resolves.toBe(
      'thanks',
    );
    // The wake-up handler returns nothing, and the bridge turns that undefined into a null reply.
    await expect(
      host.invokeMethod('onWakeupNotification', { channelCode: 'c', bindData: 'd' }),
    ).resolves.toBeNull();
    expect(installs).toEqual([{ bindData: '{"uid":"AB12CD"}' }]);
  });

  // The bridge is used directly with only a wake-up handler, so an install notification finds none
  // to run. On the web no init is sent either, which leaves the host's list of calls empty.
  it('fails an install notification before install and any unknown method', async () => {
    setPlatform(createMemoryPlatform({ os: 'web' }));
    const host = new MethodChannel('openinstall_bridge', 'host');
    const calls: unknown[] = [];
    host.setMethodCallHandler((c) => calls.push(c));
    OpeninstallBridge.instance.init(() => null);
    await expect(host.invokeMethod('onInstallNotification', {})).rejects.toBeInstanceOf(PlatformException);
    const unknown = await host.invokeMethod('onSomething').catch((e: PlatformException) => e.message);
    expect(unknown).toBe('Unrecognized Event');
    expect(calls).toEqual([]);
  });
});

/*
 * Checks that the simulations stay unloaded through start-up and load on demand. Counters inside
 * the module mocks record each load while the real modules still do the work, so the calls run
 * through the host's actual handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, SDK_CHANNELS } from '@/platform';
import { installHost, LATE_CHANNELS } from './index';
import { lateChannels } from './late_channels';

// How often the SDKs' simulations and the host's end of the event channels were loaded.
const loads = vi.hoisted(() => ({ sdk: 0, hostEvents: 0 }));
// The factory runs when the module is first imported. Mocks are hoisted above the imports, which
// is why the counter object is hoisted too.
vi.mock('./sdk_sim', async (original) => {
  loads.sdk++;
  return original();
});
vi.mock('@/platform/host_event_channel', async (original) => {
  loads.hostEvents++;
  return original();
});

describe('stand-in host: the SDK and payment simulations load with their first call beyond start-up', () => {
  it("answers start-up's WeChat registration without them, then loads them once for the rest", async () => {
    // The promise only reports on the service worker; the channel handlers are in place as soon as
    // the call returns.
    void installHost();
    const wechat = new MethodChannel(SDK_CHANNELS.wechat);
    expect(await wechat.invokeMethod('registerApi', { appId: 'wx1', doOnAndroid: true })).toBe(true);
    expect(loads).toEqual({ sdk: 0, hostEvents: 0 });
    // Simultaneous first calls on several channels must share one load of the simulation module.
    expect(
      await Promise.all([
        wechat.invokeMethod('isInstalled'),
        new MethodChannel(SDK_CHANNELS.qq).invokeMethod('isInstalled'),
        new MethodChannel(SDK_CHANNELS.alipay).invokeMethod('isInstalled'),
        new MethodChannel('com.morv.tavik/pay').invokeMethod('queryOrder'),
      ]),
    ).toEqual([true, true, true, null]);
    expect(await new MethodChannel(SDK_CHANNELS.qq).invokeMethod('registerApp', { appId: '1' })).toBeNull();
    expect(loads.sdk).toBe(1);
  });
});

describe('stand-in host: the channels answered at their first call', () => {
  it('are the ones the late installer knows, each once', () => {
    // A channel missing from the installers would reject its first call, and one missing from the
    // host's list would never get a handler. Sorting leaves the order free.
    expect([...LATE_CHANNELS].sort()).toEqual(lateChannels().sort());
    expect(new Set(LATE_CHANNELS).size).toBe(LATE_CHANNELS.length);
  });
});

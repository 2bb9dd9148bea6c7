/*
 * Drives the ad manager against an in-memory platform, with the tests playing the host on both
 * sides: a method handler records what the manager asks for, and an event channel feeds back ad
 * events. The checks cover the order of the start-up calls, the translation of events into status
 * numbers, and which requester receives them. The manager is a process-wide instance that calls
 * the platform when built, so platform and handler have to be in place before it is first touched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createMemoryPlatform,
  type MethodCall,
  MethodChannel,
  resetChannels,
  SDK_CHANNELS,
  setPlatform,
} from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';
import { TTADManager } from './tt_ad';

// Resetting the manager cancels its event subscription and drops the instance, so the next case
// builds a new one that registers again on its own platform.
afterEach(() => {
  TTADManager.reset();
  resetChannels();
  setPlatform(undefined);
});

const settle = () => new Promise((r) => setTimeout(r, 10));

async function started(os = 'android'): Promise<{ calls: MethodCall[]; events: HostEventChannel }> {
  setPlatform(createMemoryPlatform({ os }));
  const calls: MethodCall[] = [];
  new MethodChannel(SDK_CHANNELS.ad, 'host').setMethodCallHandler((c) => {
    calls.push(c);
    return null;
  });
  // The first access to `instance` runs the constructor, which issues register and setPrivacy
  // before initADDK asks for permissions. None of these is awaited by initADDK, hence the settle
  // before the calls are read.
  await TTADManager.instance.initADDK();
  await settle();
  return { calls, events: new HostEventChannel(SDK_CHANNELS.adEvents) };
}

const reward = (event: string) => ({ kind: 'rewardedVideo', event });

describe('TTADManager', () => {
  it('registers, sets privacy on Android, asks for permissions', async () => {
    const { calls } = await started();
    expect(calls.map((c) => c.method)).toEqual(['register', 'setPrivacy', 'requestPermissionIfNecessary']);
    expect(calls[0].arguments).toMatchObject({
      appName: 'TAVIK!_android',
      directDownloadNetworkType: [2, 3, 5, 4],
    });
    expect(calls[1].arguments).toMatchObject({ imei: '123', oaid: '111', isCanUseLocation: false });
  });

  it('sends no privacy settings off Android', async () => {
    const { calls } = await started('ios');
    expect(calls.map((c) => c.method)).toEqual(['register', 'requestPermissionIfNecessary']);
  });

  it('turns the rewarded-video events into the status sequence and shows a ready ad', async () => {
    const { calls, events } = await started();
    const statuses: number[] = [];
    TTADManager.instance.loadRewardAd('945123', (s) => statuses.push(s));
    await settle();
    expect(calls.at(-1)).toEqual({
      method: 'loadRewardedVideo',
      arguments: expect.objectContaining({ androidCodeId: '945123', iosCodeId: '945123', rewardAmount: 100 }),
    });
    // Six events give five statuses: ready 6, show 1, click 2, skip 5, close 4. Verify is only
    // logged, and ready also triggers the single show call.
    for (const e of ['ready', 'show', 'click', 'verify', 'skip', 'close']) events.emit(reward(e));
    await settle();
    expect(statuses).toEqual([6, 1, 2, 5, 4]);
    expect(calls.filter((c) => c.method === 'showRewardedVideo')).toHaveLength(1);
  });

  it('reports a failed or unready ad as 3 or 7 and never 4', async () => {
    const { events } = await started();
    const statuses: number[] = [];
    TTADManager.instance.loadRewardAd('1', (s) => statuses.push(s));
    events.emit(reward('fail'));
    events.emit(reward('unready'));
    await settle();
    expect(statuses).toEqual([3, 7]);
  });

  it('sends the events of both requests to the latest requester', async () => {
    const { events } = await started();
    const first: number[] = [];
    const second: number[] = [];
    TTADManager.instance.loadRewardAd('a', (s) => first.push(s));
    TTADManager.instance.loadRewardAd('b', (s) => second.push(s));
    events.emit(reward('show'));
    events.emit(reward('close'));
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual([1, 4]);
  });

  it('reports 3 when the SDK refuses the request, ignores events before any request, and starts once', async () => {
    // No host handler is installed here, so the load request is rejected and surfaces as status 3.
    setPlatform(createMemoryPlatform());
    const { events } = { events: new HostEventChannel(SDK_CHANNELS.adEvents) };
    await TTADManager.instance.initADDK();
    await TTADManager.instance.initADDK();
    events.emit(reward('show'));
    await settle();
    const statuses: number[] = [];
    TTADManager.instance.loadRewardAd('x', (s) => statuses.push(s));
    await settle();
    expect(statuses).toEqual([3]);
    new MethodChannel(SDK_CHANNELS.ad, 'host').setMethodCallHandler(() => null);
    events.emit(reward('close'));
    await settle();
    // The callback survives the failure and still gets the close. A single 4 after two initADDK
    // calls proves that only one subscription exists.
    expect(statuses).toEqual([3, 4]);
  });
});

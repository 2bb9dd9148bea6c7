/*
 * Answers the ad channel's method calls and reports progress separately, as events. A load makes
 * one ad available after a short delay, and a show uses it up and opens the screen, which then
 * emits its own events through the same callback.
 */
import { MethodChannel, SDK_CHANNELS } from '@/platform';
import { HostEventChannel } from '@/platform/host_event_channel';
import type { Reward } from './ad_screen';

/** A simulated rewarded-video SDK: load → ready, show → a counted-down screen → close. */
export function installAdSimulation(): void {
  const events = new HostEventChannel(SDK_CHANNELS.adEvents);
  let loaded = false;
  const reward: Reward = (event, extra = {}) => events.emit({ kind: 'rewardedVideo', event, ...extra });

  const show = async () => {
    if (!loaded) {
      reward('fail', { message: '没有可播放的广告' });
      return;
    }
    // Cleared before the import is awaited, so a second call arriving meanwhile fails instead of
    // opening a second screen.
    loaded = false;
    // The ad's screen loads with the first ad shown.
    (await import('./ad_screen')).showAdScreen(reward);
  };

  new MethodChannel(SDK_CHANNELS.ad, 'host').setMethodCallHandler(async (call) => {
    switch (call.method) {
      case 'requestPermissionIfNecessary':
        events.emit({ kind: 'permission', event: 'authorized' });
        return null;
      case 'loadRewardedVideo':
        // The call itself returns at once; the caller learns that the ad can be shown from the
        // `ready` event 300 ms later.
        setTimeout(() => {
          loaded = true;
          reward('ready');
        }, 300);
        return null;
      case 'showRewardedVideo':
        // Waits only until the screen is up, not until the ad ends.
        await show();
        return null;
      default:
        return null;
    }
  });
}

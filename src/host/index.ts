import {
  HostEventChannel,
  INSTALLER_CHANNEL,
  type MethodCall,
  MethodChannel,
  SDK_CHANNELS,
} from '@/platform';
import { installAppChannels } from './app_channels';
import { installAppExit } from './app_exit';
import { ownBackPress } from './open_views';
import { installSdkSimulations } from './sdk_sim';

export { trackingLog } from './app_channels';

export interface HostOptions {
  /** The distribution channel "appChannel" answers. */
  channel?: string;
  /** The stand-in host's service worker (simulated SDK endpoints); empty to run without it. */
  serviceWorkerUrl?: string;
  /** The origin hosted pages run in; empty for this page's host on the next port. */
  gameOrigin?: string;
}

let installed: Promise<boolean> | undefined;

function registerServiceWorker(url: string): Promise<boolean> {
  if (!url || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return Promise.resolve(false);
  const ready = navigator.serviceWorker
    .register(url, { scope: '/' })
    .then(() => navigator.serviceWorker.ready)
    .then(() => true)
    .catch((error: unknown) => {
      console.warn('[host] service worker unavailable; the simulated SDK endpoints do not answer', error);
      return false;
    });
  const timeout = new Promise<boolean>((r) => setTimeout(() => r(false), 8000));
  return Promise.race([ready, timeout]);
}

/**
 * Answers `channel` with a handler whose code loads at the channel's first call: most runs never
 * open a hosted page, share or watch an ad, and the rest call them after start-up. `install`
 * puts the real handler on the channel, and the first call goes on to it.
 */
function answerOnFirstCall(channel: string, install: () => Promise<void>): void {
  let loading: Promise<void> | undefined;
  new MethodChannel(channel, 'host').setMethodCallHandler(async (call: MethodCall) => {
    loading ??= install().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    await loading;
    return new MethodChannel(channel).invokeMethod(call.method, call.arguments);
  });
}

/** The channels whose simulations load at their first call. */
function installOnFirstCall(score: HostEventChannel, gameOrigin: string | undefined, landing: string): void {
  answerOnFirstCall('web_plugin', async () => {
    const [{ installWebView }, { defaultGameOrigin }] = await Promise.all([
      import('./web_view'),
      import('./game_origin'),
    ]);
    installWebView(score, gameOrigin || (typeof location === 'undefined' ? '' : defaultGameOrigin(location)));
  });
  answerOnFirstCall(SDK_CHANNELS.ad, async () => (await import('./ad_sim')).installAdSimulation());
  answerOnFirstCall('com.morv.tavik/ushare', async () => (await import('./share_sheet')).installShareSheet());
  answerOnFirstCall(INSTALLER_CHANNEL, async () =>
    (await import('./installer_sheet')).installInstallerSheet(),
  );
  answerOnFirstCall('openinstall_bridge', async () =>
    (await import('./attribution')).installAttribution(landing),
  );
  answerOnFirstCall('com.morv.tavik/bugly', async () => (await import('./crash_log')).installCrashLog());
}

/**
 * The stand-in for the native host application in browsers: answers every channel the client
 * calls and draws the web view, SDK screens and ads. Call once, before the app starts. The
 * answer says whether the host's worker is ready; the game origin's loader is made with the
 * first hosted page.
 */
export function installHost(options: HostOptions = {}): Promise<boolean> {
  if (installed) return installed;
  ownBackPress();
  const landing = typeof location === 'undefined' ? '' : location.search;
  installed = registerServiceWorker(options.serviceWorkerUrl ?? '/sw_host.js');

  installOnFirstCall(
    new HostEventChannel('score', { newestSubscriberOnly: true }),
    options.gameOrigin,
    landing,
  );
  installAppChannels(options.channel ?? 'official');
  installSdkSimulations();
  installAppExit();
  return installed;
}

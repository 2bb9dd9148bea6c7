import { HostEventChannel, MethodChannel } from '../platform';
import { installAdSimulation } from './ad_sim';
import { installAppChannels } from './app_channels';
import { installAttribution } from './attribution';
import { installCrashLog } from './crash_log';
import { defaultGameOrigin, GameOrigin } from './game_origin';
import { installInstallerSheet } from './installer_sheet';
import { installSdkSimulations } from './sdk_sim';
import { installShareSheet } from './share_sheet';
import { ownBackPress, readRequest, WebView } from './web_view';

export { trackingLog } from './app_channels';
export { crashLog } from './crash_log';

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
 * The stand-in for the native host application in browsers: answers every channel the client
 * calls and draws the web view, SDK screens and ads. Call once, before the app starts. The
 * answer says whether the host's worker and the game origin are both ready.
 */
export function installHost(options: HostOptions = {}): Promise<boolean> {
  if (installed) return installed;
  ownBackPress();
  const landing = typeof location === 'undefined' ? '' : location.search;
  const workerReady = registerServiceWorker(options.serviceWorkerUrl ?? '/sw_host.js');
  const games = new GameOrigin(
    options.gameOrigin || (typeof location === 'undefined' ? '' : defaultGameOrigin(location)),
  );
  installed = Promise.all([workerReady, games.ready]).then(([worker, game]) => worker && game);

  const score = new HostEventChannel('score', { newestSubscriberOnly: true });
  new MethodChannel('web_plugin', 'host').setMethodCallHandler(async (call) => {
    if (call.method !== 'agentWeb') return null;
    return new WebView(readRequest(call.arguments), score, games).open();
  });
  installAppChannels(options.channel ?? 'official');
  installSdkSimulations();
  installAdSimulation();
  installShareSheet();
  installInstallerSheet();
  installAttribution(landing);
  installCrashLog();
  return installed;
}

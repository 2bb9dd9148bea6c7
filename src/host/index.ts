import { HostEventChannel, MethodChannel } from '../platform';
import { installAdSimulation } from './ad_sim';
import { installAppChannels } from './app_channels';
import { installAttribution } from './attribution';
import { installCrashLog } from './crash_log';
import { installSdkSimulations } from './sdk_sim';
import { installShareSheet } from './share_sheet';
import { readRequest, WebView } from './web_view';

export { trackingLog } from './app_channels';
export { crashLog } from './crash_log';

export interface HostOptions {
  /** The distribution channel "appChannel" answers. */
  channel?: string;
  /** The service worker that serves stored game packages; empty to run without it. */
  serviceWorkerUrl?: string;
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
      console.warn('[host] service worker unavailable; stored games cannot open', error);
      return false;
    });
  const timeout = new Promise<boolean>((r) => setTimeout(() => r(false), 8000));
  return Promise.race([ready, timeout]);
}

/**
 * The stand-in for the native host application in browsers: answers every channel the client
 * calls and draws the web view, SDK screens and ads. Call once, before the app starts.
 */
export function installHost(options: HostOptions = {}): Promise<boolean> {
  if (installed) return installed;
  const landing = typeof location === 'undefined' ? '' : location.search;
  const workerReady = registerServiceWorker(options.serviceWorkerUrl ?? '/sw_games.js');
  installed = workerReady;

  const score = new HostEventChannel('score', { newestSubscriberOnly: true });
  new MethodChannel('web_plugin', 'host').setMethodCallHandler(async (call) => {
    if (call.method !== 'agentWeb') return null;
    return new WebView(readRequest(call.arguments), score).open(workerReady);
  });
  installAppChannels(options.channel ?? 'official');
  installSdkSimulations();
  installAdSimulation();
  installShareSheet();
  installAttribution(landing);
  installCrashLog();
  return workerReady;
}

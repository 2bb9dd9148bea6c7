import { HostEventChannel, type MethodCall, MethodChannel } from '@/platform';
import { installAdSimulation } from './ad_sim';
import { installAppChannels } from './app_channels';
import { installAppExit } from './app_exit';
import { installAttribution } from './attribution';
import { installCrashLog } from './crash_log';
import { installInstallerSheet } from './installer_sheet';
import { ownBackPress } from './open_views';
import { installSdkSimulations } from './sdk_sim';
import { installShareSheet } from './share_sheet';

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

/** How long after the host's start the web view's code is fetched, once the page is idle. */
const WARM_WEB_VIEW_AFTER_MS = 6000;

/**
 * The "agentWeb" channel, answered by the web view's code: most runs never open a hosted page, so
 * it is left out of the start and fetched in an idle moment after the player's first tap (or a
 * while after the start), or at the first call if that comes sooner; a game's launch then does
 * not wait for it.
 */
function installWebViewOnFirstCall(score: HostEventChannel, gameOrigin: string | undefined): void {
  let loading: Promise<unknown> | undefined;
  const load = () =>
    (loading ??= Promise.all([import('./web_view'), import('./game_origin')]).then(
      ([{ installWebView }, { defaultGameOrigin }]) =>
        installWebView(
          score,
          gameOrigin || (typeof location === 'undefined' ? '' : defaultGameOrigin(location)),
        ),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  new MethodChannel('web_plugin', 'host').setMethodCallHandler(async (call: MethodCall) => {
    await load();
    // The web view's own handler is on the channel now; the call goes on to it.
    return new MethodChannel('web_plugin').invokeMethod(call.method, call.arguments);
  });
  // In a build only: tests and the development server load it at the first call.
  if (import.meta.env.BROWSER_BUILD !== true || typeof window.requestIdleCallback !== 'function') return;
  // A player's first tap, or a while after the start, whichever comes first.
  const warm = () => {
    clearTimeout(timer);
    window.removeEventListener('pointerdown', warm, true);
    window.requestIdleCallback(() => void load().catch(() => undefined), { timeout: 1000 });
  };
  const timer = setTimeout(warm, WARM_WEB_VIEW_AFTER_MS);
  window.addEventListener('pointerdown', warm, { capture: true, passive: true });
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

  installWebViewOnFirstCall(
    new HostEventChannel('score', { newestSubscriberOnly: true }),
    options.gameOrigin,
  );
  installAppChannels(options.channel ?? 'official');
  installSdkSimulations();
  installAdSimulation();
  installShareSheet();
  installInstallerSheet();
  installAttribution(landing);
  installCrashLog();
  installAppExit();
  return installed;
}

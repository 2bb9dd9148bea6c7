import {
  INSTALLER_CHANNEL,
  type MethodCall,
  MethodChannel,
  SDK_CHANNELS,
  type StandardValue,
} from '@/platform';
import { loadOnce } from '@/toolkit/load_once';
import { installAppChannels } from './app_channels';
import { installAppExit } from './app_exit';
import type { LateContext } from './late_channels';
import { ownBackPress } from './open_views';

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

/** How long after the host's start the web view's code is fetched, once the page is idle. */
const WARM_WEB_VIEW_AFTER_MS = 6000;

/**
 * Answers `channel` with a handler whose code loads at the channel's first call: most runs never
 * open a hosted page, share or watch an ad, and the rest call them after start-up. `install`
 * puts the real handler on the channel, and the first call goes on to it. The answer loads the
 * code ahead of a call. The methods of `early` are answered at once, without it.
 */
function answerOnFirstCall(
  channel: string,
  install: () => Promise<void>,
  early: Record<string, StandardValue> = {},
): () => Promise<void> {
  const load = loadOnce(install);
  new MethodChannel(channel, 'host').setMethodCallHandler(async (call: MethodCall) => {
    if (Object.hasOwn(early, call.method)) return early[call.method];
    await load();
    return new MethodChannel(channel).invokeMethod(call.method, call.arguments);
  });
  return load;
}

/**
 * The web view's code is fetched in an idle moment after the player's first tap (or a while after
 * the start), or at the first call if that comes sooner; a game's launch then does not wait for it.
 * In a build only: tests and the development server load it at the first call.
 */
function warmAfterFirstTap(load: () => Promise<void>): void {
  if (import.meta.env.BROWSER_BUILD !== true || typeof window.requestIdleCallback !== 'function') return;
  const warm = () => {
    clearTimeout(timer);
    window.removeEventListener('pointerdown', warm, true);
    window.requestIdleCallback(() => void load().catch(() => undefined), { timeout: 1000 });
  };
  const timer = setTimeout(warm, WARM_WEB_VIEW_AFTER_MS);
  window.addEventListener('pointerdown', warm, { capture: true, passive: true });
}

/**
 * The channels whose simulations load at their first call, and with them what installs them
 * (late_channels.ts); the web view's is the first.
 */
export const LATE_CHANNELS = [
  'web_plugin',
  SDK_CHANNELS.ad,
  'com.morv.tavik/ushare',
  INSTALLER_CHANNEL,
  'openinstall_bridge',
  'com.morv.tavik/bugly',
  SDK_CHANNELS.wechat,
  SDK_CHANNELS.qq,
  SDK_CHANNELS.alipay,
  'com.morv.tavik/pay',
];
// Start-up registers with WeChat: that answer needs none of the simulations' code.
const EARLY: Record<string, Record<string, StandardValue>> = { [SDK_CHANNELS.wechat]: { registerApi: true } };

function installOnFirstCall(context: LateContext): void {
  const late = loadOnce(() => import('./late_channels'));
  const [loadWebView] = LATE_CHANNELS.map((channel) =>
    answerOnFirstCall(channel, async () => (await late()).installLate(channel, context), EARLY[channel]),
  );
  warmAfterFirstTap(loadWebView);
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

  installOnFirstCall({ gameOrigin: options.gameOrigin, landing });
  installAppChannels(options.channel ?? 'official');
  installAppExit();
  return installed;
}

import { loadPageEndpoints } from '@/net/api';
import { getPlatform } from '@/platform';
import { reportBackgroundError } from './background_errors';
import { afterHandOver } from './first_screen';

/**
 * Opens (or, forced, reopens) the push channel. Its code loads, and the connection starts, once the
 * splash has handed over: nothing before the shell reads a push frame, and the first screen's
 * bytes and main thread stay free of it. Calls keep their order.
 */
export function openPushChannel(opts: { isForce?: boolean } = {}): void {
  void afterHandOver()
    .then(() => Promise.all([import('@/net/network'), getPlatform().loadWebSocket()]))
    .then(([{ Network }]) => Network.getInstance(opts))
    .catch(reportBackgroundError);
}

/**
 * The later pages' endpoints load once the splash has handed over, so a page's first request does
 * not wait for them; a load that fails is tried again at the first call.
 */
export function preloadPageEndpoints(): void {
  void afterHandOver()
    .then(loadPageEndpoints)
    .catch(() => undefined);
}

/*
 * Simulates install attribution from the query of the landing address. Data from the first
 * recorded opening is stored and reported as the install, while data in the current address is
 * reported as a wake-up. Both go out as calls back over the bridge, after the request that
 * triggered them has been answered.
 */
import { MethodChannel } from '@/platform';

const STORE_KEY = 'tavik_host_install_data';

/** The data bound to a share link, read from the address the app was first opened at. */
export function bindDataFromLanding(search: string): string | null {
  const q = new URLSearchParams(search);
  const uid = q.get('uid');
  const channel = q.get('channel');
  if (!uid && !channel) return null;
  // With `?uid=7` this yields `{"uid":"7","channel":""}`; one of the two parameters is enough.
  return JSON.stringify({ uid: uid ?? '', channel: channel ?? '' });
}

function storedInstallData(search: string): string | null {
  try {
    const kept = localStorage.getItem(STORE_KEY);
    // An opening without share data is recorded as well, so a share link followed later does not
    // turn into install data. Without working storage the current address is used each time.
    if (kept !== null) return kept === '' ? null : kept;
    const fresh = bindDataFromLanding(search);
    localStorage.setItem(STORE_KEY, fresh ?? '');
    return fresh;
  } catch {
    return bindDataFromLanding(search);
  }
}

/** The install-attribution SDK: answers "init" and "getInstall", then notifies the install. */
export function installAttribution(landingSearch: string): void {
  const bridge = new MethodChannel('openinstall_bridge', 'host');
  const data = storedInstallData(landingSearch);
  const wakeup = bindDataFromLanding(landingSearch);
  bridge.setMethodCallHandler((call) => {
    if (call.method === 'init') {
      if (wakeup) {
        // The zero delay lets the handler return its answer before the notification is sent.
        setTimeout(() => {
          bridge
            .invokeMethod('onWakeupNotification', { channelCode: 'share', bindData: wakeup })
            .catch((e: unknown) => console.warn('[host] wake-up not delivered', e));
        }, 0);
      }
      return null;
    }
    if (call.method === 'getInstall') {
      // Unlike the wake-up, this notification is sent even when there is no data, so whoever asked
      // hears back either way.
      setTimeout(() => {
        bridge
          .invokeMethod('onInstallNotification', { channelCode: data ? 'share' : '', bindData: data })
          .catch((e: unknown) => console.warn('[host] install data not delivered', e));
      }, 0);
      return null;
    }
    return null;
  });
}

/*
 * Answers the app, login and tracking channels in the browser. The distribution channel is fixed
 * at installation, the device token persists in local storage, and tracking calls are collected in
 * a list held in memory.
 */
import { MethodChannel, type StandardValue } from '@/platform';

const DEVICE_KEY = 'tavik_host_device_token';

/**
 * The token is created at the first request and reused afterwards. If storage or the random source
 * throws, the fixed fallback is returned, which is the same for all browsers in that state.
 */
function deviceToken(): string {
  try {
    let t = localStorage.getItem(DEVICE_KEY);
    if (!t) {
      t = `web${crypto.randomUUID().replace(/-/g, '')}`;
      localStorage.setItem(DEVICE_KEY, t);
    }
    return t;
  } catch {
    return 'web-device';
  }
}

export interface TrackingEntry {
  method: string;
  arguments: StandardValue;
}

const tracked: TrackingEntry[] = [];

/** What the host's tracking SDK received (for the developer and for tests). */
export function trackingLog(): readonly TrackingEntry[] {
  // This is the live list, not a copy: a caller holding it sees later entries arrive and old ones
  // go.
  return tracked;
}

/** The app, login and tracking channels of the host application. */
export function installAppChannels(distributionChannel: string): void {
  new MethodChannel('com.morv.tavik/app', 'host').setMethodCallHandler((call) =>
    call.method === 'appChannel' ? distributionChannel : null,
  );
  new MethodChannel('com.morv.tavik/login', 'host').setMethodCallHandler((call) => {
    if (call.method === 'getDevicesToken') return deviceToken();
    return null;
  });
  new MethodChannel('com.morv.tavik/tracking', 'host').setMethodCallHandler((call) => {
    tracked.push({ method: call.method, arguments: call.arguments });
    // Keeps the latest 200 calls; the 201st pushes out the oldest.
    if (tracked.length > 200) tracked.shift();
    return null;
  });
}

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { loadOnce } from '@/toolkit/load_once';
import { createBrowserAudio } from './browser_audio';
import { CapacitorPreferenceBackend } from './capacitor_preferences';
import { DeferredFileStore, memoryFiles } from './deferred_file_store';
import { DeferredWebSocket } from './deferred_web_socket';
import { type FileStore, VIRTUAL_ROOTS } from './file_store';
import { NO_INSTALLER } from './installer';
import { Preferences } from './preferences';
import { createChannelSdkBridges } from './sdk_bridges';
import {
  type ConnectionType,
  type DeviceInfo,
  isWebAddress,
  type LifecycleState,
  type PackageInfo,
  type PermissionKind,
  type PermissionStatus,
  type Platform,
} from './services';

type Extras = typeof import('./browser_extras');
const extras = loadOnce(() => import('./browser_extras'));
/**
 * `use` of the code of the services no first screen calls, loaded at the first call; when it
 * cannot load, `otherwise`, as the service answers its own failures (the next call tries again).
 */
const withExtras = <T>(use: (m: Extras) => Promise<T>, otherwise: T): Promise<T> =>
  extras().then(use, () => otherwise);
// What a browser answers for these at once (start-up asks for the storage only).
const SETTLED: Partial<Record<PermissionKind, PermissionStatus>> = {
  storage: 'granted',
  photos: 'granted',
  phone: 'denied',
};

function packageInfo(): PackageInfo {
  // Read by full name so the build inlines these values, not the whole environment.
  return {
    appName: import.meta.env.VITE_APP_NAME ?? 'TAVIK',
    packageName: import.meta.env.VITE_APP_PACKAGE ?? 'com.morv.tavik',
    version: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
    buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? '1',
  };
}

function mapConnection(type: string): ConnectionType {
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'none') return 'none';
  return 'unknown';
}

export function createBrowserPlatform(): Platform {
  // The file store's code loads with the first file operation, after the first screen; hosts
  // without a file system keep their files in memory.
  const files: FileStore =
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
      ? new DeferredFileStore(
          () => import('./opfs_file_store').then((m) => new m.OpfsFileStore()),
          VIRTUAL_ROOTS,
          true,
        )
      : memoryFiles();
  const deviceInfo = loadOnce(async (): Promise<DeviceInfo> => {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      brand: info.manufacturer || 'web',
      model: info.model || 'browser',
      id: id.identifier,
      operatingSystem: (info.operatingSystem || info.platform).toLowerCase(),
      osVersion: info.osVersion ?? '',
      isPhysicalDevice: !info.isVirtual,
    };
  });
  const sockets = new DeferredWebSocket(
    async () => new (await import('./web_socket')).BrowserWebSocketFactory(),
  );
  return {
    kind: 'browser',
    os: Capacitor.getPlatform(),
    openPreferences: loadOnce(() => Preferences.open(new CapacitorPreferenceBackend())),
    files,
    lifecycle: {
      onChange(listener: (state: LifecycleState) => void) {
        const handles = [
          App.addListener('pause', () => listener('paused')),
          App.addListener('resume', () => listener('resumed')),
        ];
        return () => {
          for (const h of handles) void h.then((x) => x.remove());
        };
      },
    },
    info: { packageInfo: async () => packageInfo(), deviceInfo },
    connectivity: {
      async current() {
        try {
          return mapConnection((await Network.getStatus()).connectionType);
        } catch {
          return 'unknown';
        }
      },
      onChange(listener) {
        const handle = Network.addListener('networkStatusChange', (s) =>
          listener(mapConnection(s.connectionType)),
        );
        return () => void handle.then((h) => h.remove());
      },
    },
    permissions: {
      status: async (kind) => SETTLED[kind] ?? withExtras((m) => m.permissionStatus(kind), 'prompt'),
      request: async (kind) => SETTLED[kind] ?? withExtras((m) => m.requestPermission(kind), 'prompt'),
    },
    urlLauncher: {
      async canOpenExternal(url: string) {
        return isWebAddress(url);
      },
      async openExternal(url: string) {
        if (!isWebAddress(url)) return false;
        // With noopener the browser returns no window handle, so the open itself is the answer.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      },
    },
    get webSocket() {
      return sockets.current;
    },
    loadWebSocket: sockets.load,
    sdk: createChannelSdkBridges(),
    imagePicker: { pickImage: (source) => withExtras((m) => m.pickFile(source), undefined) },
    audio: createBrowserAudio(),
    system: {
      async setPreferredOrientations(orientations) {
        const wantsLandscape = orientations.every((o) => o.startsWith('landscape'));
        const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock;
        try {
          await lock?.call(screen.orientation, wantsLandscape ? 'landscape' : 'portrait');
        } catch {
          // Browsers refuse orientation locks outside full screen; the layout copes.
        }
      },
      async exitApp() {
        if (Capacitor.isNativePlatform()) {
          await App.exitApp();
          return;
        }
        window.close();
      },
      setStatusBarStyle: (style) => withExtras((m) => m.setStatusBarStyle(style), undefined),
      installPackage: (path) =>
        withExtras((m) => m.installPackage(path), { started: false, reason: NO_INSTALLER }),
    },
  };
}

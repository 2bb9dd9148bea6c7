import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { loadOnce } from '@/toolkit/load_once';
import { createBrowserAudio } from './browser_audio';
import { CapacitorPreferenceBackend } from './capacitor_preferences';
import { DeferredFileStore, memoryFiles } from './deferred_file_store';
import { type FileStore, VIRTUAL_ROOTS } from './file_store';
import { INSTALLER_CHANNEL, NO_INSTALLER, readInstallAnswer } from './installer';
import { MethodChannel } from './method_channel';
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
  type PickedImage,
  type Platform,
} from './services';
import { BrowserWebSocketFactory } from './web_socket';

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

async function queryPermission(name: string): Promise<PermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return result.state;
  } catch {
    return 'prompt';
  }
}

function pickFile(source: 'gallery' | 'camera'): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (value: PickedImage | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('cancel', () => finish(undefined));
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) {
        finish(undefined);
        return;
      }
      try {
        finish({ name: file.name, mimeType: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      } catch {
        finish(undefined);
      }
    });
    document.body.appendChild(input);
    input.click();
  });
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
      async status(kind: PermissionKind) {
        if (kind === 'storage' || kind === 'photos') return 'granted';
        if (kind === 'camera') return queryPermission('camera');
        if (kind === 'notification') return queryPermission('notifications');
        if (kind === 'location') return queryPermission('geolocation');
        return 'denied';
      },
      async request(kind: PermissionKind) {
        if (kind === 'notification' && typeof Notification !== 'undefined') {
          const answer = await Notification.requestPermission();
          return answer === 'default' ? 'prompt' : answer;
        }
        // Other browser permissions are asked by the browser when the feature is used.
        return this.status(kind);
      },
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
    webSocket: new BrowserWebSocketFactory(),
    sdk: createChannelSdkBridges(),
    imagePicker: { pickImage: pickFile },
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
      async setStatusBarStyle(style) {
        // A browser colours its bar from the page's theme colour.
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement('meta');
          meta.name = 'theme-color';
          document.head.appendChild(meta);
        }
        meta.content = style.color;
      },
      async installPackage(path) {
        try {
          return readInstallAnswer(
            await new MethodChannel(INSTALLER_CHANNEL).invokeMethod('installPackage', { path }),
          );
        } catch {
          return { started: false, reason: NO_INSTALLER };
        }
      },
    },
  };
}

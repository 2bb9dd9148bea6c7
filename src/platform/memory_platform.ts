/*
 * Builds a platform object that plays a device for Node and tests. Device state such as
 * permissions, connection and package details sits in plain fields or closures that a test can
 * change, and requests such as opening an address or installing a package are recorded in arrays
 * instead of being carried out. Methods read this state from the finished `platform` object when
 * called, so a change takes effect at the next call. Web sockets are different: unless a factory
 * is given, their code must be loaded before use.
 */
import { loadOnce } from '@/toolkit/load_once';
import { memoryFiles } from './deferred_file_store';
import { DeferredWebSocket } from './deferred_web_socket';
import type { FileStore } from './file_store';
import { createMemoryAudio, type MemoryAudio } from './memory_audio';
import { MemoryPreferenceBackend, Preferences } from './preferences';
import { createChannelSdkBridges, type SdkBridges } from './sdk_bridges';
import {
  type ConnectionType,
  type DeviceInfo,
  type InstallResult,
  isWebAddress,
  type LifecycleState,
  type Orientation,
  type PackageInfo,
  type PermissionKind,
  type PermissionStatus,
  type PickedImage,
  type Platform,
  type StatusBarStyle,
} from './services';
import type { WebSocketFactory } from './web_socket';

export interface MemoryPlatformOptions {
  os?: string;
  files?: FileStore;
  webSocket?: WebSocketFactory;
  packageInfo?: Partial<PackageInfo>;
  deviceInfo?: Partial<DeviceInfo>;
  connection?: ConnectionType;
  sdk?: SdkBridges;
}

/** The platform for Node and tests: everything in memory, with controls to play the device. */
export interface MemoryPlatform extends Platform {
  readonly kind: 'memory';
  readonly audio: MemoryAudio;
  readonly preferenceStore: MemoryPreferenceBackend;
  /**
   * Can be replaced or edited at any time; the `info` queries read it afresh.
   */
  packageInfoValue: PackageInfo;
  deviceInfoValue: DeviceInfo;
  emitLifecycle(state: LifecycleState): void;
  setConnection(type: ConnectionType): void;
  /** Status per permission; `request` turns 'prompt' into `requestAnswers` (granted by default). */
  readonly permissionStatus: Map<PermissionKind, PermissionStatus>;
  readonly requestAnswers: Map<PermissionKind, PermissionStatus>;
  /**
   * Holds every `request`, including those for a permission that was already settled, but no plain
   * status checks.
   */
  readonly permissionRequests: PermissionKind[];
  readonly openedUrls: string[];
  /** Addresses that the can-open query answers false for (no app takes them). */
  readonly blockedUrls: Set<string>;
  /** Pictures the next picks answer with; undefined plays a cancelled pick. */
  readonly imageQueue: (PickedImage | undefined)[];
  readonly orientationRequests: Orientation[][];
  exitRequested: boolean;
  readonly statusBarStyles: StatusBarStyle[];
  /** The packages handed to the installer, in order. */
  readonly installRequests: string[];
  /** What the installer answers next. */
  installAnswer: InstallResult;
}

/**
 * A small set of callbacks. Adding returns the function that removes the callback again; adding
 * the same function twice keeps one entry, so it is called once per event and either remover takes
 * it out.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(fn: (value: T) => void) {
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit(value: T) {
      // Loops over a copy, so a listener added during an event first hears the next one, and one
      // removed during it may still be called this time.
      for (const fn of [...set]) fn(value);
    },
  };
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const preferenceStore = new MemoryPreferenceBackend();
  const lifecycle = listeners<LifecycleState>();
  const network = listeners<ConnectionType>();
  let connection: ConnectionType = options.connection ?? 'wifi';
  // With a factory in the options, `webSocket` works at once and the import never runs. Otherwise
  // the module is imported only when `loadWebSocket` is called.
  const sockets = new DeferredWebSocket(
    async () => new (await import('./node_web_socket')).NodeWebSocketFactory(),
    options.webSocket,
  );
  const platform: MemoryPlatform = {
    kind: 'memory',
    os: options.os ?? 'android',
    preferenceStore,
    openPreferences: loadOnce(() => Preferences.open(preferenceStore)),
    files: options.files ?? memoryFiles(),
    lifecycle: { onChange: lifecycle.add },
    packageInfoValue: {
      appName: 'TAVIK',
      packageName: 'com.morv.tavik',
      version: '1.0.0',
      buildNumber: '1',
      ...options.packageInfo,
    },
    deviceInfoValue: {
      brand: 'test',
      model: 'memory',
      id: 'memory-device',
      operatingSystem: options.os ?? 'android',
      osVersion: '14',
      isPhysicalDevice: false,
      ...options.deviceInfo,
    },
    info: {
      // Hands out a shallow copy, so a caller that edits the answer does not change the device.
      packageInfo: async () => ({ ...platform.packageInfoValue }),
      deviceInfo: async () => ({ ...platform.deviceInfoValue }),
    },
    emitLifecycle: lifecycle.emit,
    connectivity: { current: async () => connection, onChange: network.add },
    setConnection(type) {
      // Stored before the event goes out, so a listener that asks for the current connection gets
      // the new type.
      connection = type;
      network.emit(type);
    },
    permissionStatus: new Map(),
    requestAnswers: new Map(),
    permissionRequests: [],
    permissions: {
      async status(kind) {
        // An unset permission reads as 'prompt' without being stored.
        return platform.permissionStatus.get(kind) ?? 'prompt';
      },
      async request(kind) {
        platform.permissionRequests.push(kind);
        const now = platform.permissionStatus.get(kind) ?? 'prompt';
        // Only 'prompt' leads to a new answer. With nothing set, the first request stores and
        // returns 'granted'; if the status was set to 'denied', that comes back and
        // `requestAnswers` is not consulted.
        if (now !== 'prompt') return now;
        const answer = platform.requestAnswers.get(kind) ?? 'granted';
        platform.permissionStatus.set(kind, answer);
        return answer;
      },
    },
    openedUrls: [],
    blockedUrls: new Set(),
    urlLauncher: {
      async canOpenExternal(url) {
        // `blockedUrls` matters only to this query; `openExternal` does not look at it. The match
        // is on the exact string.
        return isWebAddress(url) && !platform.blockedUrls.has(url);
      },
      async openExternal(url) {
        if (!isWebAddress(url)) return false;
        platform.openedUrls.push(url);
        return true;
      },
    },
    // Must stay a getter: `current` throws until a factory is present, so reading it while this
    // object is built would make creation fail. Spreading the platform object reads it too.
    get webSocket() {
      return sockets.current;
    },
    loadWebSocket: sockets.load,
    sdk: options.sdk ?? createChannelSdkBridges(),
    imageQueue: [],
    imagePicker: {
      async pickImage() {
        // Takes the oldest queued entry. An empty queue also gives undefined, so it plays a
        // cancelled pick.
        return platform.imageQueue.shift();
      },
    },
    orientationRequests: [],
    audio: createMemoryAudio(),
    exitRequested: false,
    statusBarStyles: [],
    installRequests: [],
    installAnswer: { started: true },
    system: {
      async setPreferredOrientations(orientations) {
        // Copied, so a caller reusing its array can't alter what was recorded.
        platform.orientationRequests.push([...orientations]);
      },
      async exitApp() {
        // Only sets the flag; the process keeps running and the test can check it.
        platform.exitRequested = true;
      },
      async setStatusBarStyle(style) {
        platform.statusBarStyles.push({ ...style });
      },
      async installPackage(path) {
        platform.installRequests.push(path);
        return platform.installAnswer;
      },
    },
  };
  return platform;
}

import type { AudioService } from './audio';
import type { FileStore } from './file_store';
import type { Preferences } from './preferences';
import type { SdkBridges } from './sdk_bridges';
import type { WebSocketFactory } from './web_socket';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

interface Lifecycle {
  /** Calls the listener on every change of the app's lifecycle state; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  brand: string;
  model: string;
  /** A stable id of this installation. */
  id: string;
  /** Lower-case name of the operating system: "android", "ios", "web", … */
  operatingSystem: string;
  osVersion: string;
  isPhysicalDevice: boolean;
}

interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'unknown';

interface Connectivity {
  current(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export type PermissionKind = 'storage' | 'camera' | 'photos' | 'notification' | 'location' | 'phone';
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where needed; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

interface UrlLauncher {
  /** Whether an address can be opened outside the app (only http and https are ever opened). */
  canOpenExternal(url: string): Promise<boolean>;
  /** Opens an http or https address outside the app; false when refused or not opened. */
  openExternal(url: string): Promise<boolean>;
}

export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

interface ImagePicker {
  /** The chosen picture, or undefined when the player cancelled. */
  pickImage(source: 'gallery' | 'camera'): Promise<PickedImage | undefined>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The status bar over the app: its background, and whether its icons are dark or light. */
export interface StatusBarStyle {
  color: string;
  icons: 'dark' | 'light';
}

/** Whether the system installer took the package; when it did not, why, in the player's words. */
export type InstallResult = { started: true } | { started: false; reason: string };

interface SystemControls {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Leaves the app (closes the window where the platform allows it). */
  exitApp(): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /** Hands a downloaded app package (a file of the file store) to the system installer. */
  installPackage(path: string): Promise<InstallResult>;
}

export interface Platform {
  readonly kind: 'browser' | 'memory';
  /** Lower-case operating system the client runs on ("android", "ios", "web"). */
  readonly os: string;
  openPreferences(): Promise<Preferences>;
  readonly files: FileStore;
  readonly lifecycle: Lifecycle;
  readonly info: DeviceInfoSource;
  readonly connectivity: Connectivity;
  readonly permissions: Permissions;
  readonly urlLauncher: UrlLauncher;
  /** The push connections; usable once `loadWebSocket` has resolved. */
  readonly webSocket: WebSocketFactory;
  /** Loads the code `webSocket` needs (a browser's loads only when the app asks for it). */
  loadWebSocket(): Promise<void>;
  readonly imagePicker: ImagePicker;
  readonly system: SystemControls;
  /** Music loops and one-shot sounds. */
  readonly audio: AudioService;
  /** WeChat, QQ, Alipay and advertising SDKs. */
  readonly sdk: SdkBridges;
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

import type { AudioService } from './audio';
import type { FileStore } from './file_store';
import type { Preferences } from './preferences';
import type { SdkBridges } from './sdk_bridges';
import type { WebSocketFactory } from './web_socket';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface Lifecycle {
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

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'unknown';

export interface Connectivity {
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

export interface UrlLauncher {
  /** Opens an http or https address outside the app; false when refused or not opened. */
  openExternal(url: string): Promise<boolean>;
}

export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ImagePicker {
  /** The chosen picture, or undefined when the player cancelled. */
  pickImage(source: 'gallery' | 'camera'): Promise<PickedImage | undefined>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemControls {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  /** Leaves the app (closes the window where the platform allows it). */
  exitApp(): Promise<void>;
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
  readonly webSocket: WebSocketFactory;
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

import { createBrowserPlatform } from './browser_platform';
import { createMemoryPlatform } from './memory_platform';
import type { Preferences } from './preferences';
import type { Platform } from './services';

export type { AudioCall, AudioHandle, AudioService } from './audio';
export { forEachBounded } from './bounded';
export { MissingPluginException, PlatformException } from './channel_errors';
export type { ChannelSide, MethodCall, MethodCallHandler } from './channel_registry';
export { resetChannels } from './channel_registry';
export { cloneValue, requireMap, type StandardValue } from './codec';
export {
  EventChannel,
  type EventChannelOptions,
  type EventStream,
  HostEventChannel,
  type StreamSubscription,
} from './event_channel';
export {
  type DirEntry,
  type DirectoryKind,
  type FileErrorCode,
  type FileStat,
  type FileStore,
  FileSystemException,
  joinPath,
  normalizePath,
  VIRTUAL_ROOTS,
} from './file_store';
export { INSTALLER_CHANNEL, NO_INSTALLER, readInstallAnswer } from './installer';
export type { MemoryAudio } from './memory_audio';
export { MemoryFileStore } from './memory_file_store';
export { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from './memory_platform';
export { MethodChannel } from './method_channel';
export {
  MemoryPreferenceBackend,
  type PreferenceBackend,
  Preferences,
  type PreferenceValue,
} from './preferences';
export * from './sdk_bridges';
export * from './services';
export type { ConnectOptions, PlatformSocket, WebSocketFactory } from './web_socket';
export { DEFAULT_ZIP_LIMITS, extractZip, safeEntryName, type ZipLimits, ZipRejected } from './zip_extract';

let current: Platform | undefined;

function runsInBrowser(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !proc?.versions?.node;
}

/** The platform of this run: chosen once, on first use, unless a test has set one. */
export function getPlatform(): Platform {
  current ??= runsInBrowser() ? createBrowserPlatform() : createMemoryPlatform();
  return current;
}

/** Replaces the platform (tests); undefined makes the next `getPlatform` choose again. */
export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}

/** The preferences of the current platform, loaded once into their synchronous cache. */
export function openPreferences(): Promise<Preferences> {
  return getPlatform().openPreferences();
}

import { createBrowserPlatform } from './browser_platform';
import { createMemoryPlatform } from './memory_platform';
import type { Preferences } from './preferences';
import type { Platform } from './services';

export type { AudioHandle } from './audio';
export { forEachBounded } from './bounded';
export { MissingPluginException, PlatformException } from './channel_errors';
export type { MethodCall } from './channel_registry';
export { resetChannels } from './channel_registry';
export { requireMap, type StandardValue } from './codec';
export { EventChannel, type StreamSubscription } from './event_channel';
export {
  type DirectoryKind,
  joinPath,
  VIRTUAL_ROOTS,
} from './file_store';
export { INSTALLER_CHANNEL, NO_INSTALLER } from './installer';
export { createMemoryPlatform, type MemoryPlatform } from './memory_platform';
export { MethodChannel } from './method_channel';
export { Preferences } from './preferences';
export * from './sdk_bridges';
export * from './services';
export type { PlatformSocket } from './web_socket';

let current: Platform | undefined;

function runsInBrowser(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof window !== 'undefined' && typeof document !== 'undefined' && !proc?.versions?.node;
}

/** The platform of this run: chosen once, on first use, unless a test has set one. */
export function getPlatform(): Platform {
  current ??=
    import.meta.env.BROWSER_BUILD === true || runsInBrowser()
      ? createBrowserPlatform()
      : createMemoryPlatform();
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

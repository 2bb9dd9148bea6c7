/*
 * Answers permission questions, picks an image through a hidden file input, colours the browser
 * bar and asks the host side to install a package. Failures caught here become ordinary answers:
 * 'prompt', undefined, or an install that did not start.
 */
import { INSTALLER_CHANNEL, NO_INSTALLER, readInstallAnswer } from './installer';
import { MethodChannel } from './method_channel';
import type {
  InstallResult,
  PermissionKind,
  PermissionStatus,
  PickedImage,
  StatusBarStyle,
} from './services';

// The browser platform's services that no first screen calls: the picture picker, the permissions
// a browser asks for itself, the status bar's colour and the installer. They load at their first call.

async function queryPermission(name: string): Promise<PermissionStatus> {
  // The query rejects for a permission name the browser does not know; 'prompt' then leaves the
  // outcome open.
  try {
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return result.state;
  } catch {
    return 'prompt';
  }
}

export function permissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'camera') return queryPermission('camera');
  if (kind === 'notification') return queryPermission('notifications');
  if (kind === 'location') return queryPermission('geolocation');
  // Storage and photos need no question here; any kind left over, such as 'phone', is denied.
  return Promise.resolve(kind === 'storage' || kind === 'photos' ? 'granted' : 'denied');
}

export async function requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'notification' && typeof Notification !== 'undefined') {
    const answer = await Notification.requestPermission();
    // The Notification API says 'default' when the user made no choice, which is 'prompt' in the
    // terms used here.
    return answer === 'default' ? 'prompt' : answer;
  }
  // Other browser permissions are asked by the browser when the feature is used.
  return permissionStatus(kind);
}

export function pickFile(source: 'gallery' | 'camera'): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (value: PickedImage | undefined) => {
      // The first outcome wins; a later event neither resolves again nor removes the input twice.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    // Without this, closing the dialog with nothing chosen would leave the promise pending.
    input.addEventListener('cancel', () => finish(undefined));
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      if (!file) {
        finish(undefined);
        return;
      }
      try {
        // The bytes are read before finish runs, so a file that cannot be read falls to the catch
        // and counts as nothing picked.
        finish({ name: file.name, mimeType: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      } catch {
        finish(undefined);
      }
    });
    document.body.appendChild(input);
    input.click();
  });
}

export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  // A browser colours its bar from the page's theme colour.
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = style.color;
}

export async function installPackage(path: string): Promise<InstallResult> {
  try {
    // The await has to stay inside the try: a rejected call, for example because no handler
    // exists, then becomes the NO_INSTALLER answer.
    return readInstallAnswer(
      await new MethodChannel(INSTALLER_CHANNEL).invokeMethod('installPackage', { path }),
    );
  } catch {
    return { started: false, reason: NO_INSTALLER };
  }
}

import { httpRequest } from '@/net/http_client';
import { getPlatform, type InstallResult, NO_INSTALLER } from '@/platform';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { DirectoryUtil } from '@/utils/directory_util';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';

/** Where and how the update package is fetched and handed on; the app wires the platform. */
export interface UpdateServices {
  /** The package's path, or undefined when there is nowhere to put it. */
  packagePath(): Promise<string | undefined>;
  /** Downloads the address, reporting (received, size) with size -1 when none was announced. */
  download(
    url: string,
    onProgress: (received: number, size: number) => void,
    signal: AbortSignal,
  ): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Starts the system installer on the package; says why when it cannot. */
  install(path: string): Promise<InstallResult>;
  toast(text: string): void;
}

export const DOWNLOAD_FAILED = '下载失败!';

/**
 * The download of the update dialog: progress from 0 to 1, cancelled when the dialog goes. The
 * dialog closes once the installer has started; when it cannot start, the dialog stays with the
 * reason, so a forced update never leaves the old version running unannounced.
 */
export class UpdateDownloadModel extends ChangeNotifier {
  isDownloading = false;
  progress = 0;
  /** Why the last install could not start; empty otherwise. */
  installError = '';
  private controller: AbortController | null = null;
  private closed = false;

  constructor(
    private readonly services: UpdateServices,
    private readonly closeDialog: () => void,
  ) {
    super();
  }

  async _download(url: string): Promise<void> {
    if (this.isDownloading || this.closed) return;
    this.isDownloading = true;
    this.progress = 0;
    this.installError = '';
    this.notifyListeners();
    const controller = new AbortController();
    this.controller = controller;
    let path: string | undefined;
    try {
      path = await this.services.packagePath();
      if (!path) throw new Error('no storage directory');
      const bytes = await this.services.download(
        url,
        (received, size) => {
          if (size === -1 || size <= 0 || this.closed) return;
          this.progress = Math.min(1, received / size);
          this.notifyListeners();
        },
        controller.signal,
      );
      if (controller.signal.aborted) throw new Error('cancelled');
      await this.services.writeFile(path, bytes);
      if (this.closed) throw new Error('cancelled');
      this.progress = 1;
      this.controller = null;
    } catch (e) {
      this.controller = null;
      this.services.toast(DOWNLOAD_FAILED);
      console.error(e);
      if (path) await this.services.deleteFile(path).catch(() => undefined);
      if (this.closed) return;
      this.isDownloading = false;
      this.notifyListeners();
      return;
    }
    const result = await this.services
      .install(path)
      .catch((): InstallResult => ({ started: false, reason: NO_INSTALLER }));
    if (this.closed) return;
    if (result.started) {
      this.closeDialog();
      return;
    }
    LogUtil.e(`update install did not start: ${result.reason}`);
    this.installError = result.reason;
    this.isDownloading = false;
    this.notifyListeners();
  }

  /** The dialog is going: a download still running is cancelled. */
  override dispose(): void {
    this.closed = true;
    if (this.controller && this.progress !== 1) this.controller.abort();
    super.dispose();
  }
}

/** The package file: "apk" under external storage (app support where there is none), named after the app. */
async function packagePath(): Promise<string | undefined> {
  await DirectoryUtil.getInstance();
  const platform = getPlatform();
  let name = 'app';
  try {
    name = (await platform.info.packageInfo()).packageName || name;
  } catch {
    // keep the default name
  }
  let dir = DirectoryUtil.getStoragePath({ category: 'apk' });
  // Browsers have no external storage: keep the package with the app's own files instead.
  dir ??= DirectoryUtil.getAppSupportPath({ category: 'apk' });
  if (!dir) return undefined;
  await platform.files.mkdir(dir);
  return `${dir}/${name}.apk`;
}

export const defaultUpdateServices: UpdateServices = {
  packagePath,
  async download(url, onProgress, signal) {
    const res = await httpRequest({ url, read: 'bytes', signal, onProgress });
    return res.data;
  },
  writeFile: (path, bytes) => getPlatform().files.writeBytes(path, bytes),
  deleteFile: (path) => getPlatform().files.delete(path),
  install: (path) => getPlatform().system.installPackage(path),
  toast: (text) => Toast.show(text),
};

import { loggableUrl } from '@/app/trusted_hosts';
import { getPlatform } from '@/platform';
import { LogUtil } from '@/utils/log_util';
import { avatarRefererFor } from '@/utils/referer';
import { httpRequest } from './http_client';

export interface DownloadItem {
  url: string;
  savePath: string;
}

/** Hosts whose pictures and files want a Referer naming the avatar host. */
export const refererFor = avatarRefererFor;

/**
 * Downloads one file at a time, in the order queued. A file reaches its save path only whole: it is
 * written under the path plus ".temp" and moved into place when the transfer has completed.
 */
export class DownloadQueue {
  /** Every item ever queued; finished ones stay. */
  readonly queue: DownloadItem[] = [];
  index = 0;
  busy = false;

  downloadFile(url: string, savePath: string): void {
    const trimmed = url.trim();
    if (trimmed && savePath) this.queue.push({ url: trimmed, savePath });
    if (this.busy || this.index >= this.queue.length) return;
    const item = this.queue[this.index];
    let ended = false;
    // An item ends exactly once, however its transfer ends; then the next one starts.
    const end = () => {
      if (ended) return;
      ended = true;
      this.index++;
      this.busy = false;
      this.downloadFile('', '');
    };
    this.busy = true;
    this._download(item.url, item.savePath).finally(end);
  }

  async _download(url: string, savePath: string): Promise<void> {
    this.busy = true;
    const files = getPlatform().files;
    const temp = `${savePath}.temp`;
    try {
      if (await files.exists(temp)) await files.delete(temp);
      LogUtil.i(`开始下载url=${loggableUrl(url)}\n下载路径=${savePath}`);
      await files.writeBytes(temp, new Uint8Array());
      const referer = getPlatform().kind === 'browser' ? undefined : refererFor(url);
      // A client of its own: no API base URL, signing or request log.
      const res = await httpRequest({
        url,
        read: 'bytes',
        headers: referer ? { Referer: referer } : undefined,
      });
      // A transfer cut short fails in the client, so a completed reply is the whole file.
      await files.writeBytes(temp, res.data);
      await files.rename(temp, savePath);
      LogUtil.i(`下载完成路径=${savePath}`);
    } catch (e) {
      console.error(`download failed: ${url.split('?')[0]}`, e instanceof Error ? e.message : String(e));
    }
  }
}

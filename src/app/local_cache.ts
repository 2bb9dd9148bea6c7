import { HttpManager } from '@/net/http_manager';
import { getPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import { LogUtil } from '@/utils/log_util';

/** Extension of a cached file: letters and digits of the URL path's last segment, at most 5. */
export function cacheFileExtension(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  if (dot <= 0) return '';
  const ext = last.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '';
}

/** The cached copy's path when present; otherwise starts the download and answers undefined. */
export async function getLocalCacheFile(url: string): Promise<string | undefined> {
  if (url === '') return undefined;
  const dir = DirectoryUtil.getStoragePath();
  if (dir === undefined) return undefined;
  const path = `${dir}/${EncryptUtil.encodeMd5(url)}${cacheFileExtension(url)}`;
  try {
    if (await getPlatform().files.exists(path)) return path;
  } catch (err) {
    LogUtil.e(`getLocalCacheFile: ${String(err)}`);
    return undefined;
  }
  HttpManager.getInstance().downloadFile(url, path);
  return undefined;
}

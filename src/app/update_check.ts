/*
 * Compares the installed version with the one in the loaded version file and, when the server's is
 * higher, starts loading the update dialog. Missing configuration, a switched-off flag or a blank
 * version ends the check early.
 */
import { LogUtil } from '@/utils/log_util';
import { appFlags } from './app_flags';
import { appNavigator } from './app_navigator';
import { session } from './session';
import { compareVersions, versionNumber } from './version';
import { loadDialog } from './view_registry';

/** Offers the update when the version file names a newer version; true when the offer is made. */
export function checkUpdate(): boolean {
  const config = appFlags.appJsonConfig;
  if (!config) return false;
  // A missing flag does not block the offer; one that is present must be exactly `true`.
  if ('isUpdate' in config && config.isUpdate !== true) return false;
  if ('isDebugUpdate' in config && appFlags.isDebug && config.isDebugUpdate !== true) return false;
  const local = session.packageInfo.version;
  const server = typeof config.version === 'string' ? config.version : '';
  if (server.trim() === '') return false;
  LogUtil.v(`当前版本号：${versionNumber(local)}\n服务器版本号:${versionNumber(server)}`);
  if (compareVersions(local, server) >= 0) return false;
  const context = appNavigator();
  // Not awaited: the caller gets true before the dialog has loaded, and a failed load is only
  // logged.
  void loadDialog('showUpdateWidget')
    .then((show) => show(context, config))
    .catch((err: unknown) => LogUtil.e(`update dialog: ${String(err)}`));
  return true;
}

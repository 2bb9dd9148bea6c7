import { getPlatform, INSTALLER_CHANNEL, MethodChannel, type StandardValue } from '@/platform';
import { SIMULATED, showChoice } from './lazy_ui';

/**
 * The system installer, as a browser can stand in for it: a sheet that says which package would
 * be installed. The answer tells the app whether the install started, and why not.
 */
export function installInstallerSheet(): void {
  new MethodChannel(INSTALLER_CHANNEL, 'host').setMethodCallHandler(async (call) => {
    if (call.method !== 'installPackage') return null;
    const m = (call.arguments ?? {}) as Record<string, StandardValue>;
    const path = typeof m.path === 'string' ? m.path : '';
    const stat = path
      ? await getPlatform()
          .files.stat(path)
          .catch(() => undefined)
      : undefined;
    if (stat?.type !== 'file') return { started: false, reason: '更新包不存在，请重新下载' };
    const install = await showChoice({
      title: '安装更新',
      message: `将安装更新包：\n${path}\n（${stat.size} 字节）\n浏览器中不会真正安装。`,
      badge: SIMULATED,
      testId: 'host-installer',
      sheet: true,
      choices: [
        { label: '安装', value: true, primary: true, testId: 'host-installer-install' },
        { label: '取消', value: false, testId: 'host-installer-cancel' },
      ],
    });
    return install ? { started: true } : { started: false, reason: '安装已取消' };
  });
}

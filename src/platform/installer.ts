import type { StandardValue } from './codec';
import type { InstallResult } from './services';

/** The channel the host's installer answers on: "installPackage" with { path }. */
export const INSTALLER_CHANNEL = 'com.morv.tavik/installer';
export const NO_INSTALLER = '当前环境无法安装更新包';

/** The host's answer { started, reason }; anything else counts as an installer that did not start. */
export function readInstallAnswer(answer: StandardValue): InstallResult {
  const m =
    answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, StandardValue>)
      : {};
  if (m.started === true) return { started: true };
  return {
    started: false,
    reason: typeof m.reason === 'string' && m.reason !== '' ? m.reason : NO_INSTALLER,
  };
}

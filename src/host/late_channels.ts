import { INSTALLER_CHANNEL, SDK_CHANNELS } from '@/platform';

// What puts the real handler on each channel whose simulation loads at its first call (see
// `installHost`); each simulation's own code loads with it.

export interface LateContext {
  /** The origin hosted pages run in; empty for this page's host on the next port. */
  gameOrigin: string | undefined;
  /** The query the page was opened with, which the attribution SDK reads. */
  landing: string;
}

const sdk = () => import('./sdk_sim');

const INSTALLERS: Record<string, (context: LateContext) => Promise<void>> = {
  // The games' score channel is the web view's: a score only comes from a page it shows.
  web_plugin: async ({ gameOrigin }) => {
    const [{ installWebView }, { defaultGameOrigin }, { HostEventChannel }] = await Promise.all([
      import('./web_view'),
      import('./game_origin'),
      import('@/platform/host_event_channel'),
    ]);
    installWebView(
      new HostEventChannel('score', { newestSubscriberOnly: true }),
      gameOrigin || (typeof location === 'undefined' ? '' : defaultGameOrigin(location)),
    );
  },
  [SDK_CHANNELS.ad]: async () => (await import('./ad_sim')).installAdSimulation(),
  'com.morv.tavik/ushare': async () => (await import('./share_sheet')).installShareSheet(),
  [INSTALLER_CHANNEL]: async () => (await import('./installer_sheet')).installInstallerSheet(),
  openinstall_bridge: async ({ landing }) => (await import('./attribution')).installAttribution(landing),
  'com.morv.tavik/bugly': async () => (await import('./crash_log')).installCrashLog(),
  [SDK_CHANNELS.wechat]: async () => (await sdk()).installWechatSimulation(),
  [SDK_CHANNELS.qq]: async () => (await sdk()).installQqSimulation(),
  [SDK_CHANNELS.alipay]: async () => (await sdk()).installAlipaySimulation(),
  'com.morv.tavik/pay': async () => (await sdk()).installPaySimulation(),
};

/** The channels this module installs. */
export const lateChannels = (): string[] => Object.keys(INSTALLERS);

/** Puts the real handler on `channel`. */
export function installLate(channel: string, context: LateContext): Promise<void> {
  const install = INSTALLERS[channel];
  if (!install) return Promise.reject(new Error(`[host] no simulation for the channel ${channel}`));
  return install(context);
}

/*
 * Gives the app one shared entry to install attribution and passes its callbacks on to the bridge.
 * Call initPlugin before installApp, because only the former makes the bridge listen for the
 * notification that carries the install data.
 */
import { LogUtil } from '@/utils/log_util';
import { type AttributionData, OpeninstallBridge } from './openinstall_bridge';

/** Install attribution: which shared link, inviter and channel brought a new player. */
export class OpenInstallPlugin {
  private static _instance: OpenInstallPlugin | undefined;
  /**
   * Taken once at construction, so plugin and bridge must be reset together; an old plugin would
   * keep a bridge that no longer listens.
   */
  private readonly _openinstallBridge = OpeninstallBridge.instance;

  static get instance(): OpenInstallPlugin {
    OpenInstallPlugin._instance ??= new OpenInstallPlugin();
    return OpenInstallPlugin._instance;
  }

  static reset(): void {
    OpenInstallPlugin._instance = undefined;
    OpeninstallBridge.reset();
  }

  initPlugin(): void {
    this._openinstallBridge.init((data) => this.wakeupHandler(data));
  }

  /** The newest caller receives the install data. */
  installApp(callback: (data: AttributionData) => unknown): void {
    this._openinstallBridge.install(callback);
  }

  wakeupHandler(data: AttributionData): void {
    LogUtil.v(`wakeup result : channel=${String(data.channelCode)}, data=${String(data.bindData)}`);
  }
}

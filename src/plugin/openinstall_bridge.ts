/*
 * Connects the app to the install-attribution SDK over one channel, with requests going out and
 * notifications coming in. The init method stores the wake-up handler and starts listening, so it
 * has to run before notifications can be routed; install then supplies the second handler and asks
 * for the data. Failed requests are only logged, while a notification that cannot be handled fails
 * back to the host.
 */
import { getPlatform, MethodChannel, PlatformException, type StandardValue } from '@/platform';
import { LogUtil } from '@/utils/log_util';

export type AttributionData = Record<string, StandardValue>;
type Handler = (data: AttributionData) => unknown;

/**
 * Null, arrays and plain values become an empty map, so handlers can read fields without checking
 * the shape first.
 */
function asMap(value: unknown): AttributionData {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AttributionData)
    : {};
}

/** The install-attribution SDK's channel, used in both directions. */
export class OpeninstallBridge {
  private static _instance: OpeninstallBridge | undefined;
  readonly channel = new MethodChannel('openinstall_bridge');
  private _wakeupHandler: Handler | undefined;
  private _installHandler: Handler | undefined;

  static get instance(): OpeninstallBridge {
    OpeninstallBridge._instance ??= new OpeninstallBridge();
    return OpeninstallBridge._instance;
  }

  /**
   * Optional access keeps a reset from creating an instance just to clear it.
   */
  static reset(): void {
    OpeninstallBridge._instance?.channel.setMethodCallHandler(null);
    OpeninstallBridge._instance = undefined;
  }

  init(wakeupHandler: Handler): void {
    this._wakeupHandler = wakeupHandler;
    this.channel.setMethodCallHandler(async (call) => {
      switch (call.method) {
        case 'onWakeupNotification':
          return this.deliver(this._wakeupHandler, call.method, call.arguments);
        case 'onInstallNotification':
          return this.deliver(this._installHandler, call.method, call.arguments);
        default:
          throw new PlatformException('Unrecognized Event', 'Unrecognized Event');
      }
    });
    if (getPlatform().os === 'android') {
      this.channel
        .invokeMethod('init')
        .catch((e: unknown) => LogUtil.v(`openinstall init failed: ${String(e)}`));
    } else {
      LogUtil.v('openinstall: init is only sent on Android');
    }
  }

  install(installHandler: Handler): void {
    // Stored before the request goes out, so a quick notification finds it; a second call replaces
    // the first handler.
    this._installHandler = installHandler;
    this.channel
      .invokeMethod('getInstall', { seconds: 10 })
      .catch((e: unknown) => LogUtil.v(`openinstall getInstall failed: ${String(e)}`));
  }

  private async deliver(handler: Handler | undefined, method: string, args: unknown): Promise<unknown> {
    if (!handler) throw new PlatformException('no_handler', `${method} arrived before its handler was set`);
    const result = await handler(asMap(args));
    return result === undefined ? null : result;
  }
}

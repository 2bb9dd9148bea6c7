/*
 * Wraps the platform's ad SDK in one lazily built manager. Building it registers the app and, on
 * Android, sends the privacy settings; initADDK then asks for permissions and attaches the event
 * listener. A rewarded-video request stores its callback, and later SDK events are mapped to
 * status numbers and passed to that callback. Without initADDK no SDK event reaches a requester,
 * only the failure of the request itself.
 */
import { settings } from '@/app/settings';
import { type AdEvent, getPlatform, type StandardValue, type StreamSubscription } from '@/platform';
import { LogUtil } from '@/utils/log_util';

/** Rewarded-video statuses handed to the requester. */
const AdStatus = {
  shown: 1,
  clicked: 2,
  failed: 3,
  closed: 4,
  skipped: 5,
  ready: 6,
  notReady: 7,
} as const;

/**
 * Event names missing here have no status and are dropped by onEvent.
 */
const REWARD_STATUS: Record<string, number> = {
  show: AdStatus.shown,
  click: AdStatus.clicked,
  fail: AdStatus.failed,
  close: AdStatus.closed,
  skip: AdStatus.skipped,
  ready: AdStatus.ready,
  unready: AdStatus.notReady,
};

/** The ad SDK: registration, privacy, and rewarded videos reported as status codes. */
export class TTADManager {
  private static _instance: TTADManager | undefined;
  /** The ad application id, one setting for both platforms. */
  static appId = settings.adAppId;
  /**
   * A single slot: each load request overwrites it, and it is kept after a close or a failure, so
   * later events go to the latest requester.
   */
  private _adStatusCallback: ((status: number) => void) | null = null;
  private events: StreamSubscription | null = null;

  static get instance(): TTADManager {
    TTADManager._instance ??= new TTADManager();
    return TTADManager._instance;
  }

  /**
   * Cancels the subscription before dropping the instance; otherwise the old listener would keep
   * running beside that of the next instance.
   */
  static reset(): void {
    TTADManager._instance?.events?.cancel();
    TTADManager._instance = undefined;
  }

  /**
   * Neither call is awaited. Both catch and log their own rejections, so a failed registration
   * does not stop the manager from being built.
   */
  private constructor() {
    void this._register();
    if (getPlatform().os === 'android') void this._privacy();
  }

  private async _register(): Promise<void> {
    const config: Record<string, StandardValue> = {
      iosAppId: TTADManager.appId,
      androidAppId: TTADManager.appId,
      useTextureView: true,
      appName: 'TAVIK!_android',
      allowShowNotify: true,
      allowShowPageWhenScreenLock: true,
      debug: false,
      supportMultiProcess: false,
      directDownloadNetworkType: [2, 3, 5, 4],
    };
    await getPlatform()
      .sdk.ad.register(config)
      .catch((e: unknown) => LogUtil.v(`ad register failed: ${String(e)}`));
  }

  private async _privacy(): Promise<void> {
    await getPlatform()
      .sdk.ad.setPrivacy({
        isCanUseLocation: false,
        lat: 1.0,
        lon: 1.0,
        isCanUsePhoneState: false,
        imei: '123',
        isCanUseWifiState: false,
        isCanUseWriteExternal: false,
        oaid: '111',
      })
      .catch((e: unknown) => LogUtil.v(`ad privacy failed: ${String(e)}`));
  }

  /**
   * Completes without waiting for the permission answer, whose failure is only logged.
   */
  async initADDK(): Promise<void> {
    LogUtil.v('initADDk');
    const ad = getPlatform().sdk.ad;
    ad.requestPermissionIfNecessary().catch((e: unknown) => LogUtil.v(`ad permission failed: ${String(e)}`));
    // Attached once: a second start-up call must not double every status.
    this.events ??= ad.events().listen(
      (event) => this.onEvent(event),
      (error) => LogUtil.v(`ad events error: ${String(error)}`),
    );
  }

  /**
   * Returns at once; the outcome arrives through the callback. It is stored before the request
   * goes out, so that an early event or a refusal already finds it.
   */
  loadRewardAd(codeId: string, callback: (status: number) => void): void {
    this._adStatusCallback = callback;
    getPlatform()
      .sdk.ad.loadRewardedVideo({
        isExpress: true,
        androidCodeId: codeId,
        iosCodeId: codeId,
        supportDeepLink: true,
        expressViewWidth: 750.0,
        expressViewHeight: 1080.0,
        rewardName: '100金币',
        rewardAmount: 100,
        userID: '123',
        orientation: 1,
        mediaExtra: '',
      })
      .catch((e: unknown) => {
        LogUtil.e(`rewarded video request failed: ${String(e)}`);
        this.report(AdStatus.failed);
      });
  }

  private onEvent(event: AdEvent): void {
    const ad = getPlatform().sdk.ad;
    LogUtil.v(`ad event ${event.kind}.${event.event}`);
    // A ready interstitial is shown straight away and produces no status.
    if (event.kind === 'expressInterstitial' && event.event === 'ready') {
      ad.showFullScreenInterstitial().catch((e: unknown) =>
        LogUtil.v(`interstitial show failed: ${String(e)}`),
      );
      return;
    }
    if (event.kind !== 'rewardedVideo') return;
    if (event.event === 'verify') {
      LogUtil.v(
        `reward verify=${event.verify} amount=${event.rewardAmount} name=${event.rewardName} code=${event.errorCode} msg=${event.errorMsg}`,
      );
      return;
    }
    const status = REWARD_STATUS[event.event];
    if (status === undefined) return;
    if (status === AdStatus.failed)
      LogUtil.e(`rewarded video failed: ${event.message ?? event.errorMsg ?? ''}`);
    // Reported before the show call, so the requester sees 6 (ready) ahead of the 1 (shown) that
    // follows from it.
    this.report(status);
    if (status === AdStatus.ready) {
      ad.showRewardedVideo().catch((e: unknown) => LogUtil.v(`rewarded video show failed: ${String(e)}`));
    }
  }

  private report(status: number): void {
    const callback = this._adStatusCallback;
    if (!callback) {
      LogUtil.v(`ad status ${status} without a requester`);
      return;
    }
    // A throwing callback is contained here; otherwise it would escape into the event listener
    // and, for a ready ad, skip the show call.
    try {
      callback(status);
    } catch (error) {
      LogUtil.e(`ad status callback failed: ${String(error)}`);
    }
  }
}

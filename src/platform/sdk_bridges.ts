/*
 * Turns calls on the WeChat, QQ, Alipay and ad SDKs into messages on named host channels. Requests
 * go out through one method channel per SDK, and the reply is narrowed to a boolean, a map or
 * nothing. Answers that arrive later, such as a login result or an ad event, come through separate
 * event channels. A caller therefore listens to the stream as well as awaiting the call, except
 * with Alipay, which has no stream and gives its payment answer as the reply.
 */
import { requireMap, type StandardValue } from './codec';
import { EventChannel, type EventStream } from './event_channel';
import { MethodChannel } from './method_channel';

/** Channel names of the SDK bridges; a host answers them (the stand-in host does in browsers). */
export const SDK_CHANNELS = {
  wechat: 'tavik.sdk/wechat',
  wechatResponses: 'tavik.sdk/wechat/responses',
  qq: 'tavik.sdk/qq',
  qqResponses: 'tavik.sdk/qq/responses',
  alipay: 'tavik.sdk/alipay',
  ad: 'tavik.sdk/ad',
  adEvents: 'tavik.sdk/ad/events',
} as const;

export interface WechatResponse {
  /** "auth" for an authorisation answer, "pay" for a payment answer, … */
  type: string;
  /** 0 success; other codes are refusals, cancellations and failures. */
  errCode: number;
  errStr?: string | null;
  /** The authorisation code of an "auth" answer. */
  code?: string | null;
  state?: string | null;
}

interface WechatBridge {
  registerApi(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
  pay(order: Record<string, StandardValue>): Promise<boolean>;
  /**
   * Authorisation and payment answers share this one stream, so a listener has to look at the type
   * before it reads the other fields.
   */
  responses(): EventStream<WechatResponse>;
}

/**
 * The answer to a login comes as one of these on the stream; both credentials can be null, so
 * check them before use.
 */
export interface QqLoginResponse {
  ret: number;
  msg?: string | null;
  openid: string | null;
  accessToken: string | null;
}

interface QqBridge {
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  login(scopes: string[]): Promise<void>;
  loginResponses(): EventStream<QqLoginResponse>;
}

interface AlipayBridge {
  isInstalled(): Promise<boolean>;
  pay(payInfo: string): Promise<Record<string, StandardValue>>;
}

type AdEventKind =
  'permission' | 'fullScreenVideo' | 'interstitial' | 'expressInterstitial' | 'rewardedVideo';

/**
 * One event of the ad SDK. Rewarded video: show, click, fail, close, skip, ready, unready and
 * verify (with the verification fields). Permission: notDetermined, restricted, denied, authorized.
 */
export interface AdEvent {
  kind: AdEventKind;
  event: string;
  message?: string | null;
  /**
   * The verification fields are optional because the same shape serves every kind of event.
   */
  verify?: boolean;
  rewardAmount?: number;
  rewardName?: string;
  errorCode?: number;
  errorMsg?: string | null;
}

interface AdBridge {
  register(config: Record<string, StandardValue>): Promise<void>;
  setPrivacy(settings: Record<string, StandardValue>): Promise<void>;
  requestPermissionIfNecessary(): Promise<void>;
  loadRewardedVideo(request: Record<string, StandardValue>): Promise<void>;
  showRewardedVideo(): Promise<void>;
  showFullScreenInterstitial(): Promise<void>;
  events(): EventStream<AdEvent>;
}

export interface SdkBridges {
  wechat: WechatBridge;
  qq: QqBridge;
  alipay: AlipayBridge;
  ad: AdBridge;
}

/** The SDK bridges as calls on their host channels. */
export function createChannelSdkBridges(): SdkBridges {
  // The method channels are made once and shared by all calls of the returned object, while each
  // request for a stream makes a new event channel.
  const wx = new MethodChannel(SDK_CHANNELS.wechat);
  const qq = new MethodChannel(SDK_CHANNELS.qq);
  const ali = new MethodChannel(SDK_CHANNELS.alipay);
  const ad = new MethodChannel(SDK_CHANNELS.ad);
  return {
    wechat: {
      // Comparing with true makes a null or any other non-boolean reply count as false. A rejected
      // call is not caught here and reaches the caller.
      registerApi: async (o) => (await wx.invokeMethod('registerApi', { ...o })) === true,
      isInstalled: async () => (await wx.invokeMethod('isInstalled')) === true,
      sendAuth: async (o) => (await wx.invokeMethod('sendAuth', { ...o })) === true,
      // The boolean is only the reply to this call; the payment's own answer is a "pay" response
      // on the stream.
      pay: async (order) => (await wx.invokeMethod('pay', order)) === true,
      responses: () =>
        new EventChannel(SDK_CHANNELS.wechatResponses).receiveBroadcastStream<WechatResponse>(),
    },
    qq: {
      registerApp: async (appId) => {
        // The reply is dropped, but awaiting it still passes a failure on to the caller.
        await qq.invokeMethod('registerApp', { appId });
      },
      isInstalled: async () => (await qq.invokeMethod('isInstalled')) === true,
      login: async (scopes) => {
        // Sends a copy, so a later change to the caller's array cannot alter the message.
        await qq.invokeMethod('login', { scopes: [...scopes] });
      },
      loginResponses: () =>
        new EventChannel(SDK_CHANNELS.qqResponses).receiveBroadcastStream<QqLoginResponse>(),
    },
    alipay: {
      isInstalled: async () => (await ali.invokeMethod('isInstalled')) === true,
      pay: async (payInfo) => {
        // The reply is typed unknown and goes through requireMap before it is handed out as a
        // record; the text names the value being checked.
        return requireMap(await ali.invokeMethod<unknown>('pay', { payInfo }), 'The payment reply');
      },
    },
    ad: {
      register: async (config) => {
        await ad.invokeMethod('register', config);
      },
      setPrivacy: async (settings) => {
        await ad.invokeMethod('setPrivacy', settings);
      },
      requestPermissionIfNecessary: async () => {
        await ad.invokeMethod('requestPermissionIfNecessary');
      },
      loadRewardedVideo: async (request) => {
        // Loading and showing are separate calls. This promise settles with the host's reply,
        // whereas "ready", "fail" and the like arrive as events.
        await ad.invokeMethod('loadRewardedVideo', request);
      },
      showRewardedVideo: async () => {
        await ad.invokeMethod('showRewardedVideo');
      },
      showFullScreenInterstitial: async () => {
        await ad.invokeMethod('showFullScreenInterstitial');
      },
      events: () => new EventChannel(SDK_CHANNELS.adEvents).receiveBroadcastStream<AdEvent>(),
    },
  };
}

import { create, type DescMessage, fromBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { session } from '@/app/session';
import { TrackingPlugin } from '@/plugin/tracking_plugin';
import { loadOnce } from '@/toolkit/load_once';
import { EncryptUtil } from '@/utils/encrypt_util';
import { LogUtil, loadLogged } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import type { PageEndpoints } from './api_page_endpoints';
import { ApiPipeline, decimal, failedRes } from './api_pipeline';
import { HttpManager } from './http_manager';
import { refreshCachedImage } from './image_cache';
import { type EventPoint, QuerySchema } from './protobuf/app_pb';
import type { GameLeiSureReq } from './protobuf/game_pb';
import { RequestActiveCenterListsSchema } from './protobuf/index_pb';
import type { Res } from './protobuf/status_pb';
import { UserGuideQuerySchema } from './protobuf/user_guide_pb';
import { RoleSchema } from './protobuf/user_pb';
import type { PendingScore } from './score_upload_queue';

// The score queue (and the score's message) load with the first score or the resend of kept
// ones: nothing before the shell sends a score.
const scoreUploadQueue = loadOnce(() => import('./score_upload_queue'));

/** One send of a signed score; each call takes a fresh facade, as every caller of the Api does. */
export const sendScore = (upload: PendingScore): Promise<Res> =>
  Api.getInstance().sendLoaded(
    'game/upload/result_new',
    () => import('./protobuf/game_match_pb').then((m) => m.GameResultUploadSchema),
    upload,
    { isLoading: false },
  );

/** Sends the scores a previous run could not deliver, and again after each login. */
export function resumeScoreUploads(): void {
  void loadLogged('score resend', scoreUploadQueue).then((queue) =>
    queue?.ScoreUploadQueue.instance.resume(sendScore),
  );
}

/**
 * One method per endpoint of the API server; every reply reaches the caller as an envelope. The
 * later pages' endpoints are declared here and answered from their own module.
 */
export interface Api extends PageEndpoints {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class Api extends ApiPipeline {
  private static _instance: Api | undefined;

  /** Callers fetch the facade right before each call; that also empties the same-path throttle. */
  static getInstance(): Api {
    ApiPipeline._netTimer = new Map();
    Api._instance ??= new Api();
    return Api._instance;
  }

  static reset(): void {
    Api._instance = undefined;
    ApiPipeline._netTimer = new Map();
  }

  /**
   * `request` with a message whose schema loads first. The same-path throttle counts from the call,
   * as it does for every other method; a schema that cannot load is a failed call.
   */
  async sendLoaded<S extends DescMessage>(
    path: string,
    schema: () => Promise<S>,
    init: MessageInitShape<S>,
    opts: { isLoading?: boolean } = {},
  ): Promise<Res> {
    if (this.checkClock(path)) return this.request(path, opts);
    const loaded = await loadLogged(path, schema);
    if (!loaded) return failedRes();
    ApiPipeline._netTimer.delete(path);
    return this.request(path, { ...opts, buffer: create(loaded, init) });
  }

  // ── Account and profile ──────────────────────────────────────────────────────────────────

  async reqUpdateHead(url: string): Promise<void> {
    const res = await this.request('user/info/modify/avatar', {
      buffer: create(RoleSchema, { avatar: url }),
    });
    if (res.code !== 200) return;
    Toast.show('上传成功！');
    session.userInfo.avatar = url;
    session.hooks.userChanged();
    // The picture keeps its address across uploads, so the cached copy must go.
    refreshCachedImage(url);
  }

  /** Uploads the picture, then tells the server its address without waiting; null when the upload failed. */
  async uploadHead(path: string, callback?: (url: string) => void): Promise<string | null> {
    const url = await HttpManager.getInstance().uploadImage(path);
    if (url) {
      Api.getInstance()
        .reqUpdateHead(url)
        .catch((e: unknown) => LogUtil.e(String(e)));
      callback?.(url);
    }
    return url;
  }

  /** isSet 0 reads whether a guide was seen; any other value marks it seen. */
  reqUserGuideFlag(activeId: number, isSet: number): Promise<Res> {
    return this.request(isSet === 0 ? 'user/guide/flag' : 'user/guide/setFlag', {
      buffer: create(UserGuideQuerySchema, { activeId }),
    });
  }

  async reqUserInfo(): Promise<Res> {
    const res = await this.request('user/info');
    if (res.code === 200) {
      const role = fromBinary(RoleSchema, res.data);
      session.userInfo = role;
      if (role.channel) session.channel = role.channel;
      const report = (p: Promise<unknown>) => p.catch((e: unknown) => LogUtil.e(`tracking: ${String(e)}`));
      if (role.firstLogin) report(TrackingPlugin.setRegisterWithAccountID(String(role.id)));
      report(TrackingPlugin.setLoginSuccessBusiness(String(role.id)));
    }
    return res;
  }

  // ── Start-up, configuration and home ────────────────────────────────────────────────────

  reqActiveCenterList(): Promise<Res> {
    return this.request('conf/GetActiveLists', {
      buffer: create(RequestActiveCenterListsSchema, { size: 2000, page: 0 }),
    });
  }

  reqDialogConfig(): Promise<Res> {
    return this.request('conf/GetAlertBannerLists');
  }

  reqHallNavigatorBtns(): Promise<Res> {
    return this.request('conf/GetIndexNav');
  }

  reqMatchDetail(activeId: number): Promise<Res> {
    return this.request('conf/active/matches', {
      buffer: create(QuerySchema, { param1: decimal(activeId) }),
    });
  }

  /** Without url: the production POST of "conf/app/upgrade"; with url: a plain GET of that file. */
  reqVersionConfig(opts: { url?: string | null } = {}): Promise<unknown> {
    if (opts.url == null) return this.requestJson();
    return HttpManager.getInstance().get(opts.url);
  }

  reqAllGames(): Promise<Res> {
    return this.request('conf/game');
  }

  reqPrizeRulesData(): Promise<Res> {
    return this.request('conf/game/prize_rules');
  }

  reqPkActivesConfig(): Promise<Res> {
    return this.request('conf/getActivesConf');
  }

  reqActivesConfig(): Promise<Res> {
    return this.request('conf/getActivesConfV2');
  }

  reqHomeData(): Promise<Res> {
    return this.request('conf/index');
  }

  reqAllItems(): Promise<Res> {
    return this.request('conf/item');
  }

  reqGameList(page: number): Promise<Res> {
    return this.request('conf/moreV2', {
      buffer: create(QuerySchema, { param1: 'recommend', page, size: 20 }),
    });
  }

  reqUploadPoint(point: EventPoint): Promise<Res | null> {
    return this.request2('conf/point', { buffer: point });
  }

  reqUploadPlayGameFreeCount(leisureReq: GameLeiSureReq): Promise<Res> {
    return this.request('user/game/leisure/addtime', { buffer: leisureReq });
  }

  // ── Match, season, reward and ranking ───────────────────────────────────────────────────

  /**
   * Signs the game's score report with the room's seed; null when anything about it fails. A
   * report that got no answer from the server is kept and sent again until it gets one.
   */
  async uploadScore(scoreJson: string): Promise<Res | null> {
    const queue = await loadLogged('score upload', scoreUploadQueue);
    if (!queue) return null;
    try {
      const report: unknown = JSON.parse(scoreJson);
      if (typeof report !== 'object' || report === null || Array.isArray(report)) {
        throw new Error('score report is not an object');
      }
      const key = EncryptUtil.encodeMoveXorBase64(session.scoreSign ?? '');
      const sign = EncryptUtil.encodeMd5(`${session.playerUId}_${key}`);
      const { boutid, score } = report as Record<string, unknown>;
      if (boutid !== undefined && boutid !== null && typeof boutid !== 'string')
        throw new Error('boutid is not text');
      if (typeof score !== 'string' || !/^-?\d+$/.test(score)) throw new Error('score is not a decimal text');
      const value = Number(score);
      if (!Number.isSafeInteger(value) || value < -2147483648 || value > 2147483647)
        throw new Error('score out of range');
      const upload = { ...(typeof boutid === 'string' ? { boutid } : {}), score: value, sign };
      return await queue.ScoreUploadQueue.instance.send(upload, sendScore);
    } catch (e) {
      LogUtil.e(e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  // ── Shop, bag, avatars and invitations ──────────────────────────────────────────────────

  reqUserBag(): Promise<Res> {
    return this.request('user/bag');
  }
}

// The later pages' endpoints (`pageEndpoints`) load with the first call of one of them; until then
// and after, each is a method of every `Api` like the others, and a load that fails is a failed
// call: it answers as that endpoint answers a failed request.
const PAGE_ENDPOINTS = [
  'bindPhone',
  'bindQQ',
  'bindWX',
  'login',
  'sendSms',
  'reqGiftBag',
  'reqUpdateNickName',
  'reqUpdateSex',
  'reqCompetitiveData',
  'reqTrasureCount',
  'reqTopSeasonDesc',
  'reqTopSeasonStage',
  'reqGetReward',
  'reqGetRewardConfig',
  'reqGameHistory',
  'reqGameResult',
  'reqStartMatch',
  'reqTopSeasonDanUpgrade',
  'reqPKActData',
  'reqTopSeasonResult',
  'reqShareData',
  'reqInviteFriendsData',
  'reqInviteFriendsEarningsList',
  'reqInviteFriendsEarningsData',
  'reqAgentPrizeList',
  'reqShopBuy',
  'reqOrderInfo',
  'reqEquipAvatar',
  'reqAvatarList',
  'reqPurchaseAvatar',
  'reqInviteList',
  'reqSevenLoginReward',
  'reqBrandsGameList',
  'reqMarqueeList',
  'reqShopData',
  'reqUploadDownCount',
  'reqItemConversion',
] as const satisfies readonly (keyof PageEndpoints)[];
const failedCall: { [K in Exclude<keyof PageEndpoints, (typeof PAGE_ENDPOINTS)[number]>]: () => unknown } = {
  reqIdentifyUser: () => failedRes().code,
  getMessageDetail: () => null,
  reqChampionRank: () => undefined,
  // Its page shows the error view with a retry for a call that throws.
  reqScoreSeasonData: () => {
    throw new Error('conf/match/score: its code did not load');
  },
};

/** Loads the later pages' endpoints ahead of their first call. */
export const loadPageEndpoints: () => Promise<PageEndpoints> = loadOnce(() =>
  import('./api_page_endpoints').then((m) => m.pageEndpoints),
);

const failures = [
  ...PAGE_ENDPOINTS.map((name) => [name, failedRes] as const),
  ...(Object.entries(failedCall) as [keyof PageEndpoints, () => unknown][]),
];
for (const [name, failed] of failures) {
  Object.defineProperty(Api.prototype, name, {
    configurable: true,
    writable: true,
    value: async function (this: Api, ...args: unknown[]): Promise<unknown> {
      // The same-path throttle is the one of the facade the call was made on, as if the request
      // had been sent at the call: a fresh facade fetched meanwhile does not count it.
      const clock = ApiPipeline._netTimer;
      const endpoints = await loadLogged(name, loadPageEndpoints);
      if (!endpoints) return failed();
      const current = ApiPipeline._netTimer;
      ApiPipeline._netTimer = clock;
      try {
        // The clock is read and set before the endpoint's first await.
        return (endpoints[name] as (this: Api, ...a: unknown[]) => Promise<unknown>).apply(this, args);
      } finally {
        ApiPipeline._netTimer = current;
      }
    },
  });
}

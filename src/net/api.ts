import { create, fromBinary } from '@bufbuild/protobuf';
import { session } from '@/app/session';
import { TrackingPlugin } from '@/plugin/tracking_plugin';
import { loadOnce } from '@/toolkit/load_once';
import { LogUtil, loadLogged } from '@/utils/log_util';
import type { PageEndpoints } from './api_page_endpoints';
import { ApiPipeline, decimal, failedRes } from './api_pipeline';
import { HttpManager } from './http_manager';
import { type EventPoint, QuerySchema } from './protobuf/app_pb';
import type { GameLeiSureReq } from './protobuf/game_pb';
import { RequestActiveCenterListsSchema } from './protobuf/index_pb';
import type { Res } from './protobuf/status_pb';
import { UserGuideQuerySchema } from './protobuf/user_guide_pb';
import { RoleSchema } from './protobuf/user_pb';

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

  // ── Account and profile ──────────────────────────────────────────────────────────────────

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
  reqUpdateHead: () => undefined,
  uploadHead: () => null,
  uploadScore: () => null,
  getMessageDetail: () => null,
  reqChampionRank: () => undefined,
  // Its page shows the error view with a retry for a call that throws.
  reqScoreSeasonData: () => {
    throw new Error('conf/match/score: its code did not load');
  },
};

const pageModule = loadOnce(() => import('./api_page_endpoints'));

/** Loads the later pages' endpoints ahead of their first call. */
export const loadPageEndpoints = (): Promise<PageEndpoints> => pageModule().then((m) => m.pageEndpoints);

/**
 * Sends the scores a previous run could not deliver, and again after each login. The score queue
 * loads with the later pages' endpoints: nothing before the shell sends a score.
 */
export function resumeScoreUploads(): void {
  void loadLogged('score resend', pageModule).then((m) => m?.resumeScoreUploads(Api.getInstance()));
}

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

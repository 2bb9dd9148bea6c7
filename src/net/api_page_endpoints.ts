/*
 * Implements the server calls behind the later pages as plain functions whose `this` is the `Api`
 * facade. Most build one protobuf message and pass it to `this.request`, which resolves to a reply
 * envelope where code 200 means success. Messages whose schema is imported on demand go through
 * `sendLoaded`, which keeps the throttle counting from the call. Methods that change the profile
 * write to `session` only after code 200 and then fire `userChanged`. Score reports are checked
 * and signed here, then handed to `ScoreUploadQueue`, which sends them through `scoreSender`.
 */
import { create, type DescMessage, fromBinary, type MessageInitShape } from '@bufbuild/protobuf';
import { session } from '@/app/session';
import { EncryptUtil } from '@/utils/encrypt_util';
import { LogUtil, loadLogged } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import type { Api } from './api';
import { ApiPipeline, decimal, failedRes } from './api_pipeline';
import { HttpManager } from './http_manager';
import { refreshCachedImage } from './image_cache';
import { QuerySchema } from './protobuf/app_pb';
import { GameResultUploadSchema, GetRewardReqSchema, StartGameReqSchema } from './protobuf/game_match_pb';
import { BrandinfoSchema } from './protobuf/home_pb';
import { RequestAgentGetRewardSchema } from './protobuf/prize_share_reward_pb';
import { RankModelSchema } from './protobuf/rank_pb';
import type { RewardRankLists } from './protobuf/reward_rank_pb';
import { type ScoreMatchIndex, ScoreMatchIndexSchema } from './protobuf/score_ranking_pb';
import { OrderInfoReqSchema, ShopItemReqSchema } from './protobuf/shop_offer_pb';
import type { Res } from './protobuf/status_pb';
import { AccountSchema, IdentifyUserSchema, LoginSchema, SmsSchema } from './protobuf/user_login_pb';
import { ConversionReqSchema, RoleSchema } from './protobuf/user_pb';

import { type ScoreSender, ScoreUploadQueue } from './score_upload_queue';

/**
 * A repeated `import()` returns the module already loaded, so calling these helpers again costs no
 * second load.
 */
const avatarPb = () => import('./protobuf/avatar_pb');
const rewardRankPb = () => import('./protobuf/reward_rank_pb');

/**
 * `request` with a message whose schema loads first. The same-path throttle counts from the call,
 * as it does for every other method; a schema that cannot load is a failed call.
 */
async function sendLoaded<S extends DescMessage>(
  api: Api,
  path: string,
  schema: () => Promise<S>,
  init: MessageInitShape<S>,
  opts: { isLoading?: boolean } = {},
): Promise<Res> {
  // A call inside the throttle window goes straight to `request`, which answers with the refusal,
  // so no schema is loaded and no message is needed.
  if (api.checkClock(path)) return api.request(path, opts);
  const loaded = await loadLogged(path, schema);
  if (!loaded) return failedRes();
  // The check above has already entered this path in the throttle's timer. Without removing that
  // entry, `request` would take this very call for a quick repeat and refuse it.
  ApiPipeline._netTimer.delete(path);
  return api.request(path, { ...opts, buffer: create(loaded, init) });
}

/** A fresh facade, as every caller of the Api takes one right before a call. */
const fresh = (api: Api): Api => (api.constructor as unknown as { getInstance(): Api }).getInstance();

/** Sends one signed score; each send takes a fresh facade, as every caller of the Api does. */
export const scoreSender =
  (api: Api): ScoreSender =>
  (upload) =>
    fresh(api).request('game/upload/result_new', {
      buffer: create(GameResultUploadSchema, upload),
      isLoading: false,
    });

/** Start-up: the scores a previous run could not deliver go out, and again after each login. */
export function resumeScoreUploads(api: Api): void {
  // The queue gets a sender rather than a facade, so a score delivered much later still goes out
  // on a fresh one and is not throttled by earlier sends.
  ScoreUploadQueue.instance.resume(scoreSender(api));
}

/**
 * The endpoints only later pages call: the account, match, season, shop and invitation pages.
 * `Api` answers each of them with this code, which loads with the first such call.
 */
export const pageEndpoints = {
  // `this: Api` makes the compiler reject a call without a facade. These functions hold no state
  // of their own, so they work on whichever facade calls them.
  bindPhone(this: Api, phone: string, msmCode: string): Promise<Res> {
    return this.request('auth/bind/phone', {
      buffer: create(AccountSchema, { phone, msmCode }),
      isLoading: true,
    });
  },

  bindQQ(this: Api, openid: string): Promise<Res> {
    return this.request('auth/bind/qq', { buffer: create(AccountSchema, { qq: openid }), isLoading: true });
  },

  bindWX(this: Api, openid: string): Promise<Res> {
    return this.request('auth/bind/wechat', {
      buffer: create(AccountSchema, { wechat: openid }),
      isLoading: true,
    });
  },

  /** The token comes back in the "x-access-token" reply header and is stored before this resolves. */
  login(this: Api, phone: string, code: string, agentCode: string): Promise<Res> {
    // `agentCode` is passed on even when empty and is then still written as a field of length
    // zero.
    return this.request('auth/login', {
      buffer: create(LoginSchema, { phone, code, agentCode }),
      isLoading: true,
    });
  },

  sendSms(this: Api, phone: string, opts: { type?: number } = {}): Promise<Res> {
    // A missing type becomes an explicit 0, which goes on the wire as the bytes 08 00 in front of
    // the phone number.
    return this.request('auth/sms/send', {
      buffer: create(SmsSchema, { type: opts.type ?? 0, phone }),
      isLoading: true,
    });
  },

  reqGiftBag(this: Api, giftCode: string): Promise<Res> {
    // The schema is passed as a function, so its module is fetched only when the throttle lets the
    // call through.
    return sendLoaded(
      this,
      'reward/conversion/giftbag',
      () => import('./protobuf/gift_pb').then((m) => m.GetGiftSchema),
      { giftCode },
    );
  },

  async reqUpdateNickName(this: Api, nickname: string): Promise<Res> {
    const res = await this.request('user/info/modify/nickname', {
      buffer: create(RoleSchema, { nickname }),
      isLoading: true,
    });
    // The local name changes only after the server accepted it, and before the hook runs, so
    // listeners already read the new one. The reply is returned either way, so the page can react
    // to a refusal.
    if (res.code === 200) {
      session.userInfo.nickname = nickname;
      session.hooks.userChanged();
    }
    return res;
  },

  reqUpdateSex(this: Api, sexy: number): Promise<Res> {
    // The value 0 is a real choice and is sent as such, not left out as a default.
    return this.request('user/info/modify/sex', { buffer: create(RoleSchema, { sexy }), isLoading: true });
  },

  reqCompetitiveData(this: Api): Promise<Res> {
    return this.request('conf/GetActiveRaceInfoConfig');
  },

  reqTrasureCount(this: Api): Promise<Res> {
    return this.request('conf/treasure/curcount');
  },

  reqTopSeasonDesc(
    this: Api,
    stage: string | null | undefined,
    activeId: number,
    opts: { level?: number } = {},
  ): Promise<Res> {
    // Optional fields are spread in only when given, so that they are absent from the message
    // instead of sent empty. Stage is left out for null and undefined, level only for undefined,
    // so a level of 0 would still be set.
    return this.request('rank/ranking/rankrecord', {
      buffer: create(RankModelSchema, {
        matchtype: activeId,
        start: 0,
        count: 49,
        ...(stage == null ? {} : { stage }),
        ...(opts.level === undefined ? {} : { level: opts.level }),
      }),
    });
  },

  reqTopSeasonStage(this: Api, activeId: number, opts: { matchId?: number } = {}): Promise<Res> {
    // `activeId` travels as `matchtype`. A match id narrows the request and is left out of the
    // message when the caller gives none.
    return this.request('rank/ranking/stage', {
      buffer: create(RankModelSchema, {
        matchtype: activeId,
        ...(opts.matchId === undefined ? {} : { matchid: opts.matchId }),
      }),
    });
  },

  /** The tax check box's value is inverted on the wire: isTax is true when the box was not ticked. */
  reqGetReward(
    this: Api,
    boutid: string,
    opts: { isChecked?: boolean; isShowLoading?: boolean } = {},
  ): Promise<Res> {
    // With no options the box counts as ticked, so `isTax` is false and the overlay stays down;
    // `isChecked: false` gives `isTax` true.
    return this.request('reward/get', {
      buffer: create(GetRewardReqSchema, { boutid, isTax: !(opts.isChecked ?? true) }),
      isLoading: opts.isShowLoading ?? false,
    });
  },

  reqGetRewardConfig(this: Api, boutid: string): Promise<Res> {
    return sendLoaded(
      this,
      'reward/getRewardPkData',
      () => import('./protobuf/pk_reward_pb').then((m) => m.RequestPkRewardSchema),
      { boutid },
    );
  },

  reqGameHistory(this: Api, matchType: number, page: number): Promise<Res> {
    // `param1` is a text field, so the match type 1 is sent as "1"; the page size is fixed at 20.
    return this.request('user/game/history', {
      buffer: create(QuerySchema, { param1: decimal(matchType), page, size: 20 }),
    });
  },

  reqGameResult(this: Api, boutid: string): Promise<Res> {
    return this.request('user/game/result', { buffer: create(QuerySchema, { param1: boutid }) });
  },

  reqStartMatch(this: Api, gameId: number, activeId: number, matchId: number): Promise<Res> {
    // The parameters run game, activity, match, all plain numbers, so a swapped call compiles. For
    // (1001, 1, 11) the message holds activeid 1 and matchid 11.
    return this.request('user/game/start/match', {
      buffer: create(StartGameReqSchema, { gameId, activeid: activeId, matchid: matchId }),
    });
  },

  reqTopSeasonDanUpgrade(this: Api, boutid: string): Promise<Res> {
    return this.request('user/result/upgrade', { buffer: create(QuerySchema, { param1: boutid }) });
  },

  reqPKActData(this: Api): Promise<Res> {
    return this.request('user/scoreRanking');
  },

  reqTopSeasonResult(this: Api, boutid: string, activeId: number, matchId: number): Promise<Res> {
    // The generic query message gives its fields no meaning by name: `param1` is the bout id,
    // `param3` the match id as text and `param4` the activity id as a number.
    return this.request('user/topgame/result', {
      buffer: create(QuerySchema, { param1: boutid, param3: decimal(matchId), param4: activeId }),
    });
  },

  reqShareData(this: Api): Promise<Res> {
    return this.request('fission/invite/addDayShareReward');
  },

  reqInviteFriendsData(this: Api): Promise<Res> {
    return this.request('fission/invite/lists');
  },

  reqInviteFriendsEarningsList(this: Api, page: number): Promise<Res> {
    // Pages start at 0 here, and that 0 is written to the wire along with the fixed size of 15.
    return this.request('fission/invite/myEarningsLists', {
      buffer: create(QuerySchema, { page, size: 15 }),
    });
  },

  reqInviteFriendsEarningsData(this: Api): Promise<Res> {
    return this.request('fission/invite/myEarningsTotal');
  },

  reqAgentPrizeList(this: Api, rewardId: string): Promise<Res> {
    return this.request('reward/getAgentPrize', {
      buffer: create(RequestAgentGetRewardSchema, { rewardId }),
    });
  },

  reqShopBuy(this: Api, shopid: number, channel: number): Promise<Res> {
    // Only these two fields are set; price, amount and the rest of the message stay unset and are
    // not sent.
    return this.request('shop/buy', { buffer: create(ShopItemReqSchema, { shopid, channel }) });
  },

  reqOrderInfo(this: Api, txid: string): Promise<Res> {
    return this.request('shop/order/info', { buffer: create(OrderInfoReqSchema, { txid }) });
  },

  reqEquipAvatar(this: Api, avatarName: string): Promise<Res> {
    return sendLoaded(this, 'user/avatar/equip', () => avatarPb().then((m) => m.EquipAvatarSchema), {
      avatarName,
    });
  },

  reqAvatarList(this: Api): Promise<Res> {
    return this.request('user/avatar/shop/list');
  },

  reqPurchaseAvatar(this: Api, avatarName: string): Promise<Res> {
    // The overlay option is handed on to `request`, which runs only after the schema has loaded.
    return sendLoaded(
      this,
      'user/avatar/shop/purchase',
      () => avatarPb().then((m) => m.PurchaseAvatarSchema),
      { avatarName },
      { isLoading: true },
    );
  },

  reqInviteList(this: Api): Promise<Res> {
    return this.request('user/game/inviteLists');
  },

  reqSevenLoginReward(this: Api): Promise<Res> {
    return this.request('user/reward/Day7RewardLists');
  },

  async reqIdentifyUser(this: Api, trueName: string, cardid: string): Promise<number> {
    // Callers get just the reply code, not the envelope, so this method resolves to a number where
    // its neighbours resolve to a `Res`.
    const res = await this.request('/user/info/modify/identifyNew', {
      buffer: create(IdentifyUserSchema, { cardid, trueName }),
      isLoading: true,
    });
    return res.code;
  },

  /** The message page's text: unsigned, no envelope, null on a transport error. */
  getMessageDetail(this: Api, id: number | string): Promise<unknown> {
    return HttpManager.getInstance().get(`conf/message/page/${id}`);
  },

  async reqUpdateHead(this: Api, url: string): Promise<void> {
    const res = await this.request('user/info/modify/avatar', {
      buffer: create(RoleSchema, { avatar: url }),
    });
    // A refusal ends here without a toast or any local change. The method resolves to nothing, so
    // the caller cannot tell the two outcomes apart.
    if (res.code !== 200) return;
    Toast.show('上传成功！');
    // Set before the hook fires, so that listeners reading the profile find the new address.
    session.userInfo.avatar = url;
    session.hooks.userChanged();
    // The picture keeps its address across uploads, so the cached copy must go.
    refreshCachedImage(url);
  },

  /** Uploads the picture, then tells the server its address without waiting; null when the upload failed. */
  async uploadHead(this: Api, path: string, callback?: (url: string) => void): Promise<string | null> {
    const url = await HttpManager.getInstance().uploadImage(path);
    if (url) {
      // Not awaited, so the caller has the address before the server confirms it. The catch is
      // needed because a rejection of this detached promise would otherwise go unhandled.
      fresh(this)
        .reqUpdateHead(url)
        .catch((e: unknown) => LogUtil.e(String(e)));
      // Runs only after a successful upload, and before `session.userInfo.avatar` changes, so the
      // callback has to use the address it is given.
      callback?.(url);
    }
    return url;
  },

  /**
   * Signs the game's score report with the room's seed; null when anything about it fails. A
   * report that got no answer from the server is kept and sent again until it gets one.
   */
  async uploadScore(this: Api, scoreJson: string): Promise<Res | null> {
    // The whole path is inside the try: parsing, checking, signing and sending each report failure
    // by throwing, and the caller sees only null.
    try {
      const report: unknown = JSON.parse(scoreJson);
      // `typeof` gives "object" for null and for arrays as well, so both are excluded by name; the
      // input `[1]` fails here.
      if (typeof report !== 'object' || report === null || Array.isArray(report)) {
        throw new Error('score report is not an object');
      }
      // Signing comes before the field checks. A seed that cannot be encoded, such as "abc",
      // throws here and nothing is sent.
      const key = EncryptUtil.encodeMoveXorBase64(session.scoreSign ?? '');
      const sign = EncryptUtil.encodeMd5(`${session.playerUId}_${key}`);
      const { boutid, score } = report as Record<string, unknown>;
      // A missing or null bout id is allowed and simply left out below; any other non-string, such
      // as 7, rejects the report.
      if (boutid !== undefined && boutid !== null && typeof boutid !== 'string')
        throw new Error('boutid is not text');
      // The score must be a string of digits with an optional minus sign. The JSON number 5 and
      // the text "5x" both fail, while "-12" passes.
      if (typeof score !== 'string' || !/^-?\d+$/.test(score)) throw new Error('score is not a decimal text');
      const value = Number(score);
      // Digits alone do not bound the size, so the value must also fit a signed 32-bit integer:
      // "2147483647" is accepted, "2147483648" is not.
      if (!Number.isSafeInteger(value) || value < -2147483648 || value > 2147483647)
        throw new Error('score out of range');
      const upload = { ...(typeof boutid === 'string' ? { boutid } : {}), score: value, sign };
      // The `await` matters: returning the bare promise would let a rejection from the queue
      // bypass the catch below.
      return await ScoreUploadQueue.instance.send(upload, scoreSender(this));
    } catch (e) {
      LogUtil.e(e instanceof Error ? e.message : String(e));
      return null;
    }
  },

  reqBrandsGameList(this: Api, page: number): Promise<Res> {
    return this.request('conf/brands/more', { buffer: create(QuerySchema, { page, size: 50 }) });
  },

  reqMarqueeList(this: Api, opts: { magType?: number } = {}): Promise<Res> {
    // Without an option the list for `magType` 1 is requested.
    return sendLoaded(
      this,
      'conf/getBannerTextLists',
      () => import('./protobuf/banner_pb').then((m) => m.RequestBannerTextSchema),
      { magType: opts.magType ?? 1 },
    );
  },

  reqShopData(this: Api): Promise<Res> {
    return this.request('conf/shop');
  },

  reqUploadDownCount(this: Api, brandId: number): Promise<Res> {
    // The count is always 1, so each call reports a single download for the brand.
    return this.request('user/brand/update', {
      buffer: create(BrandinfoSchema, { id: brandId, downcount: 1 }),
    });
  },

  async reqScoreSeasonData(this: Api): Promise<ScoreMatchIndex> {
    const res = await this.request('conf/match/score');
    // A refused call yields an empty message instead of null, so pages can read its fields without
    // checking first.
    return res.code === 200 ? fromBinary(ScoreMatchIndexSchema, res.data) : create(ScoreMatchIndexSchema);
  },

  /** The period's ranking; undefined when the server refused or its reply cannot be read. */
  async reqChampionRank(this: Api, ctype: string): Promise<RewardRankLists | undefined> {
    const res = await sendLoaded(
      this,
      'reward/getRewardRank',
      () => rewardRankPb().then((m) => m.RewardRankReqSchema),
      { ctype },
    );
    // Also covers a throttled call and a schema that failed to load, since `sendLoaded` returns a
    // reply for both instead of throwing.
    if (res.code !== 200) return undefined;
    // The request schema came from this same module, so it is already loaded and this resolves
    // without another fetch.
    const { RewardRankListsSchema } = await rewardRankPb();
    try {
      return fromBinary(RewardRankListsSchema, res.data);
    } catch (e) {
      // The failure is logged with its path, because the caller gets the same undefined for a
      // refusal and for unreadable data.
      LogUtil.e(`reward/getRewardRank: ${String(e)}`);
      return undefined;
    }
  },

  reqItemConversion(this: Api, bagId: number, count = 1): Promise<Res> {
    // Leaving the count out converts a single item.
    return this.request('user/item/conversion', { buffer: create(ConversionReqSchema, { bagId, count }) });
  },
};

/**
 * Derived from the object itself, so an endpoint added above becomes part of the type without a
 * second declaration to keep in step.
 */
export type PageEndpoints = typeof pageEndpoints;

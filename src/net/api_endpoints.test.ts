/*
 * Runs `Api` methods against a local HTTP server in the same process and checks what reaches the
 * wire: method, path, protobuf body bytes and whether the loading overlay was up. The server
 * pushes each finished request into `seen` and answers with `reply`, or with a bare code 200 when
 * that is null; both are reset before each test. A table covers the methods that are one request
 * each, and the later suites cover decoded replies, local profile changes, the same-path throttle
 * and signed score reports. Tests take `Api.getInstance()` anew for each call, because two quick
 * calls to one path on the same facade would be throttled.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { create, type DescMessage, type MessageInitShape, toBinary } from '@bufbuild/protobuf';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { TrackingPlugin } from '@/plugin/tracking_plugin';
import { hostTrackerCalls } from '@/test_setup/host_tracker';
import { LoadingOverlay } from '@/toolkit/loading_overlay';
import { Api } from './api';
import { pageEndpoints } from './api_page_endpoints';
import { EventPointSchema, QuerySchema } from './protobuf/app_pb';
import { EquipAvatarSchema, PurchaseAvatarSchema } from './protobuf/avatar_pb';
import { RequestBannerTextSchema } from './protobuf/banner_pb';
import { GameResultUploadSchema, GetRewardReqSchema, StartGameReqSchema } from './protobuf/game_match_pb';
import { GameLeiSureReqSchema } from './protobuf/game_pb';
import { GetGiftSchema } from './protobuf/gift_pb';
import { BrandinfoSchema } from './protobuf/home_pb';
import { RequestActiveCenterListsSchema } from './protobuf/index_pb';
import { RequestPkRewardSchema } from './protobuf/pk_reward_pb';
import { RequestAgentGetRewardSchema } from './protobuf/prize_share_reward_pb';
import { RankModelSchema } from './protobuf/rank_pb';
import { RewardRankListsSchema, RewardRankReqSchema } from './protobuf/reward_rank_pb';
import { OrderInfoReqSchema, ShopItemReqSchema } from './protobuf/shop_offer_pb';
import { ResSchema } from './protobuf/status_pb';
import { UserGuideQuerySchema } from './protobuf/user_guide_pb';
import { AccountSchema, IdentifyUserSchema, LoginSchema, SmsSchema } from './protobuf/user_login_pb';
import { ConversionReqSchema, RoleSchema } from './protobuf/user_pb';
import { captureLogs, resetClient, until } from './test_support';

/**
 * One request as the server received it. The body is a plain number array rather than a Buffer, so
 * `toEqual` can compare it with array literals and with the result of `bytes`.
 */
interface Seen {
  method: string;
  path: string;
  body: number[];
  /**
   * State of the overlay when the request reached the server, not after the call resolved.
   */
  overlay: boolean;
}

let server: Server;
/**
 * Zero until `beforeAll` has the server listening; tests may build addresses from it only after
 * that.
 */
let port = 0;
/**
 * One array for the whole run, filled in the order in which requests finish arriving. It is
 * emptied in place, since the server callback keeps pushing into this same array.
 */
const seen: Seen[] = [];
/** The envelope the next requests get; the default is code 200 without data. */
let reply: Uint8Array | null = null;
/**
 * Encodes a reply envelope. `data` must already be an encoded message, because the envelope
 * carries it as raw bytes; a refusal such as `envelope(17)` needs none.
 */
const envelope = (code: number, data = new Uint8Array()) =>
  toBinary(ResSchema, create(ResSchema, { code, data }));

beforeAll(async () => {
  // Server and client share one process, which is what lets the handler read `LoadingOverlay`
  // directly while the client is still waiting for its answer.
  server = createServer((req, res) => {
    const parts: Buffer[] = [];
    // Read as soon as the request comes in, before any answer exists. Reading it after the reply
    // would race with the client taking the overlay down.
    const overlay = LoadingOverlay.isShowing;
    req.on('data', (c: Buffer) => parts.push(c));
    // The body may arrive in several chunks, so it is recorded only once complete. `reply` is also
    // read at this moment, so a test has to set it before making the call.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', body: [...Buffer.concat(parts)], overlay });
      // The three default bytes are a whole envelope: 8 is the tag of field 1 as a varint, and
      // 200, 1 is the varint for 200 (72 + 1 × 128). No data field follows.
      res.end(Buffer.from(reply ?? [8, 200, 1]));
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number is known
  // only once listening has begun, hence the wait before `address()` is read.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  port = (server.address() as AddressInfo).port;
});
// The promise resolves from the close callback, so the suite does not end while the server still
// holds connections.
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

beforeEach(() => {
  // Client state outlives a single test because it lives in shared modules, so it is cleared here
  // before anything is sent.
  resetClient();
  captureLogs();
  seen.length = 0;
  reply = null;
  // Points the client at the local server. This has to happen in `beforeEach`, since the port does
  // not exist yet when the module is evaluated.
  AppConfig.setTestOverride({ domain: `127.0.0.1:${port}` });
});

/**
 * The expected body for a message, built with the same encoder the client uses. It proves which
 * fields and values are sent, while rows that care about an explicit zero or empty field spell out
 * the bytes by hand.
 */
const bytes = <D extends DescMessage>(schema: D, init: MessageInitShape<D>) => [
  ...toBinary(schema, create(schema, init)),
];

/**
 * One table entry: a call and the single request it must cause. `loading` left out means the
 * overlay must stay down, so an endpoint that starts or stops showing it fails its row.
 */
type Row = {
  name: string;
  call: (api: Api) => Promise<unknown>;
  path: string;
  body: number[];
  loading?: boolean;
};

/**
 * `bytes` runs while this table is built, before the server starts, so rows may use only fixed
 * values. The `call` functions run later, inside the tests.
 */
const rows: Row[] = [
  // Account and profile
  {
    name: 'reqIdentifyUser',
    // The method takes the name first and the number second. Both are strings, so swapped
    // arguments would still compile; this row is what catches them.
    call: (a) => a.reqIdentifyUser('张三', '110101200001011234'),
    path: '/user/info/modify/identifyNew',
    body: bytes(IdentifyUserSchema, { cardid: '110101200001011234', trueName: '张三' }),
    loading: true,
  },
  {
    name: 'bindPhone',
    call: (a) => a.bindPhone('13800000001', '123456'),
    path: '/auth/bind/phone',
    body: bytes(AccountSchema, { phone: '13800000001', msmCode: '123456' }),
    loading: true,
  },
  {
    name: 'bindQQ',
    // `bindQQ`, `bindWX` and `bindPhone` fill the same message type, each with its own fields, so
    // the body check shows that the id landed in the right one.
    call: (a) => a.bindQQ('oq'),
    path: '/auth/bind/qq',
    body: bytes(AccountSchema, { qq: 'oq' }),
    loading: true,
  },
  {
    name: 'bindWX',
    call: (a) => a.bindWX('ow'),
    path: '/auth/bind/wechat',
    body: bytes(AccountSchema, { wechat: 'ow' }),
    loading: true,
  },
  {
    name: 'login with an empty agent code',
    // The empty agent code must still be on the wire: 0x1a is field 3 with a length prefix and
    // 0x00 is length zero. It comes last because fields are written in number order.
    call: (a) => a.login('13800000001', '123456', ''),
    path: '/auth/login',
    body: [...bytes(LoginSchema, { phone: '13800000001', code: '123456' }), 0x1a, 0x00],
    loading: true,
  },
  {
    name: 'sendSms without type sends 0',
    // 0x08 0x00 is field 1 as a varint with value 0. The default type is sent explicitly rather
    // than dropped as a zero value.
    call: (a) => a.sendSms('13800000001'),
    path: '/auth/sms/send',
    body: [0x08, 0x00, ...bytes(SmsSchema, { phone: '13800000001' })],
    loading: true,
  },
  {
    name: 'sendSms type 3',
    call: (a) => a.sendSms('13800000001', { type: 3 }),
    path: '/auth/sms/send',
    body: bytes(SmsSchema, { type: 3, phone: '13800000001' }),
    loading: true,
  },
  {
    name: 'reqGiftBag',
    call: (a) => a.reqGiftBag('GIFT'),
    path: '/reward/conversion/giftbag',
    body: bytes(GetGiftSchema, { giftCode: 'GIFT' }),
  },
  {
    name: 'reqUserGuideFlag read',
    // The second argument picks the path: 0 reads the flag through `/user/guide/flag`, 1 sets it
    // through `/user/guide/setFlag`. It is not part of the body, which holds only the id.
    call: (a) => a.reqUserGuideFlag(6, 0),
    path: '/user/guide/flag',
    body: bytes(UserGuideQuerySchema, { activeId: 6 }),
  },
  {
    name: 'reqUserGuideFlag set',
    call: (a) => a.reqUserGuideFlag(4, 1),
    path: '/user/guide/setFlag',
    body: bytes(UserGuideQuerySchema, { activeId: 4 }),
  },
  { name: 'reqUserInfo', call: (a) => a.reqUserInfo(), path: '/user/info', body: [] },
  {
    name: 'reqUpdateHead',
    call: (a) => a.reqUpdateHead('http://h/a.jpg'),
    path: '/user/info/modify/avatar',
    body: bytes(RoleSchema, { avatar: 'http://h/a.jpg' }),
  },
  {
    name: 'reqUpdateNickName',
    call: (a) => a.reqUpdateNickName('小明'),
    path: '/user/info/modify/nickname',
    body: bytes(RoleSchema, { nickname: '小明' }),
    loading: true,
  },
  {
    name: 'reqUpdateSex female still sends field 4',
    // 0x20 is the tag of field 4 as a varint (4 × 8 + 0), followed by the value 0. An encoder that
    // skipped zeros would send an empty body, and the server could not tell that a value was
    // chosen.
    call: (a) => a.reqUpdateSex(0),
    path: '/user/info/modify/sex',
    body: [0x20, 0x00],
    loading: true,
  },
  // Start-up, configuration and home
  {
    name: 'reqActiveCenterList',
    call: (a) => a.reqActiveCenterList(),
    path: '/conf/GetActiveLists',
    body: bytes(RequestActiveCenterListsSchema, { size: 2000, page: 0 }),
  },
  { name: 'reqDialogConfig', call: (a) => a.reqDialogConfig(), path: '/conf/GetAlertBannerLists', body: [] },
  {
    name: 'reqHallNavigatorBtns',
    call: (a) => a.reqHallNavigatorBtns(),
    path: '/conf/GetIndexNav',
    body: [],
  },
  {
    name: 'reqMatchDetail(4)',
    // The id travels as text: 0x0a is field 1 with a length prefix, 0x01 the length and 0x34 the
    // character "4".
    call: (a) => a.reqMatchDetail(4),
    path: '/conf/active/matches',
    body: [0x0a, 0x01, 0x34],
  },
  {
    name: 'reqBrandsGameList',
    call: (a) => a.reqBrandsGameList(2),
    path: '/conf/brands/more',
    body: bytes(QuerySchema, { page: 2, size: 50 }),
  },
  { name: 'reqAllGames', call: (a) => a.reqAllGames(), path: '/conf/game', body: [] },
  { name: 'reqPrizeRulesData', call: (a) => a.reqPrizeRulesData(), path: '/conf/game/prize_rules', body: [] },
  { name: 'reqPkActivesConfig', call: (a) => a.reqPkActivesConfig(), path: '/conf/getActivesConf', body: [] },
  { name: 'reqActivesConfig', call: (a) => a.reqActivesConfig(), path: '/conf/getActivesConfV2', body: [] },
  {
    name: 'reqMarqueeList default',
    call: (a) => a.reqMarqueeList(),
    path: '/conf/getBannerTextLists',
    body: bytes(RequestBannerTextSchema, { magType: 1 }),
  },
  {
    name: 'reqMarqueeList 10',
    call: (a) => a.reqMarqueeList({ magType: 10 }),
    path: '/conf/getBannerTextLists',
    body: bytes(RequestBannerTextSchema, { magType: 10 }),
  },
  { name: 'reqHomeData', call: (a) => a.reqHomeData(), path: '/conf/index', body: [] },
  { name: 'reqAllItems', call: (a) => a.reqAllItems(), path: '/conf/item', body: [] },
  {
    name: 'reqGameList',
    // The caller gives only the page; the list name "recommend" and the page size 20 are fixed by
    // the method.
    call: (a) => a.reqGameList(3),
    path: '/conf/moreV2',
    body: bytes(QuerySchema, { param1: 'recommend', page: 3, size: 20 }),
  },
  {
    name: 'reqUploadPoint',
    call: (a) => a.reqUploadPoint(create(EventPointSchema, { eventId: 'e' })),
    path: '/conf/point',
    body: bytes(EventPointSchema, { eventId: 'e' }),
  },
  { name: 'reqShopData', call: (a) => a.reqShopData(), path: '/conf/shop', body: [] },
  {
    name: 'reqUploadDownCount',
    call: (a) => a.reqUploadDownCount(7),
    path: '/user/brand/update',
    body: bytes(BrandinfoSchema, { id: 7, downcount: 1 }),
  },
  {
    name: 'reqUploadPlayGameFreeCount',
    call: (a) => a.reqUploadPlayGameFreeCount(create(GameLeiSureReqSchema, { gameid: 3, count: 2 })),
    path: '/user/game/leisure/addtime',
    body: bytes(GameLeiSureReqSchema, { gameid: 3, count: 2 }),
  },
  // Match, season, reward and ranking
  {
    name: 'reqCompetitiveData',
    call: (a) => a.reqCompetitiveData(),
    path: '/conf/GetActiveRaceInfoConfig',
    body: [],
  },
  { name: 'reqScoreSeasonData', call: (a) => a.reqScoreSeasonData(), path: '/conf/match/score', body: [] },
  { name: 'reqTrasureCount', call: (a) => a.reqTrasureCount(), path: '/conf/treasure/curcount', body: [] },
  {
    name: 'reqTopSeasonDesc without level',
    // Without a level the field is absent from the body, and the second argument goes out as
    // `matchtype`. The next row is the mirror case, with a null stage left out and the level
    // present.
    call: (a) => a.reqTopSeasonDesc('s1', 3),
    path: '/rank/ranking/rankrecord',
    body: bytes(RankModelSchema, { start: 0, count: 49, matchtype: 3, stage: 's1' }),
  },
  {
    name: 'reqTopSeasonDesc with level, no stage',
    call: (a) => a.reqTopSeasonDesc(null, 9, { level: 2 }),
    path: '/rank/ranking/rankrecord',
    body: bytes(RankModelSchema, { start: 0, count: 49, matchtype: 9, level: 2 }),
  },
  {
    name: 'reqTopSeasonStage',
    call: (a) => a.reqTopSeasonStage(5),
    path: '/rank/ranking/stage',
    body: bytes(RankModelSchema, { matchtype: 5 }),
  },
  {
    name: 'reqTopSeasonStage with matchId',
    call: (a) => a.reqTopSeasonStage(3, { matchId: 31 }),
    path: '/rank/ranking/stage',
    body: bytes(RankModelSchema, { matchid: 31, matchtype: 3 }),
  },
  {
    name: 'reqGetReward("") defaults',
    // Field 1 is the empty bout id (0x0a 0x00) and field 3 is `isTax` as false (0x18 0x00).
    // Leaving `isChecked` out counts as ticked, which the method inverts to false, and that false
    // is still written.
    call: (a) => a.reqGetReward(''),
    path: '/reward/get',
    body: [0x0a, 0x00, 0x18, 0x00],
  },
  {
    name: 'reqGetReward unchecked, loading',
    call: (a) => a.reqGetReward('b1', { isChecked: false, isShowLoading: true }),
    path: '/reward/get',
    body: bytes(GetRewardReqSchema, { boutid: 'b1', isTax: true }),
    loading: true,
  },
  {
    name: 'reqGetRewardConfig',
    call: (a) => a.reqGetRewardConfig('b2'),
    path: '/reward/getRewardPkData',
    body: bytes(RequestPkRewardSchema, { boutid: 'b2' }),
  },
  {
    name: 'reqChampionRank',
    call: (a) => a.reqChampionRank('week'),
    path: '/reward/getRewardRank',
    body: bytes(RewardRankReqSchema, { ctype: 'week' }),
  },
  {
    name: 'reqGameHistory',
    // Both arguments are 1 but encode differently: the match type becomes the text "1" in
    // `param1`, the page stays a number.
    call: (a) => a.reqGameHistory(1, 1),
    path: '/user/game/history',
    body: bytes(QuerySchema, { param1: '1', page: 1, size: 20 }),
  },
  {
    name: 'reqGameResult',
    call: (a) => a.reqGameResult('b3'),
    path: '/user/game/result',
    body: bytes(QuerySchema, { param1: 'b3' }),
  },
  {
    name: 'reqStartMatch',
    // Three numbers in a row are easy to mix up: 1001 is the game, 1 the activity and 11 the
    // match, and the message lists them in a different order.
    call: (a) => a.reqStartMatch(1001, 1, 11),
    path: '/user/game/start/match',
    body: bytes(StartGameReqSchema, { gameId: 1001, matchid: 11, activeid: 1 }),
  },
  {
    name: 'reqTopSeasonDanUpgrade',
    call: (a) => a.reqTopSeasonDanUpgrade('b4'),
    path: '/user/result/upgrade',
    body: bytes(QuerySchema, { param1: 'b4' }),
  },
  { name: 'reqPKActData', call: (a) => a.reqPKActData(), path: '/user/scoreRanking', body: [] },
  {
    name: 'reqTopSeasonResult',
    // The match id 12 goes out as the text "12" in `param3`, while the activity id 3 stays a
    // number in `param4`.
    call: (a) => a.reqTopSeasonResult('b5', 3, 12),
    path: '/user/topgame/result',
    body: bytes(QuerySchema, { param1: 'b5', param3: '12', param4: 3 }),
  },
  // Shop, bag, avatars and invitations
  {
    name: 'reqShareData',
    call: (a) => a.reqShareData(),
    path: '/fission/invite/addDayShareReward',
    body: [],
  },
  {
    name: 'reqInviteFriendsData',
    call: (a) => a.reqInviteFriendsData(),
    path: '/fission/invite/lists',
    body: [],
  },
  {
    name: 'reqInviteFriendsEarningsList(0)',
    // Page 0 is a valid first page and must be sent: 0x20 0x00 is field 4 with value 0, then 0x28
    // 0x0f is field 5 with the fixed page size 15.
    call: (a) => a.reqInviteFriendsEarningsList(0),
    path: '/fission/invite/myEarningsLists',
    body: [0x20, 0x00, 0x28, 0x0f],
  },
  {
    name: 'reqInviteFriendsEarningsData',
    call: (a) => a.reqInviteFriendsEarningsData(),
    path: '/fission/invite/myEarningsTotal',
    body: [],
  },
  {
    name: 'reqAgentPrizeList',
    call: (a) => a.reqAgentPrizeList('r1'),
    path: '/reward/getAgentPrize',
    body: bytes(RequestAgentGetRewardSchema, { rewardId: 'r1' }),
  },
  { name: 'reqShopBuy', call: (a) => a.reqShopBuy(5, 1), path: '/shop/buy', body: [0x08, 0x05, 0x10, 0x01] },
  {
    name: 'reqOrderInfo',
    call: (a) => a.reqOrderInfo('tx'),
    path: '/shop/order/info',
    body: bytes(OrderInfoReqSchema, { txid: 'tx' }),
  },
  {
    name: 'reqEquipAvatar',
    call: (a) => a.reqEquipAvatar('a1'),
    path: '/user/avatar/equip',
    body: bytes(EquipAvatarSchema, { avatarName: 'a1' }),
  },
  { name: 'reqAvatarList', call: (a) => a.reqAvatarList(), path: '/user/avatar/shop/list', body: [] },
  {
    name: 'reqPurchaseAvatar',
    call: (a) => a.reqPurchaseAvatar('a2'),
    path: '/user/avatar/shop/purchase',
    body: bytes(PurchaseAvatarSchema, { avatarName: 'a2' }),
    loading: true,
  },
  { name: 'reqUserBag', call: (a) => a.reqUserBag(), path: '/user/bag', body: [] },
  { name: 'reqInviteList', call: (a) => a.reqInviteList(), path: '/user/game/inviteLists', body: [] },
  {
    name: 'reqItemConversion',
    call: (a) => a.reqItemConversion(9, 2),
    path: '/user/item/conversion',
    body: bytes(ConversionReqSchema, { bagId: 9, count: 2 }),
  },
  {
    name: 'reqSevenLoginReward',
    call: (a) => a.reqSevenLoginReward(),
    path: '/user/reward/Day7RewardLists',
    body: [],
  },
];

describe('every endpoint method', () => {
  it.each(rows)('$name → $path', async ({ call, path, body, loading }) => {
    // The await covers the whole round trip, so the request is already in `seen` when it is
    // checked.
    await call(Api.getInstance());
    // `toEqual` compares the whole record, so a wrong method, a stray body byte or an unexpected
    // overlay fails the row.
    expect(seen[0]).toEqual({ method: 'POST', path, body, overlay: loading ?? false });
    // Whether or not the overlay went up during the call, it must be down again once the promise
    // has resolved.
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it('sends pieces as decimal texts and the wire order of fields', () => {
    // Two fields of ShopItemReq and nothing else: price, amount and ip stay unset.
    expect(bytes(ShopItemReqSchema, { shopid: 5, channel: 1 })).toEqual([0x08, 0x05, 0x10, 0x01]);
  });
});

describe('endpoints that are not plain envelopes', () => {
  it('getMessageDetail is an unsigned GET of the message page', async () => {
    // This reply is not decoded as an envelope, so even the server's default envelope bytes come
    // back as a string.
    expect(typeof (await Api.getInstance().getMessageDetail(7))).toBe('string');
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/conf/message/page/7' });
  });

  it('reqVersionConfig: POST of conf/app/upgrade without url, a GET of the url with one', async () => {
    await Api.getInstance().reqVersionConfig();
    // With a url the method skips the configured domain's upgrade path and fetches that address
    // instead; here it points to the same server so that both requests land in `seen`.
    await Api.getInstance().reqVersionConfig({ url: `http://127.0.0.1:${port}/tavik_version_dev.json` });
    expect(seen.map((s) => [s.method, s.path])).toEqual([
      ['POST', '/conf/app/upgrade'],
      ['GET', '/tavik_version_dev.json'],
    ]);
  });

  it('reqUserInfo keeps the profile and the channel it names; an empty channel keeps ours', async () => {
    // A fresh process: no login reported yet.
    TrackingPlugin.reset();
    // Collects the calls made to the host's tracker from here on; `tracker` grows as they happen,
    // which is why the steps below wait on its length.
    const tracker = hostTrackerCalls();
    const reported = () => tracker.map((c) => [c.method, c.arguments.accountId]);
    Global.channel = 'official';
    // Wraps an encoded profile in a code 200 envelope, the shape in which `reqUserInfo` receives
    // its answer.
    const role = (init: MessageInitShape<typeof RoleSchema>) =>
      envelope(200, toBinary(RoleSchema, create(RoleSchema, init)));
    reply = role({ id: 10000042, channel: '', firstLogin: false });
    await Api.getInstance().reqUserInfo();
    expect([Global.channel, AppData.userInfo.id]).toEqual(['official', 10000042]);
    // The report may reach the tracker after `reqUserInfo` has resolved, so the test polls for it
    // instead of checking at once.
    await until(() => tracker.length === 1);
    expect(reported()).toEqual([['setLoginSuccessBusiness', '10000042']]);
    // The second profile differs in all three fields: a new id, a named channel that must replace
    // "official", and a first login that must be reported as a registration.
    reply = role({ id: 10000043, channel: 'huawei', firstLogin: true });
    await Api.getInstance().reqUserInfo();
    expect([Global.channel, AppData.userInfo.id]).toEqual(['huawei', 10000043]);
    // A new account registers; the login is reported once per process.
    await until(() => tracker.length === 2);
    expect(reported()).toEqual([
      ['setLoginSuccessBusiness', '10000042'],
      ['setRegisterWithAccountID', '10000043'],
    ]);
    // A failure leaves the profile as it was.
    reply = envelope(17);
    await Api.getInstance().reqUserInfo();
    expect(AppData.userInfo.id).toBe(10000043);
  });

  it('reqUpdateNickName changes the local profile only on success', async () => {
    AppData.userInfo = create(RoleSchema, { nickname: '旧名' });
    // The server refuses the first rename with code 26. With `reply` back at null the second one
    // gets the default code 200, so only the server's answer decides whether the local name
    // changes.
    reply = envelope(26);
    await Api.getInstance().reqUpdateNickName('坏名');
    expect(AppData.userInfo.nickname).toBe('旧名');
    reply = null;
    await Api.getInstance().reqUpdateNickName('小明');
    expect(AppData.userInfo.nickname).toBe('小明');
  });

  it.each([
    {
      code: 200,
      data: toBinary(RewardRankListsSchema, create(RewardRankListsSchema, { currentAmount: 7 })),
      amount: 7,
    },
    // A refusal or an unreadable reply is no ranking at all, so the page can tell it from an empty one.
    { code: 17, data: new Uint8Array(), amount: undefined },
    { code: 200, data: new Uint8Array([0xff, 0xff, 0xff]), amount: undefined },
  ])(
    'reqChampionRank decodes its own reply; code $code gives currentAmount $amount',
    async ({ code, data, amount }) => {
      // The third case sends three bytes of 0xff as data. Each has its continuation bit set, so
      // the first field tag never ends and decoding throws; the method must turn that into
      // undefined.
      reply = envelope(code, data);
      const lists = await Api.getInstance().reqChampionRank('week');
      expect(lists?.currentAmount).toBe(amount);
    },
  );
});

describe("the later pages' endpoints, whose code loads with the first call", () => {
  it('each is a method of every facade, answered by its own code', async () => {
    const own = Object.getOwnPropertyNames(Api.prototype);
    // Lists the page endpoints that `Api` does not define on its own prototype. An empty list
    // means none was left out when an endpoint was added to `pageEndpoints`.
    expect(Object.keys(pageEndpoints).filter((name) => !own.includes(name))).toEqual([]);
    // One real call shows that the facade's method reaches the separately loaded code and passes
    // the server's reply back.
    const res = await Api.getInstance().reqShopBuy(7, 2);
    expect(res.code).toBe(200);
    expect(seen.at(-1)).toMatchObject({ path: '/shop/buy' });
  });
});

describe('methods whose request message loads with the page', () => {
  // The schema loads between the call and the send; the same-path throttle must still count from
  // the call, or a quick second tap would slip through and a fresh facade's call would be refused.
  it('a second call on one facade within 500 ms is refused; a fresh facade sends again', async () => {
    const api = Api.getInstance();
    // Both calls start in the same tick, so the second comes in while the first is still loading
    // its schema. It must be refused with code -1 and never reach the server.
    const [first, second] = await Promise.all([api.reqGiftBag('G1'), api.reqGiftBag('G2')]);
    expect([first.code, second.code]).toEqual([200, -1]);
    // Each call has its own facade here, so both go out although they share a path and start
    // together.
    await Promise.all([Api.getInstance().reqGiftBag('G3'), Api.getInstance().reqGiftBag('G4')]);
    // Parallel requests can arrive in either order, so the bodies are sorted before comparing.
    // Latin-1 maps each byte to one character, which keeps the strings faithful to the bytes. G2
    // must be missing.
    const sent = seen.map((s) => Buffer.from(s.body).toString('latin1')).sort();
    expect(sent).toEqual(
      ['G1', 'G3', 'G4'].map((giftCode) =>
        Buffer.from(bytes(GetGiftSchema, { giftCode })).toString('latin1'),
      ),
    );
  });
});

describe('uploadScore', () => {
  beforeEach(() => {
    // The signature depends on both the seed and the player, so both are fixed before each test;
    // the seed must be a decimal integer text.
    AppData.scoreSign = '123456';
    AppData.userInfo = create(RoleSchema, { id: 10000042 });
  });

  it('signs the report with the public player id and the room seed', async () => {
    const { EncryptUtil } = await import('@/utils/encrypt_util');
    await Api.getInstance().uploadScore('{"boutid":"b9","score":"321"}');
    // The expected signature is recomputed step by step: encode the seed, join it to the public
    // player id with an underscore, take the MD5. The text score "321" must arrive as the number
    // 321.
    const sign = EncryptUtil.encodeMd5(`${AppData.playerUId}_${EncryptUtil.encodeMoveXorBase64('123456')}`);
    expect(seen[0]).toMatchObject({
      path: '/game/upload/result_new',
      body: bytes(GameResultUploadSchema, { boutid: 'b9', score: 321, sign }),
    });
  });

  it('a report without boutid is sent without one', async () => {
    await Api.getInstance().uploadScore('{"score":"5"}');
    // 0x20 is a varint tag for field 4, the score. A bout id is a string and would carry a
    // length-prefixed tag, so this first byte shows that none was written ahead of the score.
    expect(seen[0].body[0]).toBe(0x20);
  });

  it.each([
    { name: 'score as a JSON number', json: '{"boutid":"b","score":5}' },
    { name: 'score not decimal', json: '{"boutid":"b","score":"5x"}' },
    { name: 'boutid of the wrong type', json: '{"boutid":7,"score":"5"}' },
    { name: 'not JSON', json: 'nope' },
    { name: 'not an object', json: '[1]' },
  ])('$name: nothing sent, null', async ({ json }) => {
    // Each input fails a different check in `uploadScore`: the type of the score, its digits, the
    // type of the bout id, JSON parsing and the object test. All must end as null rather than a
    // rejected promise.
    expect(await Api.getInstance().uploadScore(json)).toBeNull();
    expect(seen).toHaveLength(0);
  });

  it('a seed that is not a decimal integer: nothing sent, null', async () => {
    AppData.scoreSign = 'abc';
    // The report itself is valid here; the seed "abc" makes signing fail, and an unsigned score
    // must not be sent.
    expect(await Api.getInstance().uploadScore('{"score":"1"}')).toBeNull();
    expect(seen).toHaveLength(0);
  });
});

import type { DescField, DescMessage } from '@bufbuild/protobuf';
import { create, fromBinary, isFieldSet, ScalarType, toBinary } from '@bufbuild/protobuf';
import type { GenFile } from '@bufbuild/protobuf/codegenv2';
import { BinaryReader } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { filledMessage } from './message_fixtures';
import { messageEquals } from './message_util';

// Every generated file, found on disk so that none can be left out of the checks below.
const modules = import.meta.glob<Record<string, unknown>>('./*_pb.ts', { eager: true });
const files: GenFile[] = Object.values(modules).map(
  (mod) => Object.values(mod).find((v) => (v as GenFile)?.kind === 'file') as GenFile,
);

function messagesOf(file: GenFile): DescMessage[] {
  const out: DescMessage[] = [];
  const walk = (m: DescMessage) => {
    out.push(m);
    m.nestedMessages.forEach(walk);
  };
  file.messages.forEach(walk);
  return out;
}
const allMessages = files.flatMap(messagesOf);

const expectedFiles: Record<string, string[]> = {
  'status.proto': ['Res'],
  'user.proto': [
    'Account',
    'Sms',
    'SmsRes',
    'Login',
    'Role',
    'ConversionReq',
    'AlertBannerLists',
    'AlertItem',
    'IdentifyUser',
  ],
  'user_guide.proto': ['UserGuideQuery', 'UserGuideRes'],
  'shop.proto': ['Item', 'Shop', 'ShopItem', 'ShopItemReq', 'OrderInfoReq', 'OrderInfo'],
  'avatar.proto': ['EquipAvatar', 'ShopAvatar', 'ShopAvatarList', 'PurchaseAvatar'],
  'app.proto': [
    'IndexRes',
    'Games',
    'Active',
    'Items',
    'MoreResV2',
    'GameV2',
    'BrandMoreRes',
    'Banner',
    'Brandinfo',
    'Brandinfos',
    'Competitive',
    'Competitives',
    'NewGame',
    'NewGames',
    'Query',
    'VipBlock',
    'VipReward',
    'NewPlayerIntroduce',
    'Transaction',
    'ActiveMatch',
    'Reward',
    'TreasureList',
    'TreasureItem',
    'EventPointItem',
    'EventPoint',
    'RewardLoginItem',
    'RewardLoginItems',
    'ScoreMatchIndex',
    'PkConfig',
    'ActiveConfig',
    'GameList',
    'MatchList',
  ],
  'game.proto': [
    'Game',
    'GameParam',
    'StartGameReq',
    'GameStartRes',
    'Room',
    'Team',
    'Player',
    'GameResultUpload',
    'GameResultRes',
    'Treasure',
    'RewardItem',
    'GameResultListRes',
    'GetRewardReq',
    'GetRewardRes',
    'UserAssets',
    'Bag',
    'BagItem',
    'BagAndAssetsRes',
    'GameLeiSureReq',
  ],
  'game_history.proto': ['GameGroupData'],
  'actives_config.proto': [
    'ActivesConfig',
    'ActivesConfig.Active',
    'ActivesConfig.Game',
    'ActivesConfig.GameParam',
    'ActivesConfig.Match',
  ],
  'rank.proto': [
    'RankModel',
    'PlayerRankInfo',
    'PlayerRankList',
    'RankInfo',
    'UpgradeInfo',
    'StageList',
    'StageInfo',
  ],
  'score_ranking.proto': ['ScoreRanking', 'ScoreRankingList'],
  'reward_rank.proto': ['RewardRankReq', 'RewardRankLists', 'RewardRankInfo'],
  'pk_reward.proto': ['RequestPkReward', 'TeasurePkDataOut', 'TeasurePkData', 'TeasurePkItem'],
  'prize_share.proto': [
    'PrizeShare',
    'PrizeShareLists',
    'RequestAgentGetReward',
    'UserGetPrizeStatusLists',
    'UserGetPrizeInfo',
  ],
  'index.proto': [
    'IndexNavLists',
    'GetIndexNavInfo',
    'RequestActiveCenterLists',
    'ActiveCenterLists',
    'ActiveInfo',
  ],
  'banner.proto': ['RequestBannerText', 'BannerTextLists', 'BannerText'],
  'gift.proto': ['GetGift'],
  'invite_user.proto': [
    'InviteUserLists',
    'MyEarnings',
    'RewardTotalInfo',
    'DayRewardInfo',
    'InviteUserInfo',
    'MyEarningsLists',
    'MyInviteEarningsRecord',
  ],
};

describe('schema files', () => {
  it('holds 116 messages in 18 files, each file with its messages in declaration order', () => {
    expect(allMessages).toHaveLength(116);
    const actual = Object.fromEntries(
      files.map((f) => [`${f.name}.proto`, messagesOf(f).map((m) => m.typeName)]),
    );
    expect(actual).toEqual(expectedFiles);
  });

  it('exports a schema per message under the name joined with underscores', () => {
    const exported = new Set(Object.values(modules).flatMap((mod) => Object.keys(mod)));
    const missing = allMessages
      .map((m) => `${m.typeName.replace('.', '_')}Schema`)
      .filter((n) => !exported.has(n));
    expect(missing).toEqual([]);
  });

  it('gives every singular field explicit presence and writes no repeated field packed', () => {
    const wrong = allMessages.flatMap((m) =>
      m.fields
        .filter((f) => (f.fieldKind === 'list' ? f.packed : f.presence !== 1))
        .map((f) => `${m.typeName}.${f.name}`),
    );
    expect(wrong).toEqual([]);
  });
});

function kindOf(f: DescField): string {
  const scalarName: Partial<Record<ScalarType, string>> = {
    [ScalarType.INT32]: 'int32',
    [ScalarType.INT64]: 'int64',
    [ScalarType.FLOAT]: 'float',
    [ScalarType.BOOL]: 'bool',
    [ScalarType.STRING]: 'string',
    [ScalarType.BYTES]: 'bytes',
  };
  switch (f.fieldKind) {
    case 'scalar':
      return scalarName[f.scalar] ?? '?';
    case 'message':
      return `message ${f.message.typeName}`;
    case 'list':
      if (f.listKind === 'message') return `repeated message ${f.message.typeName}`;
      if (f.listKind === 'scalar') return `repeated ${scalarName[f.scalar]}`;
      return '?';
    default:
      return '?';
  }
}

describe('field tables', () => {
  const byName = new Map(allMessages.map((m) => [m.typeName, m]));
  // number, accessor, JSON/debug name when it differs, kind
  const cases: [string, [number, string, string | null, string][]][] = [
    [
      'ActiveConfig',
      [
        [1, 'gameList', null, 'repeated message GameList'],
        [2, 'matchList', null, 'repeated message MatchList'],
        [3, 'activeId', null, 'int32'],
        [4, 'isStart', null, 'bool'],
        [22, 'countdown', null, 'int32'],
      ],
    ],
    [
      'PkConfig',
      [
        [1, 'topActive', null, 'message ActiveConfig'],
        [2, 'teasureActive', null, 'message ActiveConfig'],
        [3, 'challengeActive', null, 'message ActiveConfig'],
        [4, 'topActiveII', null, 'message ActiveConfig'],
        [5, 'raceActive', 'RaceActive', 'message ActiveConfig'],
        [6, 'scoreActive', null, 'message ActiveConfig'],
        [7, 'topActiveIII', null, 'message ActiveConfig'],
      ],
    ],
    [
      'Res',
      [
        [1, 'code', null, 'int32'],
        [2, 'msg', null, 'string'],
        [3, 'data', null, 'bytes'],
      ],
    ],
    [
      'GameResultUpload',
      [
        [2, 'boutid', null, 'string'],
        [4, 'score', null, 'int32'],
        [7, 'sign', null, 'string'],
        [8, 'backSwitchTime', null, 'int32'],
      ],
    ],
    [
      'UserGetPrizeInfo',
      [
        [1, 'rewardId', null, 'string'],
        [2, 'uid', null, 'int32'],
        [3, 'itemid', null, 'int32'],
        [4, 'amount', null, 'int32'],
        [5, 'isDeal', null, 'bool'],
        [6, 'nickNmae', null, 'string'],
        [7, 'avatar', null, 'string'],
      ],
    ],
    ['IndexNavLists', [[1, 'getIndexNav', 'GetIndexNav', 'repeated message GetIndexNavInfo']]],
    [
      'ActivesConfig.Game',
      [
        [1, 'id', null, 'int32'],
        [2, 'name', null, 'string'],
        [3, 'url', null, 'string'],
        [4, 'imgUrl', null, 'string'],
        [5, 'videoUrl', null, 'string'],
        [6, 'downloadUrl', null, 'string'],
        [7, 'color', null, 'string'],
        [8, 'activeIdList', null, 'repeated int32'],
        [9, 'params', null, 'repeated message ActivesConfig.GameParam'],
      ],
    ],
  ];
  it.each(cases)('%s has exactly its table of fields', (name, rows) => {
    const m = byName.get(name)!;
    const actual = [...m.fields]
      .sort((a, b) => a.number - b.number)
      .map((f) => [f.number, f.localName, f.jsonName === f.localName ? null : f.jsonName, kindOf(f)]);
    expect(actual).toEqual(rows);
  });

  it.each([
    ['ShopItem', 24, 26],
    ['Reward', 14, 16],
    ['ActiveConfig', 5, 22],
  ])('%s has no field %i and ends at %i', (name, gap, last) => {
    const numbers = byName.get(name)!.fields.map((f) => f.number);
    expect(numbers).not.toContain(gap);
    expect(Math.max(...numbers)).toBe(last);
  });

  it.each([
    ['Role', 'firstLogin', 18, 'bool'],
    ['Role', 'isIndifyValid', 29, 'bool'],
    ['Role', 'exp', 12, 'int64'],
    ['Role', 'process', 14, 'float'],
    ['GameList', 'videoUr', 4, 'string'],
    ['Active', 'activeMatchs', 3, 'repeated message ActiveMatch'],
    ['Active', 'games', 11, 'repeated int32'],
    ['ActiveMatch', 'getRewardMethodDesc', 16, 'int32'],
    ['MatchList', 'getRewardMethodDesc', 17, 'string'],
    ['Reward', 'randomRewardsRule', 15, 'string'],
    ['IndexRes', 'myRecommendGame', 8, 'repeated message Game'],
    ['PrizeShare', 'rewardId', 2, 'int32'],
    ['PrizeShare', 'probability', 6, 'float'],
    ['PlayerRankInfo', 'curscore', 7, 'int64'],
    ['ScoreRanking', 'score', 3, 'int32'],
    ['MyInviteEarningsRecord', 'itemId', 3, 'string'],
    ['Player', 'pkAvartarName', 20, 'string'],
    ['MyEarnings', 'todayCanWithDraw', 5, 'bool'],
    ['Team', 'roles', 1, 'repeated message Role'],
    ['GameResultRes', 'gameGroupData', 16, 'repeated message GameGroupData'],
    ['ActivesConfig', 'challengeActiveII', 8, 'message ActivesConfig.Active'],
  ])('%s.%s is field %i of kind %s', (name, accessor, number, kind) => {
    const field = byName.get(name)!.fields.find((f) => f.localName === accessor)!;
    expect([field.number, kindOf(field)]).toEqual([number, kind]);
  });
});

function topLevelFieldNumbers(bytes: Uint8Array): number[] {
  const reader = new BinaryReader(bytes);
  const numbers: number[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    numbers.push(no);
    reader.skip(wireType, no);
  }
  return numbers;
}

describe.each(allMessages.map((m) => [m.typeName, m] as const))('%s', (_name, schema) => {
  it('encodes empty to zero bytes and zero bytes to an empty message', () => {
    expect(toBinary(schema, create(schema))).toHaveLength(0);
    const decoded = fromBinary(schema, new Uint8Array(0));
    expect(schema.fields.filter((f) => isFieldSet(decoded, f))).toEqual([]);
  });

  it('round-trips with every field set, in ascending field order', () => {
    const message = filledMessage(schema);
    const bytes = toBinary(schema, message);
    const decoded = fromBinary(schema, bytes);
    expect(schema.fields.filter((f) => !isFieldSet(decoded, f)).map((f) => f.name)).toEqual([]);
    expect(messageEquals(schema, decoded, message)).toBe(true);
    expect(toBinary(schema, decoded)).toEqual(bytes);
    const numbers = topLevelFieldNumbers(bytes);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers)).toEqual(new Set(schema.fields.map((f) => f.number)));
  });
});

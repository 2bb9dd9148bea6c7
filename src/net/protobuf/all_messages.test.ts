/*
 * Checks the generated protobuf schemas as a set: which messages each file declares, how their
 * fields are configured, and whether each message survives a trip through bytes. The globbed
 * modules are reduced to file descriptors, and those are flattened into one message list that both
 * test groups share. The first group compares descriptors with a fixed table, the second creates
 * its tests from the list. A new message therefore gets its encoding tests by itself, but the
 * table and the two totals must be updated by hand.
 */
import { create, fromBinary, isFieldSet, toBinary } from '@bufbuild/protobuf';
import type { GenFile } from '@bufbuild/protobuf/codegenv2';
import { BinaryReader } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { filledMessage, messagesOf } from './message_fixtures';
import { messageEquals } from './message_util';

// Every generated file, found on disk so that none can be left out of the checks below.
const modules = import.meta.glob<Record<string, unknown>>('./*_pb.ts', { eager: true });
/**
 * A generated module exports its message schemas next to the file descriptor, so the descriptor is
 * picked by its kind and not by its export name.
 */
const files: GenFile[] = Object.values(modules).map(
  (mod) => Object.values(mod).find((v) => (v as GenFile)?.kind === 'file') as GenFile,
);

const allMessages = files.flatMap(messagesOf);

/**
 * Keys are compared without regard to order, but the arrays are compared element by element, so
 * moving a message within its file fails the test. A nested message is listed under its parent's
 * name and a dot.
 */
const expectedFiles: Record<string, string[]> = {
  'status.proto': ['Res'],
  'user.proto': ['Role', 'ConversionReq', 'AlertBannerLists', 'AlertItem'],
  'user_login.proto': ['Account', 'Sms', 'SmsRes', 'Login', 'IdentifyUser'],
  'user_guide.proto': ['UserGuideQuery', 'UserGuideRes'],
  'shop.proto': ['Item'],
  'shop_offer.proto': ['Shop', 'ShopItem', 'ShopItemReq', 'OrderInfoReq', 'OrderInfo'],
  'avatar.proto': ['EquipAvatar', 'ShopAvatar', 'ShopAvatarList', 'PurchaseAvatar'],
  'app.proto': ['Games', 'Items', 'Query', 'Transaction', 'EventPointItem', 'EventPoint'],
  'contest.proto': ['Active', 'ActiveMatch', 'Reward', 'PkConfig', 'ActiveConfig', 'GameList', 'MatchList'],
  'game.proto': ['Game', 'GameParam', 'UserAssets', 'Bag', 'BagItem', 'BagAndAssetsRes', 'GameLeiSureReq'],
  'game_match.proto': [
    'StartGameReq',
    'GameStartRes',
    'Room',
    'Team',
    'Player',
    'GameResultRes',
    'Treasure',
    'RewardItem',
    'GameResultListRes',
    'GetRewardReq',
    'GetRewardRes',
    'GameResultUpload',
  ],
  'home.proto': [
    'IndexRes',
    'Banner',
    'Brandinfo',
    'Brandinfos',
    'Competitive',
    'Competitives',
    'NewGame',
    'NewGames',
    'VipBlock',
    'VipReward',
    'NewPlayerIntroduce',
    'MoreResV2',
    'GameV2',
    'BrandMoreRes',
  ],
  'login_reward.proto': ['RewardLoginItem', 'RewardLoginItems'],
  'treasure.proto': ['TreasureList', 'TreasureItem'],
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
  'score_ranking.proto': ['ScoreRanking', 'ScoreRankingList', 'ScoreMatchIndex'],
  'reward_rank.proto': ['RewardRankReq', 'RewardRankLists', 'RewardRankInfo'],
  'pk_reward.proto': ['RequestPkReward', 'TeasurePkDataOut', 'TeasurePkData', 'TeasurePkItem'],
  'prize_share.proto': ['PrizeShare', 'PrizeShareLists'],
  'prize_share_reward.proto': ['RequestAgentGetReward', 'UserGetPrizeStatusLists', 'UserGetPrizeInfo'],
  'index.proto': ['IndexNavLists', 'GetIndexNavInfo', 'RequestActiveCenterLists'],
  'active_center.proto': ['ActiveCenterLists', 'ActiveInfo'],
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
  it('holds 116 messages in 27 files, each file with its messages in declaration order', () => {
    expect(allMessages).toHaveLength(116);
    // The descriptor's name has no extension, so it is added here to match the keys of the table.
    const actual = Object.fromEntries(
      files.map((f) => [`${f.name}.proto`, messagesOf(f).map((m) => m.typeName)]),
    );
    expect(actual).toEqual(expectedFiles);
  });

  it('exports a schema per message under the name joined with underscores', () => {
    const exported = new Set(Object.values(modules).flatMap((mod) => Object.keys(mod)));
    // Only the first dot is replaced, which is enough for one level of nesting: ActivesConfig.Game
    // becomes ActivesConfig_GameSchema.
    const missing = allMessages
      .map((m) => `${m.typeName.replace('.', '_')}Schema`)
      .filter((n) => !exported.has(n));
    expect(missing).toEqual([]);
  });

  it('gives every singular field explicit presence and writes no repeated field packed', () => {
    // Presence 1 is the explicit kind, where a field set to 0 or '' differs from one never set.
    // Lists have no such presence, so for them only the packed flag is checked.
    const wrong = allMessages.flatMap((m) =>
      m.fields
        .filter((f) => (f.fieldKind === 'list' ? f.packed : f.presence !== 1))
        .map((f) => `${m.typeName}.${f.name}`),
    );
    expect(wrong).toEqual([]);
  });
});

/**
 * Walks the encoded bytes tag by tag and skips each value, so fields inside nested messages are
 * not reported. An unpacked list yields its number once per element.
 */
function topLevelFieldNumbers(bytes: Uint8Array): number[] {
  const reader = new BinaryReader(bytes);
  const numbers: number[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    numbers.push(no);
    // The field number is passed along because skipping a group has to find the end tag with the
    // same number.
    reader.skip(wireType, no);
  }
  return numbers;
}

// The name comes first in each pair so that %s prints it as the group title.
describe.each(allMessages.map((m) => [m.typeName, m] as const))('%s', (_name, schema) => {
  it('encodes empty to zero bytes and zero bytes to an empty message', () => {
    // An unset field writes nothing at all, not even a default value, hence the length of zero.
    expect(toBinary(schema, create(schema))).toHaveLength(0);
    const decoded = fromBinary(schema, new Uint8Array(0));
    expect(schema.fields.filter((f) => isFieldSet(decoded, f))).toEqual([]);
  });

  it('round-trips with every field set, in ascending field order', () => {
    const message = filledMessage(schema);
    const bytes = toBinary(schema, message);
    const decoded = fromBinary(schema, bytes);
    // Listing the names of unset fields, instead of counting them, makes a failure say which field
    // was lost.
    expect(schema.fields.filter((f) => !isFieldSet(decoded, f)).map((f) => f.name)).toEqual([]);
    expect(messageEquals(schema, decoded, message)).toBe(true);
    expect(toBinary(schema, decoded)).toEqual(bytes);
    const numbers = topLevelFieldNumbers(bytes);
    // Repeated numbers from lists may stand side by side here. The comparator is needed because
    // the default sort compares as text and would put 10 before 2.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Sets drop the repeats, so this holds only if each declared field was written and no
    // undeclared number appeared.
    expect(new Set(numbers)).toEqual(new Set(schema.fields.map((f) => f.number)));
  });
});

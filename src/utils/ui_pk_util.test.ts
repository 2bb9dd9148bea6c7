/*
 * Pins down number wording, avatar states and sorting, and the lookup of match rewards by rank.
 * The cases build protobuf messages with just the fields that matter and leave the rest at their
 * defaults. Some also fill shared controllers, which are reset after each case.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { BagConfigLogic } from '@/controllers/global_logic/bag_config_logic';
import { ShopAvatarSchema } from '@/net/protobuf/avatar_pb';
import {
  ActiveConfigSchema,
  ActiveMatchSchema,
  GameListSchema,
  MatchListSchema,
  RewardSchema,
} from '@/net/protobuf/contest_pb';
import { PKUtil } from './pk_util';
import { UIUtil } from './ui_util';

afterEach(() => {
  Get.reset();
  Global.reset();
});

describe('UIUtil', () => {
  // The part after 万 is the plain remainder without zero padding: 100005 gives 10 and 5, and 10000
  // keeps its 0. Numbers below 10000 stay as they are.
  it.each([
    [9999, '9999'],
    [12345, '1万2345'],
    [100005, '10万5'],
    [10000, '1万0'],
  ])('getNumWithWord(%i)', (n, t) => {
    expect(UIUtil.getNumWithWord(n)).toBe(t);
  });

  it('avatar states and order', () => {
    // The registered bag controller; its counters are set by hand.
    const bag = Get.put(new BagConfigLogic());
    expect(Global.bagConfigLogic).toBe(bag);
    // Five pieces are held, so a need of 5 can be composed while a need of 6 cannot.
    bag.avatarPieces = 5;
    const a = (
      p: Partial<{ used: boolean; owned: boolean; needFragNum: number; roleLabel: number; serial: number }>,
    ) => create(ShopAvatarSchema, p);
    // A need of 0 must not count as composable, although 5 >= 0 holds. The label 4 matters only
    // once the earlier states are ruled out.
    const cases = [
      [a({ used: true, owned: true }), 1],
      [a({ owned: true }), 2],
      [a({ needFragNum: 5 }), 3],
      [a({ needFragNum: 0 }), 4],
      [a({ needFragNum: 6, roleLabel: 4 }), 5],
      [a({ needFragNum: 6 }), 4],
    ] as const;
    for (const [avatar, state] of cases) expect(UIUtil.getAvatarState(avatar)).toBe(state);
    const list = [
      a({ serial: 1 }),
      a({ serial: 3, owned: true }),
      a({ serial: 2 }),
      a({ used: true, serial: 0 }),
    ];
    UIUtil.sortAvatarList(list);
    // The states are 4, 2, 4 and 1 in list order. The used avatar leads, the owned one follows,
    // and the two for sale are ordered by falling serial, 2 before 1.
    expect(list.map((x) => x.serial)).toEqual([0, 3, 2, 1]);
  });
});

describe('PKUtil', () => {
  it('rewards by rank, kind and match', async () => {
    const { DirectoryUtil } = await import('./directory_util');
    await DirectoryUtil.getInstance();
    const pk = Global.pkConfigLogic;
    pk.topActive = create(ActiveConfigSchema, {
      matchList: [
        create(MatchListSchema, {
          id: 31,
          ticketType: 1,
          rewards: [
            create(RewardSchema, { rank: '1', itemid: 27, amountAtMax: 5 }),
            create(RewardSchema, { rank: '1,3', itemid: 28, amountAtMax: 1999, treasureDescription: '30%' }),
          ],
        }),
        create(MatchListSchema, {
          id: 32,
          ticketType: 2,
          rewards: [
            create(RewardSchema, { rank: '2', itemid: 26, amountAtMax: 50, treasureDescription: '10%' }),
          ],
        }),
      ],
    });
    // Rank 2 lies inside the span '1,3', and the amount 1999 on item 28 is expected as '19'. The
    // amount 50 on item 26 in the next check comes out unchanged.
    expect(PKUtil.getRewardDiamondByRank('pkCoin', 2, 3, 0)).toBe('19');
    expect(PKUtil.getRewardDiamondByRank('card', 2, 3, 0)).toBe('50');
    // A match id of 31 picks that match even though the kind asks for the other one; 0 leaves the
    // choice to the kind.
    expect(PKUtil.getRewardDiamondByRank('card', 2, 3, 31)).toBe('19');
    expect(PKUtil.getRewardDiamondByRank('card', 9, 3, 0)).toBe('');
    // Rank 1 fits both '1' and '1,3'. The first reward wins, and it carries no percentage.
    expect(PKUtil.getRewardPercentByRank('pkCoin', 1, 3, 0)).toBe('');
    expect(PKUtil.getRewardPercentByRank('card', 2, 3, 0)).toBe('10%');
    expect(PKUtil.getRewardConfigByRank('pkCoin', 2, 3, 0).itemid).toBe(28);
    // No card reward covers rank 1, so a default message with item id 0 comes back rather than
    // undefined.
    expect(PKUtil.getRewardConfigByRank('card', 1, 6, 0).itemid).toBe(0);
    DirectoryUtil.reset();
  });

  it('match of a tab and game membership', () => {
    const m = (ticketItemType: number, id: number) => create(ActiveMatchSchema, { ticketItemType, id });
    expect(PKUtil.getActiveMatchByTab([], 1).id).toBe(0);
    // Two matches have ticket type 1, and the first in list order is taken. An empty list yields a
    // default message with id 0.
    expect(PKUtil.getActiveMatchByTab([m(2, 7), m(1, 8), m(1, 9)], 1).id).toBe(8);
    const games = [create(GameListSchema, { id: 5 })];
    expect(PKUtil.isContainGameId(games, 5)).toBe(true);
    expect(PKUtil.isContainGameId(games, 6)).toBe(false);
  });
});

/*
 * Drives the invitation features through the client's own API calls and checks both the reply
 * codes and the player's assets on the server. Each test fetches the data again after an action,
 * since the decoded reply is a snapshot that does not follow later changes. The numbers expected
 * come from the seeded inviter.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  InviteUserListsSchema,
  MyEarningsListsSchema,
  MyEarningsSchema,
} from '../../src/net/protobuf/invite_user_pb';
import { UserGetPrizeStatusListsSchema } from '../../src/net/protobuf/prize_share_reward_pb';
import { clientWorld } from '../client_harness';

const w = clientWorld();
const { api, login, player } = w;
beforeEach(async () => {
  // This id is the one seeded with friends, earnings and blind box rows; another player would
  // start with empty lists.
  login(10000001);
});

const dayReward = async () =>
  fromBinary(InviteUserListsSchema, (await api().reqInviteFriendsData()).data!).dayRewardInfo!;
const earnings = async () => fromBinary(MyEarningsSchema, (await api().reqInviteFriendsEarningsData()).data!);

describe('stand-in invitations', () => {
  it('day share reward: none, share after a share, claimed once as get_reward', async () => {
    const before = await dayReward();
    expect(before.shareStatus).toBe('none');
    // The claim key is built from the server's own `boutId`, which contains the day, so the test
    // works on whatever date it runs.
    const key = `${before.boutId}.shareinvite`;
    expect((await api().reqGetReward(key)).code).toBe(16);
    expect((await api().reqShareData()).code).toBe(200);
    expect((await dayReward()).shareStatus).toBe('share');
    // The bag may have no row for the item yet, which counts as 0.
    const keys = () => player().bag.find((b) => b.itemId === 17)?.amount ?? 0;
    const k = keys();
    expect((await api().reqGetReward(key)).code).toBe(200);
    expect(keys()).toBe(k + 1);
    expect((await dayReward()).shareStatus).toBe('get_reward');
    expect((await api().reqGetReward(key)).code).toBe(40);
    // A well-formed key of another day is refused with 13, whatever today's share status is.
    expect((await api().reqGetReward('share19990101.shareinvite')).code).toBe(13);
  });

  it('withdrawal pays the whole balance once a day', async () => {
    const e = await earnings();
    expect(e.remainingSum).toBe(1250);
    expect(e.todayCanWithDraw).toBe(false);
    const balance = player().balance;
    expect((await api().reqGetReward('cashdraw.1', { isChecked: false })).code).toBe(200);
    expect(player().balance).toBe(balance + 1250);
    const after = await earnings();
    expect([after.remainingSum, after.todayCanWithDraw]).toEqual([0, true]);
    // The balance is now 0 too, but the once-a-day check comes first, hence 40 and not 16.
    expect((await api().reqGetReward('cashdraw.1')).code).toBe(40);
  });

  it('earnings records page by 15 from page 0', async () => {
    const page = async (n: number) =>
      fromBinary(MyEarningsListsSchema, (await api().reqInviteFriendsEarningsList(n)).data!).lists;
    // Fifteen here and seven on the next page make 22 records; a page past the end is empty, not
    // an error.
    expect(await page(0)).toHaveLength(15);
    expect(await page(1)).toHaveLength(7);
    expect(await page(2)).toHaveLength(0);
  });

  it('the blind box grants exactly the listed amount, once', async () => {
    const list = async () =>
      fromBinary(UserGetPrizeStatusListsSchema, (await api().reqInviteList()).data!).userGetPrizeInfo;
    // The box is appended after the friends' rows, so it is the last one.
    const box = (await list()).at(-1)!;
    const diamonds = player().diamonds;
    expect((await api().reqAgentPrizeList(box.rewardId)).code).toBe(200);
    expect(player().diamonds).toBe(diamonds + box.amount);
    expect((await list()).at(-1)!.isDeal).toBe(true);
    expect((await api().reqAgentPrizeList(box.rewardId)).code).toBe(43);
    expect((await api().reqAgentPrizeList('agent.none')).code).toBe(44);
  });
});

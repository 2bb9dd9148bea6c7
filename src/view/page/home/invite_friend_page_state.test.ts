/*
 * Runs InviteFriendPageState against the test server: a normal load, a reply after disposal, and a
 * refused load followed by a retry. Each test builds its own state, while AppData is shared and
 * therefore filled before and reset after each one.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { decodeOk } from '@/app/decode_ok';
import { Api } from '@/net/api';
import { PrizeShareListsSchema } from '@/net/protobuf/prize_share_pb';
import {
  captureToasts,
  loginAs,
  type NetHarness,
  startHarness,
  stopHarness,
  until,
} from '@/net/test_support';
import { InviteFriendPageState } from './invite_friend_page_state';

let h: NetHarness;
// The state copies the friend count and award text from AppData in its constructor, so the rules
// must be stored before a test creates it.
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  captureToasts();
  const rules = decodeOk(await Api.getInstance().reqPrizeRulesData(), (b) =>
    fromBinary(PrizeShareListsSchema, b),
  );
  AppData.prizeShareList = rules?.prizeShareLists ?? [];
});
afterEach(async () => {
  AppData.reset();
  await stopHarness(h);
});

describe('InviteFriendPageState', () => {
  it('lists the friends, and the box opens once every friend is in', async () => {
    const s = new InviteFriendPageState();
    s.start();
    await until(() => s.prizeList !== null);
    // The list must be longer than the friend count because the entry at index maxFriendNum is the
    // box itself.
    expect(s.prizeList?.length).toBeGreaterThan(s.maxFriendNum);
    expect(s.bottom).toBe('open');
  });

  it('a list that arrives after the page left is dropped', async () => {
    h.server.hooks.nextReply({ path: 'user/game/inviteLists', delayMs: 200 });
    const s = new InviteFriendPageState();
    s.start();
    s.dispose();
    // The wait outlasts the 200 ms reply; checking at once would find null even if load ignored
    // the disposal.
    await new Promise((r) => setTimeout(r, 400));
    expect(s.prizeList).toBeNull();
  });

  it('a refused first load keeps nothing shown and records the failure for the retry', async () => {
    h.server.hooks.nextReply({ path: 'user/game/inviteLists', code: 500, msg: '服务器错误' });
    const s = new InviteFriendPageState();
    s.start();
    await until(() => s.failure !== null);
    expect(s.prizeList).toBeNull();
    // The refusal applied to one reply only, so this second load succeeds and clears the failure.
    await s.load();
    expect(s.failure).toBeNull();
    expect(s.prizeList).not.toBeNull();
  });
});

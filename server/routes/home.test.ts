/*
 * Checks the data behind the hall and the match tab: banners, leisure and brand pages, nav
 * buttons, marquee texts and activities. Most tests call a route through `call`, decode the
 * protobuf reply and compare a few fields. Two of them also change server state, by a download
 * report or a test hook, and read it back.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { ActivesConfigSchema } from '../../src/net/protobuf/actives_config_pb';
import { GamesSchema, QuerySchema } from '../../src/net/protobuf/app_pb';
import { BannerTextListsSchema, RequestBannerTextSchema } from '../../src/net/protobuf/banner_pb';
import {
  BrandinfoSchema,
  BrandMoreResSchema,
  IndexResSchema,
  MoreResV2Schema,
} from '../../src/net/protobuf/home_pb';
import { IndexNavListsSchema } from '../../src/net/protobuf/index_pb';
import { standIn } from '../test_client';

const s = standIn({ perFile: true });
// The tests share one server, so counts and switches changed by one must not reach the next.
beforeEach(() => s.server.state.reset());

/**
 * Throws with the path and code unless the reply is 200, so callers go straight to the data.
 * Missing data becomes an empty array, which decodes to a message with default values.
 */
async function call(path: string, body?: Uint8Array, token = '') {
  const { res } = await s.call(path, { body, token });
  if (res?.code !== 200) throw new Error(`${path}: ${res?.code}`);
  return { data: res.data ?? new Uint8Array() };
}

describe('hall data', () => {
  it('serves banners of every link kind, in the order the hall tests them', async () => {
    const res = await call('conf/index');
    // Cuts each link from its first double slash, so only the scheme is compared; links without
    // one, such as `invite`, stay whole.
    const links = fromBinary(IndexResSchema, res.data).banner.map((b) => b.link.replace(/\/\/.*/, ''));
    expect(links).toEqual(['login7', 'act_pk', 'game:', 'innerHttp:', 'outsideHttp:', 'invite']);
  });

  // The rows add up to 45 games: two full pages of 20, then 5, then an empty page instead of an
  // error.
  it.each([
    [1, 20],
    [2, 20],
    [3, 5],
    [4, 0],
  ])('leisure page %i holds %i games', async (page, count) => {
    const res = await call(
      'conf/moreV2',
      toBinary(QuerySchema, create(QuerySchema, { param1: 'recommend', page, size: 20 })),
    );
    expect(fromBinary(MoreResV2Schema, res.data).games.length).toBe(count);
  });

  it('counts a brand download once per report, for everybody', async () => {
    const token = s.tokenOf();
    const page = async (p: number) =>
      fromBinary(
        BrandMoreResSchema,
        (await call('conf/brands/more', toBinary(QuerySchema, create(QuerySchema, { page: p, size: 50 }))))
          .data,
      ).brandgames;
    // Sixty brands at 50 a page give 50, 10 and 0.
    expect((await page(1)).length).toBe(50);
    expect((await page(2)).length).toBe(10);
    expect((await page(3)).length).toBe(0);
    // Read without a token, as is the count afterwards, so the rise is seen by callers other than
    // the one reporting.
    const before = (await page(1))[0].downcount;
    await call(
      'user/brand/update',
      toBinary(BrandinfoSchema, create(BrandinfoSchema, { id: 3001, downcount: 1000 })),
      token,
    );
    // The report carried a `downcount` of 1000, yet the count rises by 1: the server counts the
    // report and ignores the number sent.
    expect((await page(1))[0].downcount).toBe(before + 1);
  });

  it('serves the nav buttons the hall badges and the marquee texts by kind', async () => {
    const nav = fromBinary(IndexNavListsSchema, (await call('conf/GetIndexNav')).data).getIndexNav;
    expect(nav.map((b) => b.linkType)).toEqual(['active', 'invite', 'rank']);
    const texts = async (magType: number) =>
      fromBinary(
        BannerTextListsSchema,
        (
          await call(
            'conf/getBannerTextLists',
            toBinary(RequestBannerTextSchema, create(RequestBannerTextSchema, { magType })),
          )
        ).data,
      ).bannerTextItem.length;
    expect(await texts(1)).toBe(3);
    expect(await texts(10)).toBe(1);
    // An unknown kind gives an empty list, not a failure, since `call` would have thrown.
    expect(await texts(99)).toBe(0);
  });
});

describe('match-tab activities', () => {
  it('pays each activity with its ticket kinds; the 2v2 draws from eight games of the game table', async () => {
    const config = fromBinary(ActivesConfigSchema, (await call('conf/getActivesConfV2')).data);
    // A missing activity gives undefined, so the comparison fails with a readable difference
    // instead of a thrown error.
    const types = (a?: { matchList: { type: number }[] }) => a?.matchList.map((m) => m.type);
    expect(types(config.treasureActive)).toEqual([3, 1]);
    expect(types(config.topActiveI)).toEqual([3, 1]);
    expect(types(config.scoreActive)).toEqual([2, 1]);
    expect(config.challengeActiveII?.matchList.map((m) => [m.id, m.type, m.ticketAmount])).toEqual([
      [101, 3, 2],
    ]);
    expect(config.topActiveI?.isStart).toBe(false);
    const table = new Set(fromBinary(GamesSchema, (await call('conf/game')).data).games.map((g) => g.id));
    const drawn = config.challengeActiveII?.gameList.map((g) => g.id) ?? [];
    // Duplicates would shrink the set, so this asks for eight different games.
    expect(new Set(drawn).size).toBe(8);
    expect(drawn.every((id) => table.has(id))).toBe(true);
  });

  it('the test hook switches an activity on or off and sets profile flags', async () => {
    // Posts JSON directly to the hook address and returns the raw response, because hooks answer
    // with HTTP statuses, not protobuf codes.
    const hook = (name: string, body: object) =>
      fetch(`http://127.0.0.1:${s.server.port}/__test/${name}`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
    // Activity 3 is the one read back as `topActiveI`, which the test above found switched off.
    await hook('home/active', { id: 3, isStart: true });
    const config = fromBinary(ActivesConfigSchema, (await call('conf/getActivesConfV2')).data);
    expect(config.topActiveI?.isStart).toBe(true);
    expect((await hook('home/player', { playerId: 10000002, isPlayGame: true, freeReward: 2 })).status).toBe(
      200,
    );
    // Profile flags are read straight from the server's state, with no route in between.
    expect(s.server.state.players.get(10000002)).toMatchObject({ isPlayGame: true, freeReward: 2 });
    // Text where a number belongs must be refused.
    expect((await hook('home/player', { playerId: 10000002, freeReward: 'lots' })).status).toBe(400);
  });
});

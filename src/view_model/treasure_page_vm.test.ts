/*
 * Runs `TreasurePageModel` against a loopback server and compares what the two zones would show.
 * Each test sets the player, the season configuration and the bag through shared globals, bends
 * the server's state with test hooks or a prepared reply, then loads the model. The globals must
 * be in place before `init`, which reads them synchronously, while counts and bout results arrive
 * later through `whenLoaded`.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { ActiveSchema } from '@/net/protobuf/contest_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { treasureActiveMatchs } from '../../server/seed_seasons';
import { findTestHook } from '../../server/test_hooks';
import { BtnState, PLAYED_OUT_TEXT, SOLD_OUT_TEXT } from './treasure_data';
import { TreasurePageModel } from './treasure_page_vm';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  const { DirectoryUtil } = await import('@/utils/directory_util');
  await DirectoryUtil.getInstance();
  loginAs(h, 10000001);
  // The two cards are granted on the server and also set in the local bag below, because the model
  // takes its card count from `Global` and not from a reply.
  h.server.state.grant(h.server.state.players.get(10000001)!, [{ id: 19, amount: 2 }]);
  AppData.userInfo = create(RoleSchema, { id: 10000001, viplevel: 0 });
  AppData.treasureInfo = create(ActiveSchema, { id: 4, activeMatchs: treasureActiveMatchs() });
  Global.bagConfigLogic.seasonTicket = 2;
  Global.bagConfigLogic.pkCoin = 3000;
});
afterEach(() => stopHarness(h));

const hook = (name: string, args: Record<string, unknown>) => findTestHook(name)!(h.server.state, args);

/** Loads the model and waits until every reply of the load has been handled. */
async function loaded(): Promise<TreasurePageModel> {
  // `init` resolves before the count reply is in; without `whenLoaded` the assertions would see
  // the provisional states and boxes with a count of 0.
  const m = new TreasurePageModel();
  await m.init();
  await m.whenLoaded();
  return m;
}

describe('treasure season model', () => {
  it('treats VIP level 0 as level 1: box 23 in colour, the others grey with their upgrade texts', async () => {
    const m = await loaded();
    // Every box has stock here, so the walk over the counts changes no colour and these are the
    // ones `initTreasureData` gave for level 1.
    expect(m.treasureDataList.map((b) => [b.itemId, b.isGrey, b.icon, b.vipDesc, b.rewardRange])).toEqual([
      [23, false, 'goods/bx_1', '', '1.0-5.0'],
      [24, true, 'goods/bx_2_grey', '升级VIP2可得', '3.0-10.0'],
      [25, true, 'goods/bx_3_grey', '升级VIP3可得', '8.0-20.0'],
    ]);
    // The totals 200 and 300 come from the count reply and replace the initial 1000; the costs
    // come from the configuration.
    expect([m.cardCost, m.pkcoinCost, m.cashTotal, m.pkTotal]).toEqual([1, 100, 200, 300]);
    expect(m.getBoxIconByVip(false)).toBe('goods/bx_1');
    expect(m.getBoxIconByVip(true, { isOpened: true })).toBe('goods/bx_0_open');
    expect([m.btnState, m.pkcoinBtnState]).toEqual([BtnState.start, BtnState.start]);
  });

  it('passes the colour of an empty box down, and shows sold out only in the zone that is', async () => {
    AppData.userInfo = create(RoleSchema, { id: 10000001, viplevel: 2 });
    // Level 2 starts with box 24 in colour. The walk leaves 25 grey, greys the empty 24 and gives
    // the colour to 23, the next box below with stock.
    hook('treasure', { left: { 24: 0 } });
    let m = await loaded();
    expect(m.treasureDataList.map((b) => b.isGrey)).toEqual([false, true, true]);
    // Box 24 is still empty from the earlier hook, so all three VIP boxes are now at 0, while the
    // PK-coin box keeps its stock and its start state.
    hook('treasure', { left: { 23: 0, 25: 0 } });
    m = await loaded();
    expect([m.btnState, m.vipTips, m.pkcoinBtnState, m.pkcoinTips]).toEqual([
      BtnState.soldOut,
      SOLD_OUT_TEXT,
      0,
      '',
    ]);
  });

  it('with no count shown yet, a refused count is the error view; its retry loads the boxes', async () => {
    h.server.hooks.nextReply({ path: 'conf/treasure/curcount', code: 500, msg: 'busy' });
    const m = await loaded();
    expect(m.isError).toBe(true);
    // The prepared refusal was used up by the first load, so this one gets the normal reply.
    await m.init();
    await m.whenLoaded();
    expect(m.isError).toBe(false);
    expect(m.treasureDataList[0].count).toBeGreaterThan(0);
  });

  it.each([
    // boxes left at the accepted load, VIP state then
    ['boxes left', {}, BtnState.start],
    ['the VIP boxes gone', { 23: 0, 24: 0, 25: 0 }, BtnState.soldOut],
  ])('a refused reload keeps the last counts and states (%s)', async (_case, left, state) => {
    hook('treasure', { left });
    const m = await loaded();
    // A function, because a reload builds new box objects: the values have to be read again from
    // the model each time.
    const shown = () => [
      m.treasureDataList.map((b) => [b.count, b.isGrey]),
      m.pkcoinTreasureData.count,
      m.btnState,
      m.pkcoinBtnState,
      m.vipTips,
      m.cashTotal,
    ];
    const before = shown();
    expect(before[2]).toBe(state);
    h.server.hooks.nextReply({ path: 'conf/treasure/curcount', code: 500, msg: 'busy' });
    // With two cards at a cost of 1, `init` first sets the VIP state to start, so the sold-out
    // case passes only if the refused reply puts the old state back.
    await m.init();
    await m.whenLoaded();
    expect([m.isError, m.isBusy]).toEqual([false, false]);
    expect(shown()).toEqual(before);
  });

  it('turns a short card count into a start once the bag holds enough', async () => {
    // No card against a cost of 1 gives the short state, and a count reply with stock and no bout
    // leaves it alone.
    Global.bagConfigLogic.seasonTicket = 0;
    const m = await loaded();
    expect(m.btnState).toBe(BtnState.short);
    m.cardCount = 1;
    expect(m.btnState).toBe(BtnState.start);
  });

  it.each([
    // bot score, held, expected VIP start state, panel, tips
    [0, false, BtnState.start, 1, ''],
    [9, false, BtnState.played, 0, PLAYED_OUT_TEXT],
    [0, true, BtnState.waiting, 0, ''],
  ])('reads the day’s VIP bout (bot %i, held %s)', async (botScore, held, state, panel, tips) => {
    const { Api } = await import('@/net/api');
    const { fromBinary } = await import('@bufbuild/protobuf');
    const { GameStartResSchema } = await import('@/net/protobuf/game_match_pb');
    hook('matching', held ? { mode: 'alone' } : { mode: 'bot', botScore });
    // A bout has to be started and scored before the load: the model learns its id from the count
    // reply and then asks for its result.
    const res = await Api.getInstance().reqStartMatch(1001, 4, 42);
    expect(res.code).toBe(200);
    const answer = fromBinary(GameStartResSchema, res.data!);
    AppData.scoreSign = answer.sign;
    await Api.getInstance().uploadScore(JSON.stringify({ boutid: answer.boutid, score: '3' }));
    // The player scores 3. Against a bot's 0 the panel index becomes 1, a prize not yet got, and
    // the start state stays; against 9 the day is played out; with no opponent the zone waits.
    const m = await loaded();
    expect([m.btnState, m.treasurePageIndex, m.vipTips, m.vipBoutId]).toEqual([
      state,
      panel,
      tips,
      answer.boutid,
    ]);
    // One bout per zone and day.
    expect((await Api.getInstance().reqStartMatch(1001, 4, 42)).code).toBe(38);
  });
});

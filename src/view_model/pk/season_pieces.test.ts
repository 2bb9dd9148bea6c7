/*
 * Checks piece conversion through both season models, which are expected to behave alike: one
 * conversion at a time, and no change when the server refuses. Before each test a new server is
 * started and the player is granted pieces on it; only then is the bag refreshed, so that it holds
 * them.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { ActiveSchema } from '@/net/protobuf/contest_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { DirectoryUtil } from '@/utils/directory_util';
import { BagVM } from '@/view_model/bag_vm';
import { TreasurePageModel } from '@/view_model/treasure_page_vm';
import { treasureActiveMatchs } from '../../../server/seed_seasons';
import { TopSeasonVM } from './top_season_vm';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

let h: NetHarness;
let bag: BagVM;
beforeEach(async () => {
  h = await startHarness();
  await DirectoryUtil.getInstance();
  loginAs(h, 10000001);
  // Seventeen pieces: one card's worth, and not two.
  h.server.state.grant(h.server.state.players.get(10000001)!, [{ id: 21, amount: 10 }]);
  AppData.userInfo = create(RoleSchema, { id: 10000001 });
  AppData.treasureInfo = create(ActiveSchema, { id: 4, activeMatchs: treasureActiveMatchs() });
  bag = new BagVM();
  await bag.refresh();
});
afterEach(() => stopHarness(h));

/**
 * Reads the log at the time of the call, because h is a new harness in each test.
 */
const conversions = () => h.server.hooks.log.filter((e) => e.path === 'user/item/conversion');

describe.each([
  ['peak season', () => new TopSeasonVM(0, 3)],
  ['treasure season', () => new TreasurePageModel()],
])('%s compose', (_name, make) => {
  it('a second compose while one runs is not sent; the first makes one card', async () => {
    const m = make();
    const bagId = Number(bag.saiShiPieces?.bagId ?? 0);
    // Both calls start before either ends; the flow guard turns the second away, and it answers
    // false without a request.
    const [first, second] = await Promise.all([
      m.debrisCompound(bagId, bag, { count: 1 }),
      m.debrisCompound(bagId, bag, { count: 1 }),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(conversions().map((e) => e.code)).toEqual([200]);
    // One card costs ten pieces: 17 less 10 leaves 7.
    expect([bag.seasonTicket, bag.seasonPieces]).toEqual([1, 7]);
    // Once it has ended, the next compose runs.
    expect(m.pieceCompose.isRunning).toBe(false);
  });

  it('a refused compose answers false and changes nothing', async () => {
    const m = make();
    h.server.hooks.nextReply({ path: 'user/item/conversion', code: 32 });
    expect(await m.debrisCompound(Number(bag.saiShiPieces?.bagId ?? 0), bag, { count: 1 })).toBe(false);
    expect(conversions().map((e) => e.code)).toEqual([32]);
    // Read again from the server, so the check covers its stock and not just the bag's former
    // counts.
    await bag.refresh();
    expect([bag.seasonTicket, bag.seasonPieces]).toEqual([0, 17]);
  });
});

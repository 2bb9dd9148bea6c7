/*
 * Exercises the gift offer from two sides: through `HistoryPageModel.showAwardDialog`, and by
 * calling `offerNewPlayerGift` directly. The set-up gives both a new in-memory store, a user
 * without the gift and stub dialogs; what the gift dialog is called with lands in `gifts`, which
 * the tests read. The offer raises a stored count, so the order within a test matters: an earlier
 * offer blocks a later one.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { GameMatchType } from '@/app/enums';
import { Global } from '@/app/global';
import { type DialogBuilders, registerDialog, unregisterDialog } from '@/app/view_registry';
import { MatchListSchema } from '@/net/protobuf/contest_pb';
import { GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { createMemoryPlatform, setPlatform } from '@/platform';
import { mountAppNavigator } from '@/test_setup/app_navigator';
import { w } from '@/toolkit/screen';
import { DirectoryUtil } from '@/utils/directory_util';
import { SpUtil } from '@/utils/sp_util';
import { HistoryPageModel } from './history_model';
import { offerNewPlayerGift } from './new_player_gift';

type GiftCall = Parameters<DialogBuilders['ShowGiftDialog']>;
let gifts: GiftCall[] = [];

beforeEach(async () => {
  // A fresh store: no gift counted yet.
  setPlatform(createMemoryPlatform());
  SpUtil.reset();
  await SpUtil.getInstance();
  await DirectoryUtil.getInstance();
  AppData.userInfo = create(RoleSchema, { id: 10000001 });
  gifts = [];
  // The award dialog closes at once through its own close action.
  registerDialog(
    'chooseBox',
    async () => async (_c, _id, _type, opts) => opts?.onTapClose?.(() => undefined),
  );
  // Keeps the whole argument list instead of drawing a dialog, so a test can check the name and
  // sizes by position.
  registerDialog(
    'ShowGiftDialog',
    async () =>
      (...args: GiftCall) =>
        void gifts.push(args),
  );
  mountAppNavigator();
});
afterEach(() => {
  unregisterDialog('chooseBox');
  unregisterDialog('ShowGiftDialog');
});

describe('the newbie gift after a history box', () => {
  it('comes once, after a newbie bout only, sized in design units', async () => {
    const m = new HistoryPageModel();
    const match = create(MatchListSchema, { id: 11 });
    const bout = (boutid: string, isNewPlayerGame: boolean) =>
      create(GameResultResSchema, { boutid, state: 5, isNewPlayerGame });
    const two = GameMatchType.MATCH_TYPE_PERSON2;
    await m.showAwardDialog(bout('plain', false), two, 1001, match);
    expect(gifts).toHaveLength(0);
    await m.showAwardDialog(bout('newbie', true), two, 1001, match);
    await m.showAwardDialog(bout('newbie2', true), two, 1001, match);
    // The skipped positions are the context, the tap handler and the picture URL. Two newbie bouts
    // give one row: "newbie" raises the count, so "newbie2" no longer finds it at 0.
    expect(gifts.map(([, name, , height, , width]) => [name, height, width])).toEqual([
      ['new_player', w(834), w(688)],
    ]);
    m.dispose();
  });
});

describe('offerNewPlayerGift', () => {
  it('offers nothing to a player who bought the gift', async () => {
    // The bought flag makes the offer return before the count is raised, so the user without the
    // flag below still starts from 0.
    AppData.userInfo = create(RoleSchema, { id: 10000001, hasUserBuyNewGift: true });
    offerNewPlayerGift(Global.context, (...args) => void gifts.push(args));
    expect(gifts).toHaveLength(0);
    AppData.userInfo = create(RoleSchema, { id: 10000001 });
    offerNewPlayerGift(Global.context, (...args) => void gifts.push(args));
    offerNewPlayerGift(Global.context, (...args) => void gifts.push(args));
    expect(gifts).toHaveLength(1);
  });
});

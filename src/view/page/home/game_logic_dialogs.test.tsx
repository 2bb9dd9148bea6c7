/*
 * Runs the hall's entry pop-up sequence from start to finish and checks what reaches the dialog
 * queue, in order, for different players and days. The entry helper plays one app start: it
 * rebuilds navigator, queue and controllers, sets the player's flags, runs initDialog and reports
 * the results. Show counts, the today mask and stored settings are not reset between entries of
 * one test, which is how the once-a-day and once-per-installation rules are tested.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { registerDialog, unregisterDialog } from '@/app/view_registry';
import { Get } from '@/controllers/get';
import { GetIndexNavInfoSchema } from '@/net/protobuf/index_pb';
import { AlertBannerListsSchema, RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { hostTrackedEvents } from '@/test_setup/host_tracker';
import { NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { SpUtil } from '@/utils/sp_util';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { DialogManager, DialogManagerNavigatorObserver, NavigatorManager } from '@/view/dialog/manager';
import { MainPageLogic } from '@/view/page/main/main_page_logic';
import { GameLogic } from './game_logic';

const PLAYER = 10000001;
const DAY = 24 * 3600 * 1000;
const NAMES = [
  'createUpdateWidget',
  'createSelectInitialRoleWidget',
  'createNewbieHintWidget',
  'createSevenLoginAwardWidget',
  'new_player_createGiftWidget',
  'limit_time_createGiftWidget',
  'invite_user_createGiftWidget',
];
/**
 * Maps generated dialog ids back to readable names, so a failed expectation shows which widget was
 * queued.
 */
const byId = new Map(NAMES.map((n) => [DialogUtil.generateId(n), n]));

let h: NetHarness;
let nav: NavigatorState;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Noon on a fixed day keeps a test from crossing midnight, which would reopen the daily offers.
  vi.setSystemTime(new Date(2026, 5, 10, 12));
  h = await startHarness();
  AppData.setDialogConfig(
    create(AlertBannerListsSchema, {
      list: ['new_player', 'limit_time', 'invite_user'].map((bannerType) => ({
        bannerType,
        imgUrl: `http://x/${bannerType}.png`,
        isShow: true,
      })),
    }),
  );
  // Each test starts in the promotion period that ends at 1000; a different end value stands for a
  // new period.
  shopButton(1000);
  // The register hint has been seen once on this installation.
  await SpUtil.putBool('guide', true);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Get.reset();
  navigatorKey.currentState = null;
  nav?.dispose();
  await stopHarness(h);
});

function shopButton(endAt: number): void {
  // Replaces the whole button list. The limited-time offer depends on this button, both for being
  // allowed and for counting as already shown.
  AppData.navBtnsList = [create(GetIndexNavInfoSchema, { linkType: 'shop', hasPromoteSale: true, endAt })];
}

interface Profile {
  id?: number;
  pkAvatarName?: string;
  isNewPlayerRewardGot?: boolean;
  isPlayGame?: boolean;
  freeReward?: number;
  hasGetNewGift?: boolean;
  hasUserBuyNewGift?: boolean;
}

/**
 * One app entry: a fresh navigator and queue, the hall's pop-up sequence, and what it queued (in
 * the order the player sees them), whether the newbie guide started, the box and the events.
 */
async function entry(opts: { update?: boolean; guest?: boolean } & Profile = {}) {
  // Some tests call this several times, so the previous entry's openBox spy must be undone before
  // a new one is set.
  vi.restoreAllMocks();
  DialogManager.reset();
  NavigatorManager.reset();
  Get.reset();
  nav?.dispose();
  nav = new NavigatorState({
    observers: [new DialogManagerNavigatorObserver()],
    onGenerateRoute: (s) => new PageRoute({ builder: () => null, settings: { name: s.name } }),
  });
  nav.mount();
  // Must be in place before initDialog runs, since the dialogs are shown through the current
  // navigator.
  navigatorKey.currentState = nav;
  const { update = false, guest = false, ...profile } = opts;
  const flags = {
    id: PLAYER,
    pkAvatarName: 'avatar_01',
    isNewPlayerRewardGot: true,
    isPlayGame: true,
    freeReward: 0,
    hasGetNewGift: false,
    hasUserBuyNewGift: false,
    ...profile,
  };
  // The sequence reads the profile the server answers.
  const player = h.server.state.players.get(PLAYER);
  // A logged-in sequence refreshes the profile from the server, so flags set on AppData alone
  // would be overwritten.
  if (player) Object.assign(player, flags);
  if (guest) {
    Global.token = undefined;
    // Without a profile the sequence ends right after the register hint.
    AppData.userInfo = undefined;
  } else {
    loginAs(h, PLAYER);
    AppData.userInfo = create(RoleSchema, flags);
  }
  // The version file names a newer version, or none was read.
  Global.appJsonConfig = update ? { isUpdate: true, version: '99.0.0' } : undefined;
  const offers: unknown[] = [];
  // Collects update offers instead of drawing them, so the update shows in the updates count and
  // never in the dialogs list.
  registerDialog('showUpdateWidget', async () => (_context, config) => void offers.push(config));
  const events = hostTrackedEvents();
  // The box is recorded here rather than opened, so it too stays out of the dialogs list.
  const box = vi.spyOn(DialogUtil, 'openBox').mockResolvedValue(true);
  // The delayed guide start looks this controller up and does nothing if it is not registered.
  const main = Get.put(new MainPageLogic());
  const guide = vi.fn();
  if (main.newbieGuide) main.newbieGuide.show = guide;
  const logic = new GameLogic();
  await logic.initDialog();
  // The guide is due 100 ms after the sequence; give it time to come.
  await new Promise((r) => setTimeout(r, 150));
  unregisterDialog('showUpdateWidget');
  const dm = DialogManager.getInstance();
  // What is on screen comes before what still waits, which gives the order the player meets them.
  // An unknown id is kept as it is.
  return {
    dialogs: [...dm.shown, ...dm.pending].map((b) => byId.get(b.dialogId) ?? b.dialogId),
    guide: guide.mock.calls.length,
    box: box.mock.calls.map((c) => [c[1], c[2]]),
    events: [...events],
    updates: offers.length,
    dm,
  };
}

describe('the hall entry sequence', () => {
  it('a guest gets the update and the register hint only, at every entry', async () => {
    // The second pass shows that the stored guide flag, already true, holds the hint back for
    // logged-in players only.
    for (let i = 0; i < 2; i++) {
      const e = await entry({ guest: true, update: true });
      expect(e.dialogs).toEqual(['createNewbieHintWidget']);
      expect([e.updates, e.guide, e.box, e.events]).toEqual([1, 0, [], ['Register_Guide']]);
    }
  });

  // The loading box is asked for only if neither the update nor the avatar pick comes first: no
  // update and an avatar gives true, either of the other two rows gives false.
  it.each([
    ['neither', false, 'avatar_01', true, []],
    ['the update', true, 'avatar_01', false, []],
    ['the starter avatar', false, '', false, ['createSelectInitialRoleWidget']],
  ])(
    'an unclaimed newbie box after %s comes with its loading box %s and nothing after it',
    async (_, update, pkAvatarName, loading, dialogs) => {
      // The three free rewards would queue the seven-day dialog if the sequence went on; its
      // absence proves that the unclaimed box ends it.
      const e = await entry({ update, pkAvatarName, isNewPlayerRewardGot: false, freeReward: 3 });
      expect(e.dialogs).toEqual(dialogs);
      expect(e.box).toEqual([[`newPlayer.${PLAYER}`, { isClose: false, isShowLoading: loading }]]);
      expect(e.events).toEqual(['Register_Success']);
      expect(e.guide).toBe(0);
    },
  );

  it.each([
    ['a player who has not played gets the guide, not the seven-day reward', false, false, 1, []],
    [
      'with the update queued the seven-day reward comes instead',
      true,
      false,
      0,
      ['createSevenLoginAwardWidget'],
    ],
    ['a player who has played gets the seven-day reward', false, true, 0, ['createSevenLoginAwardWidget']],
  ])('%s', async (_, update, isPlayGame, guide, dialogs) => {
    // The invitation offer counts as shown today, so the queue is otherwise empty.
    Global.setTodayClickMask(32);
    // Both branches are open to the player: the guide needs no update, an avatar and no game
    // played. Failing any of these, the two free rewards bring the seven-day dialog.
    const e = await entry({ update, isPlayGame, freeReward: 2 });
    expect(e.dialogs).toEqual(dialogs);
    expect(e.guide).toBe(guide);
  });

  it('the newbie guide waits until the invitation offer is closed', async () => {
    const e = await entry({ isPlayGame: false });
    expect(e.dialogs).toEqual(['invite_user_createGiftWidget']);
    // The 100 ms delay has passed by now, so it is the open offer that holds the guide back, not
    // the timer.
    expect(e.guide).toBe(0);
    nav.pop();
    await until(() => e.dm.isIdle);
    // An idle queue does not start the guide in the same step, hence the polling below.
    expect(e.guide).toBe(0);
    // The guide mock was replaced on the entry's own controller; the queue's code loads first.
    await vi.waitFor(() => expect(Get.find(MainPageLogic).newbieGuide?.show).toHaveBeenCalledTimes(1));
  });

  it('the invitation offer comes once a day', async () => {
    expect((await entry()).dialogs).toEqual(['invite_user_createGiftWidget']);
    expect((await entry()).dialogs).toEqual([]);
    // Moves to noon of the next day, when the today mask no longer counts the offer as shown.
    vi.setSystemTime(Date.now() + DAY);
    expect((await entry()).dialogs).toEqual(['invite_user_createGiftWidget']);
  });

  it('the first-purchase offer comes once per installation, the limited-time offer after it', async () => {
    // Marks the invitation offer as shown today, leaving only the gift offers in the queue.
    Global.setTodayClickMask(32);
    const first = await entry({ hasGetNewGift: true });
    expect(first.dialogs).toEqual(['new_player_createGiftWidget']);
    expect(first.events).toContain('Firstpack_Guide');
    // The first entry raised the new_player count from 0 to 1, so this one falls through to the
    // limited-time offer. That raises its own count, and the third entry finds nothing left.
    expect((await entry({ hasGetNewGift: true })).dialogs).toEqual(['limit_time_createGiftWidget']);
    expect((await entry({ hasGetNewGift: true })).dialogs).toEqual([]);
  });

  it('the limited-time offer comes once per promotion period of the shop button', async () => {
    Global.setTodayClickMask(32);
    // A player who has already bought skips the first-purchase offer and goes straight to the
    // limited-time one.
    const bought = { hasGetNewGift: true, hasUserBuyNewGift: true };
    const first = await entry(bought);
    expect(first.dialogs).toEqual(['limit_time_createGiftWidget']);
    expect(first.events).toContain('Giftpack_Guide');
    expect((await entry(bought)).dialogs).toEqual([]);
    // A new end value makes the show count start from zero, so the offer may come again.
    shopButton(2000);
    expect((await entry(bought)).dialogs).toEqual(['limit_time_createGiftWidget']);
    // Without the gift received there is no offer at all.
    shopButton(3000);
    // The period is new, so only the missing hasGetNewGift flag can be what stops the offer.
    expect((await entry({ hasUserBuyNewGift: true })).dialogs).toEqual([]);
  });
});

/*
 * Checks `UserInfoModel` against a loopback server in two parts: the list of recent games with its
 * stored copy, and the refresh of the player's record. Requests are counted in the server's log
 * and notifications through a listener, because the model should neither ask twice nor tell its
 * listeners about an equal record. Several refreshes are started without being awaited, so those
 * tests poll with `until` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { SpUtil } from '@/utils/sp_util';
import { RECENT_PLAY_GAMES, UserInfoModel } from './user_info_model';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => stopHarness(h));

const requests = (path: string) => h.server.hooks.log.filter((e) => e.path === path).length;
const ids = (m: UserInfoModel) => m.recentPlayGameList.map((e) => e.game_id);

describe('UserInfoModel.saveRecentPlayGameList', () => {
  it('keeps the ten newest launches, newest first, and stores the same texts', () => {
    const m = new UserInfoModel();
    // Eleven launches against a limit of ten: the eleventh cuts the list to nine before it goes in
    // front, so game 1 drops out.
    for (let id = 1; id <= 11; id++) m.saveRecentPlayGameList(id);
    expect(ids(m)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(SpUtil.getStringList(RECENT_PLAY_GAMES)).toEqual(
      ids(m).map((id) => JSON.stringify({ play_type: 0, game_id: id })),
    );
  });

  it.each([
    ['A, B, A', [1, 2, 1], [1, 2]],
    [
      'a game already held in a full list moves to the front',
      [...Array(10).keys(), 4],
      [4, 9, 8, 7, 6, 5, 3, 2, 1, 0],
    ],
  ])('%s', (_name, launches, want) => {
    const m = new UserInfoModel();
    // In the full-list case game 4 is taken out before the length check, so nine entries remain
    // and no other game is lost.
    for (const id of launches) m.saveRecentPlayGameList(id);
    expect(ids(m)).toEqual(want);
  });

  it('starts empty whatever the preferences hold', () => {
    // The constructor does not read the preferences; the stored list is written by the model but
    // not loaded here.
    void SpUtil.putObjectList(RECENT_PLAY_GAMES, [{ play_type: 0, game_id: 3 }]);
    expect(new UserInfoModel().recentPlayGameList).toEqual([]);
  });
});

describe('UserInfoModel.refreshUserInfo', () => {
  it('asks nothing without a token, also on the bus event', async () => {
    const m = new UserInfoModel();
    await m.initData();
    EventBus.instance.emit('refreshUserInfo');
    expect(await m.refreshUserInfo()).toBe(false);
    expect(requests('user/info')).toBe(0);
  });

  it('brings the three holders up to date from one request and notifies once', async () => {
    loginAs(h);
    const m = new UserInfoModel();
    let notified = 0;
    m.addListener(() => notified++);
    expect(await m.refreshUserInfo()).toBe(true);
    expect(m.userInfo.nickname).toBe('小试牛刀');
    expect(AppData.userInfo.id).toBe(10000001);
    // The model does not await `Global.userInfoLogic.refresh`, so this third holder may follow a
    // little later.
    await until(() => Global.userInfoLogic.role.id === 10000001);
    expect(notified).toBe(1);
    expect(requests('user/info')).toBeGreaterThanOrEqual(1);
  });

  it('an equal reply notifies no one; an in-place edit of the app record is noticed', async () => {
    loginAs(h);
    const m = new UserInfoModel();
    await m.refreshUserInfo();
    let notified = 0;
    m.addListener(() => notified++);
    // The reply equals the copy already held, so the setter returns before it notifies.
    await m.refreshUserInfo();
    expect(notified).toBe(0);
    // Server and app record get the same new name, so only the model's own copy still differs. Had
    // the model kept the app's object, it would compare that object with itself and miss the edit.
    h.server.state.players.get(10000001)!.nickname = '改了';
    AppData.userInfo.nickname = '改了';
    await m.refreshUserInfo();
    expect(notified).toBe(1);
    expect(m.userInfo.nickname).toBe('改了');
    expect(m.userInfo).not.toBe(AppData.userInfo);
  });

  it('a refused request keeps the record and still reports that it asked', async () => {
    loginAs(h);
    const m = new UserInfoModel();
    await m.refreshUserInfo();
    h.server.hooks.nextReply({ path: 'user/info', code: 500, msg: 'x' });
    // True says that a request was made, not that it succeeded; the record from the first refresh
    // stays.
    expect(await m.refreshUserInfo()).toBe(true);
    expect(m.userInfo.id).toBe(10000001);
  });

  it('reloads on every "refreshUserInfo" after initData', async () => {
    loginAs(h);
    const m = new UserInfoModel();
    await m.initData();
    // `initData` resolves before its own refresh is answered. Waiting here keeps that request out
    // of the count taken next.
    await until(() => m.userInfo.id === 10000001);
    const before = requests('user/info');
    EventBus.instance.emit('refreshUserInfo');
    await until(() => requests('user/info') > before);
  });

  it('after two environment switches a binding sends one "user/info"', async () => {
    loginAs(h);
    // Each switch rebuilds the app's tree: the root's models are disposed and new ones made.
    for (let tree = 0; tree < 2; tree++) {
      const old = new UserInfoModel();
      await old.initData();
      // The repeated call must not subscribe again: `dispose` releases one handle, and a second
      // subscription would outlive the model.
      await old.initData();
      old.dispose();
    }
    const live = new UserInfoModel();
    await live.initData();
    await until(() => live.userInfo.id === 10000001);
    // Emptied after the live model's first load, so the log holds just what the event causes.
    h.server.hooks.log = [];
    // What a successful binding emits.
    EventBus.instance.emit('refreshUserInfo');
    await until(() => requests('user/info') >= 1);
    // `until` returns at the first request; the pause gives a request from a disposed model time
    // to show up before the exact count.
    await new Promise((r) => setTimeout(r, 150));
    expect(requests('user/info')).toBe(1);
    live.dispose();
  });

  it('the leisure setters only notify', () => {
    const m = new UserInfoModel();
    let notified = 0;
    m.addListener(() => notified++);
    m.curPkCoinLeisure = 30;
    m.pkCoinLeisureMaxLimit = 500;
    // One notification from each setter, and the record is still the empty one with id 0.
    expect(notified).toBe(2);
    expect(m.userInfo.id).toBe(0);
  });
});

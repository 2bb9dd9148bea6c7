/*
 * Checks how the history model stores pages, merges lists and runs its open-box guide, against a
 * harness server. A test queues the next reply for the history path and then calls the load that
 * consumes it, so the order of these two matters. With nothing queued, the server's own answer is
 * used. The merge test puts records straight into the model's lists, and the tables of levels and
 * colours need no load at all.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { GameMatchType } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { GameResultListResSchema, GameResultResSchema } from '@/net/protobuf/game_match_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { DirectoryUtil } from '@/utils/directory_util';
import { HistoryPageModel } from './history_model';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h, 10000001);
  AppData.userInfo = create(RoleSchema, { id: 10000001 });
});
afterEach(() => stopHarness(h));

const { MATCH_TYPE_PERSON2: TWO, MATCH_TYPE_MATCH_TOP: TOP } = GameMatchType;
/**
 * A bare string stands for a won bout with that id; the object form can set single fields as well.
 */
type Bout = string | { boutid: string; state?: number; isNewPlayerGame?: boolean; got?: boolean };
/**
 * `state: 5` comes before the spread, so a bout may replace it, as 'lost' does with 6 further
 * down. Without `poolReward` the field is left unset and reads back as 0.
 */
const page = (bouts: Bout[], poolReward?: number) =>
  toBinary(
    GameResultListResSchema,
    create(GameResultListResSchema, {
      gamesResults: bouts.map((b) =>
        create(GameResultResSchema, { state: 5, ...(typeof b === 'string' ? { boutid: b } : b) }),
      ),
      ...(poolReward === undefined ? {} : { poolReward }),
    }),
  );
const answer = (data: Uint8Array, path = 'user/game/history') =>
  h.server.hooks.nextReply({ path, code: 200, data });

describe('HistoryPageModel loads', () => {
  it('page 1 replaces, a later page adds only new results in the server order, an empty page ends', async () => {
    const m = new HistoryPageModel();
    answer(page(['a', 'b']));
    expect(await m.loadPage(TWO, 1)).toBe('more');
    // 'b' and 'a' equal stored records in full text and are skipped, so only 'c' and 'd' are
    // appended and the stored order holds.
    answer(page(['b', 'c', 'a', 'd']));
    expect(await m.reqGameHistory(TWO, 2)).toBe(true);
    expect(m.getHistoryListByType(TWO).map((r) => r.boutid)).toEqual(['a', 'b', 'c', 'd']);
    // An empty first page is still an answer: it replaces the four results with none and ends the
    // list.
    answer(page([]));
    expect(await m.reqGameHistory(TWO, 1)).toBe(false);
    expect(m.getHistoryListByType(TWO)).toEqual([]);
    // No list is stored for this kind yet, so page 3 is taken whole instead of being merged.
    answer(page(['x']));
    await m.loadPage(TOP, 3);
    expect(m.getHistoryListByType(TOP).map((r) => r.boutid)).toEqual(['x']);
  });

  it('a failed load keeps lists and bonus and still offers more; no bonus before an answer', async () => {
    const m = new HistoryPageModel();
    expect(m.getBonusByType(TOP)).toBeNull();
    expect(m.isLoaded(TOP)).toBe(false);
    answer(page(['a'], 300));
    await m.loadPage(TOP, 1);
    expect(m.getBonusByType(TOP)).toBe(300);
    h.server.hooks.nextReply({ path: 'user/game/history', code: 13 });
    expect(await m.loadPage(TOP, 2)).toBe('failed');
    // `reqGameHistory` folds a failure into true, since only 'end' stops the paging.
    h.server.hooks.nextReply({ path: 'user/game/history', status: 502 });
    expect(await m.reqGameHistory(TOP, 2)).toBe(true);
    expect(m.getHistoryListByType(TOP).map((r) => r.boutid)).toEqual(['a']);
    // This answer carries no pool reward, so 300 gives way to 0, which is not the same as the null
    // before any answer.
    answer(page([]));
    await m.loadPage(TOP, 1);
    expect(m.getBonusByType(TOP)).toBe(0);
  });

  it.each([
    ['undecodable data', { path: 'user/game/history', code: 200, data: new Uint8Array([0xff, 0xff, 0xff]) }],
    ['a refusal', { path: 'user/game/history', code: 13 }],
    ['a transport failure', { path: 'user/game/history', status: 502 }],
  ])(
    'a first load that fails with %s ends in the error state, not "no records"; a retry loads',
    async (_, o) => {
      const m = new HistoryPageModel();
      // The queued reply fails only the first `initData`; the second one gets the server's own 20
      // results.
      h.server.hooks.nextReply(o);
      await m.initData();
      expect(m.isError).toBe(true);
      expect(m.isLoaded(TWO)).toBe(false);
      // After a failed first load `initData` returns before it creates the guide.
      expect(m.openBoxGuide).toBeNull();
      await m.initData();
      expect(m.isError).toBe(false);
      expect(m.getHistoryListByType(TWO).length).toBe(20);
      m.dispose();
    },
  );

  it('a guide request before the first load is not heard', async () => {
    const m = new HistoryPageModel();
    // The model subscribes only after its first load has succeeded, so it does not receive this
    // event.
    EventBus.instance.emit('showHistoryOpenBoxGuide');
    expect(m.openBoxGuide).toBeNull();
    await m.initData();
    expect(m.openBoxGuide).not.toBeNull();
    m.dispose();
    expect(m.openBoxGuide).toBeNull();
  });
});

describe('HistoryPageModel queries', () => {
  it.each([
    [26, 3],
    [23, 3],
    [24, 2],
    [28, 1],
    [22, 0],
  ])('peak level of match %i is %i', (id, level) => {
    // Each level belongs to a pair of match ids: 26 shares level 3 with 23, while 22 is in no pair
    // and gives 0.
    expect(new HistoryPageModel().getTopLevelByMatchId(id)).toBe(level);
  });

  it.each([
    [0, '#EBD4FF'],
    [3, '#EEE0FF'],
    [4, '#FFECDA'],
    [5, '#FFD1C7'],
    [6, '#A7D6FF'],
    [7, '#EBD4FF'],
  ])('time colour of state %i', (state, colour) => {
    expect(new HistoryPageModel().getTimeColorByState(state)).toBe(colour);
  });

  // The "挑战" list renders once per card while a page comes in: an unchanged merge is not made again.
  it('the "挑战" list is merged again only when a stored list or a claimed mark changes', () => {
    const m = new HistoryPageModel();
    const bout = (boutid: string, got = false) => create(GameResultResSchema, { boutid, state: 5, got });
    const a = bout('a');
    m.historyLists.set(TWO, [a, bout('b')]);
    const first = m.getRegularHistoryList();
    // `toBe` compares identity: getting the very same array back shows that the merge was not made
    // again.
    expect(m.getRegularHistoryList()).toBe(first);
    // A claimed box makes two records equal that were not: the merge follows.
    a.got = true;
    m.historyLists.set(GameMatchType.MATCH_TYPE_PERSON10, [bout('a', true), bout('c')]);
    const merged = m.getRegularHistoryList();
    expect(merged.map((r) => r.boutid)).toEqual(['a', 'b', 'c']);
    // Both arrays stay the same objects and only the claimed count drops, from 2 to 1. That alone
    // forces a new merge, and as the two 'a' records now differ in `got`, both are kept.
    m.historyLists.get(GameMatchType.MATCH_TYPE_PERSON10)![0].got = false;
    expect(m.getRegularHistoryList().map((r) => r.boutid)).toEqual(['a', 'b', 'a', 'c']);
    // The claimed count stays 1 here, so it is the missing list that outdates the kept merge.
    m.historyLists.delete(GameMatchType.MATCH_TYPE_PERSON10);
    expect(m.getRegularHistoryList().map((r) => r.boutid)).toEqual(['a', 'b']);
    m.historyLists.set(TWO, [bout('d')]);
    expect(m.getRegularHistoryList().map((r) => r.boutid)).toEqual(['d']);
  });

  it('"updateNewbieBox" marks the won newbie bout, not the first result, and only once', async () => {
    const m = new HistoryPageModel();
    let notified = 0;
    m.addListener(() => notified++);
    m.updateNewbieBoxState();
    expect(notified).toBe(0);
    answer(
      page([
        'a',
        { boutid: 'lost', state: 6, isNewPlayerGame: true },
        { boutid: 'newbie', isNewPlayerGame: true },
        { boutid: 'later', isNewPlayerGame: true },
      ]),
    );
    await m.loadPage(TWO, 1);
    // The load itself notifies, so the count starts over to see the mark alone.
    notified = 0;
    m.updateNewbieBoxState();
    const got = Object.fromEntries(m.getHistoryListByType(TWO).map((r) => [r.boutid, r.got]));
    expect(got).toEqual({ a: false, lost: false, newbie: true, later: false });
    expect(notified).toBe(1);
    // The guide's bout is still 'newbie', now claimed, so the call returns without moving on to
    // 'later'.
    m.updateNewbieBoxState();
    expect(notified).toBe(1);
  });

  it('the open-box guide opens the bout it highlights; with no newbie bout it stays', async () => {
    await DirectoryUtil.getInstance();
    const m = new HistoryPageModel();
    answer(page(['a', 'b']));
    await m.initData();
    // With the award dialog stubbed, a tap runs through the guide and `tapBox` and stops there.
    // `tapBox` reaches the stub before its first await, so the call is recorded by the time
    // `onBox` returns.
    const award = vi.spyOn(m, 'showAwardDialog').mockResolvedValue();
    // `onBox` is private to the guide; the cast lets the test call it as a tap on the highlight
    // would.
    const tapHighlight = () => (m.openBoxGuide as unknown as { onBox: () => boolean }).onBox();
    expect(m.guideBout()).toBeUndefined();
    expect(tapHighlight()).toBe(false);
    expect(award).not.toHaveBeenCalled();
    // Loading page 1 again replaces the list. The guide made by `initData` stays and looks its
    // bout up at each tap, so it finds the new one.
    answer(page(['a', { boutid: 'newbie', isNewPlayerGame: true }]));
    await m.loadPage(TWO, 1);
    expect(tapHighlight()).toBe(true);
    expect(award.mock.calls.map(([r]) => r.boutid)).toEqual(['newbie']);
    m.dispose();
  });
});

/*
 * Runs PkLogic against a test server and a headless navigator. The cases cover the bout id in
 * score events, the score upload with its result page, the fee check before a match and the guard
 * that lets one match start run at a time. Results are read from outside the controller: the
 * navigator's routes, the server's uploads and request log, the toasts and the tracking events.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { registerViewComponent, unregisterView } from '@/app/view_registry';
import { Get } from '@/controllers/get';
import { Api } from '@/net/api';
import { ActivesConfig_MatchSchema } from '@/net/protobuf/actives_config_pb';
import { GameStartResSchema } from '@/net/protobuf/game_match_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { disposeHeadlessNavigator, headlessNavigator, pageProps } from '@/test_setup/headless_navigator';
import { hostTrackedEvents } from '@/test_setup/host_tracker';
import type { NavigatorState } from '@/toolkit/navigator';
import { DirectoryUtil } from '@/utils/directory_util';
import { matchWorld } from '../../../../server/routes/match';
import { PkLogic, scoreEventBoutId } from './pk_logic';

let h: NetHarness;
let nav: NavigatorState;
beforeEach(async () => {
  h = await startHarness();
  await DirectoryUtil.initAppSupportDir();
  loginAs(h, 10000003);
  // The seeded player has played before and has an adult's identity on record.
  await Api.getInstance().reqUserInfo();
  nav = headlessNavigator();
  // The loading screen is opened by name; an empty view under that name is enough to count routes
  // and read their props.
  registerViewComponent('PkLoadingNewView', () => null);
});
afterEach(async () => {
  unregisterView('PkLoadingNewView');
  disposeHeadlessNavigator(nav);
  await stopHarness(h);
});

/**
 * Read at call time, because the top route changes during a test.
 */
const topProps = () => pageProps(nav.currentRoute);
/** The match loading screens pushed over the first page. */
const loadingScreens = () => nav.routes.length - 1;

describe('PK hall controller', () => {
  // The function only extracts the id, so 'default' comes back unchanged; PkLogic's callback is
  // what filters it out. A numeric id, an array and text that is not JSON give undefined.
  it.each([
    ['{"boutid":"default","score":"5"}', 'default'],
    ['{"boutid":"B1","score":"1250"}', 'B1'],
    ['{"boutid":1111,"score":"5"}', undefined],
    ['[1,2]', undefined],
    ['not json', undefined],
  ])('score event %s names bout %s', (text, boutid) => {
    expect(scoreEventBoutId(text)).toBe(boutid);
  });

  it('uploads a signed score of a real bout and opens the result of the last entered match', async () => {
    const start = await Api.getInstance().reqStartMatch(1001, 1, 11);
    const answer = fromBinary(GameStartResSchema, start.data);
    // uploadScore() receives only the event text, so the sign from the match start has to be in
    // AppData before the score is reported.
    AppData.scoreSign = answer.sign;
    const logic = Get.put(new PkLogic());
    // The result page takes its ids from selectedMatch: 11 becomes matchId, the type 2 becomes
    // activeId, and keyAmount is 1.
    logic.selectedMatch = create(ActivesConfig_MatchSchema, { id: 11, type: 2, keyAmount: 1 });
    logic._gameResult(answer.boutid, JSON.stringify({ boutid: answer.boutid, score: '1250' }));
    // The upload and the page run independently and may finish in either order, so the test waits
    // for both.
    await until(
      () => nav.routes.length === 2 && matchWorld(h.server.state).uploads.length === 1,
      // The result page's code loads on first use, which a busy test run makes slow.
      15_000,
      'upload and page',
    );
    expect(matchWorld(h.server.state).uploads.map((u) => [u.score, u.verdict])).toEqual([[1250, 'ok']]);
    const props = topProps();
    expect([props.boutid, props.matchId, props.activeId, props.keyAmount]).toEqual([answer.boutid, 11, 2, 1]);
  });

  it('a score as a JSON number uploads nothing but still opens the result page', async () => {
    const logic = Get.put(new PkLogic());
    // With a sign in place, the missing upload comes from the score's JSON type and not from an
    // absent sign.
    AppData.scoreSign = '123456789';
    logic._gameResult('B1', '{"boutid":"B1","score":1250}');
    await until(() => nav.routes.length === 2, 15_000, 'the page');
    expect(topProps().boutid).toBe('B1');
    expect(h.server.hooks.log.filter((e) => e.path === 'game/upload/result_new')).toHaveLength(0);
  });

  // The columns are the counter, the fee and whether the match starts. A counter equal to the fee
  // is enough: 1 for 1 starts, 0 for 1 does not.
  it.each([
    [1, 1, true],
    [0, 1, false],
  ])(
    'a counter of %i for a fee of %i starts the match: %s; tracking goes out either way',
    async (counter, fee, starts) => {
      const logic = Get.put(new PkLogic());
      const tracked = hostTrackedEvents();
      logic.matchGame(
        null,
        counter,
        create(ActivesConfig_MatchSchema, { id: 11, type: 2, ticketAmount: fee }),
      );
      // No wait is needed: the loading screen is pushed before matchGame() returns.
      expect(loadingScreens()).toBe(starts ? 1 : 0);
      // isVip is true because the match has type 2.
      if (starts) expect(topProps()).toMatchObject({ matchId: 11, isVip: true });
      else expect(h.toasts).toEqual(['消耗所需物品不足']);
      await until(() => tracked.length > 0, 3000, 'the tracking event');
      expect(tracked.filter((e) => e === 'Game_Play_Start')).toHaveLength(1);
    },
  );
});

describe('one match start at a time', () => {
  it('a second tap while the loading screen is up starts nothing; after it left, a tap starts again', async () => {
    const logic = Get.put(new PkLogic());
    const match = create(ActivesConfig_MatchSchema, { id: 11, type: 2, ticketAmount: 1 });
    logic.matchGame(null, 5, match);
    // The first start is still running while its screen is up, so the guard drops this call.
    logic.matchGame(null, 5, match);
    expect(loadingScreens()).toBe(1);
    // The loading screen leaves; the next tap opens a new one.
    nav.pop();
    // The guard may open a little after the pop, so the tap is repeated until a screen appears.
    // Tapping only while there is none keeps the polling itself from adding taps on an open
    // screen.
    await until(() => {
      if (loadingScreens() === 0) logic.matchGame(null, 5, match);
      return loadingScreens() === 1;
    }, 3000);
    expect(loadingScreens()).toBe(1);
  });
});

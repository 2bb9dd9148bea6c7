import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { Get } from '@/controllers/get';
import { Api } from '@/net/api';
import { ActivesConfig_MatchSchema } from '@/net/protobuf/actives_config_pb';
import { GameStartResSchema } from '@/net/protobuf/game_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { DirectoryUtil } from '@/utils/directory_util';
import { matchWorld } from '../../../../server/routes/match';
import { PkLogic, scoreEventBoutId } from './pk_logic';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  await DirectoryUtil.initAppSupportDir();
  loginAs(h, 10000003);
  AppData.userInfo = create(RoleSchema, { id: 10000003, isPlayGame: true });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

describe('PK hall controller', () => {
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
    AppData.scoreSign = answer.sign;
    const logic = Get.put(new PkLogic());
    logic.selectedMatch = create(ActivesConfig_MatchSchema, { id: 11, type: 2, keyAmount: 1 });
    const pushes: unknown[] = [];
    const { NavigatorUtil } = await import('@/utils/navigator_util');
    vi.spyOn(NavigatorUtil, 'pushCustom').mockImplementation((_c, page) => void pushes.push(page));
    vi.spyOn(Global, 'context', 'get').mockReturnValue({} as never);
    logic._gameResult(answer.boutid, JSON.stringify({ boutid: answer.boutid, score: '1250' }));
    await until(
      () => pushes.length === 1 && matchWorld(h.server.state).uploads.length === 1,
      3000,
      'upload and page',
    );
    expect(matchWorld(h.server.state).uploads.map((u) => [u.score, u.verdict])).toEqual([[1250, 'ok']]);
    const props = (pushes[0] as { props: Record<string, unknown> }).props;
    expect([props.boutid, props.matchId, props.activeId, props.keyAmount]).toEqual([answer.boutid, 11, 2, 1]);
  });

  it('a score as a JSON number uploads nothing but still opens the result page', async () => {
    const logic = Get.put(new PkLogic());
    const pushes: unknown[] = [];
    const { NavigatorUtil } = await import('@/utils/navigator_util');
    vi.spyOn(NavigatorUtil, 'pushCustom').mockImplementation((_c, page) => void pushes.push(page));
    vi.spyOn(Global, 'context', 'get').mockReturnValue({} as never);
    AppData.scoreSign = '123456789';
    logic._gameResult('B1', '{"boutid":"B1","score":1250}');
    await until(() => pushes.length === 1, 3000, 'the page');
    expect(h.server.hooks.log.filter((e) => e.path === 'game/upload/result_new')).toHaveLength(0);
  });

  it.each([
    [1, 1, true],
    [0, 1, false],
  ])(
    'a counter of %i for a fee of %i starts the match: %s; tracking goes out either way',
    (counter, fee, starts) => {
      const logic = Get.put(new PkLogic());
      const start = vi
        .spyOn(RealNameAuthenController.instance, 'startMatchNew')
        .mockImplementation(() => undefined);
      const track = vi.spyOn(Global, 'uploadEvent').mockResolvedValue();
      logic.matchGame(
        null,
        counter,
        create(ActivesConfig_MatchSchema, { id: 11, type: 2, ticketAmount: fee }),
      );
      expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
      expect(track.mock.calls.filter((c) => c[0] === 'Game_Play_Start')).toHaveLength(1);
      if (starts) expect(start.mock.calls[0][5]).toEqual({ isVip: true });
    },
  );
});

describe('one match start at a time', () => {
  it('a second tap while the loading screen is up starts nothing; after it left, a tap starts again', async () => {
    const logic = Get.put(new PkLogic());
    let leave: () => void = () => {};
    const start = vi
      .spyOn(RealNameAuthenController.instance, 'startMatchNew')
      .mockImplementation(() => new Promise((done) => (leave = () => done(undefined))));
    const match = create(ActivesConfig_MatchSchema, { id: 11, type: 2, ticketAmount: 1 });
    logic.matchGame(null, 5, match);
    logic.matchGame(null, 5, match);
    expect(start).toHaveBeenCalledTimes(1);
    leave();
    await until(() => {
      logic.matchGame(null, 5, match);
      return start.mock.calls.length === 2;
    }, 3000);
    expect(start).toHaveBeenCalledTimes(2);
  });
});

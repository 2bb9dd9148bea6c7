import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/net/api';
import { GameResultResSchema } from '@/net/protobuf/game_pb';
import { ResSchema } from '@/net/protobuf/status_pb';
import { PkResultVM } from './pk_result_vm';

afterEach(() => vi.restoreAllMocks());

type ResultInit = Parameters<typeof create<typeof GameResultResSchema>>[1];

async function load(result: ResultInit | 'garbage' | 'refused') {
  const res =
    result === 'refused'
      ? create(ResSchema, { code: 13 })
      : create(ResSchema, {
          code: 200,
          data:
            result === 'garbage'
              ? new Uint8Array([0x0a, 0x05, 0x01])
              : toBinary(GameResultResSchema, create(GameResultResSchema, result)),
        });
  vi.spyOn(Api.prototype, 'reqGameResult').mockResolvedValue(res);
  const track = vi.spyOn((await import('@/app/global')).Global, 'uploadEvent').mockResolvedValue();
  const vm = new PkResultVM('B1', 1, 11);
  await vm.initData();
  return { vm, tracked: track.mock.calls.filter((c) => c[0] === 'Active_Play_Over').length };
}

const team = (isSelf: boolean, score: number, nickname?: string, rank = 0) => ({
  isSelf,
  score,
  rank,
  players: nickname === undefined ? [] : [{ nickname }],
});

describe('result view model', () => {
  it.each([
    [
      'all sides foreign: the first is the rival',
      [team(false, 3, 'a'), team(false, 9, 'b')],
      [0, 3, '', 'a'],
    ],
    ['only the own side', [team(true, 5, 'me')], [5, 0, 'me', '']],
    ['a side without players keeps its score', [team(true, 5), team(false, 4, 'r')], [5, 4, '', 'r']],
  ])('%s', async (_, teams, [selfScore, rivalScore, self, rival]) => {
    const { vm, tracked } = await load({ state: 10, teams });
    expect([vm.selfScore, vm.rivalScore, vm.self.nickname, vm.rival.nickname]).toEqual([
      selfScore,
      rivalScore,
      self,
      rival,
    ]);
    expect([vm.count, vm.state, tracked, vm.isBusy]).toEqual([teams.length, 10, 1, false]);
  });

  it('a reply without teams keeps the defaults and sends no tracking', async () => {
    const { vm, tracked } = await load({ state: 6, game: { id: 1001 }, item: { id: 27, amount: 5 } });
    expect([vm.state, vm.count, tracked]).toEqual([6, 0, 0]);
  });

  it.each(['refused', 'garbage'] as const)('a %s reply ends idle with an empty result', async (kind) => {
    const { vm } = await load(kind);
    expect([vm.state, vm.count, vm.gameResult.teams.length, vm.isBusy]).toEqual([0, 0, 0, false]);
  });

  it('finds the first player of the first side of a rank; setRewardGot only marks got', async () => {
    const { vm } = await load({ state: 5, teams: [team(true, 1, 'x', 4), team(false, 2, 'y', 4)] });
    expect(vm.getPlayerInfo(4).nickname).toBe('x');
    expect(vm.getPlayerInfo(7).nickname).toBe('');
    let notified = 0;
    vm.addListener(() => notified++);
    vm.setRewardGot();
    expect([vm.gameResult.got, vm.state, notified]).toEqual([true, 5, 1]);
  });
});

/*
 * Pins down the texts and small decisions of the result pages by calling their pure helpers with
 * tables of inputs, without drawing a page. Messages are built from their schemas, so fields a
 * case leaves out hold the schema's defaults.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { MatchListSchema } from '@/net/protobuf/contest_pb';
import { PlayerSchema } from '@/net/protobuf/game_match_pb';
import { RoleSchema } from '@/net/protobuf/user_pb';
import { poolShare } from '@/view_model/pk/pk_result_top_vm';
import { isOwnPlayer } from '@/view_model/pk/pk_result_vm';
import { outcomeOf, rivalStatus } from './pk_result_parts';
import { playerBadge, playerScoreLine } from './pk_result4_page';
import { progressLine, rewardText } from './pk_result10_page';

describe('result page texts', () => {
  // With the coin flag 0 amounts are divided by 100, then by p when it is above 0: 100~300 with p
  // 2 becomes 0.5~1.5. Equal bounds give one figure, and there p is not applied: 100~100 with p 2
  // stays 1.0.
  it.each([
    [1, 100, 300, 0, '100~300'],
    [0, 100, 300, 0, '1.0~3.0'],
    [0, 100, 300, 2, '0.5~1.5'],
    [0, 100, 100, 2, '1.0'],
    [1, 100, 100, 0, '100'],
  ])('podium reward text (pk coin %i, %i~%i, p %i) is %s', (isPkCoin, min, max, p, text) => {
    const match = create(MatchListSchema, {
      rewards: [{ amountAtMin: min, amountAtMax: max, percentLen: p }],
    });
    expect(rewardText(match, 1, isPkCoin)).toBe(text);
  });

  // At state 5 the wording changes between rank 3 and rank 4. State 3 congratulates even at rank
  // 0, and state 2 ignores the rank and shows the count out of 10.
  it.each([
    [5, 3, 10, '恭喜你，获得第3名'],
    [5, 4, 10, '您的排名为第4名，快去再来一局吧！'],
    [3, 0, 0, '恭喜你，获得第0名'],
    [2, 0, 6, '当局已完成人数6/10'],
  ])('ten-player line at state %i, rank %i', (state, rank, count, line) => {
    expect(progressLine(state, rank, count)).toBe(line);
  });

  it('finds the own row by uid + 10000000 == the user id', () => {
    // Uid 3 plus 10000000 is 10000003 and matches; the second uid adds up to 30000003 and does
    // not.
    AppData.userInfo = create(RoleSchema, { id: 10000003 });
    expect(isOwnPlayer(create(PlayerSchema, { uid: 3 }))).toBe(true);
    expect(isOwnPlayer(create(PlayerSchema, { uid: 10000003 + 10000000 }))).toBe(false);
  });

  it.each([
    [{ isLucky: true, isMvp: true }, 'pk/icon_mvp_lucky'],
    [{ isLucky: true }, 'pk/icon_lucky'],
    [{ isMvp: true }, 'pk/icon_mvp'],
    [{}, undefined],
  ])('2v2 badge %j', (p, badge) => {
    expect(playerBadge(create(PlayerSchema, p))).toBe(badge);
  });

  // Amounts are in cents and keep at least one decimal, so 1000 reads 10.0; an amount of 0 leaves
  // the prize out.
  it.each([
    [0, '得分：7'],
    [5, '得分：7奖金0.05元'],
    [150, '得分：7奖金1.5元'],
    [1000, '得分：7奖金10.0元'],
  ])('2v2 score line with a prize of %i cents', (amount, line) => {
    expect(playerScoreLine(create(PlayerSchema, { score: 7, amount }))).toBe(line);
  });

  // The player's own score field is 1 while the text says 9, which shows that the number comes
  // from the second argument.
  it.each([
    [0, '等待对手回应挑战'],
    [1, '正在进行中'],
    [2, '得分：9'],
  ])('rival state %i reads %s whatever the score', (state, text) => {
    expect(rivalStatus(create(PlayerSchema, { state, score: 1 }), 9)).toBe(text);
  });

  it.each([
    [5, 'audio/success_info.mp3', true],
    [6, 'audio/failed_info.mp3', true],
    [10, 'audio/await_result.mp3', false],
    [0, 'audio/await_result.mp3', false],
  ])('outcome %i plays %s', (state, sound, animated) => {
    expect([outcomeOf(state).sound, outcomeOf(state).svga !== undefined]).toEqual([sound, animated]);
  });

  // 100_000 / 100 is 1000, so the two calls differ only in their last argument.
  it('a pool share of a row without width is 0, not NaN', () => {
    expect(poolShare(10, 1000, 0)).toBe(0);
    expect(poolShare(10, 100_000 / 100, 100)).toBe(100);
  });
});

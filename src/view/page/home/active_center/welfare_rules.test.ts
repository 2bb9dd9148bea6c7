/*
 * Checks small rules of several home pages without rendering them: the sign-in marks, the welfare
 * tasks with their buttons, the rounding of the ranking bonus, and the goals reached on the second
 * invitation page.
 */
import { describe, expect, it } from 'vitest';
import { getTotalBonusDesc } from '@/view/page/home/rank/champion_rank_vm';
import { SIGNIN_STATE, signState } from './daily_sign_widget';
import { TASK_BUTTON_STATE, taskButtonState, WelfareCenterVM } from './welfare_center_vm';

describe('welfare centre and champion ranking rules', () => {
  it('sign-in marks: days 1–4, 6, 7 signed, day 5 missed, days 8–30 to come', () => {
    // Positions count from 0, so position 4 is day 5, the one missed day.
    const states = Array.from({ length: 30 }, (_, p) => signState(p));
    expect(states.slice(0, 7)).toEqual(
      [1, 1, 1, 1, 0, 1, 1].map((s) => (s ? SIGNIN_STATE.SIGNED : SIGNIN_STATE.UN_SIGN)),
    );
    expect(states.slice(7).every((s) => s === SIGNIN_STATE.NORMAL)).toBe(true);
  });

  it('tasks: buttons by position, and each return counts up the first task only', async () => {
    const vm = new WelfareCenterVM();
    await vm.initData();
    expect(vm.taskList.map((_, p) => taskButtonState(p))).toEqual([
      TASK_BUTTON_STATE.ALREADY_GET_AWARD,
      TASK_BUTTON_STATE.CAN_GET_AWARD,
      TASK_BUTTON_STATE.START,
      TASK_BUTTON_STATE.START,
      TASK_BUTTON_STATE.START,
    ]);
    for (let i = 0; i < 3; i++) vm.refreshData();
    expect(vm.taskList.map((t) => t.desc)).toEqual([
      '每日首冲奖励（3/100）',
      '每日参与挑战赛（0/1）',
      '每日参与巅峰赛（0/1）',
      '每日消耗挑战卡（0/1）',
      '每日参与夺宝赛（0/1）',
    ]);
  });

  // Cents are rounded to whole yuan: 150 is 1.5 and shows 2, while 149 is 1.49 and shows 1. The
  // last row fixes halves as going away from zero, since Math.round(-1.5) would give -1.
  it.each([
    [150, '2'],
    [149, '1'],
    [0, '0'],
    [12345, '123'],
    [12350, '124'],
    [-150, '-2'],
  ])('%i cents show as %s yuan', (cents, text) => {
    expect(getTotalBonusDesc(cents)).toBe(text);
  });
});

describe('second invitation page', () => {
  it('goals 6 to 14 are reached, 16 and on are not', async () => {
    const { milestoneReached } = await import('@/view/page/home/fission2/invite_friends2_page');
    // The goals are the even numbers from 6 (i = 0) to 56 (i = 25).
    const goals = Array.from({ length: 26 }, (_, i) => 2 * i + 6);
    expect(goals.filter(milestoneReached)).toEqual([6, 8, 10, 12, 14]);
  });
});

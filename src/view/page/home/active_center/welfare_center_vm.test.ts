/*
 * Checks the task list of the view model and the button state given to each position, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { TASK_BUTTON_STATE, taskButtonState, WelfareCenterVM } from './welfare_center_vm';

describe('WelfareCenterVM', () => {
  it('tasks: buttons by position, and each return counts up the first task only', async () => {
    const vm = new WelfareCenterVM();
    // Awaited so that the task list is filled before it is read.
    await vm.initData();
    expect(vm.taskList.map((_, p) => taskButtonState(p))).toEqual([
      TASK_BUTTON_STATE.ALREADY_GET_AWARD,
      TASK_BUTTON_STATE.CAN_GET_AWARD,
      TASK_BUTTON_STATE.START,
      TASK_BUTTON_STATE.START,
      TASK_BUTTON_STATE.START,
    ]);
    // Three calls stand for three returns from a season page: the first task shows 3 of 100, while
    // the other four stay at 0.
    for (let i = 0; i < 3; i++) vm.refreshData();
    expect(vm.taskList.map((t) => t.desc)).toEqual([
      '每日首冲奖励（3/100）',
      '每日参与挑战赛（0/1）',
      '每日参与巅峰赛（0/1）',
      '每日消耗挑战卡（0/1）',
      '每日参与夺宝赛（0/1）',
    ]);
  });
});

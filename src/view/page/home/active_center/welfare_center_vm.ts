/*
 * Holds the task list of the welfare page and the rule that picks a row's button. initData fills
 * the list between the busy and idle marks. Each refreshData then raises one counter, writes it
 * into the first task's text and assigns the list through the setter, which is what notifies the
 * listeners.
 */
import { ViewStateModel } from '@/provider/view_state_model';

export interface DailyTask {
  desc: string;
  num: number;
}

export enum TASK_BUTTON_STATE {
  START,
  CAN_GET_AWARD,
  ALREADY_GET_AWARD,
}

/** A task's button comes from its position, never from the record. */
export function taskButtonState(position: number): TASK_BUTTON_STATE {
  if (position === 0) return TASK_BUTTON_STATE.ALREADY_GET_AWARD;
  if (position === 1) return TASK_BUTTON_STATE.CAN_GET_AWARD;
  return TASK_BUTTON_STATE.START;
}

/** The welfare centre's five daily tasks, fixed in the client; nothing survives the page. */
export class WelfareCenterVM extends ViewStateModel {
  private _taskList: DailyTask[] = [];
  firstChargeCount = 0;

  get taskList(): DailyTask[] {
    return this._taskList;
  }

  set taskList(list: DailyTask[]) {
    this._taskList = list;
    this.notifyListeners();
  }

  async initData(): Promise<void> {
    this.setBusy();
    this._taskList.push(
      { desc: '每日首冲奖励（0/100）', num: 11 },
      { desc: '每日参与挑战赛（0/1）', num: 1000 },
      { desc: '每日参与巅峰赛（0/1）', num: 11 },
      { desc: '每日消耗挑战卡（0/1）', num: 11 },
      { desc: '每日参与夺宝赛（0/1）', num: 11 },
    );
    this.setIdle();
  }

  refreshData(): void {
    this.firstChargeCount += 1;
    const first = this._taskList[0];
    // Before initData has run the list is empty, so the count rises with no text to change.
    if (first) first.desc = `每日首冲奖励（${this.firstChargeCount}/100）`;
    // Changing desc in place notifies nobody. The copy goes through the setter, so listeners run
    // and see a new array reference.
    this.taskList = [...this._taskList];
  }
}

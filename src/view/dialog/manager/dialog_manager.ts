/*
 * Decides which pop-up is on screen and which ones wait. Callers add beans and then call show; add
 * alone displays nothing. From there the queue runs itself: when a pop-up closes, its result
 * decides whether the bean is queued again and whether the next one is shown. To make room for a
 * heavier bean, show only pops the current pop-up, and the close handling then brings up the next.
 * Whether a pop-up is on top is read from NavigatorManager, so its history has to follow the
 * navigator.
 */
import { LogUtil } from '@/utils/log_util';
import { type DialogBean, DialogPriority } from './dialog_bean';
import { NavigatorManager } from './navigator_manager';
import { type DialogContext, presentDialogBean } from './present_dialog';

/**
 * These are the values a pop-up's route may be popped with to steer the queue; with any other
 * result the bean is gone and the next one is shown.
 */
export const POP_RECYCLE = 'popRecycle';
export const POP_RECYCLE_AND_NOT_NEXT = 'popRecycleAndNotNext';
export const POP_NOT_NEXT = 'popNotNext';

/** The process-wide pop-up queue: one pop-up at a time, heaviest first. */
export class DialogManager {
  private static _instance: DialogManager | null = null;
  private _dialogList: DialogBean[] = [];
  /**
   * A bean moves here from the pending list when shown. There can be several, since a named page
   * opened over a pop-up lets the queue show another.
   */
  private _hasShowDialogList: DialogBean[] = [];
  private readonly _idleWaiters = new Set<() => void>();

  static getInstance(): DialogManager {
    DialogManager._instance ??= new DialogManager();
    return DialogManager._instance;
  }

  static get instance(): DialogManager {
    return DialogManager.getInstance();
  }

  /** Empties the queue; for tests. */
  static reset(): void {
    // Code that still holds the old instance keeps working on the old queue, so fetch it again
    // afterwards.
    DialogManager._instance = null;
  }

  /** Pending pop-ups, heaviest first. */
  get pending(): readonly DialogBean[] {
    // This is the live array, and a clearing add replaces it with a new one, so read it afresh
    // instead of keeping it.
    return this._dialogList;
  }

  /** Shown and not yet closed, oldest first. */
  get shown(): readonly DialogBean[] {
    return this._hasShowDialogList;
  }

  /** Nothing queued and nothing on screen. */
  get isIdle(): boolean {
    return this._dialogList.length === 0 && this._hasShowDialogList.length === 0;
  }

  /**
   * Runs `run` once the queue is idle: at once when it is, else when its last pop-up closes. An
   * overlay (a guide) started this way never covers a pop-up. The returned function cancels.
   */
  whenIdle(run: () => void): () => void {
    if (this.isIdle) {
      run();
      return () => {};
    }
    // A wrapper per call keeps registrations apart: the same function passed twice runs twice, and
    // each cancel removes just its own.
    const waiter = () => run();
    this._idleWaiters.add(waiter);
    return () => this._idleWaiters.delete(waiter);
  }

  private _notifyIdle(): void {
    if (!this.isIdle) return;
    // Copied and cleared before running, so each waiter runs once and one that registers again
    // from its callback is kept for the next idle time.
    const waiters = [...this._idleWaiters];
    this._idleWaiters.clear();
    for (const w of waiters) {
      try {
        w();
      } catch (e) {
        LogUtil.e(`dialog queue idle: ${String(e)}`);
      }
    }
  }

  add(bean: DialogBean): void {
    LogUtil.v(`Dialog Add ${bean.dialogId}`);
    if (
      bean.dialogPriority === DialogPriority.highClear ||
      bean.dialogPriority === DialogPriority.highClearAll
    ) {
      this._dialogList = this._dialogList.filter((b) => b.priority >= bean.priority);
    }
    if (this._getAllDialogBean().some((b) => b.dialogId === bean.dialogId)) return;
    const clearing = this._getHighClearDialogBean();
    // A bean lighter than the clearing one, pending or showing, is silently dropped; an equal one
    // joins behind it.
    if (!clearing || bean.priority >= clearing.priority) this._dialogList.push(bean);
    this._dialogList.sort((a, b) => b.priority - a.priority);
  }

  show(context: DialogContext): void {
    LogUtil.v(`Dialog Show [${this._dialogList.join(', ')}]`);
    if (this._dialogList.length === 0) return;
    // The second check matters for unnamed pages, which also count as a dialog on top although the
    // queue showed nothing.
    if (NavigatorManager.getInstance().isTopDialog() && this._hasShowDialogList.length > 0) {
      const showing = this.getShowingDialog();
      LogUtil.v(`当前有正在显示的弹窗${showing}`);
      const clearing = this._getHighClearDialogBean();
      if (clearing && showing && showing.priority < clearing.priority) {
        LogUtil.v(`清除正在显示的弹窗${clearing.dialogPriority}`);
        // Only the pop happens here; the close handler drops this bean and calls show again.
        context.pop();
        return;
      }
      const high = this._getDialogBeanByPriority(DialogPriority.high);
      if (!high) return;
      if (showing && showing.priority < high.priority) {
        LogUtil.v(`回收正在显示的弹窗${high.dialogPriority}`);
        // With 1 showing and 10 pending, the showing bean goes to the end of the list and the
        // heavier one at its head is shown next.
        context.pop(POP_RECYCLE);
      }
      return;
    }
    const bean = this._dialogList.find((b) => this._canShow(b));
    if (!bean) return;
    // Listed as shown before it is presented, so the queue does not look idle in between.
    this._hasShowDialogList.push(bean);
    this._dialogList.splice(this._dialogList.indexOf(bean), 1);
    LogUtil.v(`显示的Dialog =${bean}`);
    // A failed presentation is treated as a close without a result, so the queue does not get
    // stuck.
    presentDialogBean(context, bean).then(
      (result) => this._handlePopResult(context, result),
      () => this._handlePopResult(context, undefined),
    );
  }

  getShowingDialog(): DialogBean | null {
    if (this._hasShowDialogList.length > 0 && NavigatorManager.getInstance().isTopDialog()) {
      return this._hasShowDialogList[this._hasShowDialogList.length - 1];
    }
    return null;
  }

  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }

  private _getAllDialogBean(): DialogBean[] {
    // The showing bean comes first, so a lookup by priority finds it before a pending one of the
    // same class.
    const showing = this.getShowingDialog();
    return showing ? [showing, ...this._dialogList] : [...this._dialogList];
  }

  private _getDialogBeanByPriority(priority: DialogPriority): DialogBean | null {
    return this._getAllDialogBean().find((b) => b.dialogPriority === priority) ?? null;
  }

  private _getHighClearDialogBean(): DialogBean | null {
    return (
      this._getDialogBeanByPriority(DialogPriority.highClearAll) ??
      this._getDialogBeanByPriority(DialogPriority.highClear)
    );
  }

  private _canShow(bean: DialogBean | null | undefined): boolean {
    return bean !== null && bean !== undefined;
  }

  private _handlePopResult(context: DialogContext, result: unknown): void {
    // The oldest shown entry is taken as the one that closed (kept as the queue always did).
    const closed = this._hasShowDialogList[0];
    LogUtil.v(`消失的Dialog =${closed},接收回调结果:${result}`);
    if (!closed) return;
    this._hasShowDialogList.shift();
    // Appended without sorting, so it waits behind all pending beans until the next add sorts the
    // list again.
    if (result === POP_RECYCLE || result === POP_RECYCLE_AND_NOT_NEXT) this._dialogList.push(closed);
    if (result !== POP_RECYCLE_AND_NOT_NEXT && result !== POP_NOT_NEXT) this.show(context);
    // Comes after show, because a pop-up shown just now means the queue is not idle.
    this._notifyIdle();
  }
}

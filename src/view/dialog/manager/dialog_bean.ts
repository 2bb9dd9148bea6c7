/*
 * Describes one pop-up waiting to be shown: what to build, how heavy it is and whether it is a
 * dialog or a sheet. The constructor settles identity and weight once, and the queue later
 * compares and sorts by these.
 */
import { isValidElement, type ReactElement } from 'react';

export enum DialogPriority {
  highClearAll = 'highClearAll',
  highClear = 'highClear',
  high = 'high',
  normal = 'normal',
}

export enum DialogType {
  dialog = 'dialog',
  bottomSheet = 'bottomSheet',
}

/**
 * Only the order of the numbers matters to the queue: 20 outranks 10, and equal weights do not
 * displace each other.
 */
const WEIGHTS: Record<DialogPriority, number> = {
  [DialogPriority.highClearAll]: 30,
  [DialogPriority.highClear]: 20,
  [DialogPriority.high]: 10,
  [DialogPriority.normal]: 1,
};

export type DialogContentBuilder = () => ReactElement;

/** One queued pop-up; its identity is the text key of the element its builder returns. */
export class DialogBean {
  readonly dialogId: string;
  readonly dialogPriority: DialogPriority;
  readonly priority: number;
  readonly contentBuilder: DialogContentBuilder;
  dialogType: DialogType;

  constructor(
    contentBuilder: DialogContentBuilder,
    options: { dialogPriority?: DialogPriority; dialogType?: DialogType } = {},
  ) {
    this.contentBuilder = contentBuilder;
    this.dialogPriority = options.dialogPriority ?? DialogPriority.normal;
    this.dialogType = options.dialogType ?? DialogType.dialog;
    this.priority = WEIGHTS[this.dialogPriority];
    // Built once here just to read the key, so the builder should have no side effects.
    const element = contentBuilder();
    // React turns a given key into text, so key 7 arrives as "7"; a missing key is null and is
    // refused.
    const key = isValidElement(element) ? element.key : null;
    if (typeof key !== 'string' || key === '') {
      throw new Error('A queued pop-up needs a content element with a text key');
    }
    this.dialogId = key;
  }

  toString(): string {
    return `DialogBean{dialogId: ${this.dialogId}, pageRouter: null, innerPageRouters: null, priority: ${this.priority}, dialogType: ${this.dialogType}}`;
  }
}

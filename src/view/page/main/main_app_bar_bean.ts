import { action, makeObservable, observable, observableRef } from 'mobx';

/** A live amount: reading it inside a reactive view follows the counter it comes from. */
export type Counter = () => number;

export const zeroCounter: Counter = () => 0;

/** The chips' pictures before the shell sets them: the home tab's. */
export const FIRST_CHIP_ICON = 'user_diamond';
export const SECOND_CHIP_ICON = 'ic_pk_coin';

/** The two currency chips of the main app bar; the shell sets them on every tab switch. */
export class MainAppBarBean {
  firstNum: Counter = zeroCounter;
  firstIcon = FIRST_CHIP_ICON;
  secondNum: Counter = zeroCounter;
  secondIcon = SECOND_CHIP_ICON;

  constructor() {
    makeObservable(this, {
      firstNum: observableRef,
      firstIcon: observable,
      secondNum: observableRef,
      secondIcon: observable,
      update: action,
    });
  }

  update(firstNum: Counter, firstIcon: string, secondNum: Counter, secondIcon: string): void {
    this.firstNum = firstNum;
    this.firstIcon = firstIcon;
    this.secondNum = secondNum;
    this.secondIcon = secondIcon;
  }
}

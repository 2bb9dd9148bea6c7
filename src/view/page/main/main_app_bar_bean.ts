import { action, makeObservable, observable, observableRef } from 'mobx';

/** A live amount: reading it inside a reactive view follows the counter it comes from. */
export type Counter = () => number;

export const zeroCounter: Counter = () => 0;

/** The two currency chips of the main app bar; the shell sets them on every tab switch. */
export class MainAppBarBean {
  firstNum: Counter = zeroCounter;
  firstIcon = 'user_diamond';
  secondNum: Counter = zeroCounter;
  secondIcon = 'ic_pk_coin';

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

import { action, makeObservable, observable } from 'mobx';
import { Global } from '@/app/global';
import { TILE_BITS } from './active_rules';
import { MarqueeLogic } from './marquee_logic';

/** The match tab's controller: the marquee texts and which tiles were opened today. */
export class ActivePageLogic extends MarqueeLogic {
  clickedList: boolean[] = TILE_BITS.map((bit) => Global.isClickInToday(bit));

  constructor() {
    super(1);
    makeObservable(this, { clickedList: observable, markClicked: action });
  }

  markClicked(index: number): void {
    this.clickedList[index] = true;
  }
}

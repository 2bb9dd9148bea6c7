import { fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Global } from '@/app/global';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import { type BannerText, BannerTextListsSchema } from '@/net/protobuf/banner_pb';
import { errorText, LogUtil } from '@/utils/log_util';
import { TILE_BITS } from './active_rules';

export const MARQUEE_RELOAD_MS = 120_000;

/** Loads the marquee texts for a strip; the old texts stay when a load fails. */
export async function loadMarquee(magType: number): Promise<BannerText[] | undefined> {
  try {
    const res = await Api.getInstance().reqMarqueeList({ magType });
    if (res.code === 200) return fromBinary(BannerTextListsSchema, res.data).bannerTextItem;
    LogUtil.e(res.msg);
  } catch (err) {
    LogUtil.e(errorText(err));
  }
  return undefined;
}

/** The match tab's controller: the marquee texts and which tiles were opened today. */
export class ActivePageLogic extends GetxController {
  marqueeList: BannerText[] = [];
  clickedList: boolean[] = TILE_BITS.map((bit) => Global.isClickInToday(bit));
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    makeObservable<ActivePageLogic, 'setMarquee'>(this, {
      marqueeList: observableRef,
      clickedList: observable,
      setMarquee: action,
      markClicked: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.requestMarqueeData();
    this.timer ??= setInterval(() => void this.requestMarqueeData(), MARQUEE_RELOAD_MS);
  }

  override onClose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async requestMarqueeData(): Promise<void> {
    const list = await loadMarquee(1);
    if (list && !this.isClosed) this.setMarquee(list);
  }

  private setMarquee(list: BannerText[]): void {
    this.marqueeList = list;
  }

  markClicked(index: number): void {
    this.clickedList[index] = true;
  }
}

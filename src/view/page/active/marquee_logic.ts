import { fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observableRef } from 'mobx';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import { type BannerText, BannerTextListsSchema } from '@/net/protobuf/banner_pb';
import { errorText, LogUtil } from '@/utils/log_util';

export const MARQUEE_RELOAD_MS = 120_000;

/** Loads the marquee texts for a strip; the old texts stay when a load fails. */
async function loadMarquee(magType: number): Promise<BannerText[] | undefined> {
  try {
    const res = await Api.getInstance().reqMarqueeList({ magType });
    if (res.code === 200) return fromBinary(BannerTextListsSchema, res.data).bannerTextItem;
    LogUtil.e(res.msg);
  } catch (err) {
    LogUtil.e(errorText(err));
  }
  return undefined;
}

/**
 * A controller of a page with a marquee strip: loads its texts when put, reloads them every two
 * minutes on one timer, and stops when closed.
 */
export abstract class MarqueeLogic extends GetxController {
  marqueeList: BannerText[] = [];
  private marqueeTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly magType: number) {
    super();
    makeObservable<MarqueeLogic, 'setMarquee'>(this, { marqueeList: observableRef, setMarquee: action });
  }

  override onInit(): void {
    super.onInit();
    void this.requestMarqueeData();
    this.marqueeTimer ??= setInterval(() => void this.requestMarqueeData(), MARQUEE_RELOAD_MS);
  }

  override onClose(): void {
    if (this.marqueeTimer !== undefined) clearInterval(this.marqueeTimer);
    this.marqueeTimer = undefined;
  }

  async requestMarqueeData(): Promise<void> {
    const list = await loadMarquee(this.magType);
    if (list && !this.isClosed) this.setMarquee(list);
  }

  private setMarquee(list: BannerText[]): void {
    this.marqueeList = list;
  }
}

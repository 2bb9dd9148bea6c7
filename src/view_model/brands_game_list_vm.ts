import '@/controllers/page_models';
import { AppData } from '@/app/app_data';
import type { Brandinfo } from '@/net/protobuf/home_pb';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { RefreshController } from '@/toolkit/refresh_controller';
import { errorText, LogUtil } from '@/utils/log_util';

/** The brand games loaded so far; the list grows a page of 50 at a time. */
export class BrandsGameListModel extends ChangeNotifier {
  page = 1;
  readonly refreshController = new RefreshController();
  brandGames: Brandinfo[] = [];

  init(): void {
    this.page = 1;
    this.brandGames = [];
    void this.reqGameByPage();
  }

  async reqGameByPage(): Promise<void> {
    let list: Brandinfo[] = [];
    try {
      list = await AppData.getBrandsGameList(this.page);
    } catch (e) {
      LogUtil.e(errorText(e));
    }
    if (this.disposed) return;
    if (list.length === 0) {
      LogUtil.v(`全部数据更新完毕！ 共 ${this.brandGames.length} 条数据`);
    } else {
      this.brandGames = [...this.brandGames, ...list];
      this.notifyListeners();
      this.page += 1;
    }
    // The list never says "no more": a later pull asks the same page again.
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}

import { RefreshController } from '@/toolkit/refresh_controller';
import { ViewStateModel } from './view_state_model';

/** A view model that loads one list through `loadData` and shows it, an empty page or an error. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly itemList: T[] = [];
  /** The controller of the pull-to-refresh list that shows `itemList`. */
  readonly refresher = new RefreshController();

  abstract loadData(): Promise<T[]>;

  constructor() {
    super();
    // Bound (to the most derived override) so both can be handed out as retry callbacks.
    this.initData = this.initData.bind(this);
    this.refresh = this.refresh.bind(this);
  }

  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh();
  }

  async refresh(): Promise<void> {
    try {
      const data = await this.loadData();
      if (!data || data.length === 0) {
        this.refresher.refreshCompleted();
        this.itemList.length = 0;
        this.setEmpty();
      } else {
        this.itemList.length = 0;
        this.itemList.push(...data);
        this.refresher.refreshCompleted();
        this.setIdle();
      }
    } catch (e) {
      this.itemList.length = 0;
      this.setError(e, e instanceof Error ? e.stack : undefined);
    }
  }
}

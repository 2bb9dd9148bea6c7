import { ViewStateModel } from './view_state_model';

/** What a list model tells the pull-to-refresh list that shows its items. */
export interface ListRefresher {
  refreshCompleted(): void;
}

/** Counts finished refreshes; the list view subscribes to learn when to end its pull indicator. */
export class ListRefreshController implements ListRefresher {
  private _listeners = new Set<() => void>();
  completedCount = 0;

  refreshCompleted(): void {
    this.completedCount++;
    for (const l of [...this._listeners]) l();
  }

  onCompleted(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** A view model that loads one list through `loadData` and shows it, an empty page or an error. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  readonly itemList: T[] = [];
  refresher: ListRefresher = new ListRefreshController();

  abstract loadData(): Promise<T[]>;

  /** Bound so it can be handed out as a retry callback. */
  initData = async (): Promise<void> => {
    this.setBusy();
    await this.refresh();
  };

  refresh = async (): Promise<void> => {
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
  };
}

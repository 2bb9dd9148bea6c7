import { ChangeNotifier } from './change_notifier';

export type RefreshStatus = 'idle' | 'refreshing' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The state of a pull-to-refresh and load-more list. Only one load runs at a time: a refresh
 * is not started while one runs, and a load-more waits for neither (it is refused) while a
 * refresh or another load-more runs or after the list said there is no more.
 */
export class RefreshController extends ChangeNotifier {
  private _refresh: RefreshStatus = 'idle';
  private _load: LoadStatus = 'idle';

  get refreshStatus(): RefreshStatus {
    return this._refresh;
  }

  get loadStatus(): LoadStatus {
    return this._load;
  }

  get isRefreshing(): boolean {
    return this._refresh === 'refreshing';
  }

  get isLoading(): boolean {
    return this._load === 'loading';
  }

  /** Starts a refresh unless one runs; a refresh makes loading more possible again. */
  beginRefresh(): boolean {
    if (this.isRefreshing) return false;
    this._refresh = 'refreshing';
    if (this._load !== 'loading') this._load = 'idle';
    this.notifyListeners();
    return true;
  }

  beginLoad(): boolean {
    if (this.isRefreshing || this._load === 'loading' || this._load === 'noMore') return false;
    this._load = 'loading';
    this.notifyListeners();
    return true;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this._refresh = 'idle';
    if (options.resetFooterState && this._load !== 'loading') this._load = 'idle';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this._refresh = 'failed';
    this.notifyListeners();
  }

  loadComplete(): void {
    this._setLoad('idle');
  }

  loadNoData(): void {
    this._setLoad('noMore');
  }

  loadFailed(): void {
    this._setLoad('failed');
  }

  /** Makes loading more possible again after `loadNoData`. */
  resetNoData(): void {
    if (this._load === 'noMore') this._setLoad('idle');
  }

  private _setLoad(status: LoadStatus): void {
    this._load = status;
    this.notifyListeners();
  }
}

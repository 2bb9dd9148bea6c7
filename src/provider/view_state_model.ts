import { ChangeNotifier } from '@/toolkit/change_notifier';
import { describeFailure, failureText, ViewState, ViewStateError } from './state/view_state';

export { ViewState, ViewStateError } from './state/view_state';

/** Base of the change-notifier view models: a load state, an error record, silence after dispose. */
export class ViewStateModel extends ChangeNotifier {
  isDisposed = false;
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | null = null;

  constructor() {
    super();
    console.log(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = null;
    this._viewState = state;
    this.notifyListeners();
  }

  /** The current error record, read by the views when they rebuild. */
  get viewStateError(): ViewStateError | null {
    return this._viewStateError;
  }

  get isBusy(): boolean {
    return this._viewState === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this._viewState === ViewState.empty;
  }

  get isError(): boolean {
    return this._viewState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /** The record is stored synchronously; the returned promise only lets callers await if they like. */
  setError(failure: unknown, _stackTrace?: unknown): Promise<void> {
    const { type, message } = describeFailure(failure);
    this.viewState = ViewState.error;
    this._viewStateError = new ViewStateError(type, message, failureText(failure));
    return Promise.resolve();
  }

  override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }

  override dispose(): void {
    this.isDisposed = true;
    console.log(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${this._viewState}, _viewStateError: ${this._viewStateError}}`;
  }
}

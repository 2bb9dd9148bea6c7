/*
 * Checks the state changes and notifications of the two view-model base classes through small
 * concrete subclasses. ListM takes its load from the replaceable next, so each test chooses a
 * filled, empty, failing or late result. The list tests pin order as well as outcome: the
 * refresher hears of completion before an empty result clears the list, but after a filled result
 * is written to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TransportError } from '@/net/http_client';
import { ViewState, ViewStateErrorType } from './state/view_state';
import { ViewStateListModel } from './view_state_list_model';
import { ViewStateModel } from './view_state_model';

class M extends ViewStateModel {}

class ListM extends ViewStateListModel<number> {
  /**
   * Tests replace this before loading; left alone it resolves to an empty list, which sends
   * refresh to setEmpty.
   */
  next: () => Promise<number[]> = async () => [];
  loadData(): Promise<number[]> {
    return this.next();
  }
}

describe('ViewStateModel', () => {
  it('notifies on each state change and clears the error record', () => {
    const m = new M();
    const seen: string[] = [];
    // Reads the model inside the listener, so each entry shows what is visible at the moment of
    // the notify, not afterwards.
    m.addListener(() => seen.push(`${m.viewState}:${m.viewStateError ? 'err' : '-'}`));
    m.setBusy();
    m.setError(new Error('x'));
    m.setEmpty();
    m.setIdle();
    // the error notify happens before the record is stored; no second notify follows
    expect(seen).toEqual(['busy:-', 'error:-', 'empty:-', 'idle:-']);
    // Idle has no getter of its own, so it shows as all three being false.
    expect([m.isBusy, m.isEmpty, m.isError]).toEqual([false, false, false]);
  });

  it('stores the record synchronously, right after the state became error', () => {
    const m = new M();
    const p = m.setError(new Error('x'));
    expect(m.isError).toBe(true);
    expect(m.viewStateError?.message).toBe('未知错误');
    expect(p).toBeInstanceOf(Promise);
  });

  it('notifies nobody after dispose', () => {
    const m = new M();
    const l = vi.fn();
    m.addListener(l);
    m.dispose();
    m.setBusy();
    m.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(m.isDisposed).toBe(true);
    // Only the notification is silenced by dispose; the setter still writes the state.
    expect(m.viewState).toBe(ViewState.busy);
  });

  // Each row holds a name, the failure, the expected type and the expected user text. Kind
  // 'timeout' alone leads to the network type, so an aborted connection stays a default error.
  it.each([
    [
      'time-out',
      new TransportError('timeout', 'timeout of 10ms exceeded'),
      ViewStateErrorType.networkTimeOutError,
      'timeout of 10ms exceeded',
    ],
    [
      'time-out with its cause',
      new TransportError('timeout', 'timeout of 10ms exceeded', { cause: 'AbortError' }),
      ViewStateErrorType.networkTimeOutError,
      'AbortError',
    ],
    [
      'aborted, not timed out',
      new TransportError('connection', 'Request aborted'),
      ViewStateErrorType.defaultError,
      'Request aborted',
    ],
    [
      'bad response 500',
      new TransportError('status', 'Request failed', { status: 500 }),
      ViewStateErrorType.defaultError,
      'Request failed【500】',
    ],
    ['cancelled', new TransportError('cancel', 'canceled'), ViewStateErrorType.defaultError, 'canceled'],
    ['not a transport error', new TypeError('oops'), ViewStateErrorType.defaultError, '未知错误'],
    ['a thrown text', 'plain', ViewStateErrorType.defaultError, '未知错误'],
  ])('setError maps %s', (_name, failure, type, message) => {
    const m = new M();
    m.setError(failure);
    expect(m.viewStateError?.errorType).toBe(type);
    expect(m.viewStateError?.message).toBe(message);
    // The raw text is kept beside the mapped one: for 'plain' the message is '未知错误' while
    // errorMessage is 'plain'.
    expect(m.viewStateError?.errorMessage).toBe(String(failure));
  });

  it('has the text forms', () => {
    const m = new M();
    m.setError('x');
    expect(String(m)).toBe(
      'BaseModel{_viewState: error, _viewStateError: ViewStateError{errorType: defaultError, message: 未知错误, errorMessage: x}}',
    );
  });
});

/** The list as it stood each time the refresher was told its refresh completed. */
function completions(m: ListM): number[][] {
  const seen: number[][] = [];
  m.refresher.addListener(() => {
    // The list is copied because refresh empties and refills one array in place; without the copy,
    // the recorded [9] of the empty-result test would turn into [] after the clear.
    if (m.refresher.refreshStatus === 'idle') seen.push([...m.itemList]);
  });
  return seen;
}

describe('ViewStateListModel', () => {
  it('initData goes busy, then idle with the items', async () => {
    const m = new ListM();
    const states: ViewState[] = [];
    m.addListener(() => states.push(m.viewState));
    m.next = async () => [1, 2];
    await m.initData();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(m.itemList).toEqual([1, 2]);
  });

  it('an empty result ends empty; the refresher is told before the list is cleared', async () => {
    const m = new ListM();
    m.itemList.push(9);
    const seenAtComplete = completions(m);
    await m.refresh();
    expect(m.viewState).toBe(ViewState.empty);
    expect(m.itemList).toEqual([]);
    expect(seenAtComplete).toEqual([[9]]);
  });

  it('a filled result tells the refresher after the list is filled', async () => {
    const m = new ListM();
    const seenAtComplete = completions(m);
    m.next = async () => [3];
    await m.refresh();
    expect(seenAtComplete).toEqual([[3]]);
  });

  it('a failing load ends in error with an empty list and an untouched refresher', async () => {
    const m = new ListM();
    m.itemList.push(1, 2);
    const done = completions(m);
    m.next = async () => {
      throw new Error('fail');
    };
    // refresh catches the load's failure and turns it into the error state, so a caller awaiting
    // it needs no catch.
    await expect(m.refresh()).resolves.toBeUndefined();
    expect(m.viewState).toBe(ViewState.error);
    expect(m.itemList).toEqual([]);
    expect(m.viewStateError?.message).toBe('未知错误');
    // The catch branch clears the list and sets the error but does not call refreshCompleted, so
    // nothing was recorded.
    expect(done).toEqual([]);
  });

  it('hands out initData unbound as a retry callback, reaching an override', async () => {
    class Custom extends ListM {
      calls = 0;
      override async initData(): Promise<void> {
        this.calls++;
        await super.initData();
      }
    }
    const m = new Custom();
    m.next = async () => [1];
    // Taken off the object without calling it. It keeps its this because the base constructor
    // stored a bound copy on the instance, and that lookup already found the override on Custom's
    // prototype.
    const retry = m.initData;
    await retry();
    expect(m.calls).toBe(1);
    expect(m.itemList).toEqual([1]);
  });

  it('a load finishing after dispose updates fields but notifies nobody', async () => {
    const m = new ListM();
    let resolve!: (v: number[]) => void;
    m.next = () => new Promise((r) => (resolve = r));
    const l = vi.fn();
    m.addListener(l);
    // refresh runs synchronously as far as loadData, so resolve is set by the time p is returned,
    // and dispose then falls between the start of the load and its result.
    const p = m.refresh();
    m.dispose();
    resolve([5]);
    await p;
    // The list is filled without looking at isDisposed; just the notify from setIdle is dropped.
    expect(m.itemList).toEqual([5]);
    expect(l).not.toHaveBeenCalled();
  });
});

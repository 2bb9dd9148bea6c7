/*
 * Drives the list through real touch, scroll and click events and checks both what it shows and
 * how often its actions are called. Promises that the tests settle themselves hold a refresh or
 * load open while further gestures arrive. Where a test passes its own controller, it also acts on
 * that controller from outside, as a model would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { PULL_TRIGGER, RefreshList } from './refresh_list';

/**
 * The promise executor runs synchronously, so both functions are set before the return, which is
 * what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One whole gesture starting at height 0, so `distance` is the finger's travel. The list counts
 * half of it: 120 pixels give a pull of 60.
 */
function pullDown(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: distance }] });
  fireEvent.touchEnd(list);
}

/**
 * jsdom does no layout, so the sizes are put on the element by hand. The distance left is 1000 -
 * 590 - 400 = 10, within the default threshold of 60.
 */
function scrollToEnd(list: HTMLElement) {
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true });
  list.scrollTop = 590;
  fireEvent.scroll(list);
}

describe('RefreshList', () => {
  it('refreshes on a long enough pull and not again while the first refresh runs', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    render(<RefreshList onRefresh={onRefresh}>rows</RefreshList>);
    const list = screen.getByTestId('refresh-list');
    pullDown(list, PULL_TRIGGER); // half of the finger's travel counts
    expect(onRefresh).not.toHaveBeenCalled();
    pullDown(list, PULL_TRIGGER * 2);
    // The refresh is still pending, so the move is not counted and the release finds a pull of 0.
    pullDown(list, PULL_TRIGGER * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('refreshing');
    // Resolving inside an async `act` lets the list's promise callback run and the header render
    // again before the next check.
    await act(async () => pending.resolve());
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('idle');
    pullDown(list, PULL_TRIGGER * 2);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('loads more at the end once at a time, and not during a refresh or after no more', async () => {
    const controller = new RefreshController();
    const load = deferred();
    const onLoad = vi.fn(() => load.promise);
    // Never settles, so the refresh is still running when the last scroll comes.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const { rerender } = render(
      <RefreshList controller={controller} onLoad={onLoad}>
        rows
      </RefreshList>,
    );
    const list = screen.getByTestId('refresh-list');
    scrollToEnd(list);
    scrollToEnd(list);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer').dataset.status).toBe('loading');
    await act(async () => load.resolve());
    expect(controller.loadStatus).toBe('idle');

    act(() => controller.loadNoData());
    scrollToEnd(list);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多了');

    rerender(
      <RefreshList controller={controller} onLoad={onLoad} onRefresh={onRefresh}>
        rows
      </RefreshList>,
    );
    // `scrollToEnd` left the list at 590, and a pull counts only from the top.
    list.scrollTop = 0;
    pullDown(list, PULL_TRIGGER * 2);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.loadStatus).toBe('idle'); // a refresh makes loading more possible again
    // The load status is idle again, so the scroll does ask for a load; the controller refuses it
    // because the refresh still runs.
    scrollToEnd(list);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load and retries on a tap', async () => {
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('net')).mockResolvedValueOnce(undefined);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RefreshList onLoad={onLoad}>rows</RefreshList>);
    scrollToEnd(screen.getByTestId('refresh-list'));
    // An empty async `act` gives the rejection time to reach the list and render the failed
    // footer.
    await act(async () => {});
    const footer = screen.getByTestId('refresh-footer');
    expect(footer.dataset.status).toBe('failed');
    // A failed load is not repeated by scrolling, which needs the idle status, but the controller
    // accepts a new load after a failure.
    fireEvent.click(footer);
    await act(async () => {});
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(footer.dataset.status).toBe('idle');
  });

  it('leaves the end of a refresh to the controller when the action returns nothing', () => {
    const controller = new RefreshController();
    render(<RefreshList controller={controller} onRefresh={() => {}} />);
    pullDown(screen.getByTestId('refresh-list'), PULL_TRIGGER * 2);
    expect(controller.isRefreshing).toBe(true);
    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('idle');
  });
});

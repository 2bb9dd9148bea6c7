/*
 * Checks how pages share, replace and give up a controller held in the registry. A small counter
 * page shows an observable number, so its text proves which controller it reads and that it still
 * follows changes. The closed counter shows how often a controller was disposed. The tests mount
 * and unmount copies of the page and compare registry instances before and after.
 */
import { act, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get, GetDisposeView, GetxController } from './get_dispose_view';

class CounterLogic extends GetxController {
  count = 0;
  /**
   * Counts the onClose calls, so a second disposal would show as 2.
   */
  closed = 0;
  constructor() {
    super();
    makeObservable(this, { count: observable });
  }
  override onClose(): void {
    this.closed++;
  }
}

class CounterPage extends GetDisposeView<CounterLogic> {
  protected readonly controllerType = CounterLogic;
  setController(): void {
    Get.put(new CounterLogic());
  }
  build() {
    return <span>count {this.controller.count}</span>;
  }
}

// Closes and forgets what a test left registered, so the next one starts with a fresh count.
afterEach(() => Get.reset());

describe('GetDisposeView', () => {
  it('registers its controller, rebuilds on its observables and removes it on dispose', () => {
    const { unmount } = render(<CounterPage />);
    // Kept in a variable because the registry no longer answers for it after the page unmounts.
    const first = Get.find(CounterLogic);
    act(() => runInAction(() => (first.count = 3)));
    expect(screen.getByText('count 3')).toBeTruthy();
    unmount();
    expect(Get.isRegistered(CounterLogic)).toBe(false);
    expect(first.closed).toBe(1);
    render(<CounterPage />);
    expect(Get.find(CounterLogic)).not.toBe(first);
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  it('two copies share the controller; it is deleted with the last copy', () => {
    const one = render(<CounterPage />);
    const two = render(<CounterPage />);
    const logic = Get.find(CounterLogic);
    // The page count for this controller falls from 2 to 1, so it stays registered; the second
    // unmount brings it to 0 and deletes it.
    one.unmount();
    expect(Get.find(CounterLogic)).toBe(logic);
    act(() => runInAction(() => (logic.count = 4)));
    expect(two.container.textContent).toBe('count 4');
    expect(logic.closed).toBe(0);
    two.unmount();
    expect(Get.isRegistered(CounterLogic)).toBe(false);
    expect(logic.closed).toBe(1);
  });

  it('a page re-opened in the same commit as its old copy closes keeps a live controller', () => {
    const { rerender, container } = render(<CounterPage key="a" />);
    // The new key makes React swap the pages in one commit. Page b renders with the old
    // controller, page a then deletes it while unmounting, and b registers a new one when it
    // mounts.
    rerender(<CounterPage key="b" />);
    const logic = Get.find(CounterLogic);
    expect(logic.isClosed).toBe(false);
    act(() => runInAction(() => (logic.count = 2)));
    expect(container.textContent).toBe('count 2');
  });

  it('moves to a fresh controller registered while it is shown', async () => {
    const { container } = render(<CounterPage />);
    const old = Get.find(CounterLogic);
    const fresh = new CounterLogic();
    fresh.count = 7;
    // The page follows registry changes in a microtask. Delete and put both finish before it runs,
    // so it finds the fresh controller and does not create its own.
    await act(async () => {
      Get.delete(CounterLogic);
      Get.put(fresh);
    });
    expect(container.textContent).toBe('count 7');
    expect(old.closed).toBe(1);
    act(() => runInAction(() => (fresh.count = 8)));
    expect(container.textContent).toBe('count 8');
  });

  it('the registry keeps one instance per class and runs the life cycle once', () => {
    const a = Get.put(new CounterLogic());
    // The second object is dropped without onInit, and put answers the first one.
    const b = Get.put(new CounterLogic());
    expect(b).toBe(a);
    expect(Get.delete(CounterLogic)).toBe(true);
    expect(Get.delete(CounterLogic)).toBe(false);
    expect(a.closed).toBe(1);
    expect(() => Get.find(CounterLogic)).toThrow();
  });
});

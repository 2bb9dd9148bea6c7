import { act, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get, GetDisposeView, GetxController } from './get_dispose_view';

class CounterLogic extends GetxController {
  count = 0;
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

afterEach(() => Get.reset());

describe('GetDisposeView', () => {
  it('registers its controller, rebuilds on its observables and removes it on dispose', () => {
    const { unmount } = render(<CounterPage />);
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

  it('the registry keeps one instance per class and runs the life cycle once', () => {
    const a = Get.put(new CounterLogic());
    const b = Get.put(new CounterLogic());
    expect(b).toBe(a);
    expect(Get.delete(CounterLogic)).toBe(true);
    expect(Get.delete(CounterLogic)).toBe(false);
    expect(a.closed).toBe(1);
    expect(() => Get.find(CounterLogic)).toThrow();
  });
});

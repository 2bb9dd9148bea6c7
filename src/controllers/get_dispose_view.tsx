import { Observer } from 'mobx-react-lite';
import { Component, type ReactNode } from 'react';
import { type ControllerClass, Get, type GetxController } from './get';

export { type ControllerClass, Get, GetxController } from './get';

// Live pages per controller instance: a controller is deleted with the last page that uses it.
const livePages = new WeakMap<GetxController, number>();

/**
 * Base of the pages that own a reactive controller: the page registers it when created
 * (`setController`); the registry drops and disposes it when the last page that uses it leaves
 * the tree (two copies of a page, or a page re-opened during its exit transition, share it).
 * When a fresh controller of the type is registered, the page moves to it and rebuilds.
 * `build` runs inside an observer, so the observables it reads rebuild the page.
 */
export abstract class GetDisposeView<T extends GetxController, P = object, S = object> extends Component<
  P,
  S
> {
  protected abstract readonly controllerType: ControllerClass<T>;

  /** Creates the page's controller and registers it with `Get.put`. */
  abstract setController(): void;

  abstract build(): ReactNode;

  /** The controller instance this mounted page counts itself on. */
  private _held: T | null = null;
  private _unwatch: (() => void) | null = null;

  get controller(): T {
    return Get.find(this.controllerType);
  }

  private ensureController(): T {
    if (!Get.isRegistered(this.controllerType)) this.setController();
    return Get.find(this.controllerType);
  }

  /** Counts this page on the registered controller; answers whether it changed. */
  private hold(): boolean {
    const current = this.ensureController();
    if (current === this._held) return false;
    this.release();
    this._held = current;
    livePages.set(current, (livePages.get(current) ?? 0) + 1);
    return true;
  }

  private release(): void {
    const held = this._held;
    if (!held) return;
    this._held = null;
    const left = (livePages.get(held) ?? 1) - 1;
    livePages.set(held, left);
    if (left > 0) return;
    // Only the instance still registered is deleted; a fresh one belongs to other pages.
    if (Get.isRegistered(this.controllerType) && Get.find(this.controllerType) === held) {
      Get.delete(this.controllerType);
    }
  }

  override componentDidMount(): void {
    const rendered = Get.isRegistered(this.controllerType) ? Get.find(this.controllerType) : null;
    this.hold();
    // Registered anew since the render (strict-mode remount, a copy that closed meanwhile).
    if (this._held !== rendered) this.forceUpdate();
    // A registration can happen while another page renders: follow it after that render.
    const unwatch = Get.watch(() =>
      queueMicrotask(() => {
        if (this._unwatch !== unwatch || !Get.isRegistered(this.controllerType)) return;
        if (this.hold()) this.forceUpdate();
      }),
    );
    this._unwatch = unwatch;
  }

  override componentWillUnmount(): void {
    this._unwatch?.();
    this._unwatch = null;
    this.release();
  }

  override render(): ReactNode {
    this.ensureController();
    return <Observer>{() => this.build()}</Observer>;
  }
}

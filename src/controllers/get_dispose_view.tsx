import { Observer } from 'mobx-react-lite';
import { Component, type ReactNode } from 'react';
import { type ControllerClass, Get, type GetxController } from './get';

export { type ControllerClass, Get, GetxController } from './get';

/**
 * Base of the pages that own a reactive controller: the page registers it when created
 * (`setController`) and the registry drops and disposes it when the page leaves the tree.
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

  private _registered = false;

  get controller(): T {
    return Get.find(this.controllerType);
  }

  private ensureController(): void {
    if (this._registered && Get.isRegistered(this.controllerType)) return;
    this.setController();
    this._registered = true;
  }

  override componentDidMount(): void {
    // A remount (strict mode) after a removal registers a fresh controller.
    this.ensureController();
  }

  override componentWillUnmount(): void {
    this._registered = false;
    Get.delete(this.controllerType);
  }

  override render(): ReactNode {
    this.ensureController();
    return <Observer>{() => this.build()}</Observer>;
  }
}

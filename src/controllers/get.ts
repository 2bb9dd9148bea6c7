import { LogUtil } from '@/utils/log_util';

/** Base of the reactive controllers: the registry runs `onInit` when it registers one and `onClose` when it removes it. */
export abstract class GetxController {
  private _closed = false;

  onInit(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** @internal */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose();
  }
}

export type ControllerClass<T extends GetxController> = abstract new (...args: any[]) => T;

const registry = new Map<string, GetxController>();
const watchers = new Set<() => void>();

function changed(): void {
  for (const w of [...watchers]) w();
}
const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;

function keyOf(type: object, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return tag === undefined ? `${id}` : `${id}:${tag}`;
}

/** The reactive-controller registry: one instance per controller class (and optional tag). */
export const Get = {
  /** Registers the controller and runs its `onInit`; a class already registered keeps its instance. */
  put<T extends GetxController>(controller: T, opts: { tag?: string } = {}): T {
    const key = keyOf(controller.constructor, opts.tag);
    const existing = registry.get(key);
    if (existing) return existing as T;
    registry.set(key, controller);
    try {
      controller.onInit();
    } catch (err) {
      LogUtil.e(`${controller.constructor.name}.onInit: ${String(err)}`);
    }
    changed();
    return controller;
  },

  find<T extends GetxController>(type: ControllerClass<T>, opts: { tag?: string } = {}): T {
    const found = registry.get(keyOf(type, opts.tag));
    if (!found) throw new Error(`${type.name} is not registered`);
    return found as T;
  },

  isRegistered<T extends GetxController>(type: ControllerClass<T>, opts: { tag?: string } = {}): boolean {
    return registry.has(keyOf(type, opts.tag));
  },

  /** Removes the instance and disposes it. */
  delete<T extends GetxController>(type: ControllerClass<T>, opts: { tag?: string } = {}): boolean {
    const key = keyOf(type, opts.tag);
    const found = registry.get(key);
    if (!found) return false;
    registry.delete(key);
    found._close();
    changed();
    return true;
  },

  /** Calls `listener` after every registration and removal; answers the function that stops it. */
  watch(listener: () => void): () => void {
    watchers.add(listener);
    return () => watchers.delete(listener);
  },

  /** Tests: disposes and forgets every controller. */
  reset(): void {
    const all = [...registry.values()];
    registry.clear();
    for (const c of all) c._close();
  },
};

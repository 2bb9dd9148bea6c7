import { LogUtil } from '@/utils/log_util';

export type EventCallback = (arg?: any) => void;

// A callback's id stands for its identity: the same function subscribed twice shares one entry.
const ids = new WeakMap<EventCallback, number>();
let nextId = 1;

function idOf(callback: EventCallback): number {
  let id = ids.get(callback);
  if (id === undefined) {
    id = nextId++;
    ids.set(callback, id);
  }
  return id;
}

interface Subscribers {
  callbacks: Map<number, EventCallback>;
  /** Grows on every add or removal, so a pass can tell the map changed under it. */
  version: number;
}

class ConcurrentModification extends Error {}

let instance: EventBus | undefined;

export class EventBus {
  private readonly map = new Map<unknown, Subscribers>();

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: one bus per process
    if (instance) return instance;
    instance = this;
  }

  static get instance(): EventBus {
    return instance ?? new EventBus();
  }

  on(eventName: unknown, callback: EventCallback): EventObject {
    let subs = this.map.get(eventName);
    if (!subs) {
      subs = { callbacks: new Map(), version: 0 };
      this.map.set(eventName, subs);
    }
    const id = idOf(callback);
    if (!subs.callbacks.has(id)) subs.version++;
    subs.callbacks.set(id, callback);
    return new EventObject(eventName, id);
  }

  off(eventName: unknown, id?: number): void {
    const subs = this.map.get(eventName);
    if (!subs) return;
    if (id === undefined) {
      this.map.delete(eventName);
      return;
    }
    if (subs.callbacks.delete(id)) subs.version++;
  }

  emit(eventName: unknown, ...args: [unknown?]): void {
    const subs = this.map.get(eventName);
    if (!subs) return;
    try {
      const version = subs.version;
      for (const callback of subs.callbacks.values()) {
        if (subs.version !== version) throw new ConcurrentModification();
        if (args.length === 0) callback();
        else callback(args[0]);
      }
      if (subs.version !== version) throw new ConcurrentModification();
    } catch (err) {
      // A subscriber's error ends the pass without reaching the emitter.
      if (!(err instanceof ConcurrentModification))
        LogUtil.e(`EventBus ${String(eventName)}: ${String(err)}`);
    }
  }

  /** Tests start from an empty bus. */
  static reset(): void {
    instance?.map.clear();
  }
}

export class EventObject {
  private readonly _eventName: unknown;
  private readonly _eventId: number;

  constructor(eventName: unknown, eventId: number) {
    this._eventName = eventName;
    this._eventId = eventId;
  }

  get eventId(): number {
    return this._eventId;
  }

  get eventName(): unknown {
    return this._eventName;
  }

  dispose(): void {
    eventBus.off(this._eventName, this._eventId);
  }
}

export const eventBus: EventBus = new EventBus();

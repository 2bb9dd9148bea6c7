import { PlatformException } from './channel_errors';
import {
  type EventHostHandler,
  type EventSubscriber,
  eventChannelState,
  newSubscriberId,
} from './channel_registry';
import { cloneValue } from './codec';

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T = unknown> {
  listen(
    onData: (value: T) => void,
    onError?: (error: Error) => void,
    onDone?: () => void,
  ): StreamSubscription;
}

export interface EventChannelOptions {
  /** Deliver each event only to the subscription made last; earlier ones receive nothing more. */
  newestSubscriberOnly?: boolean;
}

function deliver(fn: () => void): void {
  queueMicrotask(() => {
    try {
      fn();
    } catch (error) {
      // A listener's own failure must not stop delivery to the others.
      queueMicrotask(() => {
        throw error;
      });
    }
  });
}

/** The client's end of a named event channel. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream<T = unknown>(args?: unknown): EventStream<T> {
    const name = this.name;
    const payload = cloneValue(args);
    return {
      listen(onData, onError, onDone) {
        const state = eventChannelState(name);
        if (state.newestSubscriberOnly) {
          // Superseded subscriptions can never receive again; they are dropped, not kept forever.
          for (const s of state.subscribers) s.superseded = true;
          state.subscribers = [];
        }
        const subscriber: EventSubscriber = {
          id: newSubscriberId(),
          args: payload,
          active: true,
          superseded: false,
          onData: (v) => onData(v as T),
          onError: (e) => onError?.(e),
          onDone: () => onDone?.(),
        };
        state.subscribers.push(subscriber);
        const handler = state.hostHandler;
        if (handler?.onListen) deliver(() => handler.onListen?.(payload));
        return {
          cancel() {
            if (!subscriber.active) return;
            subscriber.active = false;
            const current = eventChannelState(name);
            current.subscribers = current.subscribers.filter((s) => s !== subscriber);
            current.hostHandler?.onCancel?.(payload);
          },
        };
      },
    };
  }
}

/** The host's end of a named event channel: it emits to the client's subscriptions. */
export class HostEventChannel {
  constructor(
    readonly name: string,
    options: EventChannelOptions = {},
  ) {
    const state = eventChannelState(name);
    if (options.newestSubscriberOnly !== undefined) state.newestSubscriberOnly = options.newestSubscriberOnly;
    if (state.newestSubscriberOnly && state.subscribers.length > 1) {
      // Subscriptions made before the host declared the rule: the newest one already holds it.
      const newest = state.subscribers[state.subscribers.length - 1];
      for (const s of state.subscribers) if (s !== newest) s.superseded = true;
      state.subscribers = [newest];
    }
  }

  setStreamHandler(handler: EventHostHandler | null): void {
    eventChannelState(this.name).hostHandler = handler;
  }

  get subscriberCount(): number {
    return this.targets().length;
  }

  private targets(): EventSubscriber[] {
    return eventChannelState(this.name).subscribers.filter((s) => s.active && !s.superseded);
  }

  /** Sends one event; returns how many subscriptions it was sent to. */
  emit(value: unknown): number {
    const targets = this.targets();
    for (const s of targets) {
      const copy = cloneValue(value);
      deliver(() => {
        if (s.active && !s.superseded) s.onData(copy);
      });
    }
    return targets.length;
  }

  emitError(code: string, message?: string, details?: unknown): number {
    const targets = this.targets();
    const copy = cloneValue(details);
    for (const s of targets) {
      deliver(() => {
        if (s.active && !s.superseded) s.onError(new PlatformException(code, message, copy));
      });
    }
    return targets.length;
  }

  endOfStream(): void {
    const state = eventChannelState(this.name);
    const ended = state.subscribers.filter((s) => s.active);
    state.subscribers = [];
    for (const s of ended) {
      s.active = false;
      deliver(() => s.onDone());
    }
  }
}

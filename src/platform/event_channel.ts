import { type EventSubscriber, eventChannelState, newSubscriberId } from './channel_registry';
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

/** Runs `fn` on a later turn, as a delivery across a real channel would. */
export function deliver(fn: () => void): void {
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

import { PlatformException } from './channel_errors';
import { type EventHostHandler, type EventSubscriber, eventChannelState } from './channel_registry';
import { cloneValue } from './codec';
import { deliver } from './event_channel';

// The host application's end of the event channels; only the stand-in host and tests hold it, so it
// is not part of the platform's front door, which the first screen loads.

export interface EventChannelOptions {
  /** Deliver each event only to the subscription made last; earlier ones receive nothing more. */
  newestSubscriberOnly?: boolean;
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

/*
 * Holds the module-wide state through which the two ends of a channel find each other by name.
 * Method handlers are kept separately for each side, while an event channel has one state object
 * that joins its subscribers to the host's handler.
 */
import type { StandardValue } from './codec';

/** The two ends of every channel: the client's code and the host application's. */
export type ChannelSide = 'client' | 'host';

export interface MethodCall {
  readonly method: string;
  readonly arguments: StandardValue;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export interface EventSubscriber {
  readonly id: number;
  readonly args: StandardValue;
  active: boolean;
  superseded: boolean;
  onData(value: StandardValue): void;
  onError(error: Error): void;
  onDone(): void;
}

export interface EventHostHandler {
  onListen?(args: StandardValue): void;
  onCancel?(args: StandardValue): void;
}

export interface EventChannelState {
  newestSubscriberOnly: boolean;
  subscribers: EventSubscriber[];
  hostHandler: EventHostHandler | null;
}

const methodHandlers: Record<ChannelSide, Map<string, MethodCallHandler>> = {
  client: new Map(),
  host: new Map(),
};
const eventChannels = new Map<string, EventChannelState>();
let nextSubscriberId = 1;

export function handlerOf(side: ChannelSide, channel: string): MethodCallHandler | undefined {
  return methodHandlers[side].get(channel);
}

/**
 * A side has at most one handler per channel: setting another replaces it, and null removes it.
 */
export function setHandler(side: ChannelSide, channel: string, handler: MethodCallHandler | null): void {
  if (handler) methodHandlers[side].set(channel, handler);
  else methodHandlers[side].delete(channel);
}

/**
 * Whichever end asks first creates the state, so subscribers that arrive before the host are kept
 * for it.
 */
export function eventChannelState(name: string): EventChannelState {
  let state = eventChannels.get(name);
  if (!state) {
    state = { newestSubscriberOnly: false, subscribers: [], hostHandler: null };
    eventChannels.set(name, state);
  }
  return state;
}

/**
 * The counter is not reset with the channels, so an id is not handed out twice.
 */
export function newSubscriberId(): number {
  return nextSubscriberId++;
}

/** Forgets every handler and subscription on both sides (tests). */
export function resetChannels(): void {
  methodHandlers.client.clear();
  methodHandlers.host.clear();
  for (const state of eventChannels.values()) {
    // Code that still holds a subscriber object sees it go inactive, which clearing the map alone
    // would not show.
    for (const s of state.subscribers) s.active = false;
  }
  eventChannels.clear();
}

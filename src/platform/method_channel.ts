import { MissingPluginException, PlatformException } from './channel_errors';
import { type ChannelSide, handlerOf, type MethodCallHandler, setHandler } from './channel_registry';
import { cloneValue } from './codec';

function other(side: ChannelSide): ChannelSide {
  return side === 'client' ? 'host' : 'client';
}

function toChannelError(error: unknown): Error {
  if (error instanceof MissingPluginException) return new MissingPluginException(error.message);
  if (error instanceof PlatformException) {
    let details: unknown = null;
    try {
      details = cloneValue(error.details);
    } catch {
      details = null;
    }
    return new PlatformException(error.code, error.message, details);
  }
  return new PlatformException('error', error instanceof Error ? error.message : String(error));
}

/**
 * A named method channel. The client's end (the default) invokes the host's handler; the host's
 * end, made with side 'host', invokes the client's. Arguments and replies are copied, so neither
 * side sees the other's objects.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly side: ChannelSide = 'client',
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const payload = cloneValue(args);
    // Replies always come back on a later turn, as they would across a real channel.
    await Promise.resolve();
    const handler = handlerOf(other(this.side), this.name);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    let reply: unknown;
    try {
      reply = await handler({ method, arguments: payload });
    } catch (error) {
      throw toChannelError(error);
    }
    try {
      return cloneValue(reply) as T;
    } catch (error) {
      throw toChannelError(error);
    }
  }

  /** Answers calls made from the other side; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setHandler(this.side, this.name, handler);
  }
}

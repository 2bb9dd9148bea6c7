import { loadOnce } from '@/toolkit/load_once';
import type { WebSocketFactory } from './web_socket';

/**
 * A platform's push connections whose code loads when the app asks for them (`load`), not with
 * the platform: nothing before the shell opens one.
 */
export class DeferredWebSocket {
  private factory: WebSocketFactory | undefined;

  constructor(
    private readonly make: () => Promise<WebSocketFactory>,
    given?: WebSocketFactory,
  ) {
    this.factory = given;
  }

  get current(): WebSocketFactory {
    if (!this.factory) throw new Error('the web socket code is not loaded: await loadWebSocket() first');
    return this.factory;
  }

  readonly load = loadOnce(async () => {
    this.factory ??= await this.make();
  });
}

/**
 * "Act once while a flow runs" for models and controllers (views use `useTapGuard`): a flow
 * started while another with the same key is still in flight is not started, and its caller
 * gets `undefined`. The key is released when the flow settles, thrown errors included.
 */
export class FlowGuard<K = string> {
  private readonly inFlight = new Set<K>();

  isRunning(key: K): boolean {
    return this.inFlight.has(key);
  }

  get anyRunning(): boolean {
    return this.inFlight.size > 0;
  }

  async run<T>(key: K, flow: () => T | Promise<T>): Promise<T | undefined> {
    if (this.inFlight.has(key)) return undefined;
    this.inFlight.add(key);
    try {
      return await flow();
    } finally {
      this.inFlight.delete(key);
    }
  }
}

/**
 * One instance built asynchronously: concurrent first callers share one build, and a failed
 * build lets the next call try again.
 */
export class AsyncSingleton<T> {
  private value: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly build: () => Promise<T>) {}

  /** The built instance, or undefined before the first build has finished. */
  get current(): T | undefined {
    return this.value;
  }

  get(): Promise<T> {
    if (this.value) return Promise.resolve(this.value);
    this.pending ??= (async () => {
      try {
        const value = await this.build();
        this.value = value;
        return value;
      } finally {
        this.pending = undefined;
      }
    })();
    return this.pending;
  }

  reset(): void {
    this.value = undefined;
    this.pending = undefined;
  }
}

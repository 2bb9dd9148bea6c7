/** Period of the season count-downs: they show days, hours and minutes only. */
const COUNT_DOWN_STEP_MS = 60_000;

/**
 * A season's time left, counted down by one 60-second timer: each tick takes 60 s off, never below 0,
 * and the timer stops itself at the first tick with nothing left. A restart replaces the running timer.
 * Once disposed it starts no timer again: a load that answers after its page closed only stores the value.
 */
export class SeasonCountDown {
  private _seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly changed: () => void) {}

  get seconds(): number {
    return this._seconds;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Stores the value (0 when negative) and reports the change. */
  write(seconds: number): void {
    this._seconds = Math.max(0, Math.trunc(seconds));
    this.changed();
  }

  /** Sets the time left without reporting it, and starts one timer in place of any running one. */
  restart(seconds: number): void {
    this._seconds = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
    this.stop();
    if (this.disposed) return;
    this.timer = setInterval(() => {
      if (this._seconds > 0) this.write(this._seconds - 60);
      else this.stop();
    }, COUNT_DOWN_STEP_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}

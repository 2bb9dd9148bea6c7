/** A second back press within this time leaves the app. */
const EXIT_WINDOW_MS = 2000;

/**
 * The main page's double back press. The clock starts when the page is made, so a first press
 * right after start leaves at once.
 */
export class BackPressGate {
  constructor(private lastBackTime: number) {}

  /** True when the app should close; otherwise the player is told to press again. */
  press(now: number): boolean {
    const elapsed = now - this.lastBackTime;
    this.lastBackTime = now;
    return elapsed <= EXIT_WINDOW_MS;
  }
}

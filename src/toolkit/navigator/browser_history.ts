import type { NavigatorState } from './navigator_state';

interface EntryState {
  tkNav: string;
  depth: number;
}

let nextSyncId = 1;

/**
 * Keeps one browser history entry per route above a base entry, so the back button arrives as
 * a popstate that becomes the navigator's system back (`maybePop`). Programmatic pops move the
 * history back with `history.go`; the popstate that follows is recognised and not treated as a
 * back press.
 */
export class BrowserHistorySync {
  private readonly id = `${Date.now().toString(36)}-${nextSyncId++}`;
  private current = -1;
  private traversing = false;
  private attached = false;

  constructor(private readonly navigator: NavigatorState) {}

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    if (this.current < 0) {
      window.history.replaceState(this.entry(0), '');
      this.current = 0;
    }
    this.sync();
  }

  detach(): void {
    this.attached = false;
    window.removeEventListener('popstate', this.onPopState);
  }

  /** Brings the history depth in line with the stack. */
  sync(): void {
    if (!this.attached || this.traversing) return;
    const target = this.navigator.routes.length;
    if (this.current < target) {
      while (this.current < target) {
        this.current++;
        window.history.pushState(this.entry(this.current), '');
      }
    } else if (this.current > target) {
      this.traversing = true;
      window.history.go(target - this.current);
    }
  }

  private entry(depth: number): EntryState {
    return { tkNav: this.id, depth };
  }

  /** The depth of one of our entries; null for entries we did not make. */
  private depthOf(state: unknown): number | null {
    const s = state as Partial<EntryState> | null;
    return s && s.tkNav === this.id && typeof s.depth === 'number' ? s.depth : null;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = this.depthOf(event.state);
    // Another navigator's entries (an earlier mount, a late traversal) are not ours to act on.
    if (depth === null) return;
    if (this.traversing) {
      this.traversing = false;
      this.current = depth;
      this.sync();
      return;
    }
    const wentBack = depth < this.current;
    this.current = depth;
    if (!wentBack) {
      this.sync();
      return;
    }
    void this.navigator.maybePop().then((handled) => {
      if (!this.attached) return;
      if (!handled && this.current === 0 && !this.traversing) {
        // Nothing left to go back to inside the app: let the browser leave it.
        this.attached = false;
        window.removeEventListener('popstate', this.onPopState);
        window.history.back();
        return;
      }
      this.sync();
    });
  };
}

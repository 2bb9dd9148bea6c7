/** The part of a navigator route the pop-up queue looks at. */
export interface HistoryRoute {
  settings?: { name?: string | null } | null;
}

function routeHasName(route: HistoryRoute | undefined): boolean {
  const name = route?.settings?.name;
  return name !== undefined && name !== null && name !== '';
}

/** The navigator's routes as the dialog observer saw them, bottom first. */
export class NavigatorManager {
  private static _instance: NavigatorManager | null = null;
  private _history: HistoryRoute[] = [];

  static getInstance(): NavigatorManager {
    NavigatorManager._instance ??= new NavigatorManager();
    return NavigatorManager._instance;
  }

  static get instance(): NavigatorManager {
    return NavigatorManager.getInstance();
  }

  /** Forgets the history; for tests. */
  static reset(): void {
    NavigatorManager._instance = null;
  }

  get history(): readonly HistoryRoute[] {
    return this._history;
  }

  addRouter(route: HistoryRoute): void {
    this._history.push(route);
  }

  removeRouter(route: HistoryRoute): void {
    const i = this._history.indexOf(route);
    if (i >= 0) this._history.splice(i, 1);
  }

  /** The new route goes to the end, not to the old one's place. */
  replaceRouter(newRoute: HistoryRoute | null | undefined, oldRoute: HistoryRoute | null | undefined): void {
    if (oldRoute) this.removeRouter(oldRoute);
    if (newRoute) this.addRouter(newRoute);
  }

  /** Pop-ups, bottom sheets, custom routes and unlisted names carry no route name. */
  isTopDialog(): boolean {
    return this._history.length > 0 && !routeHasName(this._history[this._history.length - 1]);
  }
}

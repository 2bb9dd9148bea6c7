/** What the back press needs of an open web view. */
interface BackPressTarget {
  backPressed(): void;
}

/** The open web views, the newest last. */
export const openViews: BackPressTarget[] = [];

function topView(): BackPressTarget | undefined {
  return openViews[openViews.length - 1];
}

// While a web view is open it owns the back press, as a native web view would: the host listens
// from before the app's navigator exists, so its listener runs first, stops the event and puts
// the history back, and the app's routes never see it.
let restoring = 0;
function onPopState(event: PopStateEvent): void {
  const view = topView();
  if (!view) return;
  event.stopImmediatePropagation();
  if (restoring > 0) {
    restoring--;
    return;
  }
  restoring++;
  history.forward();
  view.backPressed();
}

let backPressOwned = false;
export function ownBackPress(): void {
  if (backPressOwned || typeof window === 'undefined') return;
  backPressOwned = true;
  window.addEventListener('popstate', onPopState, { capture: true });
}

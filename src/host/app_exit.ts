const REASON =
  '[host] The app asked to exit. A browser tab that the page did not open cannot close itself, ' +
  'so the stand-in host shows what a closed app would; "重新打开" starts the app again.';

/**
 * A native host ends the app when it asks to exit; a browser refuses `window.close()` for a tab
 * the user opened. When the close did not happen, the host draws the closed app instead.
 */
export function installAppExit(): void {
  if (typeof window === 'undefined') return;
  const close = window.close.bind(window);
  window.close = () => {
    close();
    if (window.closed) return;
    console.info(REASON);
    // The screen's code loads with it, not with the app.
    void import('./app_exited_screen').then(({ showExited }) => showExited());
  };
}

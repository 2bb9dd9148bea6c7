const REASON =
  '[host] The app asked to exit. A browser tab that the page did not open cannot close itself, ' +
  'so the stand-in host shows what a closed app would; "重新打开" starts the app again.';

/** The screen of a closed app: nothing of the app stays usable, one button starts it again. */
async function showExited(): Promise<void> {
  if (document.querySelector('[data-testid="host-app-exited"]')) return;
  // The host's drawing code loads with the first screen it shows, not with the app.
  const { el, layer, TOP_LAYER } = await import('./host_ui');
  if (document.querySelector('[data-testid="host-app-exited"]')) return;
  const again = el(
    'button',
    {
      marginTop: '24px',
      padding: '10px 28px',
      border: 'none',
      borderRadius: '20px',
      background: '#708AFF',
      color: '#FFFFFF',
      fontSize: '15px',
    },
    ['重新打开'],
    { type: 'button', 'data-testid': 'host-app-restart' },
  );
  again.addEventListener('click', () => location.reload());
  const root = layer(TOP_LAYER + 20, {
    background: '#1B1D2A',
    color: '#FFFFFF',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  root.dataset.testid = 'host-app-exited';
  root.append(el('div', { fontSize: '18px' }, ['已退出']), again);
  document.body.append(root);
}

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
    void showExited();
  };
}

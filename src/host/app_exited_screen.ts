/*
 * Covers the page with a closed-app screen whose one button reloads it. The test id on the root
 * also serves as the mark that the screen is already up.
 */
import { el, layer, TOP_LAYER } from './host_ui';

/** The screen of a closed app: nothing of the app stays usable, one button starts it again. */
export function showExited(): void {
  // Repeated exit requests would otherwise stack one screen on another.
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
  // A reload discards the page's script state along with this screen, so nothing has to be removed
  // by hand.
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

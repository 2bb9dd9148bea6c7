import { transitionCss } from './navigator/transitions';

const STYLE_ID = 'tk-styles';

const baseCss = `
.tk-navigator { position: relative; width: 100%; height: 100%; overflow: hidden; isolation: isolate; }
.tk-route { position: absolute; inset: 0; overflow: hidden; }
.tk-route-hidden { visibility: hidden; }
.tk-route-prepared { z-index: -1; }
.tk-route-exiting { pointer-events: none; }
.tk-barrier { position: absolute; inset: 0; }
.tk-route-body { position: absolute; inset: 0; }
.tk-route-page.tk-route-opaque > .tk-route-body { background: #fff; }
.tk-route-dialog > .tk-route-body { display: flex; align-items: center; justify-content: center;
  pointer-events: none; padding: env(safe-area-inset-top) env(safe-area-inset-right)
  env(safe-area-inset-bottom) env(safe-area-inset-left); }
.tk-route-bottomSheet > .tk-route-body { display: flex; flex-direction: column; justify-content: flex-end;
  pointer-events: none; }
.tk-route-dialog > .tk-route-body > *, .tk-route-bottomSheet > .tk-route-body > * { pointer-events: auto; }
@keyframes tk-fade-dot { 0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; } }
@keyframes tk-ball-pulse { 0%, 80%, 100% { transform: scale(0.3); opacity: 0.4; } 40% { transform: scale(1); opacity: 1; } }
`;

/** Puts the toolkit's stylesheet into the document once. */
export function ensureToolkitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = baseCss + transitionCss();
  document.head.appendChild(style);
}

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
`;

/** Puts a stylesheet into the document once, under `id`; `css` is asked for the first time only. */
export function ensureStyleSheet(id: string, css: string | (() => string)): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = typeof css === 'string' ? css : css();
  document.head.appendChild(style);
}

/** Puts the toolkit's stylesheet into the document once. */
export function ensureToolkitStyles(): void {
  ensureStyleSheet(STYLE_ID, () => baseCss + transitionCss());
}

import type { CSSProperties } from 'react';
import { transitionCss } from './navigator/transitions';
import { subscribeScreen } from './screen';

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

/**
 * Puts a stylesheet into the document once, under `id`; `css` is asked for the first time only.
 * Returns the sheet's element (none without a document).
 */
export function ensureStyleSheet(id: string, css: string | (() => string)): HTMLStyleElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const there = document.getElementById(id);
  if (there instanceof HTMLStyleElement) return there;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = typeof css === 'string' ? css : css();
  document.head.appendChild(style);
  return style;
}

/** Puts the toolkit's stylesheet into the document once. */
export function ensureToolkitStyles(): void {
  ensureStyleSheet(STYLE_ID, () => baseCss + transitionCss());
}

// Properties whose numbers are plain numbers, not pixels.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'opacity',
  'zIndex',
  'lineHeight',
  'order',
]);

function ruleText(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([p, v]) => {
      const value = typeof v === 'number' && !UNITLESS.has(p) ? `${v}px` : String(v);
      return `${p.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value}`;
    })
    .join('; ');
}

const screenClasses = new Map<string, () => CSSProperties>();
let screenSheet: HTMLStyleElement | undefined;

function writeScreenSheet(): void {
  if (!screenSheet) return;
  screenSheet.textContent = [...screenClasses]
    .map(([name, style]) => `.${name} { ${ruleText(style())} }`)
    .join('\n');
}

/**
 * A class for a style made of the screen's design units (`w`, `h`, `sp`). Every element that
 * carries it shares one rule, which the browser parses, stores and matches once for them all,
 * where each element's own inline style is parsed, stored and matched by itself: a long list of
 * cards made of the same boxes styles them as one. The rules are written into one sheet the first
 * time a class is asked for, and again whenever the screen's size changes.
 */
export function screenClass(name: string, style: () => CSSProperties): () => string {
  screenClasses.set(name, style);
  // A module loaded after the sheet was made adds its rules to it.
  writeScreenSheet();
  return () => {
    if (!screenSheet) {
      screenSheet = ensureStyleSheet('tk-screen-classes', '');
      writeScreenSheet();
      if (screenSheet) subscribeScreen(writeScreenSheet);
    }
    return name;
  };
}

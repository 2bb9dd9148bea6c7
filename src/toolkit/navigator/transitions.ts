/**
 * Turns a page transition's name into a default duration, a stylesheet and a class name.
 * `transitionCss` writes an enter and an exit class for each animated transition and
 * `transitionClass` returns the matching one, so both must spell the class names alike. The
 * classes read their running time from the `--tk-duration` custom property, which has to be set
 * where they are used.
 */
export type PageTransition = 'fadeUpwards' | 'fade' | 'scale' | 'rotation' | 'slide' | 'slideUp' | 'none';

/** @public the navigator front door re-exports it */
export const PAGE_TRANSITIONS: readonly PageTransition[] = [
  'fadeUpwards',
  'fade',
  'scale',
  'rotation',
  'slide',
  'slideUp',
  'none',
];

/** Named pages take 300 ms; the custom transitions take 250 ms. */
export function defaultDurationMs(transition: PageTransition): number {
  if (transition === 'none') return 0;
  return transition === 'fadeUpwards' ? 300 : 250;
}

// Each transition's start frame; the end frame is always the page at rest.
const startFrames: Record<Exclude<PageTransition, 'none'>, string> = {
  fadeUpwards: 'opacity: 0; transform: translateY(25%);',
  fade: 'opacity: 0;',
  scale: 'transform: scale(0);',
  rotation: 'transform: rotate(0turn) scale(0);',
  slide: 'transform: translateX(100%);',
  slideUp: 'transform: translateY(100%);',
};
/**
 * The rotation rests at 1turn, not 0turn: both look the same standing still, but the difference
 * makes the page spin once.
 */
const restFrames: Record<Exclude<PageTransition, 'none'>, string> = {
  fadeUpwards: 'opacity: 1; transform: translateY(0);',
  fade: 'opacity: 1;',
  scale: 'transform: scale(1);',
  rotation: 'transform: rotate(1turn) scale(1);',
  slide: 'transform: translateX(0);',
  slideUp: 'transform: translateY(0);',
};

/** Fast-out-slow-in, and its mirror for the way out. */
const EASE_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
/**
 * Mirrored by taking each control point from 1 and swapping the two: (1 - 0.2, 1 - 1, 1 - 0.4, 1 -
 * 0).
 */
const EASE_OUT = 'cubic-bezier(0.8, 0, 0.6, 1)';

export function transitionCss(): string {
  let css = '';
  for (const name of Object.keys(startFrames) as Exclude<PageTransition, 'none'>[]) {
    css += `@keyframes tk-${name}-in { from { ${startFrames[name]} } to { ${restFrames[name]} } }\n`;
    css += `@keyframes tk-${name}-out { from { ${restFrames[name]} } to { ${startFrames[name]} } }\n`;
    // `both` holds the end frame too; without it a page that has finished leaving would jump back
    // to rest while still mounted.
    css += `.tk-enter-${name} { animation: tk-${name}-in var(--tk-duration) ${EASE_IN} both; }\n`;
    css += `.tk-exit-${name} { animation: tk-${name}-out var(--tk-duration) ${EASE_OUT} both; }\n`;
  }
  return css;
}

export function transitionClass(transition: PageTransition, phase: 'enter' | 'exit' | null): string {
  // 'none' has no keyframes to name; 'slide' with 'exit' gives "tk-exit-slide".
  if (phase === null || transition === 'none') return '';
  return `tk-${phase}-${transition}`;
}

let picture: Element | null = null;

/**
 * Takes the launch picture that index.html paints off the screen; whatever replaces it is drawn.
 * Returns the picture itself, sized to fill the box it is put in, so the splash shows that very
 * element; a later call (a start after the error view, a restart of the app) gets it again. Without
 * a launch screen (tests) there is none.
 */
export function dismissLaunchScreen(): Element | null {
  const screen = document.getElementById('launch-screen');
  const drawn = screen?.querySelector('svg');
  if (drawn) {
    drawn.setAttribute('width', '100%');
    drawn.setAttribute('height', '100%');
    picture = drawn;
  }
  screen?.remove();
  return picture;
}

/** Takes the launch picture that index.html paints off the screen; whatever replaces it is drawn. */
export function dismissLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

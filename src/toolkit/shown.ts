/** Whether the element is drawn, following the `visibility` it inherits (a hidden tab slot). */
export function isShown(el: HTMLElement): boolean {
  return el.isConnected && getComputedStyle(el).visibility !== 'hidden';
}

/**
 * Calls `changed` whenever the element's inherited visibility may have changed: a style or
 * `hidden` change on the element or one of its ancestors, or the document being hidden.
 */
export function watchShown(el: HTMLElement, changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  for (let at: HTMLElement | null = el; at; at = at.parentElement) {
    observer.observe(at, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  }
  document.addEventListener('visibilitychange', changed);
  return () => {
    observer.disconnect();
    document.removeEventListener('visibilitychange', changed);
  };
}

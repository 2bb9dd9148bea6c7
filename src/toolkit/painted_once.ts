import { useEffect, useState } from 'react';
import { afterNextPaint } from './after_paint';

/**
 * False until the frame that first showed the caller with `ready` true has been painted, then
 * true. A heavy part of a screen waits on it so that the rest of the screen paints first.
 */
export function usePaintedOnce(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted || !ready ? undefined : afterNextPaint(() => setPainted(true))), [painted, ready]);
  return painted;
}

import type { ReactNode } from 'react';
import { useWillPop } from './hooks';
import type { WillPopCallback } from './route';

/** Guards the enclosing route against back requests (the back key, a barrier tap, `maybePop`). */
export function WillPopScope({ onWillPop, children }: { onWillPop: WillPopCallback; children?: ReactNode }) {
  useWillPop(onWillPop);
  return <>{children}</>;
}

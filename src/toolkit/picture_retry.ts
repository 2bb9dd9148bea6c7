import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getPlatform, type Platform } from '@/platform';

// Pictures that failed (a short outage, a server hiccup) are tried again as soon as the network
// is back, and whenever they are drawn again, instead of staying placeholders until a reload.
let networkRound = 0;
const listeners = new Set<() => void>();
let watched: { platform: Platform; stop: () => void } | undefined;

function watchNetwork(): void {
  const platform = getPlatform();
  if (watched?.platform === platform) return;
  watched?.stop();
  const stop = platform.connectivity.onChange((type) => {
    if (type !== 'none') retryFailedPictures();
  });
  watched = { platform, stop };
}

/** Starts every failed picture again (the network came back). */
function retryFailedPictures(): void {
  networkRound++;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface PictureLoad {
  /** The current attempt failed: draw the placeholder. */
  failed: boolean;
  /** Changes with each attempt; the key of the element that loads, so a retry is a fresh load. */
  attempt: string;
  onError(): void;
}

/** The load state of one picture address, with its retries. */
export function usePictureLoad(url: string): PictureLoad {
  const round = useSyncExternalStore(subscribe, () => networkRound);
  const [failedAttempt, setFailedAttempt] = useState('');
  const tries = useRef(0);
  const placeholderShown = useRef(false);
  // Drawn again after its placeholder was on screen: one more try.
  if (placeholderShown.current && failedAttempt === `${url}#${round}#${tries.current}`) {
    tries.current++;
    placeholderShown.current = false;
  }
  const attempt = `${url}#${round}#${tries.current}`;
  const failed = failedAttempt === attempt;
  useEffect(() => {
    placeholderShown.current = failed;
  });
  return {
    failed,
    attempt,
    onError: () => {
      watchNetwork();
      setFailedAttempt(attempt);
    },
  };
}

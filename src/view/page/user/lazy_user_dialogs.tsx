import { lazy } from 'react';

/** The gift-code dialog, loaded when first opened. */
export const LazyGiftExchange = lazy(() =>
  import('./gift_exchange').then((m) => ({ default: m.GiftExchange })),
);

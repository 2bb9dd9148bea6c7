import type { CSSProperties } from 'react';

/** Centres the children both ways. */
export const centered: Readonly<CSSProperties> = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** A column centred both ways that takes its parent's height. */
export const centeredColumn: Readonly<CSSProperties> = {
  ...centered,
  flexDirection: 'column',
  height: '100%',
};

/** Covers the positioned parent and centres the children on it. */
export const centeredOverlay: Readonly<CSSProperties> = { position: 'absolute', inset: 0, ...centered };

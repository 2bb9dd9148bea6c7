/*
 * Draws a picture found by its name in one of three ways: a placeholder box when there is no
 * address or the load failed, a coloured area masked by the picture when a colour is given, and a
 * plain image otherwise. All three share the same box styles, tap handler and data attributes, so
 * layout and taps stay the same whichever is drawn.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { pictureName, pictureUrl } from './picture_manifest';
import { usePictureLoad } from './picture_retry';

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureProps {
  /** Short name under assets/images, without extension: "login/checked_user". */
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: PictureFit;
  /** Corner radius of the clip. */
  radius?: number;
  /** Paints the picture's shape in this colour. */
  color?: string;
  onTap?: (event: MouseEvent<HTMLElement>) => void;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  testId?: string;
}

/**
 * Names already warned about, shared by all `Picture` instances, so a list repeating one missing
 * picture logs it once.
 */
const warned = new Set<string>();

function warnMissing(name: string): void {
  if (!import.meta.env.DEV || warned.has(name)) return;
  warned.add(name);
  console.warn(`Picture "${name}" has no file under src/assets/images/; drawing a placeholder`);
}

/**
 * CSS masks have no object-fit, so each fit is translated to a mask size; 'fill' needs both axes
 * at 100% to stretch.
 */
const maskSize: Record<PictureFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** A picture of the app by name. A name without a file draws a neutral box of the same size. */
export function Picture({
  name,
  width,
  height,
  fit = 'cover',
  radius,
  color,
  onTap,
  className,
  style,
  alt,
  testId,
}: PictureProps) {
  const key = pictureName(name);
  const url = pictureUrl(key);
  // Called even without an address and ahead of the early returns, because hooks must run in the
  // same order on every render.
  const load = usePictureLoad(url ?? '');
  const box: CSSProperties = {
    display: 'block',
    width,
    height,
    borderRadius: radius,
    overflow: radius ? 'hidden' : undefined,
    cursor: onTap ? 'pointer' : undefined,
    flexShrink: 0,
    ...style,
  };
  const common = {
    className,
    onClick: onTap,
    role: onTap ? 'button' : undefined,
    'data-picture': key,
    'data-testid': testId,
  };

  if (!url || load.failed) {
    // A failed load has an address, so only a name without one is reported.
    if (!url) warnMissing(key);
    return <span {...common} data-missing-picture={key} style={{ background: '#E9E9EE', ...box }} />;
  }
  if (color) {
    const mask = `url("${url}") center / ${maskSize[fit]} no-repeat`;
    return (
      <span
        {...common}
        aria-label={alt}
        style={{ ...box, backgroundColor: color, mask, WebkitMask: mask } as CSSProperties}
      />
    );
  }
  // The key changes with each attempt, so React replaces the element and the browser starts a new
  // load.
  return (
    <img
      {...common}
      key={load.attempt}
      src={url}
      alt={alt ?? ''}
      draggable={false}
      onError={load.onError}
      style={{ objectFit: fit, ...box }}
    />
  );
}

/*
 * Looks pictures up by name in a table built once at load from the SVG files of three folders, and
 * draws them as plain img elements. A name not in the table is passed on to the shared Picture
 * component.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { Picture, type PictureFit } from '../../../toolkit/picture';
import { pictureName } from '../../../toolkit/picture_manifest';

// The entry pages' own pictures (login, main shell, guides), each a file of its own.
const files = import.meta.glob<string>(
  [
    '/src/view/page/login/images/**/*.svg',
    '/src/view/page/main/images/**/*.svg',
    '/src/view/guide/images/**/*.svg',
  ],
  { eager: true, query: '?no-inline', import: 'default' },
);

/**
 * The key is the path after the images folder, without its ending:
 * "/src/view/page/main/images/home/tavik.svg" becomes "home/tavik". The folders share one set of
 * names, so for equal names the later entry wins.
 */
const manifest = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [
    path.replace(/^.*\/images\//, '').slice(0, -'.svg'.length),
    url,
  ]),
);

/**
 * The name goes through pictureName before the lookup; undefined means the entry pages have no
 * such picture.
 */
export function entryImageUrl(name: string): string | undefined {
  return manifest.get(pictureName(name));
}

export interface EntryImageProps {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: PictureFit;
  onTap?: (e: MouseEvent<HTMLElement>) => void;
  style?: CSSProperties;
  testId?: string;
}

/** A picture by asset name; names the entry pages don't draw go to the app's shared pictures. */
export function EntryImage({ name, width, height, fit = 'cover', onTap, style, testId }: EntryImageProps) {
  const url = entryImageUrl(name);
  if (!url) {
    return <Picture name={name} width={width} height={height} fit={fit} onTap={onTap} style={style} />;
  }
  // The caller's style is spread last, so it overrides the defaults, width and height included.
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-picture={pictureName(name)}
      data-testid={testId}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit,
        cursor: onTap ? 'pointer' : undefined,
        flexShrink: 0,
        userSelect: 'none',
        ...style,
      }}
    />
  );
}

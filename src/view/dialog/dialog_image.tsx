import type { CSSProperties, MouseEvent } from 'react';
import { Picture, type PictureFit } from '../../toolkit/picture';

// The dialogs' own pictures, each a file of its own (kept out of the script bundle).
const files = import.meta.glob<string>('./images/**/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const ROOT = './images/';
const manifest = new Map<string, string>(
  Object.entries(files).map(([path, url]) => [path.slice(ROOT.length, -'.svg'.length), url]),
);

/** "assets/images/award_head.png", "award_head.png" and "award_head" all name "award_head". */
export function dialogImageName(name: string): string {
  return name
    .trim()
    .replace(/^\/+/, '')
    .replace(/^(src\/)?assets\/images\//, '')
    .replace(/\.(svg|png|jpe?g|webp)$/i, '');
}

export function dialogImageUrl(name: string): string | undefined {
  return manifest.get(dialogImageName(name));
}

export interface DialogImageProps {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: PictureFit;
  radius?: number;
  onTap?: (e: MouseEvent<HTMLElement>) => void;
  style?: CSSProperties;
  alt?: string;
}

/** A dialog picture by its asset name; names the dialogs don't draw themselves go to the app's pictures. */
export function DialogImage({
  name,
  width,
  height,
  fit = 'contain',
  radius,
  onTap,
  style,
  alt,
}: DialogImageProps) {
  const url = dialogImageUrl(name);
  if (!url)
    return (
      <Picture
        name={name}
        width={width}
        height={height}
        fit={fit}
        radius={radius}
        onTap={onTap}
        style={style}
      />
    );
  return (
    <img
      src={url}
      alt={alt ?? ''}
      draggable={false}
      data-picture={dialogImageName(name)}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit,
        borderRadius: radius,
        cursor: onTap ? 'pointer' : undefined,
        flexShrink: 0,
        ...style,
      }}
    />
  );
}

/** A picture stretched over the whole of its positioned parent, behind the content. */
export function BackgroundImage({ name }: { name: string }) {
  return (
    <DialogImage
      name={name}
      width="100%"
      height="100%"
      fit="fill"
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

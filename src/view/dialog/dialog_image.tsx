import type { CSSProperties, MouseEvent } from 'react';
import { Picture, type PictureFit } from '@/toolkit/picture';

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

/** A dialog picture by its asset name; dialogs fit their pictures inside the box by default. */
export function DialogImage({ fit = 'contain', ...rest }: DialogImageProps) {
  return <Picture fit={fit} {...rest} />;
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

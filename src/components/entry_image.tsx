import type { CSSProperties, MouseEvent } from 'react';
import { Picture, type PictureFit } from '@/toolkit/picture';

export interface EntryImageProps {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: PictureFit;
  onTap?: (e: MouseEvent<HTMLElement>) => void;
  style?: CSSProperties;
  testId?: string;
}

/** The entry pages' pictures: the app's pictures, filling their box unless told otherwise. */
export function EntryImage({ fit = 'cover', style, ...rest }: EntryImageProps) {
  return <Picture fit={fit} style={{ userSelect: 'none', ...style }} {...rest} />;
}

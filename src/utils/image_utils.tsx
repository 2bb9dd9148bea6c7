import type { Key, MouseEvent, ReactElement } from 'react';
import { Picture, type PictureFit } from '@/toolkit/picture';
import { pictureUrl } from '@/toolkit/picture_manifest';

export interface AssetImageOptions {
  color?: string;
  fit?: PictureFit;
  format?: string;
  height?: number;
  key?: Key;
  onTap?: (event: MouseEvent<HTMLElement>) => void;
  radius?: number;
  width?: number;
}

/** A picture shipped with the app, by its short name under assets/images. */
export function loadAssetImage(name: string, opts: AssetImageOptions = {}): ReactElement {
  const { color, fit = 'cover', height, key, onTap, radius, width } = opts;
  return (
    <Picture
      key={key}
      name={name}
      width={width}
      height={height}
      fit={fit}
      color={color}
      radius={radius}
      onTap={onTap}
    />
  );
}

export { createHead, loadNetworkImage } from './head_picture';
export { needsAvatarReferer, networkImageUrl } from './network_picture';

export class ImageUtils {
  /** The address of a picture shipped with the app, for backgrounds. */
  static getAssetImage(name: string, _opts: { format?: string } = {}): string {
    return pictureUrl(name) ?? '';
  }

  /** For an empty name, nothing can load and the failure is printed. */
  static getImageProvider(name: string, opts: { format?: string } = {}): string {
    if (name !== '') return ImageUtils.getAssetImage(name, opts);
    console.log('图片加载失败！');
    return '';
  }

  /** CSS background value for an address from this class ('' draws nothing). */
  static background(url: string): string {
    return url === '' ? 'none' : `url("${url}")`;
  }
}

import type { PictureFit } from '@/toolkit/picture';
import { loadNetworkImage } from '@/utils/image_utils';

/** A server picture; an item without one keeps a soft placeholder of the same size. */
export function NetworkPicture({
  url,
  width,
  height,
  fit = 'cover',
  radius,
}: {
  url: string;
  width: number;
  height: number;
  fit?: PictureFit;
  radius?: number;
}) {
  if (!url) {
    return (
      <span
        style={{
          display: 'block',
          width,
          height,
          borderRadius: radius,
          flexShrink: 0,
          background: 'rgba(134,144,253,0.12)',
        }}
      />
    );
  }
  return loadNetworkImage(url, { width, height, fit, radius });
}

import { type CSSProperties, useState } from 'react';
import type { PictureFit } from '../../toolkit/picture';

/** A server picture; an empty or broken address leaves a soft placeholder of the same size. */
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
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { width, height, borderRadius: radius, flexShrink: 0, display: 'block' };
  if (!url || failed === url) return <span style={{ ...box, background: 'rgba(134,144,253,0.12)' }} />;
  return (
    <img
      src={url.replace('_size_', '200x200')}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      style={{ ...box, objectFit: fit }}
    />
  );
}

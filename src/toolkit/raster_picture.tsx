import { useEffect, useState } from 'react';
import { Picture, type PictureFit } from './picture';
import { pictureUrl } from './picture_manifest';

// An SVG picture shown many times over (the placeholder head and level ring in every card of a long list)
// costs its SVG document's layout and drawing at every paint of every copy. Drawn once into a
// bitmap of the device size, every copy paints as the one decoded image.
const making = new Map<string, Promise<string | undefined>>();
const made = new Map<string, string>();

type RasterFit = Extract<PictureFit, 'cover' | 'contain' | 'fill'>;

/** Where the picture goes in a `width` x `height` box: x, y, width, height. */
export function fitBox(
  fit: RasterFit,
  natural: { width: number; height: number },
  width: number,
  height: number,
): [number, number, number, number] {
  if (fit === 'fill' || natural.width <= 0 || natural.height <= 0) return [0, 0, width, height];
  const sx = width / natural.width;
  const sy = height / natural.height;
  const s = fit === 'contain' ? Math.min(sx, sy) : Math.max(sx, sy);
  const w = natural.width * s;
  const h = natural.height * s;
  return [(width - w) / 2, (height - h) / 2, w, h];
}

function rasterOf(
  url: string,
  key: string,
  fit: RasterFit,
  px: number,
  py: number,
): Promise<string | undefined> {
  let raster = making.get(key);
  if (!raster) {
    raster = new Promise((done) => {
      const img = new Image();
      img.onload = () => {
        const canvas = document.createElement('canvas');
        canvas.width = px;
        canvas.height = py;
        const g = canvas.getContext('2d');
        if (!g) return done(undefined);
        g.drawImage(img, ...fitBox(fit, { width: img.naturalWidth, height: img.naturalHeight }, px, py));
        canvas.toBlob((blob) => {
          if (!blob) return done(undefined);
          const address = URL.createObjectURL(blob);
          made.set(key, address);
          done(address);
        }, 'image/png');
      };
      img.onerror = () => done(undefined);
      img.src = url;
    });
    making.set(key, raster);
  }
  return raster;
}

/**
 * The address of a picture drawn once as a bitmap for a `width` x `height` CSS-pixel box; undefined
 * until it is made, or where it cannot be (the caller draws the picture itself meanwhile).
 */
function useRasterPicture(
  name: string,
  width: number,
  height: number,
  fit: RasterFit = 'cover',
): string | undefined {
  const url = pictureUrl(name);
  const dpr = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const px = Math.ceil(width * dpr);
  const py = Math.ceil(height * dpr);
  const key = url ? `${url}|${fit}|${px}x${py}` : '';
  const [address, setAddress] = useState(() => made.get(key));
  useEffect(() => {
    if (!url || px <= 0 || py <= 0 || typeof Image === 'undefined') return;
    const ready = made.get(key);
    if (ready) {
      setAddress(ready);
      return;
    }
    let live = true;
    void rasterOf(url, key, fit, px, py).then((a) => {
      if (live && a) setAddress(a);
    });
    return () => {
      live = false;
    };
  }, [url, key, fit, px, py]);
  return address;
}

export interface RasterPictureProps {
  name: string;
  width: number;
  height: number;
  fit?: RasterFit;
}

/** A picture of the app shown as a shared bitmap of its box; the picture itself until that is made. */
export function RasterPicture({ name, width, height, fit = 'cover' }: RasterPictureProps) {
  const raster = useRasterPicture(name, width, height, fit);
  if (!raster) return <Picture name={name} width={width} height={height} fit={fit} />;
  return (
    <img
      src={raster}
      alt=""
      draggable={false}
      data-picture={name}
      style={{ display: 'block', width, height, flexShrink: 0 }}
    />
  );
}

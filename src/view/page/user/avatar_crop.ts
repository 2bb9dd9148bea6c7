/** The square of the source picture that a crop view of side `view` shows. */
export interface CropSquare {
  sx: number;
  sy: number;
  side: number;
}

/**
 * Where the picture lies in the square view: scaled to cover it, then moved by the drag,
 * which is held so that the picture always fills the view.
 */
export function clampOffset(natural: { w: number; h: number }, view: number, dx: number, dy: number) {
  const scale = view / Math.min(natural.w, natural.h);
  const maxX = (natural.w * scale - view) / 2;
  const maxY = (natural.h * scale - view) / 2;
  return { dx: Math.max(-maxX, Math.min(maxX, dx)), dy: Math.max(-maxY, Math.min(maxY, dy)), scale };
}

/** The source pixels under the view for a drag of (dx, dy) view pixels from the centre. */
export function cropSquare(
  natural: { w: number; h: number },
  view: number,
  dx: number,
  dy: number,
): CropSquare {
  const c = clampOffset(natural, view, dx, dy);
  const side = Math.min(natural.w, natural.h);
  return {
    sx: (natural.w - side) / 2 - c.dx / c.scale,
    sy: (natural.h - side) / 2 - c.dy / c.scale,
    side,
  };
}

/** Draws the square into a canvas and encodes it as JPEG at quality 0.5. */
export function encodeCrop(image: CanvasImageSource, square: CropSquare): Promise<Uint8Array | null> {
  const side = Math.max(1, Math.round(square.side));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) return Promise.resolve(null);
  g.drawImage(image, square.sx, square.sy, square.side, square.side, 0, 0, side, side);
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          resolve(null);
          return;
        }
        blob.arrayBuffer().then(
          (b) => resolve(new Uint8Array(b)),
          () => resolve(null),
        );
      },
      'image/jpeg',
      0.5,
    );
  });
}

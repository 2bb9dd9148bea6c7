/*
 * Lets the user drag a picked picture behind a round mask and closes with the chosen square as
 * JPEG bytes, or with null. The bytes become an object URL, the loaded image reports its natural
 * size, and from then on dragging and confirming work. Display and export use the same offset and
 * view side through the avatar_crop helpers, so the exported square matches what is seen.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { BlueButton, ReturnButton } from '@/components/ripple_buttons';
import type { PickedImage } from '@/platform/services';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { Toast } from '@/utils/toast';
import { clampOffset, cropSquare, encodeCrop } from './avatar_crop';

const NOT_A_PICTURE = '无法读取该图片，请重新选择';

/**
 * The avatar crop step: the picture covers a square, a circular mask shows what the head will
 * show, and dragging moves the picture. "确定" closes with the JPEG bytes; "取消" with none.
 */
export function AvatarCropDialog({ picked }: { picked: PickedImage }) {
  useScreen();
  const close = useCloseOwnRoute();
  const view = Math.round(w(620));
  // The lazy initialiser makes one URL per mount; calling createObjectURL in the render body would
  // create a new one each time. An empty MIME type falls back to JPEG.
  const [url] = useState(() =>
    URL.createObjectURL(new Blob([picked.bytes as BlobPart], { type: picked.mimeType || 'image/jpeg' })),
  );
  const image = useRef<HTMLImageElement | null>(null);
  // Null until the image has loaded; dragging and confirming do nothing before that.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  // The pointer position and picture offset at the start of a drag. It is a ref because changing
  // it needs no render.
  const drag = useRef<{ x: number; y: number; dx: number; dy: number } | null>(null);
  // An object URL keeps its blob in memory until it is revoked.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || !natural) return;
    // Movement is measured from the drag's start: begun at x 100 with offset 20, a pointer at x
    // 130 asks for 50. The clamp then limits it. A 2000x1000 picture in a view of 500 has scale
    // 0.5, so it can move 250 sideways and not at all vertically.
    const next = clampOffset(natural, view, d.dx + e.clientX - d.x, d.dy + e.clientY - d.y);
    setOffset({ dx: next.dx, dy: next.dy });
  };
  const confirm = useTapGuard(async () => {
    if (!image.current || !natural) return;
    // For that same picture, an offset of 100 to the right gives sx = 500 - 100 / 0.5 = 300 with a
    // side of 1000: moving the picture right selects pixels further left. If encoding fails, the
    // dialog closes with null.
    close(await encodeCrop(image.current, cropSquare(natural, view, offset.dx, offset.dy)));
  });
  // Clamped again for drawing, because the view side follows the screen size and a stored offset
  // may no longer fit after a resize.
  const placed = natural ? clampOffset(natural, view, offset.dx, offset.dy) : null;
  return (
    <div
      data-testid="avatar-crop"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(30),
        userSelect: 'none',
      }}
    >
      <span style={{ color: '#FFFFFF', fontSize: 17, fontWeight: 700 }}>头像裁剪</span>
      <div
        data-testid="avatar-crop-view"
        onPointerDown={(e) => {
          // Capturing the pointer keeps the move events coming when it leaves the square; the call
          // is skipped where the element lacks the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { x: e.clientX, y: e.clientY, ...offset };
        }}
        onPointerMove={move}
        onPointerUp={() => {
          drag.current = null;
        }}
        onPointerCancel={() => {
          // A cancelled pointer sends no pointerup, so the drag must end here too, or later moves
          // would still shift the picture.
          drag.current = null;
        }}
        style={{
          position: 'relative',
          width: view,
          height: view,
          overflow: 'hidden',
          background: '#231916',
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <img
          ref={image}
          src={url}
          alt="头像"
          draggable={false}
          onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
          onError={() => {
            // A picked file that is no picture: nothing to crop.
            Toast.show(NOT_A_PICTURE);
            close(null);
          }}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: placed && natural ? natural.w * placed.scale : view,
            height: placed && natural ? natural.h * placed.scale : view,
            transform: `translate(calc(-50% + ${placed?.dx ?? 0}px), calc(-50% + ${placed?.dy ?? 0}px))`,
            pointerEvents: 'none',
            maxWidth: 'none',
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            boxShadow: `0 0 0 ${view}px rgba(0, 0, 0, 0.55)`,
            border: '2px solid rgba(255, 255, 255, 0.9)',
            pointerEvents: 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: w(40), width: view }}>
        <div style={{ flex: 1 }}>
          <ReturnButton text="取消" width="100%" height={44} onTap={() => close(null)} />
        </div>
        <div data-testid="avatar-crop-ok" style={{ flex: 1 }}>
          <BlueButton text="确定" width="100%" height={44} onTap={confirm} />
        </div>
      </div>
    </div>
  );
}

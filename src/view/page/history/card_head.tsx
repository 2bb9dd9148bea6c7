import type { ReactElement } from 'react';
import { type RasterLayer, useComposedPicture } from '@/toolkit/raster_picture';
import { createHead, DEFAULT_HEAD, HEAD_BORDER, levelHeadInner } from '@/utils/head_picture';

/**
 * The layers of a card's placeholder head as `createHead` draws it with its border on: the round
 * head inside the level ring, or inside a white border where there is no ring.
 */
export function placeholderHeadLayers(size: number, level: number): RasterLayer[] {
  const inner = levelHeadInner(size);
  const at = (size - inner) / 2;
  if (level >= 1)
    return [
      { name: DEFAULT_HEAD, x: at, y: at, width: inner, height: inner, radius: inner / 2 },
      { name: `common/avatar_level${level}`, x: 0, y: 0, width: size, height: size },
    ];
  const head = inner - 2 * HEAD_BORDER;
  const headAt = at + HEAD_BORDER;
  return [
    { color: '#FFFFFF', x: at, y: at, width: inner, height: inner, radius: inner / 2 },
    { name: DEFAULT_HEAD, x: headAt, y: headAt, width: head, height: head, radius: head / 2 },
  ];
}

/**
 * A player's head on a card. A player without a picture of their own (most of a long list) gets
 * one shared bitmap of the head and its ring, a single image in place of the head's nested clips
 * and two pictures; until it is made, and for a player's own picture, the head `createHead` draws.
 */
export function CardHead({ url, size, level }: { url: string; size: number; level: number }): ReactElement {
  const layers = url === '' ? placeholderHeadLayers(size, level) : [];
  const bitmap = useComposedPicture(layers, size, size);
  if (url !== '' || !bitmap) return createHead(url, { height: size }, { level, showBorder: true });
  return (
    <img
      src={bitmap}
      alt=""
      draggable={false}
      data-head="level"
      data-picture={DEFAULT_HEAD}
      data-level={level}
      style={{ display: 'block', width: size, height: size, flexShrink: 0 }}
    />
  );
}

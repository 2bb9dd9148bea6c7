import { useEffect, useRef } from 'react';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { AnimationController, lerp } from './animation_controller';
import { useStagedLayers } from './staged_pictures';

const WORD = 'pk/pk_loading_new/tavik_txt';

/** Offsets of the blue tiles from the top-left; the green ones sit at the same offsets from the bottom-right. */
const TILE_OFFSETS: ReadonlyArray<readonly [number, number]> = [
  [-199, 57],
  [242, -133],
  [-91, 160],
  [350, -32],
  [791, -222],
  [17, 273],
  [458, 78],
  [999, -112],
  [-280, 570],
  [125, 390],
  [550, 200],
  [-91, 667],
  [350, 477],
  [791, 287],
];

export interface TilePlace {
  color: string;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The 28 tiles in drawing order, in design units. */
export function tilePlaces(): TilePlace[] {
  return [
    ...TILE_OFFSETS.map(([x, y]) => ({ color: '#3752d3', left: x, top: y })),
    ...TILE_OFFSETS.map(([x, y]) => ({ color: '#84af3c', right: x, bottom: y })),
  ];
}

const pkLoaingTxt = {
  createTavikTxt(color: string) {
    return <Picture name={WORD} width="100%" height="100%" fit="contain" color={color} />;
  },
};

/** The background layer that repeats the product word 28 times in two colours. */
export function PkLoaingTxt() {
  useScreen();
  const places = tilePlaces();
  // Two new tiles a frame: each first draw of the word at a tile's size is costly.
  const shown = useStagedLayers([WORD], places.length, 2);
  return (
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      data-testid="pk-loaing-txt"
    >
      {places.slice(0, shown).map((t, i) => (
        <div
          key={`tile${i + 1}`}
          data-tile={i + 1}
          style={{
            position: 'absolute',
            width: w(360),
            height: h(207),
            ...(t.left !== undefined ? { left: w(t.left), top: h(t.top ?? 0) } : {}),
            ...(t.right !== undefined ? { right: w(t.right), bottom: h(t.bottom ?? 0) } : {}),
          }}
        >
          {pkLoaingTxt.createTavikTxt(t.color)}
        </div>
      ))}
    </div>
  );
}

/** The band with the product word drifting once, over 9 s, 0.1 of its size right and up. */
export function PkLoadingOhterView() {
  useScreen();
  const word = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const move = new AnimationController(9000);
    move.addListener(() => {
      const t = move.value;
      if (word.current)
        word.current.style.transform = `translate(${lerp(0, 0.1, t) * w(950)}px, ${lerp(0, -0.1, t) * h(530)}px)`;
    });
    move.forward();
    return () => move.dispose();
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div style={{ position: 'absolute', left: 0, top: h(530), width: w(750), height: h(560) }}>
        <Picture name="pk/pk_loading_new/pk_loading_bg2" width="100%" height="100%" fit="cover" />
      </div>
      <div
        ref={word}
        style={{
          position: 'absolute',
          left: w(-150),
          top: h(570),
          width: w(950),
          height: h(530),
          // Its own layer: moved on the compositor every frame, never repainting the screen under it.
          willChange: 'transform',
        }}
      >
        <Picture name={WORD} width="100%" height="100%" fit="cover" color="#44209a" />
      </div>
    </div>
  );
}

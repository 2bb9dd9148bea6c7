import { useEffect, useRef } from 'react';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { AnimationController, lerp } from './animation_controller';
import { useStagedLayers } from './staged_pictures';

const WORD = 'pk/pk_loading_new/tavik_txt';

const TILES = 'pk/pk_loading_new/tavik_tiles';

/**
 * The background layer that repeats the product word 28 times in two colours: the tiles are drawn
 * into one picture of the screen (by scripts/gen_pk_media.mjs), so it paints as one picture, not 28.
 */
export function PkLoaingTxt() {
  // Mounted once its picture is decoded, in a frame of its own.
  const shown = useStagedLayers([TILES], 1);
  return (
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      data-testid="pk-loaing-txt"
    >
      {shown > 0 && <Picture name={TILES} width="100%" height="100%" fit="fill" />}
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
        {/* The word's own colour is the band's tint: drawn as it is, it needs no mask. */}
        <Picture name={WORD} width="100%" height="100%" fit="cover" />
      </div>
    </div>
  );
}

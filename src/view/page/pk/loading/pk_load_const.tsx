import type { CSSProperties, ReactElement, Ref } from 'react';
import { GameMatchType } from '@/app/enums';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';

const P = 'pk/pk_loading_new/';

/** A layer placed by its top-left corner in design units (x by the width factor, y by the height). */
export function place(
  x: number,
  y: number,
  width: number,
  height: number,
  extra: CSSProperties = {},
): CSSProperties {
  return { position: 'absolute', left: w(x), top: h(y), width: w(width), height: h(height), ...extra };
}

// The animated layers each get a layer of their own, so a frame that moves or fades them composites
// the pictures painted once instead of painting them again.
const MOVES: CSSProperties = { willChange: 'transform, opacity' };
const FADES: CSSProperties = { willChange: 'opacity' };

function layer(name: string, box: CSSProperties, ref?: Ref<HTMLDivElement>, opacity = 0, testId?: string) {
  return (
    <div ref={ref} style={{ ...box, opacity, pointerEvents: 'none', ...MOVES }} data-testid={testId}>
      <Picture name={name} width="100%" height="100%" fit="cover" />
    </div>
  );
}

/** Holder of the loading music list, the contest-kind badges and the shared layers of the VS views. */
export const PKLoadConst = {
  bgList: [1, 2, 3, 4, 5, 6, 7, 8].map((i) => `audio/pk_bg${i}.mp3`),

  getModeTexture(kind: GameMatchType, isVip: boolean): string[] {
    const lower = (vip: number) => `${P}vs_mode${isVip ? vip : 9}`;
    switch (kind) {
      case GameMatchType.MATCH_TYPE_PERSON2:
        return [`${P}vs_mode1`, lower(6)];
      case GameMatchType.MATCH_TYPE_TREASURE:
        return [`${P}vs_mode2`, lower(8)];
      case GameMatchType.MATCH_TYPE_SCORE:
        return [`${P}vs_mode3`, lower(8)];
      case GameMatchType.MATCH_TYPE_MATCH_TOP:
        return [`${P}vs_mode4`, lower(8)];
      case GameMatchType.MATCH_TYPE_CHALLENGE_II:
        return [`${P}vs_mode5`, `${P}vs_mode6`];
      default:
        return [];
    }
  },

  /** The two flying letters, S first then V, each in a 252 x 404 box; `drawn` of their pictures are drawn. */
  createVsAn(
    refs: { s: Ref<HTMLDivElement>; v: Ref<HTMLDivElement> },
    images: { s: string; v: string } = { s: `${P}pk_ani_s`, v: `${P}pk_ani_v` },
    drawn = 2,
  ): ReactElement[] {
    return [
      <div
        key="s"
        ref={refs.s}
        style={{ ...place(0, 0, 252, 404), pointerEvents: 'none', ...MOVES }}
        data-testid="vs-letter-s"
      >
        {drawn > 0 && <Picture name={images.s} width="100%" height="100%" fit="contain" />}
      </div>,
      <div
        key="v"
        ref={refs.v}
        style={{ ...place(0, 0, 252, 404), pointerEvents: 'none', ...MOVES }}
        data-testid="vs-letter-v"
      >
        {drawn > 1 && <Picture name={images.v} width="100%" height="100%" fit="contain" />}
      </div>,
    ];
  },

  vsVs(ref: Ref<HTMLDivElement>, image = `${P}pk_ani_vs`): ReactElement {
    return layer(image, place(-25, 412, 800, 800), ref, 0, 'vs-mark');
  },

  vsLight(ref: Ref<HTMLDivElement>, image = `${P}pk_ani_vs_Light`): ReactElement {
    return layer(image, place(-225, 262, 1200, 1100), ref, 0, 'vs-light');
  },

  vsFrame(ref: Ref<HTMLDivElement>, image = `${P}pk_ani_vs_frame`): ReactElement {
    return layer(image, place(-25, 412, 800, 800, { transformOrigin: 'center' }), ref, 0, 'vs-frame');
  },

  /** Opacity of the joined mark and the badges: shown only once the letters have joined. */
  markOpacity(vsStep: number): number {
    return vsStep === 2 ? 1 : 0;
  },

  lightOpacity(vsStep: number, fade: number): number {
    if (vsStep === 1) return 1;
    if (vsStep === 2) return fade;
    return 0;
  },

  frameStyle(vsStep: number, fade: number, scale: number): { opacity: number; scale: number } {
    if (vsStep === 1) return { opacity: 1, scale: 1 };
    if (vsStep === 2) return { opacity: fade, scale };
    return { opacity: 0, scale: 1 };
  },

  createVsBypeMode(kind: GameMatchType, isVip: boolean, refs: Ref<HTMLDivElement>[]): ReactElement[] {
    const [upper, lower] = PKLoadConst.getModeTexture(kind, isVip);
    if (!upper || !lower) return [];
    return [
      <div
        key="upper"
        ref={refs[0]}
        style={{ ...place(380, 459, 329, 210), opacity: 0, ...FADES }}
        data-testid="vs-badge"
      >
        <Picture name={upper} width="100%" height="100%" fit="contain" />
      </div>,
      <div
        key="lower"
        ref={refs[1]}
        style={{
          position: 'absolute',
          left: w(10),
          top: h(930),
          width: w(376),
          height: w(240),
          opacity: 0,
          ...FADES,
        }}
        data-testid="vs-badge"
      >
        <Picture name={lower} width="100%" height="100%" fit="contain" />
      </div>,
    ];
  },

  maskRoleContent(ref: Ref<HTMLDivElement>): ReactElement {
    return (
      <div
        ref={ref}
        style={{ ...place(0, 0, 750, 1624), background: '#fff', opacity: 0, pointerEvents: 'none', ...FADES }}
      />
    );
  },

  maskOpacity(isRoleEntering: boolean, veil: number): number {
    return isRoleEntering ? 0 : veil;
  },

  /**
   * A tilted name label: a black 4 px outline under a white fill, at the box's bottom-left corner.
   * Not `laidOut`, it keeps its text but takes no layout (nor its text shaping) and no layer.
   */
  createOneName(
    text: string,
    box: CSSProperties,
    ref?: Ref<HTMLDivElement>,
    testId?: string,
    laidOut = true,
  ): ReactElement {
    const font: CSSProperties = {
      position: 'absolute',
      left: 0,
      bottom: 0,
      fontSize: w(35),
      fontWeight: 900,
      lineHeight: 1,
      whiteSpace: 'nowrap',
    };
    return (
      <div
        ref={ref}
        data-testid={testId}
        style={{
          ...box,
          width: w(250),
          height: w(45),
          transform: `rotate(${-Math.PI / 7.6}rad)`,
          transformOrigin: 'center',
          pointerEvents: 'none',
          ...FADES,
          display: laidOut ? undefined : 'none',
        }}
      >
        <span style={{ ...font, color: 'transparent', WebkitTextStroke: '4px #000' }}>{text}</span>
        <span style={{ ...font, color: '#fff' }}>{text}</span>
      </div>
    );
  },
};

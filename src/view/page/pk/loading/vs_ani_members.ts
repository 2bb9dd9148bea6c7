// The family of VS screens, as data: how each member differs in figures, letters, timings and scales.
import { GameMatchType } from '@/app/enums';
import { h, w } from '@/toolkit/screen';

const P = 'pk/pk_loading_new/';

/** One role figure's path and look. */
interface Figure {
  /** Slide-in and drift, design x; top in design y or unscaled pixels. */
  slide: [number, number];
  drift: [number, number];
  top: number;
  topUnscaled?: boolean;
  /** Tilt at the start of the rotation controller; it straightens to 0. */
  tilt: number;
  keep: number;
  name: [number, number];
  seat: number;
}

export interface Member {
  kind: 'v1' | 'v2' | 'go';
  letters: { first: string; second: string; durationMs: number };
  marks: { vs: string; light: string; frame: string };
  frameScale: [number, number];
  rotationMs: number;
  /** The rotation starts with the drift (0.4 s) or when the drift ends. */
  rotateAfterDrift: boolean;
  box: () => [number, number];
  roleScale: number;
  figures: Figure[];
  listensToRoles: boolean;
  /** The own figure and name are read once (2v2) or at every draw. */
  ownOnce: boolean;
  backdrop?: string;
  badgeKind?: GameMatchType;
}

const BOX_1V1 = (): [number, number] => [w(532), h(637.5)];
const VS_LETTERS = { first: `${P}pk_ani_v`, second: `${P}pk_ani_s`, durationMs: 400 };
const VS_MARKS = { vs: `${P}pk_ani_vs`, light: `${P}pk_ani_vs_Light`, frame: `${P}pk_ani_vs_frame` };

/** The player's own figure on the 1v1 and GO screens, sliding in from the left. */
const OWN_1V1: Figure = {
  slide: [-790, 100],
  drift: [100, 150],
  top: 200,
  tilt: -Math.PI / 20,
  keep: 0.5,
  name: [500, 410],
  seat: 0,
};

export const MEMBERS: Record<Member['kind'], Member> = {
  v1: {
    kind: 'v1',
    letters: VS_LETTERS,
    marks: VS_MARKS,
    frameScale: [1.1, 1.5],
    rotationMs: 9000,
    rotateAfterDrift: false,
    box: BOX_1V1,
    roleScale: 2.5,
    figures: [
      OWN_1V1,
      {
        slide: [790, 200],
        drift: [200, 150],
        top: 1120,
        tilt: Math.PI / 20,
        keep: 0.6,
        name: [30, 1150],
        seat: 1,
      },
    ],
    listensToRoles: true,
    ownOnce: false,
  },
  v2: {
    kind: 'v2',
    letters: VS_LETTERS,
    marks: VS_MARKS,
    frameScale: [1.0, 1.3],
    rotationMs: 5000,
    rotateAfterDrift: false,
    box: () => [w(500), w(1000)],
    roleScale: 1.9,
    figures: [
      {
        slide: [-790, -100],
        drift: [-100, -50],
        top: 60,
        tilt: -Math.PI / 10,
        keep: 0.6,
        name: [110, 580],
        seat: 0,
      },
      {
        slide: [-790, 350],
        drift: [350, 400],
        top: -50,
        topUnscaled: true,
        tilt: Math.PI / 10,
        keep: 0.6,
        name: [400, 450],
        seat: 1,
      },
      {
        slide: [790, -40],
        drift: [-40, 10],
        top: 1100,
        tilt: Math.PI / 10,
        keep: 1,
        name: [30, 1150],
        seat: 2,
      },
      {
        slide: [790, 400],
        drift: [400, 350],
        top: 870,
        tilt: Math.PI / 10,
        keep: 1,
        name: [400, 990],
        seat: 3,
      },
    ],
    listensToRoles: true,
    ownOnce: true,
    badgeKind: GameMatchType.MATCH_TYPE_CHALLENGE_II,
  },
  go: {
    kind: 'go',
    letters: { first: `${P}pk_ani_g`, second: `${P}pk_ani_o`, durationMs: 500 },
    marks: { vs: `${P}pk_ani_go`, light: `${P}pk_ani_go_light`, frame: `${P}pk_ani_go_frame` },
    frameScale: [1.0, 1.3],
    rotationMs: 9000,
    rotateAfterDrift: true,
    box: BOX_1V1,
    roleScale: 2.5,
    figures: [{ ...OWN_1V1, keep: 0.6 }],
    listensToRoles: false,
    ownOnce: false,
    backdrop: `${P}vs_go_other`,
    badgeKind: GameMatchType.MATCH_TYPE_MATCH_TOP,
  },
};

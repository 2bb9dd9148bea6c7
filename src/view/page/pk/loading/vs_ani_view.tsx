import { createRef, Fragment, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { settings } from '@/app/settings';
import type { Team } from '@/net/protobuf/game_pb';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { AnimationController, Delays, easeIn, lerp } from './animation_controller';
import { PKLoadConst, place } from './pk_load_const';
import { PkLoadingOhterView } from './pk_loaing_txt';
import { useStagedLayers } from './staged_pictures';

const P = 'pk/pk_loading_new/';
const WAITING = '等待对手匹配中';

/** A role figure: fitted into its box, only the top `keep` of it, scaled about its centre and turned. */
function RoleFigure(props: {
  avatar: string;
  boxW: number;
  boxH: number;
  keep: number;
  scale: number;
  figureRef: RefObject<HTMLDivElement | null>;
  testId: string;
}) {
  const name = `role/role/role_${props.avatar || settings.defaultRoleName}`;
  return (
    <div
      ref={props.figureRef}
      data-testid={props.testId}
      data-avatar={props.avatar || settings.defaultRoleName}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: props.boxW,
        height: props.boxH * props.keep,
        overflow: 'hidden',
        transformOrigin: 'center',
        pointerEvents: 'none',
        // Its own layer: each frame moves and turns it on the compositor instead of repainting it.
        willChange: 'transform',
      }}
    >
      <Picture name={name} width={props.boxW} height={props.boxH} fit="contain" />
    </div>
  );
}

interface Seat {
  name: string;
  avatar: string;
}

/** How one member of the family differs: figures, letters, timings, scales. */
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

interface Member {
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

const MEMBERS: Record<Member['kind'], Member> = {
  v1: {
    kind: 'v1',
    letters: { first: `${P}pk_ani_v`, second: `${P}pk_ani_s`, durationMs: 400 },
    marks: { vs: `${P}pk_ani_vs`, light: `${P}pk_ani_vs_Light`, frame: `${P}pk_ani_vs_frame` },
    frameScale: [1.1, 1.5],
    rotationMs: 9000,
    rotateAfterDrift: false,
    box: BOX_1V1,
    roleScale: 2.5,
    figures: [
      {
        slide: [-790, 100],
        drift: [100, 150],
        top: 200,
        tilt: -Math.PI / 20,
        keep: 0.5,
        name: [500, 410],
        seat: 0,
      },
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
    letters: { first: `${P}pk_ani_v`, second: `${P}pk_ani_s`, durationMs: 400 },
    marks: { vs: `${P}pk_ani_vs`, light: `${P}pk_ani_vs_Light`, frame: `${P}pk_ani_vs_frame` },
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
    figures: [
      {
        slide: [-790, 100],
        drift: [100, 150],
        top: 200,
        tilt: -Math.PI / 20,
        keep: 0.6,
        name: [500, 410],
        seat: 0,
      },
    ],
    listensToRoles: false,
    ownOnce: false,
    backdrop: `${P}vs_go_other`,
    badgeKind: GameMatchType.MATCH_TYPE_MATCH_TOP,
  },
};

/**
 * The room of the screen being shown. A concurrent render can let the room answer arrive before
 * the view has subscribed; the view then starts from this record instead of waiting in vain.
 */
export const shownRoom: { teams: readonly Team[] | null } = { teams: null };

/** The opponents a room answer names, per seat: 1v1 seat 1; 2v2 partner 1 and opponents 2, 3. */
export function seatsFromTeams(kind: 'v1' | 'v2', teams: readonly Team[], seats: Seat[]): Seat[] {
  const next = seats.map((s) => ({ ...s }));
  if (teams.length === 0) return next;
  const fill = (i: number, p: { nickname: string; pkAvartarName: string } | undefined) => {
    if (p) next[i] = { name: p.nickname, avatar: p.pkAvartarName };
  };
  if (kind === 'v1') {
    if (teams.length >= 2) fill(1, teams[1].players[0]);
    return next;
  }
  if (teams[0].players.length > 1) fill(1, teams[0].players[1]);
  if (teams.length > 1) {
    fill(2, teams[1].players[0]);
    if (teams[1].players.length > 1) fill(3, teams[1].players[1]);
  }
  return next;
}

function ownSeat(): Seat {
  let role: { nickname: string; pkAvatarName: string } | undefined;
  try {
    role = Global.userInfoLogic.role;
  } catch {
    role = undefined;
  }
  return { name: role?.nickname ?? '', avatar: role?.pkAvatarName ?? '' };
}

function VsAniView({
  member,
  matchType,
  isVip,
}: {
  member: Member;
  matchType: GameMatchType;
  isVip: boolean;
}) {
  useScreen();
  const [seats, setSeats] = useState<Seat[]>(() =>
    member.figures.map((f) =>
      f.seat === 0 ? ownSeat() : { name: WAITING, avatar: settings.defaultRoleName },
    ),
  );
  const figureRefs = useRef(member.figures.map(() => ({ current: null as HTMLDivElement | null }))).current;
  const nameRefs = useRef(member.figures.map(() => ({ current: null as HTMLDivElement | null }))).current;
  const veil = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  const light = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const badges = useRef([createRef<HTMLDivElement>(), createRef<HTMLDivElement>()]).current;
  const root = useRef<HTMLDivElement>(null);

  // A layout effect subscribes within the mounting task, before any room answer can arrive.
  useLayoutEffect(() => {
    const letters = new AnimationController(member.letters.durationMs, easeIn);
    const role = new AnimationController(400);
    const drift = new AnimationController(3000);
    const rotate = new AnimationController(member.rotationMs);
    const fade = new AnimationController(1500);
    const delays = new Delays();
    let vsStep = 0;
    let vsOpacity = 1;
    let isRoleEntering = true;
    let isDownCountSent = false;
    const set = (el: HTMLElement | null, style: Partial<CSSStyleDeclaration>) => {
      if (el) Object.assign(el.style, style);
    };

    const draw = () => {
      member.figures.forEach((f, i) => {
        const x = isRoleEntering
          ? lerp(f.slide[0], f.slide[1], role.value)
          : lerp(f.drift[0], f.drift[1], drift.value);
        const y = f.topUnscaled ? f.top : h(f.top);
        const turn = lerp(f.tilt, 0, rotate.value);
        set(figureRefs[i].current, {
          transform: `translate(${w(x)}px, ${y}px) rotate(${turn}rad) scale(${member.roleScale})`,
        });
        set(nameRefs[i].current, { opacity: String(fade.value) });
      });
      set(veil.current, {
        opacity: String(PKLoadConst.maskOpacity(isRoleEntering, lerp(0.4, 0, drift.value))),
      });
      const t = letters.value;
      // Start values scale with the width, end values with the height, for x and y alike.
      set(first.current, {
        transform: `translate(${lerp(w(-252), h(123), t)}px, ${lerp(w(50), h(571), t)}px)`,
        opacity: String(vsOpacity),
      });
      set(second.current, {
        transform: `translate(${lerp(w(1202), h(353), t)}px, ${lerp(w(1574), h(607), t)}px)`,
        opacity: String(vsOpacity),
      });
      set(mark.current, { opacity: String(PKLoadConst.markOpacity(vsStep)) });
      for (const b of badges) set(b.current, { opacity: String(PKLoadConst.markOpacity(vsStep)) });
      const fadeValue = lerp(1, 0, fade.value);
      set(light.current, { opacity: String(PKLoadConst.lightOpacity(vsStep, fadeValue)) });
      const fr = PKLoadConst.frameStyle(
        vsStep,
        fadeValue,
        lerp(member.frameScale[0], member.frameScale[1], fade.value),
      );
      set(frame.current, { opacity: String(fr.opacity), transform: `scale(${fr.scale})` });
      if (root.current) root.current.dataset.vsStep = String(vsStep);
    };

    for (const c of [letters, role, drift, rotate, fade]) c.addListener(draw);
    role.onCompleted(() => {
      role.stop();
      isRoleEntering = false;
      drift.forward();
      if (!member.rotateAfterDrift) rotate.forward();
    });
    drift.onCompleted(() => {
      drift.stop();
      if (member.rotateAfterDrift) rotate.forward();
    });
    rotate.onCompleted(() => rotate.stop());
    fade.onCompleted(() => fade.stop());
    letters.onCompleted(() => {
      letters.stop();
      vsStep = 1;
      draw();
      delays.after(300, () => {
        vsOpacity = 0;
        vsStep = 2;
        draw();
        delays.after(300, () => {
          if (!isDownCountSent) {
            isDownCountSent = true;
            eventBus.emit('startDownCount');
          }
          fade.forward();
        });
      });
    });
    draw();
    letters.forward();
    role.forward();

    const kind = member.kind === 'v2' ? 'v2' : 'v1';
    const roles = member.listensToRoles
      ? eventBus.on('update_role', (teams: unknown) => {
          if (!Array.isArray(teams)) return;
          setSeats((prev) => seatsFromTeams(kind, teams as Team[], prev));
        })
      : undefined;
    const early = shownRoom.teams;
    if (roles && early) setSeats((prev) => seatsFromTeams(kind, early, prev));
    return () => {
      roles?.dispose();
      delays.dispose();
      for (const c of [letters, role, drift, rotate, fade]) c.dispose();
    };
  }, [member, figureRefs, nameRefs, badges]);

  const [boxW, boxH] = member.box();
  const shown = seats.map((s, i) => (i === 0 && !member.ownOnce ? ownSeat() : s));
  const kind = member.badgeKind ?? matchType;
  // The mark, the badges, the light and the frame stay unseen until the letters join (0.4 s):
  // they are mounted one a frame before then, ahead of the backdrop's tiles, so their first draws share no frame.
  const hidden = [
    member.marks.vs,
    ...PKLoadConst.getModeTexture(kind, isVip),
    member.marks.light,
    member.marks.frame,
  ];
  const staged = useStagedLayers(hidden, 5, 1, 1);
  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      data-testid={`vs-ani-${member.kind}`}
    >
      {member.backdrop && (
        <div style={{ position: 'absolute', right: 0, bottom: 0, width: w(750), height: h(977) }}>
          <Picture name={member.backdrop} width="100%" height="100%" fit="cover" />
        </div>
      )}
      {member.figures.map((f, i) => (
        <RoleFigure
          key={`figure${f.seat}`}
          avatar={shown[i]?.avatar ?? ''}
          boxW={boxW}
          boxH={boxH}
          keep={f.keep}
          scale={member.roleScale}
          figureRef={figureRefs[i]}
          testId={`vs-role-${f.seat}`}
        />
      ))}
      {PKLoadConst.maskRoleContent(veil)}
      <PkLoadingOhterView />
      {PKLoadConst.createVsAn({ s: second, v: first }, { s: member.letters.second, v: member.letters.first })}
      {staged > 0 && PKLoadConst.vsVs(mark, member.marks.vs)}
      {PKLoadConst.createVsBypeMode(kind, isVip, badges).slice(0, Math.max(0, staged - 1))}
      {member.figures.map((f, i) => (
        <Fragment key={`name${f.seat}`}>
          {PKLoadConst.createOneName(
            shown[i]?.name ?? '',
            { ...place(f.name[0], f.name[1], 250, 45), opacity: 0 },
            nameRefs[i],
            `vs-name-${f.seat}`,
          )}
        </Fragment>
      ))}
      {staged > 3 && PKLoadConst.vsLight(light, member.marks.light)}
      {staged > 4 && PKLoadConst.vsFrame(frame, member.marks.frame)}
    </div>
  );
}

export interface VsAniProps {
  matchType: GameMatchType;
  isVip: boolean;
}

/** Two single players, letters V and S; every contest kind but the two below. */
export function Pk1v1AniView(props: VsAniProps) {
  return <VsAniView member={MEMBERS.v1} {...props} />;
}

/** Two teams of two, for the 2v2 challenge. */
export function Pk2v2AniView(props: VsAniProps) {
  return <VsAniView member={MEMBERS.v2} {...props} />;
}

/** The player alone, letters G and O, for the first peak season. */
export function PkGoAniView(props: VsAniProps) {
  return <VsAniView member={MEMBERS.go} {...props} />;
}

import { createRef, Fragment, type RefObject, useLayoutEffect, useState } from 'react';
import type { GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { settings } from '@/app/settings';
import type { Team } from '@/net/protobuf/game_match_pb';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { PKLoadConst, place } from './pk_load_const';
import { PkLoadingOhterView } from './pk_loaing_txt';
import { useStagedLayers } from './staged_pictures';
import { MEMBERS, type Member } from './vs_ani_members';
import { VsAniTimeline, type VsLayers } from './vs_ani_timeline';

const WAITING = '等待对手匹配中';
const NO_WAIT: readonly string[] = [];

const roleName = (avatar: string) => `role/role/role_${avatar || settings.defaultRoleName}`;

/** A role figure: fitted into its box, only the top `keep` of it, scaled about its centre and turned. */
function RoleFigure(props: {
  avatar: string;
  boxW: number;
  boxH: number;
  keep: number;
  scale: number;
  figureRef: RefObject<HTMLDivElement | null>;
  testId: string;
  /** The picture is drawn once staged; its layer is there (and moved) from the start. */
  drawn: boolean;
}) {
  const name = roleName(props.avatar);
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
      {props.drawn && <Picture name={name} width={props.boxW} height={props.boxH} fit="contain" />}
    </div>
  );
}

interface Seat {
  name: string;
  avatar: string;
}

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

function newLayers(member: Member): VsLayers {
  const layer = () => createRef<HTMLDivElement>();
  return {
    root: layer(),
    figures: member.figures.map(layer),
    names: member.figures.map(layer),
    veil: layer(),
    first: layer(),
    second: layer(),
    mark: layer(),
    light: layer(),
    frame: layer(),
    badges: [layer(), layer()],
  };
}

/** The seats' names and figures: the own one, then the opponents as the room answer names them. */
function useSeats(member: Member): Seat[] {
  const [seats, setSeats] = useState<Seat[]>(() =>
    member.figures.map((f) =>
      f.seat === 0 ? ownSeat() : { name: WAITING, avatar: settings.defaultRoleName },
    ),
  );
  // A layout effect subscribes within the mounting task, before any room answer can arrive.
  useLayoutEffect(() => {
    if (!member.listensToRoles) return;
    const kind = member.kind === 'v2' ? 'v2' : 'v1';
    const roles = eventBus.on('update_role', (teams: unknown) => {
      if (!Array.isArray(teams)) return;
      setSeats((prev) => seatsFromTeams(kind, teams as Team[], prev));
    });
    const early = shownRoom.teams;
    if (early) setSeats((prev) => seatsFromTeams(kind, early, prev));
    return () => roles.dispose();
  }, [member]);
  return seats.map((s, i) => (i === 0 && !member.ownOnce ? ownSeat() : s));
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
  const [layers] = useState(() => newLayers(member));
  useLayoutEffect(() => {
    const timeline = new VsAniTimeline(member, layers);
    timeline.start();
    return () => timeline.dispose();
  }, [member, layers]);
  const shown = useSeats(member);

  const [boxW, boxH] = member.box();
  const kind = member.badgeKind ?? matchType;
  // The mark, the badges, the light and the frame stay unseen until the letters join (0.4 s), the
  // names until they fade in (1.0 s): they are mounted one a frame before then, ahead of the
  // backdrop's tiles, so their first draws share no frame; the names' text is laid out last.
  const hidden = [
    member.marks.vs,
    ...PKLoadConst.getModeTexture(kind, isVip),
    member.marks.light,
    member.marks.frame,
  ];
  const staged = useStagedLayers(hidden, 6, 1, 1);
  // The figures and the letters start beyond the screen's edges: their pictures come two a frame
  // from the second frame on, ahead of everything else, so the screen's first frame paints only its
  // backdrop. (Not waiting for a decode: they must be there before they slide into sight.)
  const drawn = useStagedLayers(NO_WAIT, member.figures.length + 2, 2, 2);
  return (
    <div
      ref={layers.root}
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
          figureRef={layers.figures[i]}
          testId={`vs-role-${f.seat}`}
          drawn={drawn > i}
        />
      ))}
      {PKLoadConst.maskRoleContent(layers.veil)}
      <PkLoadingOhterView />
      {PKLoadConst.createVsAn(
        { s: layers.second, v: layers.first },
        { s: member.letters.second, v: member.letters.first },
        drawn - member.figures.length,
      )}
      {staged > 0 && PKLoadConst.vsVs(layers.mark, member.marks.vs)}
      {PKLoadConst.createVsBypeMode(kind, isVip, layers.badges).slice(0, Math.max(0, staged - 1))}
      {member.figures.map((f, i) => (
        <Fragment key={`name${f.seat}`}>
          {PKLoadConst.createOneName(
            shown[i]?.name ?? '',
            { ...place(f.name[0], f.name[1], 250, 45), opacity: 0 },
            layers.names[i],
            `vs-name-${f.seat}`,
            staged > 5,
          )}
        </Fragment>
      ))}
      {staged > 3 && PKLoadConst.vsLight(layers.light, member.marks.light)}
      {staged > 4 && PKLoadConst.vsFrame(layers.frame, member.marks.frame)}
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

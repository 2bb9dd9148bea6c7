/*
 * Draws the classic loading screen from props alone, except for the user's own avatar, name and
 * level, which are read from `AppData.userInfo` at render time. Where nobody is seated, an empty
 * `Player` takes the place of the missing one, so the drawing code needs no null checks and a
 * blank nickname turns into the waiting text. For ten seats, `TenPlayerGrid` takes its cells from
 * `tenPlayerCells` and hands each to `TenPlayerCell`, marking index 0 as the user.
 */
import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { AppData } from '@/app/app_data';
import { SvgaView } from '@/components/svga_view';
import { type Player, PlayerSchema, type Team } from '@/net/protobuf/game_match_pb';
import { centered, centeredOverlay } from '@/toolkit/center_styles';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { createHead } from '@/utils/image_utils';

// The parts of the classic loading page, drawn from what its controller holds.

const CLASSIC_MATCH_TIP = '很抱歉，暂时没有匹配到对手，您会先进行比赛，\n后续其他玩家会匹配您';
const WAITING = '等待对手匹配中';

/**
 * Takes a layer out of the flow and stretches it over its positioned parent, so the two stage
 * animations overlap the heads without moving them.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

export function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>;
}

export function CountDown({ counter }: { counter: number }) {
  return (
    <div data-testid="pk-loading-count" style={{ position: 'relative', width: 100, height: 100 }}>
      <Picture name="pk/img_count_down" width="100%" height="100%" fit="fill" />
      <span style={{ ...centeredOverlay, color: '#fff2b5', fontSize: 25 }}>{counter}</span>
    </div>
  );
}

/** Shown once the room came back with the user alone: the match goes on without a rival yet. */
export function MatchTip({ shown }: { shown: boolean }) {
  // `visibility` keeps the hidden text's box in the layout, so showing the tip shifts nothing
  // around it. `pre-line` is what turns the `\n` in the text into a line break.
  return (
    <div
      data-testid="pk-loading-tip"
      style={{
        color: '#fff',
        fontSize: 14,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {CLASSIC_MATCH_TIP}
    </div>
  );
}

/**
 * Draws the name exactly as given; the waiting text for a missing name has to come from the
 * caller.
 */
function Head({ avatar, name }: { avatar: string; name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {createHead(avatar, { height: w(260) }, { isLevel: false })}
      <span style={{ color: '#fff', fontSize: 12 }}>{name}</span>
    </div>
  );
}

/** The user and the rival (or the waiting text) under the lighting, and the VS from the answer on. */
export function TwoPlayerStage({
  rival = create(PlayerSchema),
  playVs,
  onVsEnd,
}: {
  /**
   * Left undefined, it becomes an empty player whose nickname is '', and `||` replaces that with
   * the waiting text.
   */
  rival?: Player;
  playVs: boolean;
  /**
   * Wired to both `onEnd` and `onFail` of the VS animation, so what the caller does after the VS
   * also happens when the animation fails.
   */
  onVsEnd: () => void;
}) {
  return (
    <div style={{ position: 'relative', width: '100%', height: w(650) }}>
      <div style={{ ...centeredOverlay, gap: w(80) }}>
        <Head avatar={AppData.userInfo.avatar} name={AppData.userInfo.nickname} />
        <div data-testid="pk-loading-rival">
          <Head avatar={rival.avatar} name={rival.nickname || WAITING} />
        </div>
      </div>
      <SvgaView name="assets/svg/lighting.svga" loop style={fill} />
      <SvgaView
        name="assets/svg/vs.svga"
        play={playVs}
        testId="pk-loading-vs"
        style={fill}
        onEnd={onVsEnd}
        onFail={onVsEnd}
      />
    </div>
  );
}

/** Cell i of the ten-player grid: the first player of team i, filled for the user and seated players. */
function tenPlayerCells(teams: readonly Team[]): { player: Player; filled: boolean }[] {
  // The length is fixed: 3 teams give 3 looked-up cells and 7 empty ones, while an eleventh team
  // would be ignored.
  return Array.from({ length: 10 }, (_, i) => {
    // Covers a missing team as well as a team without players; further players of a team get no
    // cell.
    const player = teams[i]?.players[0] ?? create(PlayerSchema);
    // An unset uid is 0, which marks an empty seat. Cell 0 is filled even when `teams` is empty,
    // so the user shows before any room has arrived.
    return { player, filled: i === 0 || player.uid !== 0 };
  });
}

/**
 * With `self` set, `player` is not used for avatar, level or name. The waiting text applies to the
 * other seats only, and `filled` becomes part of the picture's name, ending in `_true` or
 * `_false`.
 */
function TenPlayerCell({ player, filled, self }: { player: Player; filled: boolean; self: boolean }) {
  const user = AppData.userInfo;
  return (
    <div
      data-filled={filled}
      style={{
        position: 'relative',
        aspectRatio: '2.85',
        ...centered,
        gap: 3,
      }}
    >
      <Picture
        name={`pk/pk_match_head10_${filled}`}
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative' }}>
        {createHead(
          self ? user.avatar : player.avatar,
          { height: w(100) },
          {
            level: self ? user.viplevel : player.vipLevel,
          },
        )}
      </div>
      <span style={{ position: 'relative', width: w(200), fontSize: 12, color: filled ? '#5A2D0C' : '#fff' }}>
        {self ? user.nickname : player.nickname || WAITING}
      </span>
    </div>
  );
}

/** The ten seats: the user first, then whoever the room seated, the rest waiting. */
export function TenPlayerGrid({ teams }: { teams: readonly Team[] }) {
  // Two equal columns make five rows, filled left to right. A cell's key is its position, so a
  // seat that gets a player updates in place.
  return (
    <div
      data-testid="pk-loading-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 8,
        padding: '0 15px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {tenPlayerCells(teams).map(({ player, filled }, i) => (
        <TenPlayerCell key={`cell${i + 1}`} player={player} filled={filled} self={i === 0} />
      ))}
    </div>
  );
}

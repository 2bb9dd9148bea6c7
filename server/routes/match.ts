import { createHash, randomInt } from 'node:crypto';
import {
  GameResultUploadSchema,
  GameStartResSchema,
  StartGameReqSchema,
} from '../../src/net/protobuf/game_match_pb';
import { serverConfig } from '../config';
import { defineRoutes, fail, ok, type RouteContext } from '../protocol';
import { seedConfig } from '../seed_config';
import { LANDSCAPE_GAMES, ROUND_SECONDS } from '../seed_match';
import { InsufficientError, type Player, type State } from '../state';
import { findMatch, takeFee } from './match_fees';
import { isFull, ownTeamFirst, playerMsg, seatsOf } from './match_outcome';
import { fillWithBots, newBoutId, realSeat, seatIn, shapeOf } from './match_seats';

// The match world: bouts shared by the players seated in them, kept in `state.world.match` as plain
// JSON. A start takes the fee, seats the player in an open bout of another player (queue mode) or
// in a new one whose other seats hold bots (bot mode, the default) or stay empty (alone mode), and
// hands out a fresh score seed per seat; the upload must carry the signature of that seed.

export interface Seat {
  /** Player id (10000001…) of a real player; 0 for a bot. */
  playerId: number;
  uid: number;
  nickname: string;
  avatar: string;
  vipLevel: number;
  pkAvatarName: string;
  seed: string;
  score: number;
  uploaded: boolean;
  got: boolean;
  /** Challenge tickets or event cards the entry fee took (PK coins do not count). */
  spent?: number;
}

export interface Bout {
  id: string;
  gameId: number;
  activeId: number;
  matchId: number;
  /** Seats per team; a team that nobody has joined yet is absent. */
  teams: Seat[][];
  /** Team count and team size of a full room. */
  shape: [number, number];
  createdAt: number;
  /** Real players for whom this bout is their first. */
  newbies: number[];
  upgraded: number[];
  /** When a bout started live is closed if still open (ms since the epoch); absent once closed. */
  closesAt?: number;
}

interface UploadRecord {
  time: number;
  boutid: string;
  playerId: number;
  score: number;
  verdict: 'ok' | 'bad_sign' | 'no_bout' | 'repeat';
}

export interface MatchWorld {
  bouts: Record<string, Bout>;
  mode: 'bot' | 'alone' | 'queue';
  botScore: number | null;
  boutIdKind: 'numeric' | 'text';
  params: { index: number; value: number }[] | null;
  seq: number;
  uploads: UploadRecord[];
}

/** How long a live bout waits for its scores (a player who reloaded the loading screen never sends one). */
const BOUT_OPEN_MS = 10 * 60_000;

export function matchWorld(state: State): MatchWorld {
  const existing = state.world.match as MatchWorld | undefined;
  if (existing) {
    closeOverdue(existing, Date.now());
    return existing;
  }
  const world: MatchWorld = {
    bouts: {},
    mode: 'bot',
    botScore: null,
    boutIdKind: 'numeric',
    params: null,
    seq: 0,
    uploads: [],
  };
  state.world.match = world;
  return world;
}

/** The score key the client derives from a seed: rotate right, mask, four bytes big-endian, Base64. */
export function scoreKey(
  seed: string,
  rotation = serverConfig.rotationCount,
  mask = serverConfig.keyMask,
): string {
  const n = Number(BigInt(seed) & 0xffffffffn);
  const r = rotation & 31;
  const rotated = r === 0 ? n : ((n >>> r) | (n << (32 - r))) >>> 0;
  const v = (rotated ^ mask) >>> 0;
  return Buffer.from([(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]).toString('base64');
}

function scoreSign(playerId: number, seed: string): string {
  return createHash('md5')
    .update(`${playerId - 10000000}_${scoreKey(seed)}`)
    .digest('hex');
}

function placePlayer(ctx: RouteContext, p: Player, gameId: number, activeId: number, matchId: number): Bout {
  const w = matchWorld(ctx.state);
  if (w.mode === 'queue') {
    const open = Object.values(w.bouts).find(
      (b) =>
        b.gameId === gameId &&
        b.activeId === activeId &&
        b.matchId === matchId &&
        !isFull(b) &&
        !seatsOf(b).some((s) => s.playerId === p.id) &&
        seatsOf(b).some((s) => s.playerId !== 0),
    );
    if (open) {
      seatIn(open, realSeat(p));
      if (!p.isPlayGame) open.newbies.push(p.id);
      return open;
    }
  }
  const bout: Bout = {
    id: newBoutId(w),
    gameId,
    activeId,
    matchId,
    teams: [[realSeat(p)]],
    shape: shapeOf(activeId),
    createdAt: Date.now(),
    closesAt: Date.now() + BOUT_OPEN_MS,
    newbies: p.isPlayGame ? [] : [p.id],
    upgraded: [],
  };
  if (w.mode === 'bot') fillWithBots(bout);
  w.bouts[bout.id] = bout;
  return bout;
}

/** Teams as the asking player sees them at the start, so the rival is team 2. */
function startTeams(b: Bout, playerId: number) {
  return ownTeamFirst(b, playerId)
    .map((i) => b.teams[i])
    .map((t) => ({
      isSelf: t.some((s) => s.playerId === playerId),
      players: t.map((s) => playerMsg(s, b.id)),
      roles: [],
    }));
}

type StartGuard = (state: State, player: Player, activeId: number, matchId: number) => number | null;
let startGuards: StartGuard[] = [];

/** Lets an activity refuse a start with a code of its own (its daily limit, its sold-out boxes). */
export function addStartGuard(guard: StartGuard): void {
  startGuards = [...startGuards, guard];
}

/**
 * Closes the live bouts whose time is up: a seat that sent no score counts 0 and an empty seat
 * takes a bot, so the bout is decided, the history shows it and no queue waits on it.
 */
function closeOverdue(w: MatchWorld, now: number): void {
  for (const b of Object.values(w.bouts)) {
    if (b.closesAt === undefined || b.closesAt > now) continue;
    delete b.closesAt;
    fillWithBots(b);
    botsFinish(w, b);
    for (const s of seatsOf(b)) s.uploaded = true;
  }
}

function botsFinish(w: MatchWorld, b: Bout): void {
  for (const s of seatsOf(b)) {
    if (s.playerId !== 0 || s.uploaded) continue;
    s.score = w.botScore ?? randomInt(1, 8);
    s.uploaded = true;
  }
}

defineRoutes([
  {
    path: 'user/game/start/match',
    handle(ctx) {
      const req = ctx.decode(StartGameReqSchema);
      const p = ctx.player!;
      const game = seedConfig(ctx.origin).games.games?.find((g) => g.id === req.gameId);
      if (!game) return fail(11);
      const entry = findMatch(ctx, req.activeid, req.matchid);
      if (entry === 'closed') return fail(47);
      if (!entry) return fail(13);
      for (const guard of startGuards) {
        const refused = guard(ctx.state, p, req.activeid, req.matchid);
        if (refused) return fail(refused);
      }
      try {
        const refused = takeFee(ctx.state, p, entry);
        if (refused) return fail(refused);
      } catch (e) {
        if (e instanceof InsufficientError) return fail(entry.type === 1 ? 36 : 37);
        throw e;
      }
      const bout = placePlayer(ctx, p, req.gameId, req.activeid, req.matchid);
      p.isPlayGame = true;
      const seat = seatsOf(bout).find((s) => s.playerId === p.id)!;
      if (entry.type !== 1 && entry.ticketAmount > 0) seat.spent = entry.ticketAmount;
      const w = matchWorld(ctx.state);
      const params = w.params ?? [
        { index: 1, value: ROUND_SECONDS },
        ...(LANDSCAPE_GAMES.has(req.gameId) ? [{ index: 20, value: 1 }] : []),
      ];
      return ok(GameStartResSchema, {
        boutid: bout.id,
        params,
        room: { boutid: bout.id, teams: startTeams(bout, p.id) },
        sign: seat.seed,
      });
    },
  },
  {
    path: 'game/upload/result_new',
    handle(ctx) {
      const req = ctx.decode(GameResultUploadSchema);
      const p = ctx.player!;
      const w = matchWorld(ctx.state);
      const record = (verdict: UploadRecord['verdict']) =>
        w.uploads.push({ time: Date.now(), boutid: req.boutid, playerId: p.id, score: req.score, verdict });
      const b = w.bouts[req.boutid];
      const seat = b && seatsOf(b).find((s) => s.playerId === p.id);
      if (!b || !seat) {
        record('no_bout');
        return fail(13);
      }
      if (seat.uploaded) {
        record('repeat');
        return fail(17);
      }
      if (req.sign !== scoreSign(p.id, seat.seed)) {
        record('bad_sign');
        return fail(13);
      }
      seat.score = req.score;
      seat.uploaded = true;
      record('ok');
      botsFinish(w, b);
      return ok();
    },
  },
]);

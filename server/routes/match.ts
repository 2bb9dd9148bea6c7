import { createHash, randomInt } from 'node:crypto';
import { create } from '@bufbuild/protobuf';
import { QuerySchema } from '../../src/net/protobuf/app_pb';
import {
  GameResultResSchema,
  GameResultUploadSchema,
  GameStartResSchema,
  StartGameReqSchema,
} from '../../src/net/protobuf/game_pb';
import { RankInfoSchema } from '../../src/net/protobuf/rank_pb';
import { ItemSchema } from '../../src/net/protobuf/shop_pb';
import { serverConfig } from '../config';
import { itemOf } from '../messages';
import { defineRoutes, fail, ok, type RouteContext } from '../protocol';
import { seedConfig } from '../seed_config';
import { BOTS, CHALLENGE_MATCHES, LANDSCAPE_GAMES, ROUND_SECONDS } from '../seed_match';
import { InsufficientError, type Player, type State } from '../state';
import { defineTestHook } from '../test_hooks';
import { setBoutClaimResolver } from './reward';

// The match world: bouts shared by the players seated in them, kept in `state.world.match` as plain
// JSON. A start takes the fee, seats the player in an open bout of another player (queue mode) or
// in a new one whose other seats hold bots (bot mode, the default) or stay empty (alone mode), and
// hands out a fresh score seed per seat; the upload must carry the signature of that seed.

interface Seat {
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

export function matchWorld(state: State): MatchWorld {
  const existing = state.world.match as MatchWorld | undefined;
  if (existing) return existing;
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

/** Room shape by activity: 1v1 kinds, the 2v2 challenge, ten single players, or the player alone. */
function shapeOf(activeId: number): [number, number] {
  if (activeId === 10) return [2, 2];
  if (activeId === 2) return [10, 1];
  if (activeId === 3 || activeId === 7 || activeId === 9) return [1, 1];
  return [2, 1];
}

interface MatchEntry {
  type: number;
  ticketAmount: number;
  keyId: number;
  keyAmount: number;
  reward: { id: number; amount: number }[];
}

const ACTIVE_SLOTS: Record<number, string> = {
  1: 'challengeActive',
  2: 'challengeActive',
  3: 'topActiveI',
  4: 'treasureActive',
  5: 'scoreActive',
  7: 'topActiveII',
  8: 'raceActive',
  9: 'topActiveIII',
  10: 'challengeActiveII',
};

const findMatch = (ctx: RouteContext, activeId: number, matchId: number) =>
  matchEntry(ctx.origin, activeId, matchId);

/** The entry of a match as its activity configures it: fee, keys and reward. */
function matchEntry(origin: string, activeId: number, matchId: number): MatchEntry | 'closed' | undefined {
  if (activeId === 1 || activeId === 2) {
    const m = CHALLENGE_MATCHES.find((x) => x.id === matchId);
    return m && { ...m, reward: m.reward };
  }
  const slot = ACTIVE_SLOTS[activeId];
  if (!slot) return undefined;
  const active = (seedConfig(origin).activesConfig as Record<string, any>)[slot];
  if (!active) return undefined;
  if (active.isStart === false) return 'closed';
  const m = (active.matchList ?? []).find((x: { id: number }) => x.id === matchId);
  if (!m) return undefined;
  return {
    type: m.type ?? 1,
    ticketAmount: m.ticketAmount ?? 0,
    keyId: m.keyId ?? 17,
    keyAmount: m.keyAmount ?? 0,
    reward: [{ id: 27, amount: 100 }],
  };
}

function held(p: Player, itemId: number): number {
  return p.bag.find((b) => b.itemId === itemId)?.amount ?? 0;
}

/** Takes the entry fee: tickets (items 1 then 29), event cards (19 then 30) or PK coins. */
function takeFee(state: State, p: Player, m: MatchEntry): number | null {
  if (m.ticketAmount <= 0) return null;
  if (m.type === 1) {
    if (p.pkcoin < m.ticketAmount) return 36;
    state.changeAssets(p, { pkcoin: -m.ticketAmount });
    return null;
  }
  const [first, second] = m.type === 3 ? [19, 30] : [1, 29];
  const a = held(p, first);
  if (a + held(p, second) < m.ticketAmount) return 37;
  const fromFirst = Math.min(a, m.ticketAmount);
  const changes = [{ itemId: first, delta: -fromFirst }];
  if (m.ticketAmount > fromFirst) changes.push({ itemId: second, delta: -(m.ticketAmount - fromFirst) });
  state.changeBag(p, changes);
  return null;
}

const newSeed = () => String(randomInt(100_000_000, 4_294_967_295));

function realSeat(p: Player): Seat {
  return {
    playerId: p.id,
    uid: p.id - 10000000,
    nickname: p.nickname,
    avatar: p.avatar,
    vipLevel: p.viplevel,
    pkAvatarName: p.pkAvatarName,
    seed: newSeed(),
    score: 0,
    uploaded: false,
    got: false,
  };
}

function botSeat(i: number): Seat {
  const b = BOTS[i % BOTS.length];
  return {
    playerId: 0,
    uid: b.uid + Math.floor(i / BOTS.length) * 10,
    nickname: b.nickname,
    avatar: '',
    vipLevel: b.vipLevel,
    pkAvatarName: b.pkAvatarName,
    seed: '',
    score: 0,
    uploaded: false,
    got: false,
  };
}

const seatsOf = (b: Bout) => b.teams.flat();
const isFull = (b: Bout) => b.teams.length === b.shape[0] && b.teams.every((t) => t.length === b.shape[1]);

function newBoutId(w: MatchWorld): string {
  w.seq += 1;
  const n = `${Date.now() % 1_000_000_000}${String(w.seq).padStart(4, '0')}`;
  return w.boutIdKind === 'text' ? `B-${n}` : n;
}

/** Puts a real player into the first free place: his own team first in team-of-two rooms. */
function seatIn(b: Bout, seat: Seat): void {
  const open = b.teams.find((t) => t.length < b.shape[1] && t.some((s) => s.playerId !== 0));
  if (open) open.push(seat);
  else b.teams.push([seat]);
}

function fillWithBots(b: Bout): void {
  let i = 0;
  while (!isFull(b)) {
    const open = b.teams.find((t) => t.length < b.shape[1]);
    if (open) open.push(botSeat(i++));
    else b.teams.push([botSeat(i++)]);
  }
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
    newbies: p.isPlayGame ? [] : [p.id],
    upgraded: [],
  };
  if (w.mode === 'bot') fillWithBots(bout);
  w.bouts[bout.id] = bout;
  return bout;
}

function playerMsg(s: Seat, boutid: string, rank = 0) {
  return {
    rank,
    uid: s.uid,
    boutid,
    score: s.score,
    nickname: s.nickname,
    avatar: s.avatar,
    vipLevel: s.vipLevel,
    pkAvartarName: s.pkAvatarName,
    state: s.uploaded ? 2 : 1,
    status: s.uploaded ? '已结束' : '进行中',
  };
}

/** Indices of the teams as the asking player sees them: his own team first, the rest in seat order. */
function ownTeamFirst(b: Bout, playerId: number): number[] {
  const own = b.teams.findIndex((t) => t.some((s) => s.playerId === playerId));
  const rest = b.teams.map((_, i) => i).filter((i) => i !== own);
  return own < 0 ? rest : [own, ...rest];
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

const teamScore = (t: Seat[]) => t.reduce((n, s) => n + s.score, 0);
const finished = (b: Bout) => isFull(b) && seatsOf(b).every((s) => s.uploaded);

/** Rank of each team by score, 1 for the best; equal scores share a rank. */
function ranks(b: Bout): number[] {
  const scores = b.teams.map(teamScore);
  return scores.map((s) => 1 + scores.filter((o) => o > s).length);
}

const isTenPlayer = (b: Bout) => b.shape[0] >= 10;

/**
 * The rank whose box the player may open, or 0: in a ten-player bout ranks 1 to 3 (a tie shares
 * the rank), elsewhere rank 1 alone (a draw is not a win).
 */
export function rewardRank(b: Bout, playerId: number): number {
  if (!finished(b)) return 0;
  const own = b.teams.findIndex((t) => t.some((s) => s.playerId === playerId));
  if (own < 0) return 0;
  const all = ranks(b);
  const rank = all[own];
  if (isTenPlayer(b)) return rank <= 3 ? rank : 0;
  if (b.teams.length === 1) return 1;
  return rank === 1 && all.filter((r) => r === 1).length === 1 ? 1 : 0;
}

const isWinner = (b: Bout, playerId: number) => rewardRank(b, playerId) > 0;

/** Kinds whose result page opens the bout's box through the reward claim (1v1, ten players, 2v2). */
const BOX_KINDS = new Set([1, 2, 10]);

/**
 * The bout's outcome for one player: 2 running, 6 lost, 10 reward ready (5 for a first bout), 5
 * claimed. A kind without a box on its result page has nothing to wait for, so its win reads 5.
 */
export function outcomeOf(b: Bout, playerId: number): number {
  if (!finished(b)) return 2;
  if (!isWinner(b, playerId)) return 6;
  const seat = seatsOf(b).find((s) => s.playerId === playerId);
  if (seat?.got || !BOX_KINDS.has(b.activeId)) return 5;
  return b.newbies.includes(playerId) ? 5 : 10;
}

type StartGuard = (state: State, player: Player, activeId: number, matchId: number) => number | null;
let startGuards: StartGuard[] = [];

/** Lets an activity refuse a start with a code of its own (its daily limit, its sold-out boxes). */
export function addStartGuard(guard: StartGuard): void {
  startGuards = [...startGuards, guard];
}

function botsFinish(w: MatchWorld, b: Bout): void {
  for (const s of seatsOf(b)) {
    if (s.playerId !== 0 || s.uploaded) continue;
    s.score = w.botScore ?? randomInt(1, 8);
    s.uploaded = true;
  }
}

/** The seat with the best score of a team of several (the first of equals), or undefined. */
function bestOf(t: Seat[]): Seat | undefined {
  if (t.length < 2) return undefined;
  return t.reduce((best, s) => (s.score > best.score ? s : best));
}

/** The lucky one of a winning team of several: the seat that scored least (the last of equals). */
function luckyOf(t: Seat[]): Seat | undefined {
  if (t.length < 2) return undefined;
  return t.reduce((low, s) => (s.score <= low.score ? s : low));
}

function resultOf(ctx: RouteContext, b: Bout, playerId: number) {
  const state = outcomeOf(b, playerId);
  const rank = ranks(b);
  const done = finished(b);
  const entry = findMatch(ctx, b.activeId, b.matchId);
  const game = seedConfig(ctx.origin).games.games?.find((g) => g.id === b.gameId);
  const rewardRow = typeof entry === 'object' ? entry.reward[0] : undefined;
  const row = rewardRow ? ctx.state.item(rewardRow.id) : undefined;
  const own = b.teams.findIndex((t) => t.some((s) => s.playerId === playerId));
  const soleFirst = rank.filter((r) => r === 1).length === 1;
  const seat = seatsOf(b).find((s) => s.playerId === playerId);
  // While a ten-player bout runs its page counts the players listed, so only those who finished are.
  const shown = ownTeamFirst(b, playerId).filter(
    (i) => done || !isTenPlayer(b) || b.teams[i].every((s) => s.uploaded),
  );
  return create(GameResultResSchema, {
    boutid: b.id,
    teams: shown.map((i) => {
      const t = b.teams[i];
      const won = done && rank[i] === 1 && soleFirst;
      const mvp = done ? bestOf(t) : undefined;
      const lucky = won ? luckyOf(t) : undefined;
      return {
        isSelf: i === own,
        score: teamScore(t),
        rank: done ? rank[i] : 0,
        status: done ? '已结束' : '进行中',
        state: done ? (won ? 5 : 6) : 2,
        players: t.map((s) => ({
          ...playerMsg(s, b.id, done ? rank[i] : 0),
          isMvp: s === mvp,
          isLucky: s === lucky && s !== mvp,
          amount: won && b.shape[1] > 1 ? 150 : 0,
        })),
      };
    }),
    game: game ? { id: game.id, name: game.name } : { id: b.gameId },
    ...(rewardRow ? { item: create(ItemSchema, row ? itemOf(row, rewardRow.amount) : rewardRow) } : {}),
    state,
    got: seatsOf(b).find((s) => s.playerId === playerId)?.got ?? false,
    matchId: b.matchId,
    matchType: b.activeId,
    isNewPlayerGame: b.newbies.includes(playerId),
    treasure: { boutid: b.id, isDeal: seat?.got ?? false, rank: done && own >= 0 ? rank[own] : 0 },
    date: new Date(b.createdAt).toISOString(),
  });
}

/** Every bout the player sits in, newest first, as that player's results (the match history reads them). */
export function playerBoutResults(ctx: RouteContext, playerId: number) {
  return Object.values(matchWorld(ctx.state).bouts)
    .filter((b) => seatsOf(b).some((s) => s.playerId === playerId))
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((b) => resultOf(ctx, b, playerId));
}

// A real bout's reward: only its winner, once, against the match's keys.
setBoutClaimResolver((state, player, boutid) => {
  const b = matchWorld(state).bouts[boutid];
  if (!b) return undefined;
  const seat = seatsOf(b).find((s) => s.playerId === player.id);
  if (!seat || !isWinner(b, player.id)) return 15;
  if (seat.got) return 40;
  const found = matchEntry('', b.activeId, b.matchId);
  const entry = typeof found === 'object' ? found : undefined;
  const keyId = entry?.keyId ?? 17;
  const keys = entry?.keyAmount ?? 0;
  if (keys > 0 && held(player, keyId) < keys) return 46;
  return {
    grants: entry?.reward ?? [{ id: 27, amount: 100 }],
    commit: () => {
      if (keys > 0) state.changeBag(player, [{ itemId: keyId, delta: -keys }]);
      seat.got = true;
    },
  };
});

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
  {
    path: 'user/game/result',
    handle(ctx) {
      const boutid = ctx.decode(QuerySchema).param1;
      const p = ctx.player!;
      const b = matchWorld(ctx.state).bouts[boutid];
      const seat = b && seatsOf(b).find((s) => s.playerId === p.id);
      if (!b || !seat) return fail(13);
      // The answer is the bout as it stands: a score still on its way reads as running, and the
      // result page asks again once its upload has been answered.
      return ok(GameResultResSchema, resultOf(ctx, b, p.id));
    },
  },
  {
    path: 'user/topgame/result',
    handle(ctx) {
      const q = ctx.decode(QuerySchema);
      const p = ctx.player!;
      const b = matchWorld(ctx.state).bouts[q.param1];
      const seat = b && seatsOf(b).find((s) => s.playerId === p.id);
      if (!b || !seat) return fail(13);
      const listall = Array.from({ length: 50 }, (_, i) => ({
        uid: 80000 + i,
        nickname: `巅峰选手${i + 1}`,
        curtop: i + 1,
        curscore: BigInt(1000 - i * 15),
        poolAmount: i < 10 ? 5000 - i * 400 : 0,
        percentage: i < 10 ? 10 : 0,
        percentLen: i < 10 ? 1 : 0,
      }));
      const better = listall.filter((e) => Number(e.curscore) > seat.score).length;
      const self = {
        uid: seat.uid,
        nickname: seat.nickname,
        avatar: seat.avatar,
        curtop: better + 1,
        curscore: BigInt(seat.score),
        boutid: b.id,
        poolAmount: better < 10 ? 1000 : 0,
        percentage: better < 10 ? 10 : 0,
        percentLen: better < 10 ? 1 : 0,
      };
      const canUpgrade = better + 1 <= 10 && !b.upgraded.includes(p.id);
      return ok(RankInfoSchema, {
        listall,
        selflist: self,
        curselflist: self,
        poolTotal: 100000,
        canUpgrade,
        upgradeInfo: { matchid: b.matchId, rank: better + 1, money: 5000, level: 2 },
      });
    },
  },
  {
    path: 'user/result/upgrade',
    handle(ctx) {
      const boutid = ctx.decode(QuerySchema).param1;
      const b = matchWorld(ctx.state).bouts[boutid];
      const p = ctx.player!;
      if (!b || !seatsOf(b).some((s) => s.playerId === p.id)) return fail(13);
      if (b.upgraded.includes(p.id)) return fail(17);
      b.upgraded.push(p.id);
      return ok();
    },
  },
]);

/** A finished bout for result pages: the player's team and bots with the given scores. */
function seedFinishedBout(state: State, args: Record<string, any>): Bout {
  const p = state.players.get(Number(args.playerId));
  if (!p) throw new Error(`no player ${args.playerId}`);
  const w = matchWorld(state);
  const activeId = Number(args.activeId ?? 1);
  const shape = shapeOf(activeId);
  const scores: number[] = Array.isArray(args.scores) ? args.scores.map(Number) : [];
  const own = realSeat(p);
  own.score = Number(args.score ?? 5);
  own.uploaded = true;
  const bout: Bout = {
    id: newBoutId(w),
    gameId: Number(args.gameId ?? 1001),
    activeId,
    matchId: Number(args.matchId ?? 11),
    teams: [[own]],
    shape,
    createdAt: Date.now(),
    newbies: args.newbie ? [p.id] : [],
    upgraded: [],
  };
  fillWithBots(bout);
  let i = 0;
  for (const s of seatsOf(bout)) {
    if (s.playerId !== 0) continue;
    s.score = scores[i++] ?? 3;
    s.uploaded = !args.unfinished;
  }
  w.bouts[bout.id] = bout;
  return bout;
}

defineTestHook('matching', (state, args) => {
  const w = matchWorld(state);
  if (args.mode === 'bot' || args.mode === 'alone' || args.mode === 'queue') w.mode = args.mode;
  w.botScore = args.botScore === undefined || args.botScore === null ? null : Number(args.botScore);
  w.boutIdKind = args.boutIdKind === 'text' ? 'text' : 'numeric';
  w.params = Array.isArray(args.params)
    ? args.params.map((x: { index: number; value: number }) => ({
        index: Number(x.index),
        value: Number(x.value),
      }))
    : null;
  return { ok: true };
});

defineTestHook('bout', (state, args) => ({ boutid: seedFinishedBout(state, args).id }));

defineTestHook('bouts', (state) => {
  const w = matchWorld(state);
  return {
    bouts: Object.values(w.bouts).map((b) => ({
      id: b.id,
      activeId: b.activeId,
      matchId: b.matchId,
      teams: b.teams.map((t) =>
        t.map((s) => ({ uid: s.uid, score: s.score, uploaded: s.uploaded, got: s.got })),
      ),
    })),
    uploads: w.uploads,
  };
});

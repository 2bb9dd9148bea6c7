import { create } from '@bufbuild/protobuf';
import { QuerySchema } from '../../src/net/protobuf/app_pb';
import { GameResultResSchema } from '../../src/net/protobuf/game_match_pb';
import { RankInfoSchema } from '../../src/net/protobuf/rank_pb';
import { ItemSchema } from '../../src/net/protobuf/shop_pb';
import { itemOf } from '../messages';
import { defineRoutes, fail, ok, type RouteContext } from '../protocol';
import { seedConfig } from '../seed_config';
import { type Bout, matchWorld, type Seat } from './match';
import { matchEntry } from './match_fees';
import {
  finished,
  isTenPlayer,
  outcomeOf,
  ownTeamFirst,
  playerMsg,
  ranks,
  seatsOf,
  teamScore,
} from './match_outcome';
import { peakBoutRanking } from './season_peak';

// The results of the match world's bouts, as each seated player sees them.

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
  const entry = matchEntry(ctx.origin, b.activeId, b.matchId);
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

defineRoutes([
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
      const ranking = peakBoutRanking(ctx.state, b, p);
      if (!ranking) return fail(13);
      const { listall, selflist, poolTotal } = ranking;
      // The upgrade offer weighs this bout's score against the listed ones.
      const better = listall.filter((e) => Number(e.curscore) > seat.score).length;
      const canUpgrade = better + 1 <= 10 && !b.upgraded.includes(p.id);
      return ok(RankInfoSchema, {
        listall,
        selflist,
        // This bout's own result: its score, at the player's place in the ranking.
        curselflist: { ...selflist, curscore: BigInt(seat.score), boutid: b.id },
        poolTotal,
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

/*
 * Runs the treasure season from start to prize. A start guard refuses a second bout in a zone on
 * the same day or a zone without boxes, and a claim resolver later turns a won bout into a random
 * amount of the box's prize. The box counts live in the seasons world and are restocked by the
 * first access on a new UTC day; bouts are looked up in the match world. A route reports the
 * counts with the caller's bouts of today, and a test hook sets the counts or ends held bouts.
 */
import { ItemId } from '../../src/app/item_ids';
import { TreasureListSchema } from '../../src/net/protobuf/treasure_pb';
import { defineRoutes, ok } from '../protocol';
import {
  TREASURE_ACTIVE_ID,
  TREASURE_DAILY_BOXES,
  TREASURE_PK_MATCH_ID,
  TREASURE_PRIZES,
  TREASURE_VIP_MATCH_ID,
} from '../seed_seasons';
import type { Player, State } from '../state';
import { defineTestHook } from '../test_hooks';
import { addStartGuard, type Bout, matchWorld } from './match';
import { outcomeOf } from './match_outcome';
import { addClaimResolver } from './reward';

import { seasonsWorld, type TreasureWorld } from './seasons_world';

// Treasure season: a day's boxes, one bout per zone and day, the box opened with its prize.

const today = () => new Date().toISOString().slice(0, 10);
/**
 * Both dates are in UTC, so the day turns at midnight UTC: a bout from 23:59 no longer counts two
 * minutes later.
 */
const sameDay = (t: number) => new Date(t).toISOString().slice(0, 10) === today();
/**
 * Boxes are named by their item ids; an id other than the VIP match's leads to box 22.
 */
const zoneBoxes = (matchId: number) => (matchId === TREASURE_VIP_MATCH_ID ? [23, 24, 25] : [22]);

function treasureWorld(state: State): TreasureWorld {
  const seasons = seasonsWorld(state);
  // There is no timer for the restock: whichever call comes first on a new day replaces the
  // counts. Callers therefore go through this function again instead of keeping the object across
  // days.
  if (!seasons.treasure || seasons.treasure.day !== today()) {
    // The counts are copied into a new object, so counting down leaves the daily stock constant as
    // it is.
    seasons.treasure = {
      day: today(),
      left: Object.fromEntries(Object.entries(TREASURE_DAILY_BOXES).map(([k, v]) => [k, v])),
    };
  }
  return seasons.treasure;
}

const boxesLeft = (state: State, matchId: number) =>
  zoneBoxes(matchId).reduce((n, box) => n + (treasureWorld(state).left[box] ?? 0), 0);

/** The player's bout of today in a treasure zone, the newest when there are several. */
function todaysBout(state: State, player: Player, matchId: number): Bout | undefined {
  return Object.values(matchWorld(state).bouts)
    .filter(
      (b) =>
        b.activeId === TREASURE_ACTIVE_ID &&
        b.matchId === matchId &&
        sameDay(b.createdAt) &&
        b.teams.flat().some((s) => s.playerId === player.id),
    )
    .sort((a, b) => b.createdAt - a.createdAt)[0];
}

/** The VIP box a winner gets: his level's box while it lasts, else the next lower one that has boxes. */
function vipBoxFor(state: State, player: Player): number | undefined {
  // Levels are held to 1 to 3: level 0 is treated as 1 (box 23) and level 5 as 3 (box 25).
  const level = Math.min(3, Math.max(1, player.viplevel));
  // Goes downwards only. Level 2 tries box 24, then 23, and gets nothing if both are empty, even
  // while box 25 has some.
  for (let box = 22 + level; box >= 23; box--) if ((treasureWorld(state).left[box] ?? 0) > 0) return box;
  return undefined;
}

// Null lets the start go on. The bout of today is checked first, so a player who has played gets
// 38 even when the boxes are gone too.
addStartGuard((state, player, activeId, matchId) => {
  if (activeId !== TREASURE_ACTIVE_ID) return null;
  if (todaysBout(state, player, matchId)) return 38;
  if (boxesLeft(state, matchId) <= 0) return 49;
  return null;
});

// A treasure bout's box; every other key is answered by the worlds after this one.
addClaimResolver((state, player, boutid) => {
  const b = matchWorld(state).bouts[boutid];
  // Undefined, unlike a code, means that this resolver does not handle the key.
  if (!b || b.activeId !== TREASURE_ACTIVE_ID) return undefined;
  const seat = b.teams.flat().find((s) => s.playerId === player.id);
  const outcome = outcomeOf(b, player.id);
  // A caller without a seat, an undecided bout and a lost or drawn one share the code 15.
  if (!seat || outcome === 2 || outcome === 6) return 15;
  // Comes before the key check, because the first claim may have spent the player's last key.
  if (seat.got) return 40;
  const vip = b.matchId === TREASURE_VIP_MATCH_ID;
  if (vip && (player.bag.find((x) => x.itemId === ItemId.GOLDEN_KEY)?.amount ?? 0) < 1) return 46;
  const box = vip ? vipBoxFor(state, player) : (treasureWorld(state).left[22] ?? 0) > 0 ? 22 : undefined;
  if (box === undefined) return 49;
  const prize = TREASURE_PRIZES[box];
  // The + 1 makes max reachable: with min 3 and max 5 the random part is 0, 1 or 2, giving 3 to 5.
  const amount = prize.min + Math.floor(Math.random() * (prize.max - prize.min + 1));
  return {
    grants: [{ id: prize.itemId, amount }],
    // Nothing is changed before commit runs; the key, the box and the seat's mark then change
    // together, so a claim that answers a code costs nothing.
    commit: () => {
      if (vip) state.changeBag(player, [{ itemId: ItemId.GOLDEN_KEY, delta: -1 }]);
      treasureWorld(state).left[box] = (treasureWorld(state).left[box] ?? 0) - 1;
      seat.got = true;
    },
  };
});

defineRoutes([
  {
    path: 'conf/treasure/curcount',
    handle(ctx) {
      const w = treasureWorld(ctx.state);
      const p = ctx.player!;
      // The totals are the full daily stock, while the list holds what is left of it. A zone not
      // played today gives an empty bout id.
      return ok(TreasureListSchema, {
        id: TREASURE_ACTIVE_ID,
        name: '夺宝赛',
        list: [22, 23, 24, 25].map((itemid) => ({ itemid, curcount: w.left[itemid] ?? 0 })),
        pktotal: TREASURE_DAILY_BOXES[22],
        cashtotal: TREASURE_DAILY_BOXES[23] + TREASURE_DAILY_BOXES[24] + TREASURE_DAILY_BOXES[25],
        boutid: todaysBout(ctx.state, p, TREASURE_VIP_MATCH_ID)?.id ?? '',
        pkboutid: todaysBout(ctx.state, p, TREASURE_PK_MATCH_ID)?.id ?? '',
      });
    },
  },
]);

/**
 * POST /__test/treasure {left?: {itemId: count}, release?: {playerId, botScore}}: the boxes left today,
 * or the end of the player's held bouts of today (a bot joins with that score and finishes).
 */
defineTestHook('treasure', (state, args) => {
  // Fetching the world first makes sure the counts set below belong to today and are not replaced
  // by a restock.
  const w = treasureWorld(state);
  if (args.left && typeof args.left === 'object')
    for (const [k, v] of Object.entries(args.left as Record<string, unknown>)) w.left[k] = Number(v);
  if (args.release) {
    const playerId = Number(args.release.playerId);
    const botScore = Number(args.release.botScore ?? 0);
    for (const b of Object.values(matchWorld(state).bouts)) {
      if (b.activeId !== TREASURE_ACTIVE_ID || !b.teams.flat().some((s) => s.playerId === playerId)) continue;
      // shape[0] is the number of teams a bout takes; a full one needs no rival.
      if (b.teams.length >= b.shape[0]) continue;
      // The rival joins with his score already uploaded, so the bout is decided once the player's
      // own score is in. Player id 0 keeps him from being taken for a real player.
      b.teams.push([
        {
          playerId: 0,
          uid: 20999,
          nickname: '夺宝对手',
          avatar: '',
          vipLevel: 1,
          pkAvatarName: '',
          seed: '',
          score: botScore,
          uploaded: true,
          got: false,
        },
      ]);
    }
  }
  return { ok: true, left: w.left };
});

// The route tests' common set-up: a fresh stand-in server for every test with the client pointed
// at it, the client logged in as a player of its world, and the test hooks called in-process.
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach } from 'vitest';
import { AppData } from '../src/app/app_data';
import { Api } from '../src/net/api';
import { type GameStartRes, GameStartResSchema } from '../src/net/protobuf/game_match_pb';
import { RoleSchema } from '../src/net/protobuf/user_pb';
import { loginAs, type NetHarness, startHarness, stopHarness } from '../src/net/test_support';
import type { SeedPlayer } from './seed';
import type { Player, State } from './state';
import { findTestHook } from './test_hooks';

/** The seeded player with a bag of everything. */
const SEEDED_PLAYER = 10000001;

export interface ClientWorld {
  readonly h: NetHarness;
  readonly state: State;
  api(): Api;
  /** Calls a "/__test/" hook in-process. */
  hook<T = unknown>(name: string, args: Record<string, unknown>): T;
  /** Logs the client in as the player (the seeded one by default) without SMS; the token. */
  login(id?: number): string;
  /** Logs the client in as the player, who is also the user it draws. */
  as(id: number): void;
  player(id?: number): Player;
  /** How many of the item the player holds in his bag. */
  held(itemId: number, id?: number): number;
  /** A fresh player of the world, logged in. */
  newPlayer(init: SeedPlayer): number;
  /** Starts a bout as the logged-in player and keeps its score signature for the upload. */
  startBout(
    activeId: number,
    matchId: number,
    gameId?: number,
  ): Promise<{ code: number; answer?: GameStartRes }>;
  /** Uploads the logged-in player's score of a bout; the reply's code. */
  uploadScore(boutid: string, score: number): Promise<number | undefined>;
}

/** Registers the set-up in the calling file; its own `beforeEach` runs after this one's. */
export function clientWorld(): ClientWorld {
  let current: NetHarness | undefined;
  beforeEach(async () => {
    current = await startHarness();
  });
  afterEach(async () => {
    await stopHarness(current);
    current = undefined;
  });
  const w: ClientWorld = {
    get h() {
      if (!current) throw new Error('no harness outside a test');
      return current;
    },
    get state() {
      return w.h.server.state;
    },
    api: () => Api.getInstance(),
    hook: <T>(name: string, args: Record<string, unknown>) => {
      const hook = findTestHook(name);
      if (!hook) throw new Error(`no test hook ${name}`);
      return hook(w.state, args) as T;
    },
    login: (id = SEEDED_PLAYER) => loginAs(w.h, id),
    as: (id) => {
      w.login(id);
      AppData.userInfo = create(RoleSchema, { id });
    },
    player: (id = SEEDED_PLAYER) => {
      const p = w.state.players.get(id);
      if (!p) throw new Error(`no player ${id}`);
      return p;
    },
    held: (itemId, id) => w.player(id).bag.find((b) => b.itemId === itemId)?.amount ?? 0,
    newPlayer: (init) => {
      const id = w.state.createPlayer(init).id;
      w.as(id);
      return id;
    },
    startBout: async (activeId, matchId, gameId = 1001) => {
      const res = await w.api().reqStartMatch(gameId, activeId, matchId);
      if (res.code !== 200) return { code: res.code };
      const answer = fromBinary(GameStartResSchema, res.data!);
      AppData.scoreSign = answer.sign;
      return { code: 200, answer };
    },
    uploadScore: async (boutid, score) =>
      (await w.api().uploadScore(JSON.stringify({ boutid, score: String(score) })))?.code,
  };
  return w;
}

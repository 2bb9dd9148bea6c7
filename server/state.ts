import { randomBytes } from 'node:crypto';
import { ItemId } from '../src/app/item_ids';
import { type ItemRow, type SeedData, seedData } from './seed';
import { type SmsEntry, Store } from './store';

interface BagEntry {
  bagId: number;
  itemId: number;
  amount: number;
  todayUsed: number;
  todayUsedLimit: number;
  expireAt: string;
  buyAt: string;
}

export interface Player {
  id: number;
  phone: string;
  nickname: string;
  avatar: string;
  sexy: number;
  level: number;
  viplevel: number;
  exp: number;
  process: number;
  wechat: string;
  qq: string;
  wxName: string;
  qqName: string;
  firstLogin: boolean;
  isPlayGame: boolean;
  isNewPlayerRewardGot: boolean;
  freeReward: number;
  hasGetNewGift: boolean;
  hasUserBuyNewGift: boolean;
  channel: string;
  isIndifyValid: boolean;
  isAdult: boolean;
  idcard: string;
  trueName: string;
  identityCate: string;
  pkAvatarName: string;
  agentCode: string;
  isGuest: boolean;
  diamonds: number;
  pkcoin: number;
  balance: number;
  bag: BagEntry[];
  /** First-use guide flags by guide activity id (3, 4, 5, 6). */
  guides: Record<number, boolean>;
  /** Free for other route files to keep per-player state under their own key. */
  extra: Record<string, unknown>;
}

export type StateChange = { kind: 'assets' | 'bag'; player: Player };

export class InsufficientError extends Error {}

/**
 * The server's world, rebuilt from the seed on `reset`. It lives in memory and is written through
 * to its `Store` (a SQLite database; in memory unless a file is given) by `persist`, which the
 * server calls after every request; a state created on a stored database starts where it was.
 */
export class State {
  players = new Map<number, Player>();
  tokens = new Map<string, number>();
  sms = new Map<string, SmsEntry>();
  /** Object-store contents by key ("avatar/head_2_10000001.jpg"). */
  objects = new Map<string, Uint8Array>();
  seed: SeedData = seedData();
  /**
   * State shared between players (bouts, rankings, periods), by the route file's own key. Values
   * are plain JSON (numbers, strings, arrays, plain objects), like `Player.extra`.
   */
  world: Record<string, unknown> = {};
  /** The next player id and bag entry id to hand out. */
  private ids = { player: 0, bag: 0 };
  private readonly listeners = new Set<(c: StateChange) => void>();
  private persistQueued = false;

  constructor(
    private readonly now: () => number = Date.now,
    readonly store: Store = new Store(),
  ) {
    const stored = store.load();
    if (!stored) {
      this.reset();
      return;
    }
    this.players = stored.players;
    this.tokens = stored.tokens;
    this.sms = stored.sms;
    this.objects = stored.objects;
    this.world = stored.world;
    this.ids = stored.ids;
  }

  /** Back to the seeded world, in memory and in the store. */
  reset(): void {
    this.players.clear();
    this.tokens.clear();
    this.sms.clear();
    this.objects.clear();
    this.world = {};
    this.seed = seedData();
    this.ids = { player: 10000001, bag: 1 };
    for (const p of this.seed.players) this.createPlayer({ ...p, firstLogin: false });
    this.store.clear();
    this.persist();
  }

  /**
   * Writes what changed since the last call to the store, in one transaction. Throws when a route
   * left something in `world` or a player's `extra` that is not plain JSON.
   */
  persist(): void {
    const { players, tokens, sms, objects, world, ids } = this;
    this.store.save({ players, tokens, sms, objects, world, ids });
  }

  /** Persists soon after a change made outside a request (a test, a push-changing operation). */
  private persistSoon(): void {
    if (this.persistQueued) return;
    this.persistQueued = true;
    queueMicrotask(() => {
      this.persistQueued = false;
      try {
        this.persist();
      } catch (e) {
        console.error('stand-in server: the world could not be stored', e);
      }
    });
  }

  onChange(fn: (c: StateChange) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  createPlayer(init: Partial<Player> & { bagItems?: { itemId: number; amount: number }[] }): Player {
    const id = init.id ?? this.ids.player;
    this.ids.player = Math.max(this.ids.player, id) + 1;
    const { bagItems, ...fields } = init;
    const player: Player = {
      id,
      phone: '',
      nickname: `玩家${id - 10000000}`,
      avatar: '',
      sexy: 1,
      level: 1,
      viplevel: 0,
      exp: 0,
      process: 0,
      wechat: '',
      qq: '',
      wxName: '',
      qqName: '',
      firstLogin: true,
      isPlayGame: false,
      isNewPlayerRewardGot: false,
      freeReward: 0,
      hasGetNewGift: false,
      hasUserBuyNewGift: false,
      channel: '',
      isIndifyValid: false,
      isAdult: false,
      idcard: '',
      trueName: '',
      identityCate: '',
      pkAvatarName: '',
      agentCode: '',
      isGuest: false,
      diamonds: 0,
      pkcoin: 0,
      balance: 0,
      guides: {},
      extra: {},
      ...fields,
      bag: [],
    };
    this.players.set(id, player);
    for (const b of bagItems ?? []) this.putInBag(player, b.itemId, b.amount);
    return player;
  }

  findByPhone(phone: string): Player | undefined {
    for (const p of this.players.values()) if (p.phone === phone) return p;
    return undefined;
  }

  find(pred: (p: Player) => boolean): Player | undefined {
    for (const p of this.players.values()) if (pred(p)) return p;
    return undefined;
  }

  issueToken(player: Player): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, player.id);
    this.persistSoon();
    return token;
  }

  playerByToken(token: string): Player | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.players.get(id);
  }

  item(id: number): ItemRow | undefined {
    return this.seed.items.find((i) => i.id === id);
  }

  /** Changes currencies by the given deltas; refuses (and changes nothing) when one would go below 0. */
  changeAssets(player: Player, delta: { diamonds?: number; pkcoin?: number; balance?: number }): void {
    const next = {
      diamonds: player.diamonds + (delta.diamonds ?? 0),
      pkcoin: player.pkcoin + (delta.pkcoin ?? 0),
      balance: player.balance + (delta.balance ?? 0),
    };
    if (next.diamonds < 0 || next.pkcoin < 0 || next.balance < 0) throw new InsufficientError('assets');
    Object.assign(player, next);
    this.emit({ kind: 'assets', player });
  }

  /** Adds (or with a negative delta takes) bag items; refuses when the bag holds too few. */
  changeBag(player: Player, changes: { itemId: number; delta: number }[]): void {
    for (const c of changes) {
      const held = player.bag.find((b) => b.itemId === c.itemId)?.amount ?? 0;
      if (held + c.delta < 0) throw new InsufficientError(`item ${c.itemId}`);
    }
    for (const c of changes) this.putInBag(player, c.itemId, c.delta);
    this.emit({ kind: 'bag', player });
  }

  /** Grants reward items: currencies go to the assets, everything else into the bag. */
  grant(player: Player, items: { id: number; amount: number }[]): void {
    const assets = { diamonds: 0, pkcoin: 0, balance: 0 };
    const bag: { itemId: number; delta: number }[] = [];
    for (const i of items) {
      if (i.id === ItemId.DIAMOND) assets.diamonds += i.amount;
      else if (i.id === ItemId.PK_COIN) assets.pkcoin += i.amount;
      else if (i.id === ItemId.CASH) assets.balance += i.amount;
      else bag.push({ itemId: i.id, delta: i.amount });
    }
    if (assets.diamonds || assets.pkcoin || assets.balance) this.changeAssets(player, assets);
    if (bag.length) this.changeBag(player, bag);
  }

  private putInBag(player: Player, itemId: number, delta: number): void {
    let entry = player.bag.find((b) => b.itemId === itemId);
    if (!entry) {
      if (delta <= 0) return;
      entry = {
        bagId: this.ids.bag++,
        itemId,
        amount: 0,
        todayUsed: 0,
        todayUsedLimit: 0,
        expireAt: '',
        buyAt: new Date(this.now()).toISOString(),
      };
      player.bag.push(entry);
    }
    // An entry used up stays at 0: the client keeps its count for items a reply leaves out.
    entry.amount += delta;
  }

  private emit(c: StateChange): void {
    this.persistSoon();
    for (const fn of this.listeners) fn(c);
  }
}

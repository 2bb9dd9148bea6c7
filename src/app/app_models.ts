import type { ComponentType, LazyExoticComponent } from 'react';
import type { MatchList } from '@/net/protobuf/app_pb';
import type { Game } from '@/net/protobuf/game_pb';
import { readProvidedModel } from '@/provider/provider_scope';
import type { ChangeNotifier } from '@/toolkit/change_notifier';

/** An app-wide model that loads its data once when its provider is ready. */
export interface RootModel extends ChangeNotifier {
  initData(): unknown;
}

export interface RootModelEntry<T extends RootModel = RootModel> {
  type: abstract new (...args: any[]) => T;
  create: () => T;
}

/** The three models the app root owns, above the navigator: the bag, the game table and the user. */
export type RootModelSlot = 'bagVM' | 'gameConfigVM' | 'userInfoModel';

const slots = new Map<RootModelSlot, RootModelEntry>();

/** The subsystem that owns a model plugs it in from a module named `*_app_model.ts`. */
export function registerRootModel<T extends RootModel>(slot: RootModelSlot, entry: RootModelEntry<T>): void {
  slots.set(slot, entry as unknown as RootModelEntry);
}

export function rootModel(slot: RootModelSlot): RootModelEntry | undefined {
  return slots.get(slot);
}

export function clearRootModels(): void {
  slots.clear();
}

/** The user view model's setters for today's leisure coins; they only notify its listeners. */
interface LeisureCoinModel {
  pkCoinLeisureMaxLimit: number;
  curPkCoinLeisure: number;
}

export function notifyLeisureCoins(maxLimit: number, current: number): void {
  const entry = slots.get('userInfoModel');
  if (!entry) return;
  const model = readProvidedModel(entry.type) as (RootModel & Partial<LeisureCoinModel>) | undefined;
  if (!model) return;
  model.pkCoinLeisureMaxLimit = maxLimit;
  model.curPkCoinLeisure = current;
}

// Pages pushed as objects (not by route name) by the core, plugged in by the subsystem that owns them.
export interface PkLoadingPageProps {
  game: Game;
  matchId: number;
  matchType: number;
  pageName: string;
  activeId: number;
}

export interface PkLoadingNewViewProps {
  game: Game;
  matchId: number;
  matchType: number;
  pageName: string;
  isVip: boolean;
}

/** @public the four-player result page, plugged in through `registerCorePage`, takes these */
export interface PkResult4PageProps {
  boutid: string;
}

/** @public the ten-player result page, plugged in through `registerCorePage`, takes these */
export interface PkResult10PageProps {
  game: Game;
  boutid: string;
  pageName: string;
  match: MatchList;
  isPkCoin: boolean;
}

/** @public the peak and score rankings, plugged in through `registerCorePage`, take these */
export interface SeasonRankPageProps {
  stage: number;
  zone: number;
  title: string;
  activeId?: number;
  matchId?: number;
  level?: number;
}

interface PkResultScorePageProps {
  game: Game;
  boutid: string;
  pageName: string;
  matchId: number;
  activeId: number;
}

export type PageOf<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

export interface CorePages {
  PkLoadingPage?: PageOf<PkLoadingPageProps>;
  PkLoadingNewView?: PageOf<PkLoadingNewViewProps>;
  PkResult4Page?: PageOf<PkResult4PageProps>;
  PkResult10Page?: PageOf<PkResult10PageProps>;
  TopSeasonRankPage?: PageOf<SeasonRankPageProps>;
  ScoreSeasonRankPage?: PageOf<SeasonRankPageProps>;
  ChallengeActiveIIPage?: PageOf<object>;
  InviteFriendsPage?: PageOf<object>;
  PkResultScorePage?: PageOf<PkResultScorePageProps>;
}

export const corePages: CorePages = {};

export function registerCorePage<K extends keyof CorePages>(name: K, page: NonNullable<CorePages[K]>): void {
  corePages[name] = page;
}

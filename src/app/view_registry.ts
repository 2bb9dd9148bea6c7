import type { ComponentType, LazyExoticComponent, ReactElement } from 'react';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import type { MatchList } from '@/net/protobuf/contest_pb';
import type { Game } from '@/net/protobuf/game_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { loadOnce } from '@/toolkit/load_once';
import { type LoadablePage, loadablePage, type PageLoader } from '@/toolkit/loadable_page';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import type { NavigatorContext } from '@/utils/navigator_util';
import type { OpenBoxGuideView } from '@/view_model/history_open_box_guide';
import type { GetAwardType, ShopTab } from './enums';

// Pages and pop-ups are views. Code below them reaches them here, by name: each area plugs its
// views in from its `*_routes.ts` with a lazy loader, so nothing loads before it is first used
// and no lower module imports a view.

type AnyPage = ComponentType<any>;
export type PageOf<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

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

interface PkResult4PageProps {
  boutid: string;
}

export interface PkResult2PageProps {
  boutid: string;
  pageName: string;
  game: Game;
  keyAmount: number;
  matchId: number;
  activeId: number;
}

export interface PkResult10PageProps {
  game: Game;
  boutid: string;
  pageName: string;
  match: MatchList;
  isPkCoin: number;
}

export interface PkResultScorePageProps {
  game: Game;
  boutid: string;
  pageName: string;
  matchId: number;
  activeId: number;
}

export interface PkResultTopPageProps {
  boutid: string;
  zone: number;
  game: Game;
  activeId: number;
  matchId: number;
  level: number;
}

export interface SeasonRankPageProps {
  stage: number;
  zone: number;
  title: string;
  activeId?: number;
  matchId?: number;
  level?: number;
}

/** The views opened as objects (not by route name) from another area, by class name, with their props. */
export interface RegisteredViews {
  PkLoadingPage: PkLoadingPageProps;
  PkLoadingNewView: PkLoadingNewViewProps;
  PkResult2Page: PkResult2PageProps;
  PkResult4Page: PkResult4PageProps;
  PkResult10Page: PkResult10PageProps;
  PkResultScorePage: PkResultScorePageProps;
  PkResultTopPage: PkResultTopPageProps;
  TopSeasonRankPage: SeasonRankPageProps;
  ScoreSeasonRankPage: SeasonRankPageProps;
  InviteFriendsPage: object;
  InviteFriends2Page: object;
  ChampionRankPage: object;
  ChallengeActiveIIPage: object;
  AppTest: object;
  ShopPage: { tab: ShopTab; source: number };
  AwardDialog: { awardList: readonly Item[] };
}

const pages = new Map<string, AnyPage | LoadablePage>();
const isLoadable = (p: AnyPage | LoadablePage): p is LoadablePage =>
  typeof p === 'object' && p !== null && 'load' in p;

/** Plugs a named route's page in: `registerPage('/shop', () => import('./shop_page').then((m) => m.ShopPage))`. */
export function registerPage(name: string, loader: PageLoader): void {
  pages.set(name, loadablePage(loader));
}

/** Registers a page that is already loaded (tests, tiny pages). */
export function registerPageComponent(name: string, page: AnyPage): void {
  pages.set(name, page);
}

export function unregisterPage(name: string): void {
  pages.delete(name);
}

/**
 * Loads a registered page's module ahead of its first push, so that push builds the page at once
 * instead of showing the busy view while the module loads. Unknown and loaded pages cost nothing.
 */
export async function preloadPage(name: string): Promise<void> {
  const page = pages.get(name);
  if (page && isLoadable(page)) await page.load();
}

export function registeredPage(name: string): AnyPage | LazyExoticComponent<AnyPage> | undefined {
  const page = pages.get(name);
  return page && isLoadable(page) ? page.component : page;
}

export function registeredPageNames(): string[] {
  return [...pages.keys()];
}

const views = new Map<keyof RegisteredViews, AnyPage | LoadablePage>();

/** Plugs in a view opened as an object: `registerView('ShopPage', () => import('./shop_page').then((m) => m.ShopPage))`. */
export function registerView(name: keyof RegisteredViews, loader: PageLoader): void {
  views.set(name, loadablePage(loader));
}

/** Registers a view that is already loaded (tests). */
export function registerViewComponent<K extends keyof RegisteredViews>(
  name: K,
  view: ComponentType<RegisteredViews[K]>,
): void {
  views.set(name, view);
}

export function unregisterView(name: keyof RegisteredViews): void {
  views.delete(name);
}

/** A view opened as an object; lazy until its module has loaded, so render it under a Suspense. */
export function viewOf<K extends keyof RegisteredViews>(name: K): PageOf<RegisteredViews[K]> | undefined {
  const view = views.get(name);
  return (view && isLoadable(view) ? view.component : view) as PageOf<RegisteredViews[K]> | undefined;
}

/**
 * A view opened as an object once its module is in, for callers that push it only when it can
 * draw at once; refused when nothing is plugged in under the name or its module fails to load.
 */
export async function loadView<K extends keyof RegisteredViews>(
  name: K,
): Promise<PageOf<RegisteredViews[K]>> {
  const view = views.get(name);
  if (!view) throw new Error(`${name} is not registered`);
  if (!isLoadable(view)) return view;
  await view.load();
  return view.component;
}

/** The award dialog's close action; it gets the dialog's own close, to call first. */
export interface ChooseBoxOptions {
  activeId?: number;
  gameId?: number;
  isNewbieGuide?: boolean;
  matchId?: number;
  onTapClose?: (closeOwn: () => void) => void;
  pageName?: string;
  source?: string;
}

/** The app's one modal loading box (shown over the whole app, one at a time). */
export interface LoadingBox {
  showLoadingDialog(): Promise<void>;
  dismissDialog(): void;
}

/** The pop-up builders code below the views uses, under their names. */
export interface DialogBuilders {
  ShowRealNameAuthen(context: NavigatorContext): void;
  showUpdateWidget(context: NavigatorContext, versionMap: Record<string, unknown>): void;
  showAwardWidget(context: NavigatorContext, items: readonly Item[], title: string): void;
  ShowGiftDialog(
    context: NavigatorContext,
    name: string,
    onTap: () => void,
    height: number,
    imageUrl: string,
    width: number,
    opts?: { closeallback?: () => void },
  ): void;
  chooseBox(
    context: NavigatorContext,
    boutId: string,
    awardType: GetAwardType,
    opts?: ChooseBoxOptions,
  ): Promise<void>;
  createTipsTicketNotEnoughWidget(
    context: NavigatorContext,
    message: string,
    hint: string,
    getAction: (close: () => void) => void,
    backAction: () => void,
    opts?: { confirmBtnName?: string },
  ): ReactElement;
  createTipsCompoundTicketWidget(
    context: NavigatorContext,
    message: string,
    composeAction: (close: () => void) => void,
    backAction: () => void,
  ): ReactElement;
  /** Puts a pop-up of normal priority into the dialog queue and asks the queue to show. */
  queueDialog(context: NavigatorContext, build: () => ReactElement): void;
  createOpenBoxGuideView(context: NavigatorState): OpenBoxGuideView;
  DialogHelper: LoadingBox;
  /** The announcement of an avatar just bought or composed. */
  showGotAvatar(avatar: ShopAvatar): void;
}

type DialogName = keyof DialogBuilders;
type DialogLoader<K extends DialogName> = () => Promise<DialogBuilders[K]>;

const dialogs = new Map<DialogName, () => Promise<unknown>>();

/** Plugs a builder in; it loads with the first pop-up that needs it (a failed load is tried again). */
export function registerDialog<K extends DialogName>(name: K, loader: DialogLoader<K>): void {
  dialogs.set(name, loadOnce(loader));
}

export function unregisterDialog(name: DialogName): void {
  dialogs.delete(name);
}

/** The builder of that name; rejects when no view plugged it in or its module failed to load. */
export async function loadDialog<K extends DialogName>(name: K): Promise<DialogBuilders[K]> {
  const load = dialogs.get(name);
  if (!load) throw new Error(`${name} is not registered`);
  return (await load()) as DialogBuilders[K];
}

import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement, type ReactElement } from 'react';
import { GameMatchType } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { GetxController } from '@/controllers/get';
import type { GameStartRes, Team } from '@/net/protobuf/game_match_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import type { Route } from '@/toolkit/navigator';
import { LogUtil } from '@/utils/log_util';
import {
  activePlayGuide,
  logMatchSuccess,
  refreshBag,
  remainingOf,
  requestMatch,
  trackMatch,
} from '@/view_model/pk/match_start';
import { MatchScreen } from './match_screen';
import { Pk1v1AniView, Pk2v2AniView, PkGoAniView, shownRoom } from './vs_ani_view';

/** The entry is tried this long after the answer. */
const ENTER_AFTER_MS = 3000;

/** The controller of the new loading screen: match request, music, count-down, entry, launch. */
export class PkLoadingNewLogic extends GetxController {
  game: Game = create(GameSchema);
  matchId = 0;
  matchType: GameMatchType = GameMatchType.MATCH_TYPE_PERSON2;
  pageName = '';
  activeId = 0;
  isVip = false;
  gameStartRes: GameStartRes | undefined;
  boutId = '';
  teams: Team[] = [];
  downCount = 9;
  showDownCount = false;
  showMatchTip = false;
  isOneOpponent = true;
  isGameStarted = false;
  random: () => number = Math.random;
  readonly screen = new MatchScreen(() => this);
  private startDownCountEvent: EventObject | undefined;
  /** A start that found no answer yet; it runs 1 s after the answer arrives. */
  private startWhenAnswered = false;

  constructor() {
    super();
    makeObservable<PkLoadingNewLogic, 'setDownCount'>(this, {
      downCount: observable,
      showDownCount: observable,
      showMatchTip: observable,
      teams: observableRef,
      setDownCount: action,
    });
  }

  get isPaused(): boolean {
    return this.screen.isPaused;
  }

  get isHorizontal(): boolean {
    return this.screen.isHorizontal;
  }

  private get disposed(): boolean {
    return this.screen.isDisposed;
  }

  private setDownCount(
    patch: Partial<Pick<PkLoadingNewLogic, 'downCount' | 'showDownCount' | 'showMatchTip'>>,
  ): void {
    Object.assign(this, patch);
  }

  override onInit(): void {
    shownRoom.teams = null;
    this.setDownCount({ downCount: 9, showDownCount: false });
    this.screen.open(this.random);
    this.startDownCountEvent = eventBus.on('startDownCount', () => this._startDownCount());
  }

  init(
    game: Game,
    matchId: number,
    matchType: GameMatchType,
    pageName: string,
    activeId: number,
    isVip: boolean,
  ): void {
    this.game = game;
    this.matchId = matchId;
    this.matchType = matchType;
    this.pageName = pageName;
    this.activeId = activeId;
    this.isVip = isVip;
    if (matchType === GameMatchType.MATCH_TYPE_CHALLENGE_II) this.isOneOpponent = false;
    void this._matchGame();
  }

  /** The screen's own route: every close removes exactly that route, once. */
  setContext(route: Route<unknown> | null): void {
    this.screen.setRoute(route);
  }

  private _gameView: ReactElement | undefined;

  /** The VS view of this screen, made once: every copy of the page shows the same one. */
  get gameView(): ReactElement {
    this._gameView ??= this.createGameViewByType();
    return this._gameView;
  }

  createGameViewByType(): ReactElement {
    if (this.matchType === GameMatchType.MATCH_TYPE_MATCH_TOP)
      return createElement(PkGoAniView, { matchType: this.matchType, isVip: this.isVip });
    if (this.matchType === GameMatchType.MATCH_TYPE_CHALLENGE_II) {
      this.isOneOpponent = false;
      return createElement(Pk2v2AniView, { matchType: this.matchType, isVip: this.isVip });
    }
    return createElement(Pk1v1AniView, { matchType: this.matchType, isVip: this.isVip });
  }

  async _matchGame(): Promise<GameStartRes | undefined> {
    const reply = await requestMatch(this);
    if (this.disposed) return undefined;
    if (reply.answer) {
      void this._matchSuccess(reply.answer, reply.arrivedAt);
      return reply.answer;
    }
    if (reply.thrown) this._matchError();
    this.screen.delays.after(2000, () => this._matchError());
    LogUtil.e('-new-pkloadingvm return null');
    return undefined;
  }

  /** `arrivedAt`: when the answer came off the network; the 3 s to the entry count from then. */
  async _matchSuccess(answer: GameStartRes, arrivedAt = performance.now()): Promise<void> {
    try {
      this.gameStartRes = answer;
      this.screen.answer = answer;
      logMatchSuccess(answer);
      trackMatch('Active_Play', this, activePlayGuide());
      const teams = answer.room?.teams ?? [];
      if (teams.length > 0) {
        console.log('teames', answer.room);
        this.teams = teams;
        shownRoom.teams = teams;
        eventBus.emit('update_role', teams);
      }
      this.boutId = answer.boutid;
      if (this.startWhenAnswered) this.screen.delays.after(1000, () => this._startGame());
      this.screen.delays.after(remainingOf(ENTER_AFTER_MS, arrivedAt), () => this._enterGame());
    } catch (e) {
      LogUtil.e(`matchSuccess 异常信息 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  _matchError(): void {
    this.screen.stopCountDown();
    this.screen.music.dispose();
    this.screen.delays.after(1000, () => this.closeScreen());
  }

  closeScreen(): void {
    this.screen.close();
  }

  _startDownCount(): void {
    if (this.screen.isCounting || this.disposed) return;
    this.setDownCount({ showDownCount: true });
    // The VS's letters have joined and gone when its count-down starts, and every layer is in
    // place: what still moves (the light and frame fading, the figures' slow turn) is light work.
    this.screen.animationSettled();
    this.screen.countDown(() => {
      if (this.isPaused) return;
      if (this.downCount <= 4) this._enterGame();
      if (this.downCount > 0) this.setDownCount({ downCount: this.downCount - 1 });
      else {
        this.setDownCount({ showDownCount: false });
        this.screen.stopCountDown();
      }
    });
  }

  private fullRoom(): boolean {
    const size = this.matchType === GameMatchType.MATCH_TYPE_CHALLENGE_II ? 4 : 2;
    return this.teams.length === 2 && this.teams[0].players.length + this.teams[1].players.length === size;
  }

  _enterGame(): void {
    if (this.isGameStarted || this.disposed || this.startWhenAnswered) return;
    if (this.gameStartRes && (this.matchType === GameMatchType.MATCH_TYPE_MATCH_TOP || this.fullRoom())) {
      this._startGame();
      return;
    }
    if (this.downCount <= 4) {
      this.setDownCount({ showMatchTip: true });
      // The launch needs the answer: without it the start waits for it, then follows 1 s later.
      if (this.gameStartRes) this.screen.delays.after(1000, () => this._startGame());
      else this.startWhenAnswered = true;
    }
  }

  /** The start, once; one that falls due while the app is paused runs at the resume. */
  _startGame(): void {
    if (this.isGameStarted || !this.screen.mayLaunch(() => this._startGame())) return;
    this.isGameStarted = true;
    void this._loadVsVoice();
    refreshBag();
    this.screen.launch();
  }

  async _loadVsVoice(): Promise<void> {
    this.screen.stopCountDown();
    this.screen.playVs();
  }

  override onClose(): void {
    this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    shownRoom.teams = null;
    this.startDownCountEvent?.dispose();
    this.screen.dispose();
  }
}

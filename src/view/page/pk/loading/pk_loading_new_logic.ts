import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement, type ReactElement } from 'react';
import { AppData } from '@/app/app_data';
import { rootModel } from '@/app/app_models';
import { GameMatchType } from '@/app/enums';
import { type EventObject, eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import {
  type Game,
  GameSchema,
  type GameStartRes,
  GameStartResSchema,
  type Team,
} from '@/net/protobuf/game_pb';
import type { Route } from '@/toolkit/navigator';
import { LogUtil } from '@/utils/log_util';
import { _jumpGameWebView } from '@/view/page/pk/game_launch';
import { PkSound } from '@/view/page/pk/pk_sounds';
import { Delays } from './animation_controller';
import { PKLoadConst } from './pk_load_const';
import { Pk1v1AniView, Pk2v2AniView, PkGoAniView, shownRoom } from './vs_ani_view';

/** Only one match start runs at a time: a second tap while a screen is up starts nothing. */
let activeScreens = 0;
export const matchStartInFlight = () => activeScreens > 0;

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
  isHorizontal = false;
  isPaused = false;
  timer: ReturnType<typeof setInterval> | undefined;
  route: Route<unknown> | null = null;
  random: () => number = Math.random;
  readonly audioCache = new PkSound();
  readonly vsAudioCache = new PkSound();
  private startDownCountEvent: EventObject | undefined;
  private appPausedEvent: EventObject | undefined;
  private appResumeEvent: EventObject | undefined;
  private readonly delays = new Delays();
  private closed = false;
  private disposed = false;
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

  private setDownCount(
    patch: Partial<Pick<PkLoadingNewLogic, 'downCount' | 'showDownCount' | 'showMatchTip'>>,
  ): void {
    Object.assign(this, patch);
  }

  override onInit(): void {
    activeScreens++;
    shownRoom.teams = null;
    this.setDownCount({ downCount: 9, showDownCount: false });
    void this._playVoice();
    this.startDownCountEvent = eventBus.on('startDownCount', () => this._startDownCount());
    this.appPausedEvent = eventBus.on('appPaused', () => {
      this.isPaused = true;
    });
    this.appResumeEvent = eventBus.on('appResume', () => {
      this.isPaused = false;
    });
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
    this.route = route;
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
    let failed = false;
    try {
      const res = await Api.getInstance().reqStartMatch(this.game.id, this.activeId, this.matchId);
      if (this.disposed) return undefined;
      if (res.code === 200) {
        const answer = fromBinary(GameStartResSchema, res.data);
        AppData.scoreSign = answer.sign;
        void this._matchSuccess(answer);
        return answer;
      }
      failed = true;
    } catch (e) {
      this._matchError();
      LogUtil.e(
        `游戏匹配错误catch ${e instanceof Error ? e.message : String(e)} ${e instanceof Error ? e.stack : ''}`,
      );
      failed = true;
    }
    if (failed) {
      this.delays.after(2000, () => this._matchError());
      LogUtil.e('-new-pkloadingvm return null');
    }
    return undefined;
  }

  async _matchSuccess(answer: GameStartRes): Promise<void> {
    try {
      this.gameStartRes = answer;
      LogUtil.i(`游戏匹配成功=${toJsonString(GameStartResSchema, { ...answer, sign: '' })}`);
      const entry = Global.pkConfigLogic.getMatch(this.activeId, this.matchId);
      void Global.uploadEvent('Active_Play', {
        params: {
          page_name: this.pageName,
          game_id: this.game.id,
          active_id: this.activeId,
          match_id: this.matchId,
          ticket_type: entry.ticketType,
          ticket_id: entry.ticketId,
          ticket_amount: entry.ticketAmount,
          is_guide: AppData.userInfo.isPlayGame ? 0 : 1,
        },
      });
      const teams = answer.room?.teams ?? [];
      if (teams.length > 0) {
        console.log('teames', answer.room);
        this.teams = teams;
        shownRoom.teams = teams;
        eventBus.emit('update_role', teams);
      }
      this.boutId = answer.boutid;
      if (this.startWhenAnswered) this.delays.after(1000, () => this._startGame());
      this.delays.after(3000, () => this._enterGame());
    } catch (e) {
      LogUtil.e(`matchSuccess 异常信息 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  _matchError(): void {
    this.cancelTimer();
    this.audioCache.dispose();
    this.delays.after(1000, () => this.closeScreen());
  }

  /** Removes this screen's own route, once; whatever lies above or below is left alone. */
  closeScreen(): void {
    if (this.closed) return;
    this.closed = true;
    const route = this.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  _startDownCount(): void {
    if (this.timer !== undefined || this.disposed) return;
    this.setDownCount({ showDownCount: true });
    this.timer = setInterval(() => {
      if (this.isPaused) return;
      if (this.downCount <= 4) this._enterGame();
      if (this.downCount > 0) this.setDownCount({ downCount: this.downCount - 1 });
      else {
        this.setDownCount({ showDownCount: false });
        this.cancelTimer();
      }
    }, 1000);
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
      if (this.gameStartRes) this.delays.after(1000, () => this._startGame());
      else this.startWhenAnswered = true;
    }
  }

  _startGame(): void {
    if (this.isGameStarted || this.disposed || !this.gameStartRes) return;
    this.isGameStarted = true;
    void this._loadVsVoice();
    const bag = rootModel('bagVM');
    if (bag) {
      const model = bag.create() as { refresh?: () => unknown; dispose?: () => void };
      void Promise.resolve(model.refresh?.()).finally(() => model.dispose?.());
    }
    const answer = this.gameStartRes;
    void _jumpGameWebView(
      this.game,
      { boutId: this.boutId, params: answer.params },
      {
        close: () => this.closeScreen(),
        setHorizontal: (v) => {
          this.isHorizontal = v;
        },
      },
    );
  }

  async _playVoice(): Promise<void> {
    const track = PKLoadConst.bgList[Math.floor(this.random() * 7)] ?? PKLoadConst.bgList[0];
    await this.audioCache.loop(track);
  }

  async _loadVsVoice(): Promise<void> {
    this.cancelTimer();
    this.audioCache.stop();
    await this.vsAudioCache.once('audio/pk_vs.mp3');
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override onClose(): void {
    this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    activeScreens = Math.max(0, activeScreens - 1);
    shownRoom.teams = null;
    this.startDownCountEvent?.dispose();
    this.appPausedEvent?.dispose();
    this.appResumeEvent?.dispose();
    this.audioCache.dispose();
    this.cancelTimer();
    this.delays.dispose();
    this.vsAudioCache.dispose();
  }
}

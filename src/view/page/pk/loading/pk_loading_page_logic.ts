import { create } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppData } from '@/app/app_data';
import { GameMatchType } from '@/app/enums';
import { GetxController } from '@/controllers/get';
import type { GameStartRes, Team } from '@/net/protobuf/game_match_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import type { Route } from '@/toolkit/navigator';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import {
  activePlayGuide,
  logMatchSuccess,
  matchArrival,
  refreshBag,
  remainingOf,
  trackMatch,
} from '@/view_model/pk/match_start';
import { PkLoadingVM } from '@/view_model/pk/pk_loading_vm';
import { MatchScreen } from './match_screen';

/** Seconds the page waits for a room before it gives up. */
const COUNTER_START = 10;
/** The request leaves this long after the page opens. */
const REQUEST_AFTER_MS = 3000;
/**
 * The length of the VS animation: the launch falls due this long after the drawn VS started (the
 * two-player kinds, whose end may come first), or after the answer arrived where none is drawn
 * (the peak kinds).
 */
export const VS_PLAY_MS = 1500;

/** The kinds drawn with the two-player area (heads, lighting, VS). */
export const TWO_PLAYER_KINDS: ReadonlySet<GameMatchType> = new Set([
  GameMatchType.MATCH_TYPE_TREASURE,
  GameMatchType.MATCH_TYPE_PERSON2,
  GameMatchType.MATCH_TYPE_COMPETITIVE,
  GameMatchType.MATCH_TYPE_SCORE,
]);

/**
 * The controller of the classic loading page: a 10 s count-down, the room request 3 s after
 * opening, the VS, then the game. Ten players launch at the answer; every other kind on the
 * VS's timeline after it. Nothing launches before the answer or while the app is paused.
 */
export class PkLoadingPageLogic extends GetxController {
  game: Game = create(GameSchema);
  matchId = 0;
  matchType: GameMatchType = GameMatchType.MATCH_TYPE_PERSON2;
  pageName = '';
  activeId = 0;
  gameStartRes: GameStartRes | undefined;
  boutId = '';
  counterTime = COUNTER_START;
  teams: Team[] = [];
  showMatchTip = false;
  /** The VS animation plays from the answer on. */
  playVs = false;
  random: () => number = Math.random;
  readonly screen = new MatchScreen(() => this);
  private readonly vm = new PkLoadingVM();

  constructor() {
    super();
    makeObservable<PkLoadingPageLogic, 'set'>(this, {
      counterTime: observable,
      teams: observableRef,
      showMatchTip: observable,
      playVs: observable,
      set: action,
    });
  }

  private set(patch: Partial<Pick<PkLoadingPageLogic, 'counterTime' | 'teams' | 'showMatchTip' | 'playVs'>>) {
    Object.assign(this, patch);
  }

  get isPerson10(): boolean {
    return this.matchType === GameMatchType.MATCH_TYPE_PERSON10;
  }

  get isGameStarted(): boolean {
    return this.screen.isLaunched;
  }

  get isHorizontal(): boolean {
    return this.screen.isHorizontal;
  }

  init(game: Game, matchId: number, matchType: GameMatchType, pageName: string, activeId: number): void {
    this.game = game;
    this.matchId = matchId;
    this.matchType = matchType;
    this.pageName = pageName;
    this.activeId = activeId;
    // This event's is_guide is the inverse of "Active_Play".
    trackMatch('Active_Play_Match', this, AppData.userInfo.isPlayGame ? 1 : 0);
    this.screen.open(this.random);
    this._timerCountDown();
    this.screen.delays.after(REQUEST_AFTER_MS, () => void this._matchGame());
  }

  setContext(route: Route<unknown> | null): void {
    this.screen.setRoute(route);
  }

  private _timerCountDown(): void {
    this.screen.countDown(() => {
      this.set({ counterTime: this.counterTime - 1 });
      if (this.counterTime > 0) return;
      this.screen.stopCountDown();
      Toast.show('游戏匹配失败，请重新开始游戏');
      this.screen.music.dispose();
      this.screen.close();
    });
  }

  async _matchGame(): Promise<void> {
    const asked = performance.now();
    const answer = await this.vm.matchGame(this);
    // An answer for a page that timed out or left is ignored.
    if (this.screen.isDisposed || this.screen.isClosed) return;
    if (answer) this._matchSuccess(answer, matchArrival(asked));
    else this._matchError();
  }

  /** `arrivedAt`: when the answer came off the network. */
  _matchSuccess(answer: GameStartRes, arrivedAt = performance.now()): void {
    try {
      this.gameStartRes = answer;
      this.screen.answer = answer;
      logMatchSuccess(answer);
      trackMatch('Active_Play', this, activePlayGuide());
      const teams = answer.room?.teams ?? [];
      if (teams.length > 0) this.set({ teams });
      if (teams.length === 1) this.set({ showMatchTip: true });
      this.boutId = answer.boutid;
      this.screen.stopCountDown();
      this.screen.playVs();
      refreshBag();
      if (this.isPerson10) {
        this._startGame();
        return;
      }
      this.set({ playVs: true });
      // A drawn VS starts now and the launch follows its end. Where none is drawn the launch falls
      // due from the answer's arrival, so that its handling counts inside the wait, and nothing
      // moves on the page meanwhile: the launch's hand-over is made ready in that wait.
      const drawn = TWO_PLAYER_KINDS.has(this.matchType);
      this.screen.delays.after(remainingOf(VS_PLAY_MS, drawn ? performance.now() : arrivedAt), () =>
        this._startGame(),
      );
      if (!drawn) this.screen.animationSettled();
    } catch (e) {
      LogUtil.e(`matchSuccess 异常信息 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** The drawn VS animation ended (or could not play): the launch need not wait longer. */
  vsEnded(): void {
    this._startGame();
  }

  _matchError(): void {
    this.screen.stopCountDown();
    this.screen.music.dispose();
    this.screen.delays.after(1000, () => this.screen.close());
  }

  /** The launch, once; one that falls due while the app is paused runs at the resume. */
  _startGame(): void {
    if (!this.screen.mayLaunch(() => this._startGame())) return;
    this.screen.launch();
  }

  override onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.screen.dispose();
    this.vm.dispose();
  }
}

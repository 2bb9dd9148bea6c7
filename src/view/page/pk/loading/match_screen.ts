import { type EventObject, eventBus } from '@/app/event_bus';
import type { GameStartRes } from '@/net/protobuf/game_match_pb';
import { afterNextPaint } from '@/toolkit/after_paint';
import type { Route } from '@/toolkit/navigator';
import { PkSound } from '@/toolkit/pk_sounds';
import { _jumpGameWebView, _unZip, prepareLaunch } from '@/view/page/pk/game_launch';
import { type MatchEntryRef, pickTrack } from '@/view_model/pk/match_start';
import { Delays } from './animation_controller';
import { PKLoadConst } from './pk_load_const';

/**
 * What both loading screens do the same way around the match: music and the VS sound, the app's
 * pause, the delays of the screen, closing its own route once, and the launch, which happens
 * once, never before the answer and never while the app is paused (a launch that falls due then
 * waits for the resume). `dispose` ends all of it.
 */
export class MatchScreen {
  private _answer: GameStartRes | undefined;
  /** The package lookup, started with the answer so that the screen's own wait covers it. */
  private unpacked: Promise<string> | undefined;
  isPaused = false;
  isHorizontal = false;
  readonly delays = new Delays();
  readonly music = new PkSound();
  readonly vsSound = new PkSound();
  private route: Route<unknown> | null = null;
  private readonly events: EventObject[] = [];
  private onResume: (() => void) | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private launched = false;
  private closed = false;
  private disposed = false;
  /** The screen's animation has settled: what the launch hands over may be made ready now. */
  private settled = false;
  private cancelPrepare: (() => void) | undefined;

  constructor(private readonly entry: () => MatchEntryRef) {}

  get answer(): GameStartRes | undefined {
    return this._answer;
  }

  set answer(answer: GameStartRes | undefined) {
    this._answer = answer;
    if (answer && !this.disposed) this.unpacked ??= _unZip(this.entry().game);
    this.prepareAhead();
  }

  /**
   * The screen's animation has settled, so work beside it delays no heavy frame: the launch's
   * hand-over is made ready once the answer is in.
   */
  animationSettled(): void {
    this.settled = true;
    this.prepareAhead();
  }

  private prepareAhead(): void {
    const { answer, unpacked } = this;
    if (!this.settled || this.cancelPrepare || !answer || !unpacked || this.launched || this.disposed) return;
    // Right after a frame has painted, so that it takes no frame's time; an idle moment may not
    // come before the launch while the screen still moves.
    this.cancelPrepare = afterNextPaint(() => {
      if (this.launched || this.disposed) return;
      void prepareLaunch(this.entry().game, { boutId: answer.boutid, params: answer.params }, unpacked);
    });
  }

  get isLaunched(): boolean {
    return this.launched;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts the music and follows the app's pause. */
  open(random: () => number): void {
    void this.music.loop(pickTrack(PKLoadConst.bgList, random));
    this.events.push(
      eventBus.on('appPaused', () => {
        this.isPaused = true;
      }),
      eventBus.on('appResume', () => {
        this.isPaused = false;
        const due = this.onResume;
        this.onResume = undefined;
        due?.();
      }),
    );
  }

  setRoute(route: Route<unknown> | null): void {
    this.route = route;
  }

  get isCounting(): boolean {
    return this.ticker !== undefined;
  }

  /** The screen's count-down: `tick` every second until `stopCountDown` or dispose. */
  countDown(tick: () => void): void {
    this.stopCountDown();
    if (!this.disposed) this.ticker = setInterval(tick, 1000);
  }

  stopCountDown(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  /** Removes this screen's own route, once; whatever lies above or below is left alone. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const route = this.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  /** The VS sound in place of the music. */
  playVs(): void {
    this.music.stop();
    void this.vsSound.once('audio/pk_vs.mp3');
  }

  /**
   * Whether a launch may go now: it has an answer, has not launched, and the app is not paused.
   * A launch asked for while paused is asked again at the resume by `retry`.
   */
  mayLaunch(retry: () => void): boolean {
    if (this.launched || this.disposed || !this.answer) return false;
    if (this.isPaused) {
      this.onResume = retry;
      return false;
    }
    return true;
  }

  /** Opens the game (closing the screen first); the web view's return restores portrait. */
  launch(): void {
    const answer = this.answer;
    if (this.launched || this.disposed || !answer) return;
    this.launched = true;
    void _jumpGameWebView(
      this.entry().game,
      { boutId: answer.boutid, params: answer.params },
      {
        close: () => this.close(),
        setHorizontal: (v) => {
          this.isHorizontal = v;
        },
      },
      this.unpacked,
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onResume = undefined;
    this.cancelPrepare?.();
    this.stopCountDown();
    for (const e of this.events) e.dispose();
    this.events.length = 0;
    this.delays.dispose();
    this.music.dispose();
    this.vsSound.dispose();
  }
}

/*
 * Runs the 2v2 draw and handles the score reports of its games. A tap passes the real-name gate
 * and the throttle, then timed steps move the highlight until the last drawn cell decides which
 * game's loading view is pushed. The draw sleeps through one cancellable wait, so closing the
 * controller ends it at once. Score events come through a subscription held from init to close; a
 * usable one is uploaded before the result page opens.
 */
import '@/controllers/page_models';
import { action, makeObservable, observable } from 'mobx';
import { AppData } from '@/app/app_data';
import { AUTHEN_TRIGGER_TYPE, GameMatchType } from '@/app/enums';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RealNameAuthenController } from '@/app/real_name_authen_controller';
import { Api } from '@/net/api';
import type { StreamSubscription } from '@/platform';
import { navigatorKey } from '@/toolkit/navigator/navigator_state';
import { pushCorePage } from '@/utils/core_page_push';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { WebPlugin } from '@/web_plugin/web_plugin';
import {
  DRAW_BLINK_MS,
  DRAW_BLINKS,
  DRAW_FIRST_STEP_MS,
  DRAW_PAUSE_MS,
  DRAW_THROTTLE_MS,
  DRAW_TIME_MS,
  drawCell,
  gameIndexOfCell,
  nextStepDelay,
} from './challenge_draw';
import { MarqueeLogic } from './marquee_logic';

/**
 * Rejects the waits of a closing controller, so that `start` can tell closing from a failure and
 * leave it out of the log.
 */
class DrawCancelled extends Error {}

/** The 2v2 challenge's controller: the draw over the grid, the marquee and the game results. */
export class ChallengeActiveIILogic extends MarqueeLogic {
  /**
   * The lit cell, or -1 for none during a blink.
   */
  selectIndex = 0;
  /**
   * Time of the last tap that got past the real-name gate, whether the throttle then accepted it
   * or not.
   */
  lastClickTime: number | undefined;
  isCanClick = true;
  /** Sources of chance and time, replaceable in tests. */
  random: () => number = Math.random;
  now: () => number = Date.now;
  private scoreSubscription: StreamSubscription | undefined;
  /**
   * Pending timers, each with the function that rejects its promise.
   */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor() {
    super(10);
    makeObservable(this, {
      selectIndex: observable,
      isCanClick: observable,
      setSelectIndex: action,
      setCanClick: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.scoreSubscription = WebPlugin.event((text) => void this.onScore(text));
  }

  override onClose(): void {
    super.onClose();
    this.scoreSubscription?.cancel();
    this.scoreSubscription = undefined;
    // Clearing the timer alone would leave its promise unsettled and `start` suspended for good.
    for (const [t, cancel] of this.waits) {
      clearTimeout(t);
      cancel();
    }
    this.waits.clear();
    eventBus.emit('updateChallengeGameCallBack');
  }

  setSelectIndex(index: number): void {
    this.selectIndex = index;
  }

  setCanClick(value: boolean): void {
    this.isCanClick = value;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => {
        this.waits.delete(t);
        resolve();
      }, ms);
      this.waits.set(t, () => reject(new DrawCancelled()));
    });
  }

  /** A tap on "开始比赛": the draw over the grid, then the loading view of the drawn game. */
  async start(): Promise<void> {
    if (!RealNameAuthenController.instance.checkAuthenValid(AUTHEN_TRIGGER_TYPE.PALY_GAME)) return;
    const now = this.now();
    // A gap of exactly 6,000 ms is still refused. The draw's nominal 5,820 ms fit inside this
    // window, so adjust the durations together.
    if (this.lastClickTime !== undefined && now - this.lastClickTime <= DRAW_THROTTLE_MS) {
      this.lastClickTime = now;
      Toast.show('点击过于频繁，请稍后再试！');
      return;
    }
    this.setCanClick(false);
    this.lastClickTime = now;
    try {
      let remaining = DRAW_TIME_MS;
      let delay = DRAW_FIRST_STEP_MS;
      let cell = 0;
      let blink = DRAW_BLINKS;
      // The last step takes `remaining` from 40 to 40 - 360 = -320, so the spin lasts 4,320 ms
      // rather than 4,000.
      do {
        await this.wait(delay);
        remaining -= delay;
        delay = nextStepDelay(delay, remaining);
        LogUtil.e(`毫秒${remaining}速率${delay}`);
        cell = drawCell(this.random);
        this.setSelectIndex(cell);
      } while (remaining >= 0 && delay >= 0);
      while (blink > 0) {
        await this.wait(DRAW_BLINK_MS);
        // Counting 5 to 1, odd counts light the cell and even ones clear it, so the blinking ends
        // lit.
        this.setSelectIndex(blink % 2 === 1 ? cell : -1);
        blink--;
      }
      const active = Global.activeConfigLogic.challengeActiveII;
      // An index past a short list gives undefined, which is dealt with after the pause.
      const entry = active.gameList[gameIndexOfCell(cell)];
      const game = entry ? AppData.getGameById(entry.id) : undefined;
      const match = active.matchList[0];
      await this.wait(DRAW_PAUSE_MS);
      if (!game || !match) {
        // A short game list, a game missing from the table or no match: nothing can be played.
        LogUtil.e(`2v2 draw: cell ${cell} has no playable game or the activity has no match`);
        Toast.show('当前赛事暂未开启');
        return;
      }
      this.pushLoading(game, match.id);
    } catch (e) {
      if (!(e instanceof DrawCancelled)) LogUtil.e(`2v2 draw: ${String(e)}`);
    } finally {
      // Success, a missing game and an error all unlock the page here.
      if (!this.isClosed) this.setCanClick(true);
    }
  }

  private pushLoading(game: NonNullable<ReturnType<typeof AppData.getGameById>>, matchId: number): void {
    pushCorePage(navigatorKey.currentState, 'PkLoadingNewView', {
      game,
      matchId,
      matchType: GameMatchType.MATCH_TYPE_CHALLENGE_II,
      pageName: '',
      isVip: false,
    });
  }

  /** A game's result: upload it, then show the four-player result page. */
  async onScore(text: string): Promise<void> {
    let boutid: string;
    try {
      const report: unknown = JSON.parse(text);
      // The text `null` is valid JSON; the optional chain turns it into undefined, which the type
      // check rejects.
      const id = (report as Record<string, unknown> | null)?.boutid;
      if (typeof id !== 'string') return;
      boutid = id;
    } catch {
      return;
    }
    LogUtil.e(`返回值====${text}`);
    // Sends the text unparsed, and does so even if the page has closed; just the result page is
    // skipped then.
    await Api.getInstance().uploadScore(text);
    if (this.isClosed) return;
    pushCorePage(navigatorKey.currentState, 'PkResult4Page', { boutid });
  }
}

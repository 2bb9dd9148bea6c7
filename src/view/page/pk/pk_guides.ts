/*
 * Builds and starts the hall's guides. createGuide() makes the two one-step overlays, whose taps
 * call back into PkLogic. createPkGuide() lays out the seven steps and sets needPkGuide;
 * startNewGuide() later uses up that flag and waits for an idle dialog queue before it starts
 * them. Some positions are measured again while the guide runs, because the hall is scrolled on
 * the way. dispose() cancels whatever is still waiting.
 */
import { createRef } from 'react';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { h, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { DialogManager } from '@/view/dialog/manager';
import { type GuideStep, NewGuideController } from '@/view/guide/guide_recommond';
import { OneStepIntro } from './one_step_intro';
import type { PkLogic } from './pk_logic';

type Point = { x: number; y: number };

/** The top-left corner of a key's element relative to the app frame; (0, 0) without an element. */
function _getOffsetForKey(key: { current: HTMLElement | null } | undefined): Point {
  const el = key?.current;
  if (!el?.isConnected) return { x: 0, y: 0 };
  const r = el.getBoundingClientRect();
  // Without a frame the origin counts as (0, 0). An element at (130, 400) in a frame at (100, 20)
  // gives (30, 380).
  const f = document.querySelector('[data-testid="screen-frame"]')?.getBoundingClientRect();
  return { x: r.left - (f?.left ?? 0), y: r.top - (f?.top ? f.top : 0) };
}

/** The element that scrolls the hall: the list itself, or the tab slot around it. */
function hallScroller(list: HTMLElement | null | undefined): HTMLElement | null {
  for (let el = list ?? null; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    // Both conditions are needed: a box may allow scrolling while its content fits, and setting
    // scrollTop on it would move nothing.
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
  }
  // With no scrollable ancestor the list itself is the answer, so null comes back only when there
  // is no list.
  return list ?? null;
}

/**
 * Looked up at each call, so a key registered after the steps were built is still found; the entry
 * may be undefined.
 */
const startKey = (i: number) => Global.pkBtnFlag[`startGameKey${i}`];

/** The PK hall's three first-use guides: newbie guide 2, the PK-coin guide and the seven steps. */
export class PkGuides {
  newbieIntro: OneStepIntro | null = null;
  pkCoinIntro: OneStepIntro | null = null;
  readonly guideController = new NewGuideController();
  /**
   * Set by createPkGuide() and used up by startNewGuide(), so one build leads to at most one
   * start.
   */
  needPkGuide = false;
  /** The highlight keys of the two one-step guides: the guide match's and the leisure start button. */
  readonly newbieTarget = createRef<HTMLElement>();
  readonly pkCoinTarget = createRef<HTMLElement>();
  scrollController: { current: HTMLElement | null } | null = null;
  /**
   * The delay between the tap on step four and the showing of step five.
   */
  private pending: ReturnType<typeof setTimeout> | undefined;
  private cancelIdleWait: (() => void) | null = null;

  constructor(private readonly logic: PkLogic) {}

  createGuide(): void {
    this.newbieIntro = new OneStepIntro({
      target: () => this.newbieTarget,
      margin: [w(14), w(5)],
      // The picture is raised by its own height, w(184), so its lower edge meets the target's top
      // edge.
      picture: (r) => ({
        res: 'guide/guide2',
        left: w(368),
        top: r.top - w(184),
        width: w(362),
        height: w(184),
      }),
      // This guide has no onMask, so a tap on the dark area leaves it up. The picture and the
      // target both close it and start the match.
      onPicture: (intro) => {
        intro.close();
        this.startGuideMatch();
      },
      onTarget: (intro) => {
        intro.close();
        this.startGuideMatch();
      },
    });
    this.pkCoinIntro = new OneStepIntro({
      target: () => this.pkCoinTarget,
      margin: [w(20), w(35)],
      picture: (r) => ({
        res: 'guide/guide_pkcoin',
        left: w(110),
        top: r.top + w(140),
        width: w(610),
        height: w(424),
      }),
      // Here a tap on the dark area or the picture just closes the guide; the target also starts
      // the leisure game.
      onMask: (intro) => intro.close(),
      onPicture: (intro) => intro.close(),
      onTarget: (intro) => {
        this.logic.startLeisureGame();
        intro.close();
      },
    });
  }

  private startGuideMatch(): void {
    const match = this.logic.challengeActive.matchList[this.logic.guideMatchIndex];
    // guideMatchIndex falls back to 0, so with an empty match list there is nothing at that index
    // and the tap only closes the guide.
    if (!match) return;
    this.logic.matchGame(Global.context, Global.bagConfigLogic.challengeTicket, match);
  }

  /**
   * Does nothing before createGuide() or after dispose(), when the field is null.
   */
  startNewbieGuide2(): void {
    this.newbieIntro?.show(null);
  }

  startPkCoinGuide(): void {
    this.pkCoinIntro?.show(null);
  }

  /**
   * Prepares the seven steps without starting them. The top bar's ticket element should be laid
   * out by now, because its position is measured right here and counts as (0, 0) when it is
   * absent.
   */
  createPkGuide(scroll: { current: HTMLElement | null }): void {
    this.scrollController = scroll;
    const T = _getOffsetForKey(Global.topBarTicketKey);
    // F, P and S hold preset positions for the first layout of steps four to seven. The taps on
    // steps three and four replace them with measured ones.
    let F: Point = { x: 0, y: h(755) };
    let P: Point = { x: 0, y: h(536) };
    const S: Point[] = [
      { x: 0, y: h(755) },
      { x: 0, y: h(755) },
      { x: 0, y: h(755) },
      { x: 0, y: h(536) },
    ];
    const box = (left: number, top: number, width: number, height: number) => ({
      left,
      top,
      width,
      height,
      boxConf: { radius: w(12) },
    });
    const steps: GuideStep[] = [
      {
        imgConf: {
          res: 'pk/guide/pk_guide1',
          left: w(60),
          top: h(368),
          width: w(626),
          height: w(322),
          onTap: (next) => next(),
        },
      },
      {
        imgConf: {
          res: 'pk/guide/pk_guide2',
          left: w(135),
          top: T.y + h(60),
          width: w(552),
          height: w(330),
          onTap: (next) => next(),
        },
        positionConf: [box(T.x, T.y - h(11), w(310), h(70))],
      },
      {
        imgConf: {
          res: 'pk/guide/pk_guide3',
          left: w(184),
          top: h(674),
          width: w(466),
          height: w(338),
          onTap: (next) => {
            // Step four is steps[3]. Its picture and hole must be set before next() moves on to
            // it.
            F = _getOffsetForKey(Global.pkFreeItemKey);
            steps[3].imgConf.top = F.y - h(66);
            steps[3].positionConf = [box(w(516), F.y, w(210), w(140))];
            next();
          },
        },
        positionConf: [box(w(1), h(198), w(750), h(480))],
      },
      {
        imgConf: {
          res: 'pk/guide/pk_guide4',
          left: w(164),
          top: F.y - h(66),
          width: w(352),
          height: w(314),
          onTap: (next) => {
            const scroller = hallScroller(this.scrollController?.current);
            // Scrolls to the part of the hall that the last three steps point at; the positions
            // measured below hold for this scroll offset only.
            if (scroller) scroller.scrollTop = h(440);
            // The page gets 400 ms to settle after the scroll before it is measured. next() waits
            // as well, so step five is not reached with the preset positions.
            this.pending = setTimeout(() => {
              P = _getOffsetForKey(Global.pkFlag1);
              // A start button that is not in the document keeps its preset position instead of
              // jumping to (0, 0).
              for (let i = 0; i < 4; i++)
                if (startKey(i)?.current?.isConnected) S[i] = _getOffsetForKey(startKey(i));
              steps[4].imgConf.top = P.y + w(305);
              steps[4].positionConf = [box(0, P.y - h(8), w(276), w(610) + h(90))];
              // The third button places the picture: the hole begins w(64) below that button's
              // top, and the picture w(70) above the hole.
              steps[5].imgConf.top = S[2].y + w(64) - w(70);
              // One hole for each of the four positions, w(64) below the button's corner; step
              // seven puts its holes at the corner itself.
              steps[5].positionConf = S.map((s) => box(w(542), s.y + w(64), w(162), h(48)));
              steps[6].imgConf.top = S[2].y - w(35);
              steps[6].positionConf = S.map((s) => box(w(541), s.y, w(164), w(64)));
              next();
            }, 400);
          },
        },
        positionConf: [box(w(516), F.y, w(210), w(140))],
      },
      {
        imgConf: {
          res: 'pk/guide/pk_guide5',
          left: w(276),
          top: P.y + w(305),
          width: w(438),
          height: w(244),
          onTap: (next) => next(),
        },
        positionConf: [box(0, P.y - h(8), w(276), w(610) + h(90))],
      },
      {
        imgConf: {
          res: 'pk/guide/pk_guide6',
          left: w(195),
          top: S[2].y + w(64) - w(70),
          width: w(346),
          height: w(312),
          onTap: (next) => next(),
        },
        positionConf: S.map((s) => box(w(542), s.y + w(64), w(162), h(48))),
      },
      {
        imgConf: {
          res: 'pk/guide/pk_guide7',
          left: w(206),
          top: S[2].y - w(35),
          width: w(336),
          height: w(274),
          onTap: (next) => next(),
        },
        positionConf: S.map((s) => box(w(541), s.y, w(164), w(64))),
      },
    ];
    // For a user who has finished the guide the controller gets no steps and needPkGuide is not
    // set; scrollController is stored all the same.
    if (AppData.userGuidePk.isPlay === true) return;
    this.needPkGuide = true;
    this.guideController.createCommonGuide(steps, null, () => void this.finish(), {
      stepCb: (i) => void Global.uploadEvent('Pkguide_New', { params: { step: `step${i}` } }),
    });
  }

  /**
   * A failed request is only logged. The local flag is set either way, so the guide does not come
   * back while that flag stands.
   */
  private async finish(): Promise<void> {
    try {
      await Api.getInstance().reqUserGuideFlag(6, 1);
    } catch (e) {
      LogUtil.e(`guide flag: ${String(e)}`);
    }
    AppData.userGuidePk.isPlay = true;
  }

  startNewGuide(): void {
    if (
      !Global.isLogin ||
      !AppData.userInfo.isPlayGame ||
      AppData.userGuidePk.isPlay === true ||
      !this.needPkGuide
    )
      return;
    // Dropped before the wait begins, so another call in the meantime returns early instead of
    // queuing a second start.
    this.needPkGuide = false;
    // An overlay guide never covers a pop-up: it starts once the dialog queue is empty.
    this.cancelIdleWait?.();
    this.cancelIdleWait = DialogManager.getInstance().whenIdle(() => {
      this.cancelIdleWait = null;
      const scroller = hallScroller(this.scrollController?.current);
      // The first steps use positions for an unscrolled hall, so the list goes back to the top
      // just before the start.
      if (scroller) scroller.scrollTop = 0;
      this.guideController.start();
    });
  }

  dispose(): void {
    // Without this the guide could still start after the hall is gone, as soon as the last dialog
    // closes.
    this.cancelIdleWait?.();
    this.cancelIdleWait = null;
    // Otherwise the timer of step four would measure elements and call next() after the controller
    // was disposed.
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.newbieIntro?.dispose();
    this.pkCoinIntro?.dispose();
    this.newbieIntro = null;
    this.pkCoinIntro = null;
    this.guideController.dispose();
  }
}

/*
 * Builds and runs the step-by-step guides of three season pages, and hands each page a handle that
 * ends the guide it started. A create method turns a table of step specs into engine steps, and
 * the private run starts them unless the activity's flag is already played or its guide is still
 * showing. Only the first step has a fixed place; each later one is measured when the step before
 * it is tapped. The callback given to the engine drops the running entry and reports the
 * completion, after which the flag is set.
 */
import { fromBinary, toJsonString } from '@bufbuild/protobuf';
import type { RefObject } from 'react';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type UserGuideRes, UserGuideResSchema } from '@/net/protobuf/user_guide_pb';
import { h, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { type GuideStep, NewGuideController } from '@/view/guide/guide_recommond';

/** Where a part of the page sits relative to the phone frame; unset values read as 0. */
export class OffsetControl {
  constructor(
    private readonly _left?: number,
    private readonly _top?: number,
    private readonly _width?: number,
    private readonly _height?: number,
  ) {}
  get left(): number {
    return this._left ?? 0;
  }
  get top(): number {
    return this._top ?? 0;
  }
  get width(): number {
    return this._width ?? 0;
  }
  get height(): number {
    return this._height ?? 0;
  }
}

/**
 * A React ref to the element a step points at. Its current is null while the element is not
 * mounted, which getOffsetForKey turns into an all-zero measure.
 */
type Key = RefObject<HTMLElement | null>;

/** How a step is placed from its target's measure: the picture's and the box's top (and box left). */
interface Placement {
  /**
   * A function rather than the ref itself, so Global is read at the tap that leads to this step
   * and not when the specs are built.
   */
  target: () => Key;
  pictureTop: (k: OffsetControl) => number;
  boxTop: (k: OffsetControl) => number;
  boxLeft?: (k: OffsetControl) => number;
}

/**
 * One row of a guide's table. Its left, width and height are scaled once, when the steps method
 * runs, whereas the h and w calls inside place run at the tap.
 */
interface StepSpec {
  res: string;
  left: number;
  width: number;
  height: number;
  /** Fixed top of the first step's picture. */
  top?: number;
  /**
   * A step without a box gets a null positionConf. The box has no top here because place supplies
   * it at the tap; until then it is 0.
   */
  box?: { left: number; width: number; height: number };
  place?: Placement;
}

/** Running guides by the activity whose flag they set, so a page opened twice does not stack a second one. */
const running = new Map<number, NewGuideController>();

/** What a page holds of the guide it started: it takes that guide off the screen when the page goes. */
export interface ActivityGuide {
  dispose(): void;
}

const NO_GUIDE: ActivityGuide = { dispose: () => undefined };

/** The first-use guides of the score, peak and treasure season pages. */
export class ActivityGuideController {
  /**
   * Measures an element relative to the phone frame by subtracting the frame's corner: an element
   * at left 500 in a frame that starts at 440 gives 60. With no frame in the document the viewport
   * coordinates are used as they are.
   */
  static getOffsetForKey(key: Key | undefined): OffsetControl {
    const el = key?.current;
    // Covers an undefined key, a null current and an element already taken out of the document.
    // The zeros leave only the fixed offsets, so k.top + h(84) becomes h(84).
    if (!el?.isConnected) return new OffsetControl();
    const r = el.getBoundingClientRect();
    const f = document.querySelector('[data-testid="screen-frame"]')?.getBoundingClientRect();
    return new OffsetControl(r.left - (f?.left ?? 0), r.top - (f?.top ?? 0), r.width, r.height);
  }

  static createScoreGuide(): ActivityGuide {
    // The number is both the key in the running map and the activity id sent with the completion.
    return ActivityGuideController.run(5, AppData.scoreGuide, ActivityGuideController.scoreSteps());
  }

  static createTopGuide(): ActivityGuide {
    return ActivityGuideController.run(3, AppData.topGuide, ActivityGuideController.topSteps());
  }

  static createTreasureGuide(): ActivityGuide {
    return ActivityGuideController.run(4, AppData.treasureGuide, ActivityGuideController.treasureSteps());
  }

  /**
   * The first row has a fixed top and no place, since no tap comes before it to measure a target.
   * The later rows each need a place, or they would stay at top 0.
   */
  static scoreSteps(): StepSpec[] {
    return [
      { res: 'pk/guide/score_guide0', left: w(36), width: w(674), height: w(484), top: h(358) },
      {
        res: 'pk/guide/score_guide1',
        left: w(70),
        width: w(664),
        height: w(318),
        box: { left: w(24), width: w(702), height: h(104) },
        place: {
          target: () => Global.scoreKey1,
          // The box runs from 18 above the target's top to 86 below it (104 high), so the picture,
          // starting at 84, overlaps the box's lower edge by 2 design units.
          pictureTop: (k) => k.top + h(84),
          boxTop: (k) => k.top - h(18),
        },
      },
      {
        res: 'pk/guide/score_guide2',
        left: w(375) - h(313),
        width: h(626),
        height: h(908),
        box: { left: w(30), width: w(690), height: h(454) },
        place: {
          target: () => Global.scoreKey2,
          // The picture surrounds the box: it starts 204 above it and, being 908 high against the
          // box's 454, ends 250 below it.
          pictureTop: (k) => k.top - h(4) - h(204),
          boxTop: (k) => k.top - h(4),
        },
      },
      {
        res: 'pk/guide/score_guide3',
        left: w(200),
        width: w(430),
        height: w(300),
        box: { left: w(24), width: w(702), height: h(76) },
        place: {
          target: () => Global.scoreKey3,
          // Adding the box's own height, h(76), to its top makes the picture start exactly where
          // the box ends. Change both together.
          pictureTop: (k) => k.top - h(14) + h(76),
          boxTop: (k) => k.top - h(14),
        },
      },
      {
        res: 'pk/guide/score_guide4',
        left: w(102),
        width: w(604),
        height: w(280),
        box: { left: w(132), width: w(484), height: h(104) },
        place: {
          target: () => Global.scoreKey4,
          // Puts the picture directly above the box by taking off the picture's height, which is
          // scaled with w and not h.
          pictureTop: (k) => k.top - h(35) - w(280),
          boxTop: (k) => k.top - h(35),
        },
      },
      {
        res: 'pk/guide/score_guide5',
        left: w(280),
        width: w(352),
        height: w(208),
        box: { left: w(132), width: w(484), height: h(122) },
        place: {
          target: () => Global.scoreKey5,
          pictureTop: (k) => k.top - h(11) - w(208),
          boxTop: (k) => k.top - h(11),
        },
      },
    ];
  }

  static topSteps(): StepSpec[] {
    return [
      { res: 'pk/guide/top_guide0', left: w(36), width: w(674), height: w(448), top: h(358) },
      {
        res: 'pk/guide/top_guide1',
        left: w(70),
        width: w(664),
        height: w(330),
        box: { left: w(24), width: w(702), height: h(104) },
        place: {
          target: () => Global.topKey1,
          pictureTop: (k) => k.top + h(84),
          boxTop: (k) => k.top - h(18),
        },
      },
      {
        res: 'pk/guide/top_guide2',
        left: h(375) - w(265),
        width: h(530),
        height: h(894),
        box: { left: w(34), width: w(686), height: h(458) },
        place: {
          target: () => Global.topKey2,
          pictureTop: (k) => k.top - h(4) - h(204),
          boxTop: (k) => k.top - h(4),
        },
      },
      {
        res: 'pk/guide/top_guide3',
        left: w(200),
        width: w(430),
        height: w(308),
        box: { left: w(24), width: w(702), height: h(74) },
        place: {
          target: () => Global.topKey3,
          // The box top plus its height of h(74), so the picture follows directly below the box.
          pictureTop: (k) => k.top - h(37) + k.height / 2 + h(74),
          // h(37) is half the box's height, so the box is centred on the target: one at top 600
          // and 40 high gives 620 - h(37).
          boxTop: (k) => k.top - h(37) + k.height / 2,
        },
      },
      {
        res: 'pk/guide/top_guide4',
        left: w(270),
        width: w(362),
        height: w(208),
        box: { left: w(134), width: w(482), height: h(104) },
        place: {
          target: () => Global.topKey4,
          pictureTop: (k) => k.top - h(11) - w(208),
          boxTop: (k) => k.top - h(11),
        },
      },
    ];
  }

  static treasureSteps(): StepSpec[] {
    return [
      { res: 'pk/guide/treasure_guide1', left: w(84), width: w(578), height: w(448), top: h(358) },
      {
        res: 'pk/guide/treasure_guide2',
        left: h(104),
        width: w(608),
        height: w(388),
        box: { left: w(24), width: w(702), height: h(104) },
        place: {
          target: () => Global.treasurePkKey1,
          pictureTop: (k) => k.top + h(84),
          boxTop: (k) => k.top - h(18),
        },
      },
      {
        res: 'pk/guide/treasure_guide3',
        left: w(190),
        width: h(372),
        height: h(714),
        box: { left: w(24), width: w(702), height: h(326) },
        place: {
          target: () => Global.treasurePkKey2,
          pictureTop: (k) => k.top - h(256) - h(30),
          boxTop: (k) => k.top - h(30),
        },
      },
      {
        res: 'pk/guide/treasure_guide4',
        left: w(184),
        width: h(464),
        height: h(318),
        box: { left: w(24), width: w(702), height: h(72) },
        place: {
          target: () => Global.treasurePkKey3,
          // The box is h(72) high and centred on the target, so h(36) below that centre is the
          // box's lower edge, where the picture starts.
          pictureTop: (k) => k.top + h(36) + k.height / 2,
          boxTop: (k) => k.top - h(36) + k.height / 2,
        },
      },
      {
        res: 'pk/guide/treasure_guide5',
        left: w(72),
        width: h(588),
        height: h(460),
        box: { left: 0, width: w(480), height: h(120) },
        place: {
          target: () => Global.treasurePkKey4,
          pictureTop: (k) => k.top - h(250) - (h(120) - k.height) / 2,
          boxTop: (k) => k.top - (h(120) - k.height) / 2,
          // Centres the box horizontally and replaces the spec's left of 0. With w(480) equal to
          // 240, a target at left 100 and 200 wide gives 100 - 20 = 80.
          boxLeft: (k) => k.left - (w(480) - k.width) / 2,
        },
      },
    ];
  }

  /**
   * Builds the engine's steps. Each tap measures the next step's target at that moment (the page may
   * have finished loading since the guide started) and rewrites that step before moving on.
   */
  static buildSteps(specs: StepSpec[]): GuideStep[] {
    const steps: GuideStep[] = specs.map((s) => ({
      imgConf: { res: s.res, left: s.left, top: s.top ?? 0, width: s.width, height: s.height },
      positionConf: s.box
        ? [{ left: s.box.left, top: 0, width: s.box.width, height: s.box.height, boxConf: { radius: w(12) } }]
        : null,
    }));
    // A second pass, because each tap handler needs the finished object of the step after it.
    // Steps and specs must keep the same order, as they are paired by index.
    steps.forEach((step, i) => {
      // Undefined for the last step, whose tap then only moves on and logs.
      const next = steps[i + 1];
      const upcoming = specs[i + 1];
      step.imgConf.onTap = (moveOn) => {
        if (next && upcoming?.place) {
          const k = ActivityGuideController.getOffsetForKey(upcoming.place.target());
          next.imgConf.top = upcoming.place.pictureTop(k);
          const box = next.positionConf?.[0];
          if (box) {
            box.top = upcoming.place.boxTop(k);
            if (upcoming.place.boxLeft) box.left = upcoming.place.boxLeft(k);
          }
        }
        moveOn();
        LogUtil.v(`guide1:${step.imgConf.res}`);
      };
    });
    return steps;
  }

  /**
   * The handle ends only the guide this call started; every peak season's guide runs under the
   * first peak season's flag, so a page cannot name its guide by its own activity id.
   */
  private static run(activeId: number, flag: UserGuideRes, specs: StepSpec[]): ActivityGuide {
    if (flag.isPlay) return NO_GUIDE;
    // An entry whose guide no longer shows does not block a new start; the new controller takes
    // its place in the map.
    if (running.get(activeId)?.isShowing) return NO_GUIDE;
    const controller = new NewGuideController();
    running.set(activeId, controller);
    controller.createCommonGuide(ActivityGuideController.buildSteps(specs), Global.context, () => {
      running.delete(activeId);
      void ActivityGuideController.complete(activeId, flag);
    });
    controller.start();
    return {
      dispose: () => {
        controller.dispose();
        // A newer guide may have taken this id since, so an old handle removes the entry only
        // while it is still its own.
        if (running.get(activeId) === controller) running.delete(activeId);
      },
    };
  }

  private static async complete(activeId: number, flag: UserGuideRes): Promise<void> {
    const res = await Api.getInstance().reqUserGuideFlag(activeId, 1);
    // Reached for a reply of any code, but not when the request throws, in which case the flag
    // stays unset. The 200 check below matters only for the log.
    flag.isPlay = true;
    if (res.code === 200) {
      const reply = fromBinary(UserGuideResSchema, res.data ?? new Uint8Array());
      LogUtil.v(`guide done ${activeId}: ${toJsonString(UserGuideResSchema, reply)}`);
    }
  }
}

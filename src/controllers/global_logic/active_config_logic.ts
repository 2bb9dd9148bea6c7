/*
 * Holds the activities' configuration in observable fields and derives from it what pages look up.
 * A reply travels from refresh to take, which decodes it, and on to apply, which replaces the
 * messages and rebuilds the match map inside one MobX action. The map is built through getActive,
 * so the fields must already hold the new messages by then. The grid list and four of the named
 * fields share the same message objects, which lets tick count down through the list alone. When
 * one of the three leading count-downs has run out, tick goes back to refresh, closing the circle.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observableRef } from 'mobx';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import {
  type ActivesConfig,
  type ActivesConfig_Active,
  ActivesConfig_ActiveSchema,
  type ActivesConfig_Game,
  ActivesConfig_GameSchema,
  type ActivesConfig_Match,
  ActivesConfigSchema,
} from '@/net/protobuf/actives_config_pb';
import type { Res } from '@/net/protobuf/status_pb';
import { errorText, jsonText, LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { activeInSlot } from './active_slot';

const TICK_SECONDS = 60;

/**
 * Builds a new message on each call, because this class writes into its messages (background,
 * timestamp) and a shared blank would carry such a change from one field to another.
 */
function emptyActive(): ActivesConfig_Active {
  return create(ActivesConfig_ActiveSchema);
}

/** The time-limited activities, their count-downs and the challenge games' matches. */
export class ActiveConfigLogic extends GetxController {
  challengeActive = emptyActive();
  challengeActiveII = emptyActive();
  topActiveI = emptyActive();
  topActiveII = emptyActive();
  topActiveIII = emptyActive();
  treasureActive = emptyActive();
  scoreActive = emptyActive();
  raceActive = emptyActive();
  activeList: ActivesConfig_Active[] = [];
  challengeActiveMatchMap = new Map<string, ActivesConfig_Match[]>();

  /**
   * Entry i belongs to entry i of the list built in apply: treasure, top, score, challenge II.
   * Reordering one without the other gives tiles the wrong background.
   */
  readonly activeBgList: readonly string[] = [
    'active_treasure_bg',
    'active_top_bg',
    'active_score_bg',
    'active_challenge_ii_bg',
  ];

  constructor() {
    super();
    // Messages are replaced as a whole; changes inside them (count-downs) notify nobody.
    makeObservable<ActiveConfigLogic, 'apply'>(this, {
      challengeActive: observableRef,
      challengeActiveII: observableRef,
      topActiveI: observableRef,
      topActiveII: observableRef,
      topActiveIII: observableRef,
      treasureActive: observableRef,
      scoreActive: observableRef,
      raceActive: observableRef,
      activeList: observableRef,
      challengeActiveMatchMap: observableRef,
      apply: action,
    });
  }

  async refresh(): Promise<void> {
    try {
      this.take(await Api.getInstance().reqActivesConfig());
    } catch (err) {
      LogUtil.e(errorText(err));
    }
  }

  /** Takes in an answer to the configuration request: a refused reply carries none, the tiles keep what they show. */
  take(res: Res): void {
    if (res.code !== 200) return;
    try {
      const config = fromBinary(ActivesConfigSchema, res.data);
      LogUtil.v(`ActivesConfig=${jsonText(config)}`);
      this.apply(config);
    } catch (err) {
      LogUtil.e(errorText(err));
    }
  }

  private apply(config: ActivesConfig): void {
    const list = [config.treasureActive, config.topActiveI, config.scoreActive, config.challengeActiveII].map(
      (a) => a ?? emptyActive(),
    );
    list.forEach((a, i) => {
      a.backgroundImg = this.activeBgList[i];
    });
    this.activeList = list;
    // Destructuring follows the order of the list above, and it stores the same objects, not
    // copies, so tick's writes through activeList are seen in these fields too.
    [this.treasureActive, this.topActiveI, this.scoreActive, this.challengeActiveII] = list;
    this.challengeActive = config.challengeActive ?? emptyActive();
    this.topActiveII = config.topActiveII ?? emptyActive();
    this.topActiveIII = config.topActiveIII ?? emptyActive();
    this.raceActive = config.raceActive ?? emptyActive();
    // Sorting comes before the map: for ids 1 and 2 the map takes the first match of this list
    // whose type is not 1, so the order decides which match that is.
    this.sortChallengeMatchList();
    this.updateChallengeActiveMatchList();
  }

  /** The count-down's minute: counts down while all three run, else reloads. */
  tick(): void {
    if (
      this.treasureActive.timestamp > 0 &&
      this.topActiveI.timestamp > 0 &&
      this.scoreActive.timestamp > 0
    ) {
      // Clamped at zero: 30 seconds left becomes max(0, -30) = 0. Challenge II is counted here but
      // not tested above, so its reaching zero causes no reload.
      for (const a of this.activeList) a.timestamp = Math.max(0, a.timestamp - TICK_SECONDS);
    } else {
      void this.refresh();
    }
  }

  sortChallengeMatchList(): void {
    // Sorts in place; equal types give 0, which falls through to the level. Type-level pairs 2-1,
    // 1-3, 2-0 become 1-3, 2-0, 2-1.
    this.challengeActive.matchList.sort((a, b) => a.type - b.type || a.level - b.level);
  }

  updateChallengeActiveMatchList(): void {
    const map = new Map<string, ActivesConfig_Match[]>();
    for (const game of this.challengeActive.gameList) {
      const matches: ActivesConfig_Match[] = [];
      for (const activeId of game.activeIdList) {
        const match = this.getActive(activeId).matchList.find((m) => m.type !== 1);
        if (match) {
          // Writes into the activity's own match object, not a copy, so the id is also visible
          // through that activity's matchList.
          match.activeId = activeId;
          matches.push(match);
        }
      }
      // Games without a usable match get no key; getChallengeMatchListByGameId then answers with
      // an empty array.
      if (matches.length > 0) map.set(`${game.id}`, matches);
    }
    // A new Map is assigned because the field is observed by reference: filling the old one would
    // notify nobody.
    this.challengeActiveMatchMap = map;
    LogUtil.v(`challengeActiveMatchMap=${jsonText(Object.fromEntries(map))}`);
  }

  getActive(activeId: number): ActivesConfig_Active {
    return activeInSlot(activeId, this, this.topActiveI) ?? emptyActive();
  }

  getChallengeMatchListByGameId(gameId: number): ActivesConfig_Match[] {
    return this.challengeActiveMatchMap.get(`${gameId}`) ?? [];
  }

  getFirstGame(active: ActivesConfig_Active): ActivesConfig_Game {
    return active.gameList[0] ?? create(ActivesConfig_GameSchema);
  }

  getBgColor(color: string): string {
    return color !== '' ? color.trim() : '#563FCB';
  }

  checkActiveStart(active: ActivesConfig_Active): boolean {
    if (active.isStart) return true;
    Toast.show('此赛事暂未开启!');
    return false;
  }
}

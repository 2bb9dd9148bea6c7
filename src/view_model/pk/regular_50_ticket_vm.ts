/*
 * Holds the state of the competitive page. initData fetches the configuration, picks the match to
 * enter from Global.pkConfigLogic.raceActive and hands the seconds left to a SeasonCountDown,
 * whose ticks notify the page's listeners. raceActive has to be filled before initData runs, as
 * the match is picked only during the load.
 */
import '@/controllers/page_models';
import { create, fromBinary, toJsonString } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { Api } from '@/net/api';
import {
  type ActiveConfig,
  ActiveConfigSchema,
  type MatchList,
  MatchListSchema,
} from '@/net/protobuf/contest_pb';
import { type Game, GameSchema } from '@/net/protobuf/game_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { DateUtil } from '@/utils/date_util';
import { LogUtil } from '@/utils/log_util';
import { SeasonCountDown } from './season_count_down';

export const COMPETITIVE_PAGE = RouterName.REGULAR_50TICKET_PAGE;

/** The competitive match: its configuration, the match it enters and the time left. */
export class Regular50TicketVM extends ViewStateModel {
  activeConfig: ActiveConfig = create(ActiveConfigSchema);
  raceMatch: MatchList = create(MatchListSchema);
  private readonly countDown = new SeasonCountDown(() => this.notifyListeners());

  get activeTimeDown(): [string, string, string] {
    return DateUtil.getDayHour(this.countDown.seconds);
  }

  /**
   * Takes seconds, although the getter gives texts for days, hours and minutes; it notifies but
   * starts no timer.
   */
  set activeTimeDown(seconds: number) {
    this.countDown.write(seconds);
  }

  /**
   * An answer with a code other than 200 keeps the former configuration, match and timer; the page
   * view is still reported and the busy state still ends.
   */
  async initData(): Promise<void> {
    this.setBusy();
    const res = await Api.getInstance().reqCompetitiveData();
    if (res.code === 200) {
      // Data that cannot be decoded is logged and the former configuration stays, so the timer
      // below is set from that one.
      try {
        this.activeConfig = fromBinary(ActiveConfigSchema, res.data ?? new Uint8Array());
      } catch (e) {
        LogUtil.e(`competitive config: ${String(e)}`);
      }
      // An event without matches is not open; its first row stays an empty record.
      this.raceMatch = Global.pkConfigLogic.raceActive.matchList?.[0] ?? create(MatchListSchema);
      LogUtil.v(`---competitivedata=${toJsonString(ActiveConfigSchema, this.activeConfig)}`);
      // One timer however often the page loads: a restart replaces the running one.
      this.countDown.restart(this.activeConfig.isStart ? (this.activeConfig.countdown ?? 0) : 0);
    }
    void Global.uploadEvent('Active_View', {
      params: { page_name: COMPETITIVE_PAGE, game_id: this.getCompetitiveGame().id ?? 0, active_id: 8 },
    });
    this.setIdle();
  }

  /**
   * Gives an empty record when no game is listed or AppData does not know its id, so callers need
   * no null check.
   */
  getCompetitiveGame(): Game {
    const first = this.activeConfig.gameList?.[0];
    if (!first) return create(GameSchema);
    return AppData.getGameById(first.id) ?? create(GameSchema);
  }

  /**
   * Needs all three: a started event, more than 0 seconds in the loaded configuration, and a match
   * with a non-zero id.
   */
  isOpen(): boolean {
    return (
      this.activeConfig.isStart === true && (this.activeConfig.countdown ?? 0) > 0 && !!this.raceMatch.id
    );
  }

  override dispose(): void {
    // From here on a load that answers late starts no timer.
    this.countDown.dispose();
    super.dispose();
  }
}

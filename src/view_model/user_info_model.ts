import { clone, create, equals } from '@bufbuild/protobuf';
import { AppData } from '@/app/app_data';
import { EventBus, type EventObject } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { type Role, RoleSchema } from '@/net/protobuf/user_pb';
import { ViewStateModel } from '@/provider/view_state_model';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';

export const RECENT_PLAY_GAMES = 'recent_play_games';
const RECENT_MAX = 10;

export interface RecentPlayGame {
  play_type: number;
  game_id: number;
}

/** The signed-in player's record as pages read it, and the free-play games launched lately. */
export class UserInfoModel extends ViewStateModel {
  private _userInfo: Role = create(RoleSchema);
  recentPlayGameList: RecentPlayGame[] = [];
  private refreshHandle: EventObject | null = null;

  get userInfo(): Role {
    return this._userInfo;
  }

  /**
   * Keeps a copy: pages edit `AppData.userInfo` in place, and a shared record would always compare
   * equal to itself, so such an edit would never be noticed.
   */
  set userInfo(value: Role) {
    if (equals(RoleSchema, value, this._userInfo)) return;
    this._userInfo = clone(RoleSchema, value);
    this.notifyListeners();
  }

  /** Today's leisure coin figures: the model keeps neither, it only tells its listeners. */
  set curPkCoinLeisure(_value: number) {
    this.notifyListeners();
  }

  set pkCoinLeisureMaxLimit(_value: number) {
    this.notifyListeners();
  }

  /** Subscribes once and starts a refresh; a repeated call only refreshes. */
  initData(): Promise<void> {
    this.refreshHandle ??= EventBus.instance.on('refreshUserInfo', () => void this.refreshUserInfo());
    void this.refreshUserInfo();
    return Promise.resolve();
  }

  /** A restarted app (an environment switch) builds a new model: this one stops listening. */
  override dispose(): void {
    this.refreshHandle?.dispose();
    this.refreshHandle = null;
    super.dispose();
  }

  /** False without a token; true once a request was made, whatever it answered. */
  async refreshUserInfo(): Promise<boolean> {
    if (Global.token === undefined || Global.token === null) return false;
    const res = await Api.getInstance().reqUserInfo();
    void Global.userInfoLogic.refresh({ resData: res });
    this.userInfo = AppData.userInfo;
    LogUtil.v(`userInfo isAdult=${this._userInfo.isAdult} isIndifyValid=${this._userInfo.isIndifyValid}`);
    return true;
  }

  saveRecentPlayGameList(gameId: number): void {
    const at = this.recentPlayGameList.findIndex((e) => e.play_type === 0 && e.game_id === gameId);
    if (at >= 0) this.recentPlayGameList.splice(at, 1);
    if (this.recentPlayGameList.length >= RECENT_MAX) this.recentPlayGameList.length = RECENT_MAX - 1;
    this.recentPlayGameList.unshift({ play_type: 0, game_id: gameId });
    void SpUtil.putObjectList(
      RECENT_PLAY_GAMES,
      this.recentPlayGameList.map((e) => ({ ...e })),
    );
    this.notifyListeners();
  }
}

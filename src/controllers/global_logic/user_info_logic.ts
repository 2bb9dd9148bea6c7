/*
 * Keeps the user's profile and two leisure-play numbers observable. The profile comes from
 * refresh, run on initialisation or on demand with an optional ready reply; the numbers are set
 * from outside through setLeisure.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { session } from '@/app/session';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import type { Res } from '@/net/protobuf/status_pb';
import { type Role, RoleSchema } from '@/net/protobuf/user_pb';
import { errorText, LogUtil } from '@/utils/log_util';

/** The signed-in user's profile and today's leisure-play coin allowance. */
export class UserInfoLogic extends GetxController {
  /**
   * Starts as an empty message, so readers can use its fields before the first load.
   */
  role: Role = create(RoleSchema);
  userLeisureGetPk = 0;
  maxLimitLeisurePkCoin = 0;

  constructor() {
    super();
    makeObservable<UserInfoLogic, 'setRole'>(this, {
      role: observableRef,
      userLeisureGetPk: observable,
      maxLimitLeisurePkCoin: observable,
      setRole: action,
      setLeisure: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  async refresh(opts: { resData?: Res } = {}): Promise<void> {
    // Only an absent token skips; an empty one still asks.
    if (session.token === undefined || session.token === null) return;
    try {
      const res = opts.resData ?? (await Api.getInstance().reqUserInfo());
      // A reply with another code leaves the previous profile in place.
      if (res.code === 200) this.setRole(fromBinary(RoleSchema, res.data));
    } catch (err) {
      LogUtil.e(errorText(err));
    }
  }

  private setRole(role: Role): void {
    this.role = role;
  }

  /**
   * The limit comes first, then the amount received. Both are plain numbers, so swapped arguments
   * would compile. As one action, the pair changes together for observers.
   */
  setLeisure(maxLimitLeisurePkCoin: number, userLeisureGetPk: number): void {
    this.maxLimitLeisurePkCoin = maxLimitLeisurePkCoin;
    this.userLeisureGetPk = userLeisureGetPk;
  }
}

/*
 * Turns one init event into a success state carrying two binding flags read from the user record;
 * until then the state stays at the initial one.
 */
import { AppData } from '@/app/app_data';
import { Bloc } from '@/toolkit/bloc';

export class AccountInfoEvent {}
export class AccountInitEvent extends AccountInfoEvent {}

export class AccountInfoState {}
class AccountInfoInitial extends AccountInfoState {}
export class AccountInfoSuccessState extends AccountInfoState {
  constructor(
    readonly bindQQ: boolean,
    readonly bindWX: boolean,
  ) {
    super();
  }

  /**
   * Omitted flags keep their value. Because ?? is used, an explicit false is kept: copyWith({
   * bindQQ: false }) clears QQ and leaves WeChat alone.
   */
  copyWith(opts: { bindQQ?: boolean; bindWX?: boolean } = {}): AccountInfoSuccessState {
    return new AccountInfoSuccessState(opts.bindQQ ?? this.bindQQ, opts.bindWX ?? this.bindWX);
  }
}

/** Decides when the account security list is shown; the rows read the records themselves. */
export class AccountInfoBloc extends Bloc<AccountInfoEvent, AccountInfoState> {
  constructor() {
    super(new AccountInfoInitial());
  }

  protected *mapEventToState(event: AccountInfoEvent): Iterable<AccountInfoState> {
    if (!(event instanceof AccountInitEvent)) return;
    const user = AppData.userInfo;
    // An empty string in the record means that the account is not bound.
    yield new AccountInfoSuccessState(user.qq !== '', user.wechat !== '');
  }
}

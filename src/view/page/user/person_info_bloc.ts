/*
 * Turns profile edits into the states the profile page draws. Events enter through
 * mapEventToState, which picks a handler by class; the handlers write to the shared
 * AppData.userInfo record and yield a PersonInfoSuccess around it. PersonInfoInitEvent has to come
 * first, because the nickname and avatar handlers yield nothing until a success state exists. Sex
 * and avatar changes also wait for the server and upload a usage event about the result.
 */
import { AppData } from '@/app/app_data';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import type { Role } from '@/net/protobuf/user_pb';
import { Bloc } from '@/toolkit/bloc';
import { Toast } from '@/utils/toast';

/**
 * Sent as the number 0 or 1 in the is_completed parameter of the modification event.
 */
export enum IsCompleted {
  NO = 0,
  YES = 1,
}

export class PersonInfoEvent {}
export class PersonInfoInitEvent extends PersonInfoEvent {
  constructor(readonly role: Role) {
    super();
  }
}
export class PersonInfoNickNameEvent extends PersonInfoEvent {
  constructor(readonly nickName: string) {
    super();
  }
}
export class PersonInfoSexEvent extends PersonInfoEvent {
  constructor(readonly sex: number) {
    super();
  }
}
export class PersonInfoUpdateAvatarEvent extends PersonInfoEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class PersonInfoState {}
class PersonInfoInitial extends PersonInfoState {}
/**
 * avatarUrl, when set, takes the place of role.avatar in the page header; the role is the shared
 * record, not a copy.
 */
export class PersonInfoSuccess extends PersonInfoState {
  constructor(
    readonly role: Role,
    readonly avatarUrl?: string,
  ) {
    super();
  }

  /**
   * Leaving out avatarUrl keeps the present one, so a nickname edit after a new picture doesn't
   * drop the picture's address.
   */
  copyWith(role: Role, opts: { avatarUrl?: string } = {}): PersonInfoSuccess {
    return new PersonInfoSuccess(role, opts.avatarUrl ?? this.avatarUrl);
  }
}

/**
 * Not awaited, so a slow upload of the event doesn't hold back the next state.
 */
function modified(params: Record<string, unknown>): void {
  void Global.uploadEvent('Personal_Information_Modify', { params });
}

let lastMicros = 0;

/** Microseconds since the epoch, rising on every call, so two uploads never share an address. */
function nowMicros(): number {
  // timeOrigin plus now() gives milliseconds with a fraction; times 1000 and floored, that is
  // whole microseconds.
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  // If the clock stands still or steps back, the last value plus one wins: with lastMicros 500 and
  // a reading of 500 or 480, the result is 501.
  lastMicros = Math.max(micros, lastMicros + 1);
  return lastMicros;
}

/** The profile page's machine: edits the player's record in place and sends sex and picture changes. */
export class PersonInfoBloc extends Bloc<PersonInfoEvent, PersonInfoState> {
  constructor() {
    super(new PersonInfoInitial());
  }

  protected async *mapEventToState(event: PersonInfoEvent): AsyncIterable<PersonInfoState> {
    if (event instanceof PersonInfoInitEvent) yield new PersonInfoSuccess(event.role);
    else if (event instanceof PersonInfoNickNameEvent) yield* this._mapEventToNickNameState(event);
    else if (event instanceof PersonInfoSexEvent) yield* this._mapEventToSexState(event);
    else if (event instanceof PersonInfoUpdateAvatarEvent) yield* this._mapEventToAvatarName(event);
  }

  /**
   * Changes the local record and sends no request. Before the init event the name is still stored,
   * but no state follows.
   */
  private async *_mapEventToNickNameState(event: PersonInfoNickNameEvent): AsyncIterable<PersonInfoState> {
    AppData.userInfo.nickname = event.nickName;
    if (this.state instanceof PersonInfoSuccess) yield this.state.copyWith(AppData.userInfo);
  }

  private async *_mapEventToSexState(event: PersonInfoSexEvent): AsyncIterable<PersonInfoState> {
    // Kept so that a refusal can put the record back; the new value is written before the reply
    // arrives.
    const previous = AppData.userInfo.sexy;
    AppData.userInfo.sexy = event.sex;
    const res = await Api.getInstance().reqUpdateSex(event.sex);
    if (res.code === 200) {
      Toast.show('成功');
      modified({ modify_type: 'sex', is_completed: IsCompleted.YES });
    } else {
      // The server kept the old sex, so the profile must not show the refused one.
      AppData.userInfo.sexy = previous;
      modified({ modify_type: 'sex', is_completed: IsCompleted.NO, failure_reason: res.msg });
    }
    yield new PersonInfoSuccess(AppData.userInfo);
  }

  private async *_mapEventToAvatarName(event: PersonInfoUpdateAvatarEvent): AsyncIterable<PersonInfoState> {
    if (!(this.state instanceof PersonInfoSuccess)) return;
    // The empty callback ignores the upload's progress reports.
    const url = await Api.getInstance().uploadHead(event.path, () => undefined);
    // Without an address the record, the state and the usage event are all left alone.
    if (!url) return;
    AppData.userInfo.avatar = url;
    modified({ modify_type: 'picture', is_completed: IsCompleted.YES });
    // Read again after the await, since the state seen before the upload may have been replaced
    // meanwhile.
    const current =
      this.state instanceof PersonInfoSuccess ? this.state : new PersonInfoSuccess(AppData.userInfo);
    // The record keeps the plain address; the state alone carries the "?" suffix, which makes the
    // address differ from the last one so a cached picture isn't shown.
    yield current.copyWith(AppData.userInfo, { avatarUrl: `${url}?${nowMicros()}` });
  }
}

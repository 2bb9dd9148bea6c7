import { fromBinary } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import type { VipReward } from '@/net/protobuf/home_pb';
import { type Role, RoleSchema } from '@/net/protobuf/user_pb';
import { Bloc } from '@/toolkit/bloc';

export class MemberInfoEvent {}
export class MemberInfoInitEvent extends MemberInfoEvent {}

export class MemberInfoState {}
class MemberInfoInitial extends MemberInfoState {}
export class MemberInfoSuccess extends MemberInfoInitial {
  constructor(readonly role: Role) {
    super();
  }
}

/** Reloads the player's record once when the VIP centre opens. */
export class MemberInfoBloc extends Bloc<MemberInfoEvent, MemberInfoState> {
  constructor() {
    super(new MemberInfoInitial());
  }

  protected async *mapEventToState(event: MemberInfoEvent): AsyncIterable<MemberInfoState> {
    if (event instanceof MemberInfoInitEvent) yield* this._mapInitEventToState();
  }

  private async *_mapInitEventToState(): AsyncIterable<MemberInfoState> {
    const res = await Api.getInstance().reqUserInfo();
    if (res.code !== 200) return;
    void Global.userInfoLogic.refresh({ resData: res });
    yield new MemberInfoSuccess(fromBinary(RoleSchema, res.data));
  }
}

/** The bar's fill: the level's thirds plus the part of a level reached, never above full. */
export function vipProgress(viplevel: number, process: number): number {
  return Math.min(1, viplevel / 3 + process / 3);
}

/** The V value of the record: exp (a 64-bit count) divided by 100, truncated. */
export function vipValue(exp: bigint | number): string {
  return (BigInt(exp) / 100n).toString();
}

/** What lies over a level page's header: "当前" for the player's level, else what it needs. */
export function vipPageMark(
  index: number,
  viplevel: number,
  firstReward: VipReward | undefined,
): string | null {
  if (index === viplevel - 1) return '当前';
  if (!firstReward) return null;
  return `需要V值: ${index === 0 ? '>' : ''} ${Math.trunc(firstReward.index / 100)}`;
}

/** A benefit icon at the picture size the page shows; its scheme stays as the server gave it. */
export function vipIconUrl(icon: string): string {
  return icon.replaceAll('_type_', '_2');
}

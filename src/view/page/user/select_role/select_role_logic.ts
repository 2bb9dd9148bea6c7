import { create, fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observableRef } from 'mobx';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import { type ShopAvatar, ShopAvatarListSchema, ShopAvatarSchema } from '@/net/protobuf/avatar_pb';
import { FlowGuard } from '@/toolkit/flow_guard';
import { UIUtil } from '@/utils/ui_util';

/** Shown until the list arrives: a starter whose pictures ship with the app. */
export const PLACEHOLDER_AVATAR = 'avatar_01';

/** The avatar list of the selection page and the avatar it shows large. */
export class SelectRoleLogic extends GetxController {
  selectedAvatar: ShopAvatar = create(ShopAvatarSchema, { name: PLACEHOLDER_AVATAR, serial: 1 });
  avatarList: ShopAvatar[] = [];
  /** Putting an avatar on: one request at a time. */
  readonly equipping = new FlowGuard();

  constructor() {
    super();
    makeObservable(this, {
      selectedAvatar: observableRef,
      avatarList: observableRef,
      select: action,
      apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const res = await Api.getInstance().reqAvatarList();
    if (res.code !== 200) return;
    const list = fromBinary(ShopAvatarListSchema, res.data).list;
    UIUtil.sortAvatarList(list);
    this.apply(list);
  }

  select(avatar: ShopAvatar): void {
    this.selectedAvatar = avatar;
  }

  apply(list: ShopAvatar[]): void {
    this.avatarList = list;
    if (list.length > 0) this.selectedAvatar = list[0];
  }
}

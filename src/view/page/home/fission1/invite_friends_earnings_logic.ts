/*
 * Loads the earnings records and keeps them as one growing list. onInit fetches the first page and
 * sets the list; each loadMore steps the page up, fetches and appends, and steps back when nothing
 * came or the request threw.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { action, makeObservable, observableRef } from 'mobx';
import { GetxController } from '@/controllers/get';
import { Api } from '@/net/api';
import { MyEarningsListsSchema, type MyInviteEarningsRecord } from '@/net/protobuf/invite_user_pb';
import { RefreshController } from '@/toolkit/refresh_controller';
import { LogUtil } from '@/utils/log_util';

/** The earnings records, 15 a page from page 0; a load-more that finds nothing asks again next time. */
export class InviteFriendsEarningsLogic extends GetxController {
  page = 0;
  earningsList: MyInviteEarningsRecord[] = [];
  readonly refreshController = new RefreshController();

  constructor() {
    super();
    // observableRef tracks the reference only, so the list must be replaced by a new array; a push
    // would redraw nothing. The private setList has to be named in the type argument to be
    // accepted here.
    makeObservable<InviteFriendsEarningsLogic, 'setList'>(this, {
      earningsList: observableRef,
      setList: action,
    });
  }

  private setList(list: MyInviteEarningsRecord[]): void {
    this.earningsList = list;
  }

  override onInit(): void {
    super.onInit();
    void this.requestInviteFriendsEarningsList().then((list) => this.setList(list));
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  async requestInviteFriendsEarningsList(): Promise<MyInviteEarningsRecord[]> {
    const res = await Api.getInstance().reqInviteFriendsEarningsList(this.page);
    // Any other code reads as an empty page. If loadMore went from page 1 to 2, it returns to 1
    // and asks for 2 again next time.
    if (res.code !== 200) return [];
    return fromBinary(MyEarningsListsSchema, res.data ?? new Uint8Array()).lists;
  }

  async loadMore(): Promise<MyInviteEarningsRecord[]> {
    this.page += 1;
    try {
      const list = await this.requestInviteFriendsEarningsList();
      if (list.length === 0) this.page -= 1;
      else this.setList([...this.earningsList, ...list]);
      this.refreshController.loadComplete();
      return list;
    } catch (e) {
      LogUtil.e(`earnings load more: ${String(e)}`);
      this.page -= 1;
      this.refreshController.loadComplete();
      return [];
    }
  }
}

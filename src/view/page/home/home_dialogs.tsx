import { Global } from '@/app/global';
import { pushCorePage } from '@/utils/core_page_push';
import { DialogUtil, type DialogUtilContext } from '@/view/dialog/dialog_util';
import { LazySevenLoginRewardDialog } from '@/view/dialog/lazy_dialogs';
import { DialogBean, DialogManager, DialogPriority } from '@/view/dialog/manager';

/** The key of the seven-day reward pop-up; the queue holds one pop-up per key. */
export const SEVEN_LOGIN_KEY = 'createSevenLoginAwardWidget';

/** Queues the seven-day login reward (from the entry sequence or the "login7" banner). */
export function queueSevenLoginReward(context: DialogUtilContext = Global.context): void {
  const manager = DialogManager.getInstance();
  manager.add(
    new DialogBean(
      () => DialogUtil.createDefaultWidget(context, <LazySevenLoginRewardDialog />, SEVEN_LOGIN_KEY, false),
      { dialogPriority: DialogPriority.normal },
    ),
  );
  manager.show(context);
}

/** Opens the invitation page, plugged in as a core page by the invitations area. */
export function openInviteFriends(context: DialogUtilContext = Global.context): void {
  pushCorePage(context, 'InviteFriendsPage', {});
}

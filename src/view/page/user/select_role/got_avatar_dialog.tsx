/*
 * Builds the announcement for a newly obtained avatar and hands it to the shared dialog queue.
 * showGotAvatar is the way in: it wraps the dialog in a DialogBean, adds it to the DialogManager
 * and asks the manager to show what is due.
 */
import { Global } from '@/app/global';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { DialogBean, DialogManager, DialogPriority } from '@/view/dialog/manager';
import { AvatarFrame } from './avatar_frame';

/** Announces an avatar the player has just obtained. */
function GotAvatarDialog({ avatar }: { avatar: ShopAvatar }) {
  useScreen();
  // Bound to this dialog's own route, so the close button can't remove a different route that was
  // pushed later.
  const close = useCloseOwnRoute();
  return (
    <div
      data-dialog="GotAvatarDialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'flex-end' }}
    >
      <AvatarFrame avatar={avatar}>
        <Picture
          name="role/role_select/role_title_get"
          width={w(360)}
          height={w(90)}
          fit="contain"
          alt="恭喜获得新形象"
        />
        <span
          data-testid="got-avatar-name"
          style={{ fontSize: 20, fontWeight: 700, color: '#3B2A7A', marginTop: w(12) }}
        >
          {avatar.cnName}
        </span>
      </AvatarFrame>
      {/* The close hangs from the frame, as below the award dialogs. */}
      <Picture
        name="award_close"
        width={w(45)}
        height={w(135)}
        fit="contain"
        onTap={() => close()}
        alt="关闭"
        testId="got-avatar-close"
      />
    </div>
  );
}

/** Queues the announcement; while one is queued or shown a second one is dropped. */
export function showGotAvatar(avatar: ShopAvatar): void {
  // Taken from Global and not from a parameter, so the announcement doesn't depend on the page or
  // dialog that started the purchase, which may be closed by then.
  const context = Global.context;
  const manager = DialogManager.getInstance();
  // The bean holds a function, so the widget is built when the manager asks for it and not while
  // it waits in the queue.
  manager.add(
    new DialogBean(
      () =>
        DialogUtil.createDefaultWidget(context, <GotAvatarDialog avatar={avatar} />, 'GotAvatarDialog', true),
      { dialogPriority: DialogPriority.normal },
    ),
  );
  // Adding only queues the bean; this call starts the display.
  manager.show(context);
}

/*
 * Draws the avatar selection screen and turns taps into a selection, an equip request or a
 * purchase dialog. The page registers a SelectRoleLogic with Get, and the observer components read
 * selectedAvatar and avatarList from it, so a replaced list or selection redraws them. A tap on a
 * card selects it for the large figure; a tap on its button or lock goes through onTabBtn, which
 * branches on the state from UIUtil.getAvatarState. A successful equip fetches the list again and
 * then tells the rest of the app through the event bus.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { Api } from '@/net/api';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import { showDialog, useTapGuard } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { AvatarState, UIUtil } from '@/utils/ui_util';
import { BuyAvatarDialog } from './buy_avatar_dialog';
import { SelectRoleLogic } from './select_role_logic';

/** A card's button or lock: put on an owned avatar, or open the purchase for one to get. */
export async function onTabBtn(logic: SelectRoleLogic, avatar: ShopAvatar): Promise<void> {
  // The button and the lock stop the tap from reaching the card, so the card's own select handler
  // does not run and the selection has to be made here.
  logic.select(avatar);
  const state = UIUtil.getAvatarState(avatar);
  LogUtil.v(`--avatar=${Global.userInfoLogic.role.pkAvatarName}`);
  if (state === AvatarState.OWNED) {
    // This guard lives on the logic and so spans all cards, whereas the tap guard inside
    // AvatarCard belongs to one card.
    await logic.equipping.run('equip', async () => {
      const res = await Api.getInstance().reqEquipAvatar(avatar.name);
      // A refused equip ends here, with the list and the selection left as they were.
      if (res.code !== 200) return;
      Toast.show('成功换上');
      // The refresh ends in apply, which selects the first avatar of the newly sorted list.
      // Waiting for it means listeners of the event run after the list has been updated; a refresh
      // answered with another code than 200 returns quietly, and the event still goes out.
      await logic.refresh();
      EventBus.instance.emit('refreshUserInfo');
    });
  } else if (state >= AvatarState.COMPOSABLE) {
    // Reached for COMPOSABLE and the states numbered above it, so the numeric order of AvatarState
    // decides who gets the dialog. An unowned state below COMPOSABLE only changes the selection.
    await showDialog({
      navigator: Global.context,
      barrierDismissible: false,
      // The dialog receives the state as computed at the tap; a later refresh of the list does not
      // change this prop.
      builder: () => <BuyAvatarDialog avatar={avatar} state={state} />,
    });
  }
}

/** "/SelectRolePage": every avatar, the one in use first; equip, compose or buy. */
export class SelectRolePage extends GetDisposeView<SelectRoleLogic> {
  protected readonly controllerType = SelectRoleLogic;

  setController(): void {
    Get.put(new SelectRoleLogic());
  }

  build(): ReactNode {
    // Reading the observables inside an observer component lets MobX redraw the view without build
    // running again.
    return <SelectRoleView logic={this.controller} />;
  }
}

/**
 * Both fields are tracked by reference, so a redraw needs a new list or a new avatar object, not a
 * change inside the old one. Before the list arrives the strip is empty and the figure is
 * role/role/role_avatar_01, from the placeholder.
 */
const SelectRoleView = observer(function SelectRoleView({ logic }: { logic: SelectRoleLogic }) {
  useScreen();
  // Cards are matched to the selection by name, and the name is also their React key, so names
  // must be unique within the list.
  const selected = logic.selectedAvatar;
  return (
    <div
      data-testid="select-role-page"
      data-selected={selected.name}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Picture
        name="role/role_select/role_stage_bg"
        width="100%"
        height="100%"
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{ position: 'relative', padding: `calc(env(safe-area-inset-top) + ${w(20)}px) ${w(24)}px 0` }}
      >
        <Picture
          name="common/left_back_btn"
          width={w(64)}
          height={w(64)}
          color="#FFFFFF"
          alt="返回"
          testId="select-role-back"
          onTap={() => Global.context.pop()}
        />
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Picture
          name={`role/role/role_${selected.name}`}
          width={w(460)}
          height={w(640)}
          fit="contain"
          testId="select-role-figure"
        />
        <Picture
          name={`role/font/role_font_${selected.name}`}
          width={w(360)}
          height={w(90)}
          fit="contain"
          alt={selected.cnName}
        />
      </div>
      <div
        data-testid="select-role-strip"
        style={{
          position: 'relative',
          display: 'flex',
          gap: w(20),
          overflowX: 'auto',
          padding: `${w(20)}px ${w(30)}px calc(env(safe-area-inset-bottom) + ${w(40)}px)`,
        }}
      >
        {logic.avatarList.map((a) => (
          <AvatarCard key={a.name} logic={logic} avatar={a} selected={a.name === selected.name} />
        ))}
      </div>
    </div>
  );
});

const AvatarCard = observer(function AvatarCard({
  logic,
  avatar,
  selected,
}: {
  logic: SelectRoleLogic;
  avatar: ShopAvatar;
  /**
   * Worked out by the strip and passed in, so a new selection redraws just the cards whose flag
   * changes.
   */
  selected: boolean;
}) {
  // The numeric value also ends up in the button's picture name, as in role_btn_2 for state 2, so
  // a new state needs a picture with its number.
  const state = UIUtil.getAvatarState(avatar);
  // One equip request or one purchase dialog per tap flow.
  const act = useTapGuard(() => onTabBtn(logic, avatar));
  // The parts are centred by hand on a card 180 wide: (180 - 170) / 2 = 5 for the picture, (180 -
  // 64) / 2 = 58 for the lock and (180 - 150) / 2 = 15 for the button. Changing one width means
  // changing its left offset too.
  return (
    <div
      data-testid={`role-card-${avatar.name}`}
      data-state={state}
      role="button"
      tabIndex={0}
      onClick={() => logic.select(avatar)}
      onKeyDown={(e) => e.key === 'Enter' && logic.select(avatar)}
      style={{
        position: 'relative',
        flex: '0 0 auto',
        width: w(180),
        height: w(250),
        transform: selected ? 'translateY(-6px)' : undefined,
        transition: 'transform 150ms',
        cursor: 'pointer',
      }}
    >
      <Picture
        name="role/role_select/role_card_shadow"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <Picture
        name={`role/card/${avatar.owned ? 'role_yellow_' : 'role_blue_'}${avatar.name}`}
        width={w(170)}
        height={w(220)}
        fit="fill"
        style={{ position: 'absolute', left: w(5), top: 0 }}
        testId={`role-card-picture-${avatar.name}`}
      />
      {avatar.roleLabel > 0 && !avatar.owned && (
        <Picture
          name={`role/role_select/role_label_${avatar.roleLabel}`}
          width={w(80)}
          height={w(40)}
          fit="contain"
          style={{ position: 'absolute', left: w(5), top: 0 }}
        />
      )}
      {state === AvatarState.FOR_SALE && (
        <Picture
          name="role/role_select/role_card_lock"
          width={w(64)}
          height={w(64)}
          fit="contain"
          style={{ position: 'absolute', left: w(58), top: w(70) }}
          alt="解锁"
          onTap={(e) => {
            // Without this the tap would bubble to the card and select the avatar a second time,
            // next to the select in onTabBtn.
            e.stopPropagation();
            act();
          }}
        />
      )}
      <Picture
        name={`role/role_select/role_btn_${state}`}
        width={w(150)}
        height={w(56)}
        fit="contain"
        style={{ position: 'absolute', left: w(15), bottom: 0 }}
        testId={`role-btn-${avatar.name}`}
        onTap={
          state === AvatarState.COMING_SOON
            ? undefined
            : (e) => {
                // A COMING_SOON button gets no handler, so its tap bubbles up and merely selects
                // the card.
                e.stopPropagation();
                act();
              }
        }
      />
    </div>
  );
});

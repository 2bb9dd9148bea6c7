/*
 * Renders a modal card with two buttons: one only closes the card, the other closes it and sends
 * the player to the login page. Both go through the same close callback, which is bound to the
 * card's own route rather than to whatever is on top of the stack. Nothing is stored here, so the
 * outcome is carried entirely by navigation.
 */
import { RouterName } from '@/app/router_name';
import { useCloseOwnRoute, useNavigator } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { BlueButton, CommonButton } from './dialog_buttons';
import { DialogImage } from './dialog_image';

/** Invites a player to register, promising contest tickets, and leads to the login page. */
export function NewbieRegisterDialog() {
  useScreen();
  // Taken during render because hooks cannot be called from the tap handlers; the register handler
  // below uses the captured navigator after the card's route has been closed.
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  // Closes the card first and only then rebuilds the stack, so the close still acts on a route
  // that is present. The source argument tells the login page that it was opened from a pop-up.
  const register = () => {
    close();
    // No route is named with the empty text, so the login page is left alone on the stack.
    navigator.pushNamedAndRemoveUntil(RouterName.LOGIN_PAGE, (route) => route.settings.name === '', {
      arguments: { source: 'pop_up' },
    });
  };
  // Shared by both buttons so that their outlines stay identical.
  const border = { width: 1.5, color: '#FFFFFF' };
  return (
    <div
      data-dialog="NewbieRegisterDialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: w(575), height: w(765) }}>
        <DialogImage
          name="newbie_dialog_bg"
          width="100%"
          height="100%"
          fit="contain"
          style={{ position: 'absolute' }}
        />
        <div
          style={{
            position: 'absolute',
            top: w(215),
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(30),
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          <span style={{ color: '#708AFF', fontSize: 14, whiteSpace: 'pre-line' }}>
            {'欢迎来到TAVIK！\n休闲游戏竞技平台'}
          </span>
          <span style={{ color: '#E63651', fontSize: 16 }}>注册账号可得比赛门票！</span>
          <span style={{ color: '#708AFF', fontSize: 14 }}>去赢取比赛奖金吧！</span>
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(30), marginTop: w(30) }}>
        <CommonButton
          text="我知道了"
          width={w(260)}
          height={w(70)}
          radius={w(35)}
          color="#FFFFFF"
          fontColor="#708AFF"
          border={border}
          onTap={() => close()}
        />
        <BlueButton
          text="去注册"
          width={w(260)}
          height={w(70)}
          radius={w(35)}
          border={border}
          onTap={register}
        />
      </div>
    </div>
  );
}

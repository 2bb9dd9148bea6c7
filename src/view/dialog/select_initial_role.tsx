import { useState } from 'react';
import { EventBus } from '@/app/event_bus';
import { Api } from '@/net/api';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { YellowButton } from './dialog_buttons';
import { DialogImage } from './dialog_image';
import { STARTER_AVATARS } from './starter_avatars';
import { TipsDialog } from './tips_dialog';

/** A new player's choice of one of the four starter avatars. */
export function SelectInitialRole() {
  useScreen();
  const close = useCloseOwnRoute();
  const [avatarList] = useState(STARTER_AVATARS);
  const [selectAvatarName, setSelected] = useState(STARTER_AVATARS[0].name);
  const choose = useTapGuard(async () => {
    const res = await Api.getInstance().reqEquipAvatar(selectAvatarName);
    if (res.code === 200) EventBus.instance.emit('refreshUserInfo');
    close();
  });

  const tileW = w(220);
  const tileH = w(416);
  return (
    <TipsDialog
      title="选择初始PK形象"
      isClose={false}
      margin={70}
      inset={54}
      content={
        <div
          data-dialog="SelectInitialRole"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(2, ${tileW}px)`,
              columnGap: w(44),
              rowGap: w(54),
            }}
          >
            {avatarList.map((a) => {
              const chosen = a.name === selectAvatarName;
              return (
                <button
                  type="button"
                  key={a.name}
                  data-avatar={a.name}
                  aria-pressed={chosen}
                  onClick={() => {
                    setSelected(a.name);
                    LogUtil.v(`click img selectAvatarName=${a.name}`);
                  }}
                  style={{
                    position: 'relative',
                    width: tileW,
                    height: tileH,
                    padding: 0,
                    border: `3px solid ${chosen ? '#FFD200' : 'transparent'}`,
                    borderRadius: 8 + 3,
                    background: 'none',
                    cursor: 'pointer',
                    boxSizing: 'border-box',
                    overflow: 'hidden',
                  }}
                >
                  <DialogImage
                    name={`role/shop_role/shop_${a.name}`}
                    width="100%"
                    height="100%"
                    fit="cover"
                    radius={8}
                  />
                  <span
                    style={{
                      position: 'absolute',
                      left: 0,
                      right: 0,
                      bottom: 0,
                      padding: `${w(40)}px 0 ${w(14)}px`,
                      background: 'linear-gradient(180deg, rgba(22,22,22,0), rgba(22,22,22,0.85))',
                      color: '#fff',
                      fontWeight: 700,
                      fontSize: 13,
                      textAlign: 'center',
                    }}
                  >
                    {a.label}
                  </span>
                  {chosen && (
                    <DialogImage
                      name="role/role_select/selected_icon"
                      width={w(48)}
                      height={w(48)}
                      style={{ position: 'absolute', top: w(8), right: w(8) }}
                    />
                  )}
                </button>
              );
            })}
          </div>
          <div style={{ marginTop: w(54) }}>
            <YellowButton
              text="我选好了"
              width={w(260)}
              height={w(68)}
              fontSize={14}
              fontColor="#835416"
              bgColor="#FED768"
              onTap={() => void choose()}
            />
          </div>
        </div>
      }
    />
  );
}

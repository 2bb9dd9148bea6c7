/*
 * Lays out a shop avatar between two card pictures and puts the caller's content on the upper
 * card. The layers are absolutely placed and paint in the order written, so the order below
 * decides what covers what.
 */
import type { ReactNode } from 'react';
import { PictureBox } from '@/components/picture_box';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';

/** The frame the purchase dialog and the announcement share: figure, lower and upper card. */
export function AvatarFrame({ avatar, children }: { avatar: ShopAvatar; children: ReactNode }) {
  // In design units the figure is centred: (690 - 420) / 2 = 135. The upper card starts at 900 -
  // 360 = 540, so it covers the last 20 of the 560 high figure.
  return (
    <div style={{ position: 'relative', width: w(690), height: w(900) }}>
      <Picture
        name="role/role_select/role_purchase_bg_down"
        width={w(690)}
        height={w(520)}
        fit="fill"
        style={{ position: 'absolute', left: 0, top: w(60) }}
      />
      <Picture
        name={`role/role/role_${avatar.name}`}
        width={w(420)}
        height={w(560)}
        fit="contain"
        style={{ position: 'absolute', left: w(135), top: 0 }}
        testId="avatar-figure"
      />
      <PictureBox
        name="role/role_select/role_purchase_bg_up"
        height={w(360)}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
      >
        {children}
      </PictureBox>
    </div>
  );
}

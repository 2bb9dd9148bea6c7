/*
 * Draws the pieces shared by the award dialogs: the item cell, the picture header and the tax note
 * with its condition. A cell takes the amount from the granted item but looks up picture and name
 * in the app's item table by id. The cell and hasCash recognise cash by the same id, so the yuan
 * text and the note agree.
 */
import { AppData } from '@/app/app_data';
import type { Item } from '@/net/protobuf/shop_pb';
import { w } from '@/toolkit/screen';
import { CASH_ITEM_ID, rewardAmountText } from './amount_text';
import { DialogImage } from './dialog_image';
import { DialogColors } from './dialog_styles';
import { NetworkPicture } from './network_picture';

const AWARD_TEXT_BLUE = '#5B7BFF';

/** The table entry of an item: picture and name; an unknown id gives an empty one. */
function tableItem(id: number): Item | undefined {
  // A lookup that throws is caught here, so one unknown item cannot break the render of the whole
  // dialog. Its cell still shows the amount, with an empty name and picture address.
  try {
    return AppData.getItemById(id);
  } catch {
    return undefined;
  }
}

/** One granted item: the frame with the item's picture, its amount and its name. */
export function AwardItemCell({ item, width, height }: { item: Item; width: number; height?: number }) {
  const entry = tableItem(item.id);
  // The picture is inset by 18% of the frame on each side, which leaves the 64% used for its size:
  // a width of 200 gives a frame of 184 and a picture of about 118.
  const frame = width * 0.92;
  return (
    <div
      data-award-item={item.id}
      style={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(6),
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', width: frame, height: frame }}>
        <DialogImage name="pk/treasure_ticket_bg" width={frame} height={frame} fit="fill" />
        <div style={{ position: 'absolute', inset: frame * 0.18, display: 'flex' }}>
          <NetworkPicture url={entry?.icon ?? ''} width={frame * 0.64} height={frame * 0.64} fit="contain" />
        </div>
      </div>
      <span style={{ color: AWARD_TEXT_BLUE, fontSize: 14, lineHeight: 1.2 }}>
        {rewardAmountText(item.amount, item.id === CASH_ITEM_ID)}
      </span>
      <span style={{ color: AWARD_TEXT_BLUE, fontSize: 14, lineHeight: 1.2, textAlign: 'center' }}>
        {entry?.name ?? ''}
      </span>
    </div>
  );
}

export const TAX_NOTE =
  '根据相关规定，领取赛事奖金个人需要缴纳20%的意外所得税（平台代扣代缴），比赛奖金每日最多领取10次。';

/**
 * One cash item is enough; an empty list gives false.
 */
export function hasCash(items: readonly Item[]): boolean {
  return items.some((i) => i.id === CASH_ITEM_ID);
}

/** The award header picture with the title at its bottom centre, overlapping the card below. */
export function AwardHeader({ title }: { title: string }) {
  // The negative margin pulls the card up by 90 of the header's 270 units, and zIndex keeps the
  // header painted above it. The cards' top padding of 110 keeps their content clear of that
  // overlap.
  return (
    <div style={{ position: 'relative', width: w(600), height: w(270), marginBottom: -w(90), zIndex: 1 }}>
      <DialogImage name="award_head" width={w(600)} height={w(270)} />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(36),
          textAlign: 'center',
          color: DialogColors.brown,
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        {title}
      </span>
    </div>
  );
}

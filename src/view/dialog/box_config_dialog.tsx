/*
 * Lets the player pick one reward box, optionally tick the tax payment, and hands both choices to
 * onConfirm. The selected row index is the state, and the group number is derived from it on each
 * render, so the highlight, the dimmed button and the confirm step follow one value. The close
 * picture leaves without calling onConfirm.
 */
import { useState } from 'react';
import { ImgButton } from '@/components/card_buttons';
import { CommonCheckBox } from '@/components/common_checkbox';
import type { TeasurePkData, TeasurePkItem } from '@/net/protobuf/pk_reward_pb';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { rewardAmountText } from './amount_text';
import { BackgroundImage, DialogImage } from './dialog_image';
import { DialogColors } from './dialog_styles';
import { NetworkPicture } from './network_picture';

/**
 * Zero-based: with three or more boxes the third row starts out selected.
 */
const DEFAULT_BOX_INDEX = 2;

export interface BoxConfigDialogProps {
  boxList: readonly TeasurePkData[];
  /**
   * groupNum is the chosen box's own number from boxList, not its row position.
   */
  onConfirm: (groupNum: number, isCheckTax: boolean) => void;
}

/** The chosen box's group number, or null while no listed box is selected. */
function selectedGroup(boxList: readonly TeasurePkData[], selectedIndex: number): number | null {
  // An index past the end reads undefined and becomes null, for example index 2 in a list of two.
  // Callers compare with null, so a group number of 0 remains a valid choice.
  const box = boxList[selectedIndex];
  return box ? box.groupNum : null;
}

/**
 * The item brings its own icon, name and cash flag, so no table lookup is needed here. A cash
 * amount of 650 reads "6.5", a count of 2 reads "x2".
 */
function BoxItemEntry({ item, selected }: { item: TeasurePkItem; selected: boolean }) {
  const color = selected ? DialogColors.selectRed : '#fff';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <NetworkPicture url={item.icon} width={w(70)} height={w(70)} fit="contain" />
      <div style={{ display: 'flex', flexDirection: 'column', color, lineHeight: 1.3 }}>
        <b style={{ fontSize: 15 }}>{rewardAmountText(item.amount, item.isCash)}</b>
        <span style={{ fontSize: 12 }}>{item.name}</span>
      </div>
    </div>
  );
}

/** One box row: its items side by side, joined by "+". */
function boxItem(items: readonly TeasurePkItem[], selected: boolean, onTap: () => void, index: number) {
  // The same colour rule as in BoxItemEntry, so the plus signs match the items they join.
  const color = selected ? DialogColors.selectRed : '#fff';
  // boxItem is called as a plain function, not rendered as a component, so the list key has to sit
  // on the button it returns. The content box is positioned so that it paints over the absolutely
  // placed background.
  return (
    <button
      type="button"
      key={index}
      data-box-index={index}
      data-selected={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: w(560),
        height: w(150),
        border: 'none',
        padding: 0,
        background: 'none',
        cursor: 'pointer',
        borderRadius: w(26),
        boxShadow: selected ? '0 6px 14px rgba(0,0,0,0.45)' : 'none',
        font: 'inherit',
      }}
    >
      <BackgroundImage name={selected ? 'common/award_selected' : 'common/award_unselect'} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(14),
        }}
      >
        {items.map((item, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', gap: w(14) }}>
            {i > 0 && <b style={{ color, fontSize: 20 }}>+</b>}
            <BoxItemEntry item={item} selected={selected} />
          </div>
        ))}
      </div>
    </button>
  );
}

/** The choice of reward boxes with the optional tax payment. */
export function BoxConfigDialog({ boxList, onConfirm }: BoxConfigDialogProps) {
  useScreen();
  const close = useCloseOwnRoute();
  // Holding the row index rather than the group number keeps exactly one row highlighted even if
  // two boxes share a group number.
  const [selectedIndex, setSelectedIndex] = useState(DEFAULT_BOX_INDEX);
  // Starts unticked like the fixed false handed to the check box below. Later changes arrive
  // through setCheckTax and are not fed back, so the two starting values must stay equal.
  const [isCheckTax, setCheckTax] = useState(false);
  const group = selectedGroup(boxList, selectedIndex);

  const confirm = () => {
    // With fewer boxes than the default index nothing is selected until the player taps a row.
    if (group === null) return;
    // Closed here, its own route, before the claim starts (never "the top route").
    close();
    // The tick is only passed along: an unticked box does not hold back the claim.
    onConfirm(group, isCheckTax);
    LogUtil.v(`isCheckTax=${isCheckTax}`);
  };

  // The root is positioned so that the background and the close picture anchor to it. With nothing
  // selected the confirm button is only dimmed and still takes taps, so the null check in confirm
  // is what stops them.
  return (
    <div
      data-dialog="BoxConfigDialog"
      style={{
        position: 'relative',
        width: w(660),
        padding: `${w(110)}px 0 ${w(50)}px`,
        boxSizing: 'border-box',
      }}
    >
      <BackgroundImage name="common/choose_award_bg" />
      <div style={{ position: 'absolute', top: w(24), right: w(24) }}>
        <DialogImage
          name="common/grey_close_btn"
          width={w(56)}
          height={w(56)}
          onTap={() => close()}
          alt="关闭"
        />
      </div>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(22),
        }}
      >
        {boxList.map((box, i) =>
          boxItem(box.teasurePkItem, i === selectedIndex, () => setSelectedIndex(i), i),
        )}
        <div style={{ marginTop: w(6) }}>
          <CommonCheckBox
            text="平台代缴奖金20%的“偶然所得税”（非必选）"
            value={false}
            onChanged={setCheckTax}
            unselectedImage="common/tax_uncheck"
            selectedImage="common/tax_checked"
            size={{ width: w(34), height: w(34) }}
          />
        </div>
        <div style={{ opacity: group === null ? 0.5 : 1 }}>
          <ImgButton
            text="确定"
            bgImage="common/yellow_btn_bg"
            size={{ width: w(300), height: w(96) }}
            onTap={confirm}
          />
        </div>
      </div>
    </div>
  );
}

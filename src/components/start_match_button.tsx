/*
 * Draws the match button in two states chosen by isClick. When it is true, the card has a gradient
 * and shows the ticket icon and text at its right edge; otherwise it is a flat dark colour with an
 * add picture there. The centred label is the same in both, and cardButton puts the content, size
 * and tap handler together.
 */
import type { Ref } from 'react';
import { centeredOverlay } from '@/toolkit/center_styles';
import { Picture } from '@/toolkit/picture';
import { cardButton, label, type TapCallback } from './button_parts';
import { BLUE_GRADIENT, type GradientPoint, linearGradient } from './linear_gradient';

export interface StateButtonProps {
  onTap?: TapCallback;
  ticketIcon: string;
  ticketIconWidth: number;
  ticketText: string;
  width?: number | string;
  /**
   * Changes only the look and the right-hand control; onTap is handed to the card in both states.
   */
  isClick?: boolean;
  textSize?: number;
  textColor?: string;
  height?: number;
  gradientColors?: readonly string[];
  gradientBegin?: GradientPoint;
  gradientEnd?: GradientPoint;
  ticketIconColor?: string;
  onTapAdd?: TapCallback;
  /** Handed to the built element so a first-use guide can find it. */
  anchorRef?: Ref<HTMLDivElement>;
}

const START_MATCH_TEXT = '开始比赛';

/** Starts a season or activity match and shows its ticket cost, or an add control when it cannot. */
export function StateButton({
  onTap,
  ticketIcon,
  ticketIconWidth,
  ticketText,
  width,
  isClick = true,
  textSize = 16,
  textColor = '#FFFFFF',
  height = 48,
  gradientColors,
  gradientBegin = 'topLeft',
  gradientEnd = 'bottomRight',
  ticketIconColor = '#FFFFFF',
  onTapAdd,
  anchorRef,
}: StateButtonProps) {
  // ticketIcon, ticketText and ticketIconColor are used only in the first branch, onTapAdd only in
  // the second.
  const side = isClick ? (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <Picture name={ticketIcon} width={ticketIconWidth} fit="contain" />
      <div style={{ width: 1 }} />
      <span style={{ color: ticketIconColor, fontSize: 12 }}>{ticketText}</span>
    </div>
  ) : (
    <Picture
      name="pk/treasure/add"
      width={30}
      height={30}
      onTap={(e) => {
        // Keeps the tap on the add picture from also reaching the card around it, which would run
        // onTap as well.
        e.stopPropagation();
        onTapAdd?.();
      }}
    />
  );
  // Label and side control are placed separately, so a longer ticket text does not push the label
  // off centre.
  const content = (
    <div ref={anchorRef} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={centeredOverlay}>
        {label(START_MATCH_TEXT, { color: textColor, fontSize: textSize, fontWeight: 700, lineHeight: 1.1 })}
      </div>
      <div
        style={{ position: 'absolute', right: 15, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
      >
        {side}
      </div>
    </div>
  );
  // The default height of 48 means a numeric width is enough for an exact angle: 200 wide gives
  // 103.5deg. The gradient props have no effect when isClick is false.
  return cardButton(
    width,
    height,
    30,
    onTap,
    content,
    isClick
      ? {
          gradient: linearGradient(gradientColors ?? BLUE_GRADIENT, gradientBegin, gradientEnd, {
            width,
            height,
          }),
        }
      : { color: '#352A59' },
  );
}

// The ink-ripple buttons of dialogs and forms: flat colours or the blue gradient, with a border.
import type { CSSProperties } from 'react';
import {
  type Border,
  type ButtonLook,
  LabelledButton,
  type SizedTapProps,
  type TapCallback,
} from './button_parts';
import { BLUE_GRADIENT, type GradientPoint, linearGradient } from './linear_gradient';

/**
 * Only the text is required; height, radius and font size have defaults, while an omitted width or
 * border is passed on as undefined.
 */
export interface BlueButtonProps {
  text: string;
  onTap?: TapCallback;
  width?: number | string;
  height?: number;
  radius?: number;
  fontSize?: number;
  border?: Border;
}

/** The main action of dialogs. */
export function BlueButton({
  text,
  onTap,
  width,
  height = 48,
  radius = 15,
  fontSize = 16,
  border,
}: BlueButtonProps) {
  // A numeric width gives an angle that fits the box: 320 by the default 48 gives 98.53deg. A
  // width that is missing or a string such as '100%' gives the 'to bottom right' keyword instead.
  const background = linearGradient(BLUE_GRADIENT, 'topLeft', 'bottomRight', { width, height });
  const look = { radius, background, border, text: { color: '#FFFFFF', fontSize, lineHeight: 1.15 } };
  return <LabelledButton look={look} text={text} width={width} height={height} onTap={onTap} />;
}

export interface ReturnButtonProps {
  text: string;
  height?: number;
  onTap?: TapCallback;
  width?: number | string;
}

/**
 * One object shared by all return buttons, so it must not be changed at run time.
 */
const RETURN_LOOK: ButtonLook = {
  radius: 15,
  background: '#E1F9FF',
  border: { width: 0.5, color: '#5BD8FF' },
  text: { color: '#5BD8FF', fontSize: 16, lineHeight: 1.15 },
};

/** The secondary action of dialogs ("返回", "取消"). */
export function ReturnButton({ text, height, onTap, width }: ReturnButtonProps) {
  // Height has no default here, unlike in BlueButton, so an omitted one is left to LabelledButton.
  return <LabelledButton look={RETURN_LOOK} text={text} width={width} height={height} onTap={onTap} />;
}

const LIGHT_BLUE_LOOK: ButtonLook = {
  radius: 20,
  background: '#E1F9FF',
  border: { width: 2, color: '#BEF3FF' },
  text: { color: '#5BD8FF', fontSize: 16 },
};

/**
 * Label and look are fixed here; the caller's props are handed on whole.
 */
export function LightBlueButton(props: SizedTapProps) {
  return <LabelledButton look={LIGHT_BLUE_LOOK} text="取消" {...props} />;
}

const RED_LOOK: ButtonLook = {
  radius: 25,
  background: '#FFD7E6',
  border: { width: 2, color: '#FF9BC1' },
  text: { color: '#F22875', fontSize: 16 },
};

export function RedButton(props: SizedTapProps) {
  return <LabelledButton look={RED_LOOK} text="退出登录" {...props} />;
}

/**
 * Two groups of props depend on a switch. colorList, linearBegin and linearEnd count only with
 * isGradient, and color counts only without it.
 */
export interface CommonButtonProps {
  text: string;
  height?: number;
  radius: number;
  width?: number | string;
  border?: Border;
  color?: string;
  colorList?: readonly string[];
  fontColor?: string;
  fontSize?: number;
  isGradient?: boolean;
  linearBegin?: GradientPoint;
  linearEnd?: GradientPoint;
  onTap?: TapCallback;
  /**
   * Replaces the whole text style, so fontColor, fontSize and the 1.15 line height are ignored
   * when it is set.
   */
  textStyle?: CSSProperties;
}

export function CommonButton({
  text,
  height,
  radius,
  width,
  border,
  color = '#FFFFFF',
  colorList,
  fontColor = '#FFFFFF',
  fontSize = 16,
  isGradient = false,
  linearBegin,
  linearEnd,
  onTap,
  textStyle,
}: CommonButtonProps) {
  // Gradient gaps are filled with the blue colours running from top left to bottom right. Both
  // width and height must be numbers for an exact angle; a width of 100 with no height still gives
  // the direction keyword.
  const background = isGradient
    ? linearGradient(colorList ?? BLUE_GRADIENT, linearBegin ?? 'topLeft', linearEnd ?? 'bottomRight', {
        width,
        height,
      })
    : color;
  const look = {
    radius,
    background,
    border,
    text: textStyle ?? { color: fontColor, fontSize, lineHeight: 1.15 },
  };
  // The size goes to the button as well as to the gradient above; the two must stay equal or the
  // angle no longer fits the box.
  return <LabelledButton look={look} text={text} width={width} height={height} onTap={onTap} />;
}

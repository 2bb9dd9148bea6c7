// The ink-ripple buttons drawn on a gradient of their own colours.
import { type ButtonLook, LabelledButton, type SizedTapProps, type TapCallback } from './button_parts';
import { hexCss } from './colors';
import { linearGradient } from './linear_gradient';

export interface TopCenterGradientButtonProps {
  text: string;
  height?: number;
  width?: number | string;
  fontSize?: number;
  fontWeight?: number;
  /**
   * Colour at the top; `gradientColor2` is the one at the bottom.
   */
  gradientColor1?: string;
  gradientColor2?: string;
  onTap?: TapCallback;
  radius?: number;
}

/** Without `onTap` it looks the same and ignores taps (a claimed reward). */
export function TopCenterGradientButton({
  text,
  height,
  width,
  fontSize = 16,
  fontWeight,
  gradientColor1,
  gradientColor2,
  onTap,
  radius = 50,
}: TopCenterGradientButtonProps) {
  // Each colour falls back by itself: if the first is missing or not hexadecimal it becomes
  // '#FFF45A', while a valid second one is kept.
  const colors = [
    hexCss(gradientColor1 ?? '#FFF45A', '#FFF45A'),
    hexCss(gradientColor2 ?? '#CA6F0C', '#CA6F0C'),
  ];
  const background = linearGradient(colors, 'topCenter', 'bottomCenter');
  // Built on each render because it depends on the props; a missing `fontWeight` becomes 400.
  const look = { radius, background, text: { color: '#FFFFFF', fontSize, fontWeight: fontWeight ?? 400 } };
  return <LabelledButton look={look} text={text} width={width} height={height} onTap={onTap} />;
}

/**
 * Has no input from props, so it is built once when the module loads and shared by the buttons
 * that use it.
 */
const BIND_LOOK: ButtonLook = {
  radius: 50,
  background: linearGradient(['#CF98FF', '#0AA8FF'], 'centerLeft', 'centerRight'),
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: 500, lineHeight: 1.0 },
};

/**
 * The caller supplies what `SizedTapProps` holds; look and label are fixed here.
 */
export function LeftCenterGradientButton(props: SizedTapProps) {
  return <LabelledButton look={BIND_LOOK} text="前往绑定" {...props} />;
}

// The card-look buttons of the shop, the payment sheet and the reward boxes.
import { Picture } from '@/toolkit/picture';
import { cardButton, label, type TapCallback } from './button_parts';
import { hexCss } from './colors';

export interface YellowButtonProps {
  text: string;
  onTap?: TapCallback;
  width?: number | string;
  height?: number;
  fontSize?: number;
  fontColor?: string;
  /**
   * Null and undefined both select the default yellow.
   */
  bgColor?: string | null;
}

/** Buys or exchanges in the shop and the payment sheet. */
export function YellowButton({
  text,
  onTap,
  width,
  height,
  fontSize = 16,
  fontColor = '#FFFFFF',
  bgColor,
}: YellowButtonProps) {
  // The inner `hexCss` call turns the default yellow into CSS first, because a fallback is
  // returned just as it was passed; a `bgColor` that is not hexadecimal then ends up as that CSS
  // text.
  return cardButton(width, height, 30, onTap, label(text, { color: fontColor, fontSize, lineHeight: 1.15 }), {
    color: hexCss(bgColor ?? '#F9B721', hexCss('#F9B721', '#F9B721')),
  });
}

export interface ImgButtonProps {
  text: string;
  bgImage: string;
  size: { width: number; height: number };
  onTap?: TapCallback;
}

export function ImgButton({ text, bgImage, size, onTap }: ImgButtonProps) {
  // The fill is transparent so that no colour shows behind the picture, which is asked to scale to
  // the box's width rather than stretch to both sides.
  return cardButton(
    size.width,
    size.height,
    undefined,
    onTap,
    label(text, { color: '#FFFFFF', fontSize: 20, lineHeight: 1.0, textShadow: '0 1px 2px #5E2100' }),
    { color: 'transparent', image: { name: bgImage, fit: 'fitWidth' } },
  );
}

export interface OpenButtonProps {
  text: string;
  width?: number | string;
  height?: number;
  icon: string;
  iconSize: number;
  count: number | string;
  showIcon: boolean;
  active: boolean;
  onTap?: TapCallback;
}

/** Opens a reward box; an inactive one is muted and ignores taps. */
export function OpenButton({
  text,
  width,
  height = 48,
  icon,
  iconSize,
  count,
  showIcon,
  active,
  onTap,
}: OpenButtonProps) {
  // Icon and count appear together or not at all, by `showIcon`; a count of 3 reads "x3", and a
  // count of 0 is still drawn, as "x0".
  const row = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {label(text, { color: active ? '#835416' : '#AD7488', fontSize: 14, lineHeight: 1.15 })}
      {showIcon && (
        <>
          <Picture name={icon} width={iconSize} height={iconSize} fit="contain" />
          <span style={{ color: '#835416', fontSize: 14 }}>{`x${count}`}</span>
        </>
      )}
    </div>
  );
  // An inactive button hands on undefined in place of `onTap`, so the caller need not guard its
  // own callback.
  return cardButton(width, height, 30, active ? onTap : undefined, row, {
    color: active ? '#FED768' : '#984864',
  });
}

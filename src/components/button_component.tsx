/*
 * Draws buttons over two bases: RippleBox, an ink-ripple area around a box painted here, and
 * cardButton, which hands its look to CardComponent. An exported button picks its colours and
 * defaults, wraps its text with label and passes its tap callback down to one of the bases.
 * Gradient fills come from linearGradient, which needs a numeric width and height to place a
 * diagonal exactly and otherwise returns a plain CSS direction. No state is kept here; a button is
 * made inert by withholding its callback.
 */
import type { CSSProperties, ReactNode, Ref } from 'react';
import { centeredOverlay } from '@/toolkit/center_styles';
import { Picture } from '@/toolkit/picture';
import { CardComponent } from './card_component';
import { hexCss } from './colors';
import { InkWell } from './ink_well';

export type TapCallback = () => void;

/** Where a gradient starts or ends, as a corner or edge centre of the box. */
export type GradientPoint =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Fractions of the box's width and height, with y growing downwards as on screen.
 */
const POINT: Record<GradientPoint, [number, number]> = {
  topLeft: [0, 0],
  topCenter: [0.5, 0],
  topRight: [1, 0],
  centerLeft: [0, 0.5],
  center: [0.5, 0.5],
  centerRight: [1, 0.5],
  bottomLeft: [0, 1],
  bottomCenter: [0.5, 1],
  bottomRight: [1, 1],
};

/**
 * Keys are built as 'bx,by>ex,ey' from the POINT pairs, so an entry has to match how JavaScript
 * prints those numbers, for example '0.5,0>0.5,1'.
 */
const DIRECTION: Record<string, string> = {
  '0,0>1,1': 'to bottom right',
  '1,1>0,0': 'to top left',
  '1,0>0,1': 'to bottom left',
  '0,1>1,0': 'to top right',
  '0.5,0>0.5,1': 'to bottom',
  '0.5,1>0.5,0': 'to top',
  '0,0.5>1,0.5': 'to right',
  '1,0.5>0,0.5': 'to left',
};

/**
 * Only numbers count as pixels for linearGradient; a string such as '100%' is still a valid CSS
 * size but leads to the direction keyword.
 */
export interface BoxSize {
  width?: number | string;
  height?: number | string;
}

/**
 * A CSS linear gradient between two points of the box. With the box's size in pixels the colour
 * bands stand square to the line from `begin` to `end`, as the design draws them; a CSS corner
 * keyword would tilt them onto the other diagonal, which shows on wide buttons.
 */
export function linearGradient(
  colors: readonly string[],
  begin: GradientPoint,
  end: GradientPoint,
  size?: BoxSize,
): string {
  const [bx, by] = POINT[begin];
  const [ex, ey] = POINT[end];
  const width = size?.width;
  const height = size?.height;
  // Exact placement is needed only when both axes change. A horizontal or vertical gradient has
  // the same direction at any size, so it uses a keyword, as does a box whose size is missing,
  // zero or not a number.
  if (
    bx !== ex &&
    by !== ey &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0
  ) {
    // The begin-to-end line in pixels. For topLeft to bottomRight in a 100 by 48 box it is (100,
    // 48), about 110.92 long; dividing by that length gives the unit direction (0.90, 0.43). The
    // length cannot be zero because both axes differ and both sizes are positive.
    const vx = (ex - bx) * width;
    const vy = (ey - by) * height;
    const length = Math.hypot(vx, vy);
    const [dx, dy] = [vx / length, vy / length];
    // CSS measures from the box centre along a line of this length.
    const cssLength = width * Math.abs(dx) + height * Math.abs(dy);
    // Distance from begin to the box centre, measured along the gradient line. CSS puts 50% at the
    // centre, so subtracting this share from 0.5 gives the percentage where begin lies. From
    // center to bottomRight the distance is 0, so the colours start at 50%, and a span of 0.5 ends
    // them at 100%.
    const fromCentre = (width / 2 - bx * width) * dx + (height / 2 - by * height) * dy;
    const start = 0.5 - fromCentre / cssLength;
    const span = length / cssLength;
    // CSS angles run clockwise from straight up while y grows downwards, hence dx first and dy
    // negated. The 100 by 48 diagonal gives 115.64 degrees.
    const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
    const stops = colors.map((c, i) => {
      // Colours are spread evenly over the span, so three of them on a corner-to-corner line fall
      // at 0%, 50% and 100%. A single colour would divide by zero, so it simply takes the start
      // position.
      const at = start + (colors.length > 1 ? (span * i) / (colors.length - 1) : 0);
      return `${c} ${round(at * 100)}%`;
    });
    return `linear-gradient(${round(angle)}deg, ${stops.join(', ')})`;
  }
  // Pairs without an entry, such as topLeft to center or two equal points, fall back to 'to bottom
  // right'. No stops are written here, so CSS spreads the colours evenly itself.
  const key = `${POINT[begin].join(',')}>${POINT[end].join(',')}`;
  const direction = DIRECTION[key] ?? 'to bottom right';
  return `linear-gradient(${direction}, ${colors.join(', ')})`;
}

/**
 * Two decimals, which keeps the generated CSS short and stable enough to compare as text.
 */
function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Default fill shared by BlueButton, a CommonButton with isGradient and a StateButton that can
 * start.
 */
const BLUE_GRADIENT = ['#79EDFB', '#8690FD'] as const;

interface Border {
  width: number;
  color: string;
}

/**
 * The caller's style is spread last and may override any default. The ellipsis depends on nowrap,
 * hidden overflow and the maximum width together, so overriding one of them can lose it.
 */
function label(text: ReactNode, style: CSSProperties): ReactNode {
  return (
    <span
      style={{
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'center',
        maxWidth: '100%',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

interface RippleBoxProps {
  width?: number | string;
  height?: number | string;
  radius: number;
  background: string;
  border?: Border;
  onTap?: TapCallback;
  children: ReactNode;
  testId?: string;
}

/** A rounded box with a centred label inside an ink-ripple tap area clipped to the same corners. */
function RippleBox({ width, height, radius, background, border, onTap, children, testId }: RippleBoxProps) {
  // The size is set on the tap area and the painted box fills it, so ripple and background cover
  // the same region. With border-box the border is drawn inside that size: a 2 pixel border in a
  // 40 pixel high button leaves 36 for the label.
  return (
    <InkWell onTap={onTap} radius={radius} testId={testId} style={{ width, height, display: 'inline-block' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          borderRadius: radius,
          background,
          border: border ? `${border.width}px solid ${border.color}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </InkWell>
  );
}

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
  // The size is passed on for the gradient as well as the box. Without a numeric width the
  // diagonal uses the corner keyword.
  return (
    <RippleBox
      width={width}
      height={height}
      radius={radius}
      background={linearGradient(BLUE_GRADIENT, 'topLeft', 'bottomRight', { width, height })}
      border={border}
      onTap={onTap}
    >
      {label(text, { color: '#FFFFFF', fontSize, lineHeight: 1.15 })}
    </RippleBox>
  );
}

export interface ReturnButtonProps {
  text: string;
  height?: number;
  onTap?: TapCallback;
  width?: number | string;
}

/** The secondary action of dialogs ("返回", "取消"). */
export function ReturnButton({ text, height, onTap, width }: ReturnButtonProps) {
  return (
    <RippleBox
      width={width}
      height={height}
      radius={15}
      background="#E1F9FF"
      border={{ width: 0.5, color: '#5BD8FF' }}
      onTap={onTap}
    >
      {label(text, { color: '#5BD8FF', fontSize: 16, lineHeight: 1.15 })}
    </RippleBox>
  );
}

/**
 * Props for buttons whose wording is built in, so a caller sets only size and action.
 */
export interface SizedTapProps {
  width?: number | string;
  height?: number;
  onTap?: TapCallback;
}

export function LightBlueButton({ width, height, onTap }: SizedTapProps) {
  return (
    <RippleBox
      width={width}
      height={height}
      radius={20}
      background="#E1F9FF"
      border={{ width: 2, color: '#BEF3FF' }}
      onTap={onTap}
    >
      {label('取消', { color: '#5BD8FF', fontSize: 16 })}
    </RippleBox>
  );
}

export function RedButton({ width, height, onTap }: SizedTapProps) {
  return (
    <RippleBox
      width={width}
      height={height}
      radius={25}
      background="#FFD7E6"
      border={{ width: 2, color: '#FF9BC1' }}
      onTap={onTap}
    >
      {label('退出登录', { color: '#F22875', fontSize: 16 })}
    </RippleBox>
  );
}

export interface TopCenterGradientButtonProps {
  text: string;
  height?: number;
  width?: number | string;
  fontSize?: number;
  fontWeight?: number;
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
  // The two ends default separately, so giving one colour keeps the other default. The gradient
  // below is vertical and therefore needs no box size.
  const colors = [
    hexCss(gradientColor1 ?? '#FFF45A', '#FFF45A'),
    hexCss(gradientColor2 ?? '#CA6F0C', '#CA6F0C'),
  ];
  return (
    <RippleBox
      width={width}
      height={height}
      radius={radius}
      background={linearGradient(colors, 'topCenter', 'bottomCenter')}
      onTap={onTap}
    >
      {label(text, { color: '#FFFFFF', fontSize, fontWeight: fontWeight ?? 400 })}
    </RippleBox>
  );
}

export function LeftCenterGradientButton({ height, onTap, width }: SizedTapProps) {
  return (
    <RippleBox
      width={width}
      height={height}
      radius={50}
      background={linearGradient(['#CF98FF', '#0AA8FF'], 'centerLeft', 'centerRight')}
      onTap={onTap}
    >
      {label('前往绑定', { color: '#FFFFFF', fontSize: 12, fontWeight: 500, lineHeight: 1.0 })}
    </RippleBox>
  );
}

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
   * Replaces the whole label style, so fontColor, fontSize and the default line height no longer
   * apply once this is given.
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
  // isGradient alone selects the fill: color is ignored when it is true, and colorList and the two
  // gradient points are ignored when it is false.
  const background = isGradient
    ? linearGradient(colorList ?? BLUE_GRADIENT, linearBegin ?? 'topLeft', linearEnd ?? 'bottomRight', {
        width,
        height,
      })
    : color;
  return (
    <RippleBox
      width={width}
      height={height}
      radius={radius}
      background={background}
      border={border}
      onTap={onTap}
    >
      {label(text, textStyle ?? { color: fontColor, fontSize, lineHeight: 1.15 })}
    </RippleBox>
  );
}

/**
 * Shared base of the card-style buttons. The card is always passed as enabled, so a button that
 * should not react has to pass an undefined onTap and choose its own muted colour, as OpenButton
 * does.
 */
function cardButton(
  width: number | string | undefined,
  height: number | string | undefined,
  radius: number | undefined,
  onTap: TapCallback | undefined,
  child: ReactNode,
  extra: {
    color?: string;
    gradient?: string;
    image?: { name: string; fit: 'fitWidth' };
    testId?: string;
  } = {},
) {
  // The arrow around onTap keeps arguments from the card out of the callback, and a missing
  // callback stays undefined instead of becoming an empty handler.
  return (
    <CardComponent
      width={width}
      height={height}
      radius={radius}
      color={extra.color}
      gradient={extra.gradient}
      image={extra.image}
      shadowColor="transparent"
      enabled
      onTap={onTap ? () => onTap() : undefined}
      testId={extra.testId}
      child={child}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    />
  );
}

export interface YellowButtonProps {
  text: string;
  onTap?: TapCallback;
  width?: number | string;
  height?: number;
  fontSize?: number;
  fontColor?: string;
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
  // Null and undefined are both replaced by the default yellow; other text goes to hexCss together
  // with that same yellow.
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
  // The card colour is transparent so that the picture alone forms the background, fitted to the
  // button's width.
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
  // The icon and its count appear together or not at all. The count keeps its colour when the
  // button is inactive; only the label changes.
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
  // Dropping the callback is what makes an inactive button ignore taps; the colour only shows it.
  return cardButton(width, height, 30, active ? onTap : undefined, row, {
    color: active ? '#FED768' : '#984864',
  });
}

export interface StateButtonProps {
  onTap?: TapCallback;
  ticketIcon: string;
  ticketIconWidth: number;
  ticketText: string;
  width?: number | string;
  /**
   * Chooses between ticket cost on a gradient and add control on a flat colour. It does not block
   * onTap, which the card receives in both cases.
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
        // The picture sits inside the tappable card, so without this the click would bubble up and
        // run onTap as well as onTapAdd.
        e.stopPropagation();
        onTapAdd?.();
      }}
    />
  );
  // The label is centred over the full width and the side control is laid over the right edge, so
  // the text does not shift with the length of the ticket cost. The anchor ref points at this
  // inner element, not at the card around it.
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
  // A gradient or a flat colour is passed, not both. The size goes to linearGradient too, so that
  // a numeric width places the diagonal exactly.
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

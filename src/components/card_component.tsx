/*
 * Renders one div whose inline style is worked out from plain props on each render; it holds no
 * state. Small helpers turn insets, alignment and a picture name into CSS fragments, and the
 * component merges them in a fixed order, with the caller's `style` last so that it overrides the
 * rest. A helper given nothing returns undefined or an empty object, which leaves that part of the
 * style unset.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { pictureName, pictureUrl } from '@/toolkit/picture_manifest';

export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

function insetsCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  // CSS reads the four values as top, right, bottom, left, and a side left out counts as 0: `{
  // left: 4 }` gives "0px 0px 0px 4px".
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

type Alignment =
  | 'center'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Each pair is vertical first, then horizontal, the order in which `alignmentCss` unpacks it.
 */
const ALIGN: Record<Alignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

/**
 * The box becomes a flex row, so `alignItems` moves the child vertically and `justifyContent`
 * horizontally; 'topRight' gives flex-start and flex-end. Without an alignment the box stays a
 * normal block.
 */
function alignmentCss(alignment: Alignment | undefined): CSSProperties {
  if (!alignment) return {};
  const [vertical, horizontal] = ALIGN[alignment];
  return { display: 'flex', alignItems: vertical, justifyContent: horizontal };
}

/** A background picture of the box, by picture name. */
export interface DecorationImage {
  name: string;
  /** 'fill' stretches, 'fitWidth' scales to the box's width. */
  fit?: 'cover' | 'contain' | 'fill' | 'fitWidth';
}

/**
 * Gives an empty object when there is no image or no address is found for its name, so the box
 * then shows just its colour and gradient.
 */
export function decorationImageCss(image: DecorationImage | undefined): CSSProperties {
  if (!image) return {};
  const url = pictureUrl(pictureName(image.name));
  if (!url) return {};
  const size = { cover: 'cover', contain: 'contain', fill: '100% 100%', fitWidth: '100% auto' }[
    image.fit ?? 'cover'
  ];
  return {
    backgroundImage: `url("${url}")`,
    backgroundSize: size,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

export interface CardComponentProps {
  child?: ReactNode;
  width?: number | string;
  height?: number | string;
  alignment?: Alignment;
  padding?: Insets;
  margin?: Insets;
  color?: string;
  /** A CSS gradient, painted in place of the colour. */
  gradient?: string;
  image?: DecorationImage;
  /**
   * When set, even to 0, this replaces the four single corner radii.
   */
  radius?: number;
  topLeftRadius?: number;
  topRightRadius?: number;
  bottomLeftRadius?: number;
  bottomRightRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  /**
   * Transparent by default, so blur, spread and offset have no visible effect until a colour is
   * given.
   */
  shadowColor?: string;
  blurRadius?: number;
  spreadRadius?: number;
  shadowOffsetY?: number;
  onTap?: (event: MouseEvent<HTMLDivElement>) => void;
  enabled?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** The decorated box of the app: sized, rounded, outlined, shadowed, coloured, tappable. */
export function CardComponent(props: CardComponentProps) {
  const {
    child,
    width,
    height,
    alignment,
    padding,
    margin,
    color = '#FFFFFF',
    gradient,
    image,
    radius,
    topLeftRadius = 0,
    topRightRadius = 0,
    bottomLeftRadius = 0,
    bottomRightRadius = 0,
    borderWidth = 0,
    borderColor = 'transparent',
    shadowColor = 'transparent',
    blurRadius = 4,
    spreadRadius = 0,
    shadowOffsetY = 1,
    onTap,
    enabled = true,
  } = props;
  // CSS goes clockwise from the top left, so bottom right comes before bottom left. With 8 for
  // both top corners and nothing else the result is "8px 8px 0px 0px".
  const corners =
    radius !== undefined
      ? `${radius}px`
      : `${topLeftRadius}px ${topRightRadius}px ${bottomRightRadius}px ${bottomLeftRadius}px`;
  const imageCss = decorationImageCss(image);
  // The first CSS layer is painted on top, so the picture lies over the gradient.
  const layers = [imageCss.backgroundImage, gradient].filter(Boolean).join(', ');
  // `backgroundImage` and `backgroundSize` must follow the `imageCss` spread, or its picture-only
  // values would drop the gradient layer. Disabling swaps the colour for grey, but a picture or
  // gradient is still painted over it.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    position: 'relative',
    width,
    height,
    margin: insetsCss(margin),
    padding: insetsCss(padding),
    backgroundColor: enabled ? color : '#F5F5F5',
    ...imageCss,
    backgroundImage: layers || undefined,
    backgroundSize:
      imageCss.backgroundImage && gradient ? `${imageCss.backgroundSize}, auto` : imageCss.backgroundSize,
    backgroundRepeat: imageCss.backgroundRepeat,
    border: borderWidth > 0 ? `${borderWidth}px solid ${borderColor}` : undefined,
    borderRadius: corners,
    boxShadow: `0 ${shadowOffsetY}px ${blurRadius}px ${spreadRadius}px ${shadowColor}`,
    cursor: onTap && enabled ? 'pointer' : undefined,
    WebkitTapHighlightColor: 'transparent',
    ...alignmentCss(alignment),
    ...props.style,
  };
  return (
    <div
      className={props.className}
      data-testid={props.testId}
      data-enabled={enabled}
      style={style}
      onClick={enabled && onTap ? onTap : undefined}
    >
      {child}
    </div>
  );
}

// What every button of the app is drawn with: its label, the ink-ripple box and the card look.
import type { CSSProperties, ReactNode } from 'react';
import { CardComponent } from './card_component';
import { InkWell } from './ink_well';

export type TapCallback = () => void;

/** The props of the buttons whose text and look are fixed. */
export interface SizedTapProps {
  width?: number | string;
  height?: number;
  onTap?: TapCallback;
}

export interface Border {
  width: number;
  color: string;
}

/** A button's one-line label: a text too long for the button ends in an ellipsis. */
export function label(text: ReactNode, style: CSSProperties): ReactNode {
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

/** How a button of the ripple kind is drawn: its box and its label. */
export interface ButtonLook {
  radius: number;
  background: string;
  border?: Border;
  text: CSSProperties;
}

/** A ripple box with a one-line label, in the given look. */
export function LabelledButton({
  look,
  text,
  width,
  height,
  onTap,
}: SizedTapProps & { look: ButtonLook; text: string }) {
  return (
    <RippleBox
      width={width}
      height={height}
      radius={look.radius}
      background={look.background}
      border={look.border}
      onTap={onTap}
    >
      {label(text, look.text)}
    </RippleBox>
  );
}

/** A card with its child centred, no shadow; the look of the shop, box and match buttons. */
export function cardButton(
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

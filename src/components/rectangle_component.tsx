/*
 * Wraps CardComponent with a fixed white colour and no margin, and passes size, padding, radius
 * and child through; an omitted value reaches the card as undefined, so the card's own handling
 * applies.
 */
import type { ReactNode } from 'react';
import { CardComponent, type Insets } from './card_component';

export interface RectangleComponentProps {
  width?: number | string;
  height?: number | string;
  child?: ReactNode;
  radius?: number;
  padding?: Insets;
}

/** A white rounded tile. */
export function RectangleComponent({ width, height, child, radius, padding }: RectangleComponentProps) {
  // The flex wrapper centres the card when the space around it is larger.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <CardComponent
        width={width}
        height={height}
        padding={padding}
        margin={0}
        color="#FFFFFF"
        radius={radius}
        child={child}
      />
    </div>
  );
}

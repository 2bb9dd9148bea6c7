/*
 * Layers content over a background picture: the picture is taken out of the flow with absolute
 * positioning, and the content box is positioned too, so it paints above it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Picture } from '@/toolkit/picture';

/** A picture stretched over its box, with the content centred in a column on top of it. */
export function PictureBox({
  name,
  width = '100%',
  height,
  style,
  contentStyle,
  children,
}: {
  name: string;
  width?: number | string;
  height: number | string;
  /**
   * Spread last on the outer box, so it can override the size; changing position there would
   * detach the picture from the box.
   */
  style?: CSSProperties;
  contentStyle?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div data-bg={name} style={{ position: 'relative', width, height, flexShrink: 0, ...style }}>
      <Picture name={name} width="100%" height="100%" fit="fill" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          ...contentStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}

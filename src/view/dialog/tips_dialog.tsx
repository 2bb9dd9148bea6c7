import type { ReactNode } from 'react';
import { useCloseOwnRoute } from '../../toolkit/navigator';
import { h, useScreen, w } from '../../toolkit/screen';
import { HangingCloseButton } from './dialog_buttons';
import { DialogColors } from './dialog_styles';

export interface TipsDialogProps {
  title: string;
  content: ReactNode;
  isClose: boolean;
  /** Left and right margin in design units (default 44). */
  margin?: number;
  /** Inner spacing of the body in design units (default: the margin when given, else 30). */
  inset?: number;
}

const FRAME_WIDTH = 662;

/** One decorative bar: rounded ends, a gradient that darkens towards the title. */
export function getColorContainer(width: number, height: number, isLeft = true) {
  const [from, to] = isLeft
    ? [DialogColors.gradientStart, DialogColors.gradientEnd]
    : [DialogColors.gradientEnd, DialogColors.gradientStart];
  return (
    <div
      style={{
        width,
        height,
        borderRadius: w(10),
        background: `linear-gradient(90deg, ${from}, ${to})`,
        flexShrink: 0,
      }}
    />
  );
}

function Bars({ isLeft }: { isLeft: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: isLeft ? 'flex-end' : 'flex-start',
        gap: w(3),
      }}
    >
      {getColorContainer(w(40), w(6), isLeft)}
      {getColorContainer(w(16), w(6), isLeft)}
    </div>
  );
}

/** The title band of titled pop-ups: rounded top corners, a light-to-lavender gradient. */
export function TitleBar({ width, children }: { width?: number; children: ReactNode }) {
  return (
    <div
      style={{
        width,
        height: h(100),
        borderRadius: `${w(20)}px ${w(20)}px 0 0`,
        background: `linear-gradient(180deg, ${DialogColors.titleBarTop}, ${DialogColors.titleBarBottom})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(16),
      }}
    >
      {children}
    </div>
  );
}

/** The common frame of titled pop-ups: title bar, white body, optional close picture. */
export function TipsDialog({ title, content, isClose, margin, inset }: TipsDialogProps) {
  useScreen();
  const close = useCloseOwnRoute();
  const sideMargin = margin ?? 44;
  const bodyInset = inset ?? (margin !== undefined ? margin : 30);
  // The frame is 662 wide and gives way when the margins leave less room.
  const width = w(Math.max(0, Math.min(FRAME_WIDTH, 750 - 2 * sideMargin)));
  return (
    <div
      data-dialog="TipsDialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${w(sideMargin)}px`,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <TitleBar width={width}>
        <Bars isLeft />
        <span style={{ color: DialogColors.title, fontSize: 16, fontWeight: 700 }}>{title}</span>
        <Bars isLeft={false} />
      </TitleBar>
      <div
        style={{
          width,
          background: '#fff',
          borderRadius: `0 0 ${w(20)}px ${w(20)}px`,
          padding: w(bodyInset),
          boxSizing: 'border-box',
        }}
      >
        {content}
      </div>
      <HangingCloseButton shown={isClose} onTap={() => close()} />
    </div>
  );
}

import type { ReactNode } from 'react';
import { DialogTitleBand } from '@/components/dialog_title_band';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useScreen, w } from '@/toolkit/screen';
import { HangingCloseButton } from './dialog_buttons';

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
      <DialogTitleBand title={title} width={width} />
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

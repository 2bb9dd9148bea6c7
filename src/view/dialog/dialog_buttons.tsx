import { w } from '@/toolkit/screen';
import { DialogImage } from './dialog_image';

export { YellowButton } from '@/components/card_buttons';
export { BlueButton, CommonButton, ReturnButton } from '@/components/ripple_buttons';

/** The close picture that hangs below a dialog. */
export function CloseHanger({ onTap }: { onTap?: () => void }) {
  return <DialogImage name="award_close" width={w(45)} height={w(135)} onTap={onTap} alt="关闭" />;
}

/** The close picture for dialogs that can be left only at times: hidden, it keeps its room and takes no taps. */
export function HangingCloseButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  return (
    <div style={{ visibility: shown ? 'visible' : 'hidden', pointerEvents: shown ? 'auto' : 'none' }}>
      <CloseHanger onTap={shown ? onTap : undefined} />
    </div>
  );
}

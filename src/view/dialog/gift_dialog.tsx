/*
 * Shows one tappable picture with a separate close control beneath it. Both controls close the
 * dialog's own route first and then call back to the caller, so a callback must not count on the
 * dialog still being open.
 */
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { CloseHanger } from './dialog_buttons';
import { NetworkPicture } from './network_picture';

export interface GiftDialogProps {
  width: number;
  height: number;
  imageUrl: string;
  onTap: () => void;
  closeallback?: () => void;
}

/** A promotional picture; the dialog closes itself before it runs the caller's action. */
export function GiftDialog({ width, height, imageUrl, onTap, closeallback }: GiftDialogProps) {
  const close = useCloseOwnRoute();
  return (
    <div data-dialog="GiftDialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="礼包"
        onClick={() => {
          close();
          onTap();
        }}
        style={{ border: 'none', padding: 0, background: 'none', cursor: 'pointer' }}
      >
        <NetworkPicture url={imageUrl} width={width} height={height} fit="fill" />
      </button>
      <CloseHanger
        onTap={() => {
          close();
          // Without a callback this control just closes; onTap is left for the picture.
          closeallback?.();
        }}
      />
    </div>
  );
}

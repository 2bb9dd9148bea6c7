import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../toolkit/screen';
import { DialogImage } from './dialog_image';

export { BlueButton, CommonButton, ReturnButton, YellowButton } from '../../components/button_component';

interface Tap {
  onTap?: () => void;
}

function ButtonBox({
  children,
  onTap,
  style,
  label,
}: Tap & { children: ReactNode; style: CSSProperties; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        padding: 0,
        margin: 0,
        cursor: onTap ? 'pointer' : 'default',
        lineHeight: 1.15,
        flexShrink: 0,
        font: 'inherit',
        ...style,
      }}
    >
      {children}
    </button>
  );
}

/** A picture button of the dialogs' own artwork with a shadowed white label. */
export function ImageTextButton(
  props: Tap & { text: string; bgImage: string; size: { width: number; height: number }; disabled?: boolean },
) {
  return (
    <ButtonBox
      onTap={props.onTap}
      label={props.text}
      style={{
        position: 'relative',
        width: props.size.width,
        height: props.size.height,
        background: 'transparent',
        opacity: props.disabled ? 0.5 : 1,
      }}
    >
      <DialogImage
        name={props.bgImage}
        width={props.size.width}
        height={props.size.height}
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <span
        style={{
          position: 'relative',
          color: '#fff',
          fontSize: 20,
          lineHeight: 1,
          textShadow: '0 1px 2px #5E2100',
          fontWeight: 700,
        }}
      >
        {props.text}
      </span>
    </ButtonBox>
  );
}

/** A check box with a label; each tap flips its own value and reports the new one. */
export function PictureCheckBox(props: {
  label: ReactNode;
  value: boolean;
  onChanged: (value: boolean) => void;
  uncheckedImage: string;
  checkedImage: string;
  imageSize: number;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.value}
      onClick={() => props.onChanged(!props.value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <DialogImage
        name={props.value ? props.checkedImage : props.uncheckedImage}
        width={props.imageSize}
        height={props.imageSize}
      />
      {props.label}
    </button>
  );
}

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

/*
 * Lays out a one-line editor and holds no state of its own. The caller supplies the input and
 * keeps its text, and both buttons only call back, so closing the dialog and checking the text are
 * left to the caller.
 */
import type { ReactNode } from 'react';
import { DialogTitleBand } from '@/components/dialog_title_band';
import { BlueButton, LightBlueButton } from '@/components/ripple_buttons';
import { w } from '@/toolkit/screen';

/** The frame of the one-line editors: a title band, the input box, then "取消" and "确定". */
export function EditorFrame({
  title,
  input,
  onCancel,
  onConfirm,
  testId,
}: {
  title: string;
  /**
   * Placed inside the rounded box, which brings the background and the side padding; the node
   * itself should therefore be drawn bare.
   */
  input: ReactNode;
  onCancel: () => void;
  /**
   * Runs on each tap without a guard here; a caller whose confirmation takes time has to bring its
   * own.
   */
  onConfirm: () => void;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ width: w(620) }}>
      <DialogTitleBand title={title} width={w(620)} />
      <div style={{ background: '#FFFFFF', padding: w(40), borderRadius: `0 0 ${w(20)}px ${w(20)}px` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: w(90),
            padding: `0 ${w(24)}px`,
            background: '#F4F5F9',
            borderRadius: w(45),
          }}
        >
          {input}
        </div>
        <div style={{ display: 'flex', gap: w(30), marginTop: w(50) }}>
          <div style={{ flex: 1 }}>
            <LightBlueButton width="100%" height={44} onTap={onCancel} />
          </div>
          <div style={{ flex: 1 }}>
            <BlueButton text="确定" width="100%" height={44} onTap={onConfirm} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Removes the browser's own border, outline and background so that the surrounding row shows
 * through. The zero minWidth lets the input shrink below its natural width beside a button or a
 * picture.
 */
export const EDITOR_INPUT = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 15,
} as const;

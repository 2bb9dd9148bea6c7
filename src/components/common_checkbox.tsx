/*
 * Shows one of two pictures beside a label and flips between them on a tap. The ticked state lives
 * in the component: a tap updates it first and then reports the new value to the parent, which
 * does not have to send it back.
 */
import { useState } from 'react';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';
import { InkWell } from './ink_well';

export interface CommonCheckBoxProps {
  text: string;
  value: boolean;
  unselectedImage: string;
  selectedImage: string;
  size: { width: number; height: number };
  onChanged?: (value: boolean) => void;
}

/** A picture check box with a label; it keeps its own ticked state after the first build. */
export function CommonCheckBox({
  text,
  value,
  unselectedImage,
  selectedImage,
  size,
  onChanged,
}: CommonCheckBoxProps) {
  // `value` is just the starting state; a later change of the prop is not picked up unless the
  // component is mounted again.
  const [ticked, setTicked] = useState(value);
  return (
    <InkWell
      onTap={() => {
        // Computed once so that the stored state and the reported value agree: a ticked box stores
        // and reports false.
        const next = !ticked;
        setTicked(next);
        onChanged?.(next);
      }}
    >
      <div
        data-checked={ticked}
        style={{
          height: size.height + h(4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
          <Picture
            name={ticked ? selectedImage : unselectedImage}
            width={size.width}
            height={size.height}
            fit="fill"
          />
          <span style={{ marginLeft: w(4), color: '#B5B0D5', fontSize: 12, textAlign: 'center' }}>
            {text}
          </span>
        </div>
      </div>
    </InkWell>
  );
}

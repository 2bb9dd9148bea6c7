/*
 * Draws a tick box whose picture and aria state come from local state, while a click works out the
 * new value from the prop and hands it to the parent.
 */
import { useState } from 'react';
import { EntryImage } from '@/components/entry_image';

export interface UserCheckedBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  size?: number;
}

/** The agreement tick box: shows its own value and reports every flip. */
export function UserCheckedBox({ value, onChanged, size = 18 }: UserCheckedBoxProps) {
  const [checked, setChecked] = useState(value);
  // With value false, a click shows the tick and calls onChanged(true). The next value is the
  // opposite of the prop, so the parent is expected to store what it was told.
  const flip = () => {
    const next = !value;
    setChecked(next);
    onChanged(next);
  };
  return (
    <span
      data-testid="user-checked-box"
      data-checked={checked}
      role="checkbox"
      aria-checked={checked}
      onClick={flip}
      style={{ display: 'inline-flex', padding: 4, cursor: 'pointer' }}
    >
      <EntryImage
        name={checked ? 'login/checked_user' : 'login/unchecked_user'}
        width={size}
        height={size}
        fit="contain"
      />
    </span>
  );
}

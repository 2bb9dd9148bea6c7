import { useState } from 'react';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';

/** The check mark of a sex row: a tap marks it, runs the row's handler and closes the sheet. */
export function SexCheckedBox({
  checked,
  onChanged,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
}) {
  const [marked, setMarked] = useState(checked);
  const closeSheet = useCloseOwnRoute();
  return (
    <span data-testid="sex-checked-box" data-checked={marked}>
      {loadAssetImage(marked ? 'user/selected' : 'user/unselected', {
        width: w(44),
        height: w(44),
        onTap: () => {
          const next = !marked;
          setMarked(next);
          onChanged(next);
          closeSheet();
        },
      })}
    </span>
  );
}

import type { Ref } from 'react';
import { Picture } from '@/toolkit/picture';
import { h } from '@/toolkit/screen';

export interface MoneyChipProps {
  width?: number | string;
  height?: number | string;
  text: string;
  icon: string;
  textColor?: string;
  fontSize?: number;
  borderColor?: string;
  /** Draws the "+" and answers its tap; without it the chip has none. */
  onAdd?: () => void;
  /** Handed to the built element so a first-use guide can find the chip. */
  anchorRef?: Ref<HTMLDivElement>;
}

/**
 * What `MoneyComponent` draws: icon, amount and the "+" when it has one. The main app bar's chips,
 * which never have one, use it alone, so the shell carries none of the "+" flows.
 */
export function MoneyChip({
  width,
  height,
  text,
  icon,
  textColor = '#FFFFFF',
  fontSize = 14,
  borderColor = '#FFFFFF',
  onAdd,
  anchorRef,
}: MoneyChipProps) {
  return (
    <div
      ref={anchorRef}
      data-testid="money-component"
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding: 2,
        borderRadius: 15,
        border: `0.5px solid ${borderColor}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Picture name={icon} height={h(44)} width={h(44)} fit="contain" />
      <div style={{ width: 8, flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: textColor,
          fontSize,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
      {onAdd ? (
        <Picture name="ic_add" height={h(44)} width={h(44)} fit="contain" onTap={onAdd} alt="+" />
      ) : (
        <span style={{ pointerEvents: 'none' }} />
      )}
    </div>
  );
}

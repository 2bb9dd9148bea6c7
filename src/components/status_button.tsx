import { TextUtil } from '@/utils/text_util';

export interface StatusButtonProps {
  onTap?: () => void;
  text: string;
  enabled: boolean;
  width?: number | string;
  height?: number;
}

/** Looks enabled or not by `enabled` alone and reports every tap; the caller decides what a tap does. */
export function StatusButton({ onTap, text, enabled, width, height }: StatusButtonProps) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        width,
        height,
        borderRadius: 25,
        background: enabled ? '#FED768' : '#E1E1E1',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {TextUtil.text(text, { color: enabled ? '#835416' : '#A9A9A9', fontSize: 16, weight: 600 })}
    </div>
  );
}

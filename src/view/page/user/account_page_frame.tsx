// The frame the account pages are built in: the page frame, its rows and the card that groups them.
import type { CSSProperties, ReactNode } from 'react';
import { InkWell } from '@/components/ink_well';
import { w } from '@/toolkit/screen';

/** A row of the account pages: optional icon, title, then the value and an arrow at the right end. */
export function SettingRow({
  icon,
  title,
  value,
  arrow,
  onTap,
  testId,
}: {
  icon?: ReactNode;
  title: ReactNode;
  value?: ReactNode;
  arrow: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <InkWell testId={testId} onTap={onTap}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: w(100),
          padding: `0 ${w(30)}px`,
          gap: w(16),
        }}
      >
        {icon}
        <span style={{ flex: 1, fontSize: 15, color: '#231916', whiteSpace: 'nowrap' }}>{title}</span>
        {value}
        {arrow}
      </div>
    </InkWell>
  );
}

/** The full-height frame of a secondary page: its app bar, then a scrolling body. */
export function PageFrame({
  appBar,
  children,
  testId,
  background = '#F6F6F6',
}: {
  appBar: ReactNode;
  children?: ReactNode;
  testId: string;
  background?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      {appBar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}

/** The white rounded card the account pages group their rows in. */
export function card(): CSSProperties {
  return {
    margin: `${w(20)}px ${w(20)}px 0`,
    borderRadius: w(16),
    background: '#FFFFFF',
    overflow: 'hidden',
  };
}

import { Spinner } from '@/toolkit/spinner';

/** The modal loading box: a dark rounded square with a spinner and a status text. */
export function ProgressDialog({ text = '载入中...' }: { text?: string }) {
  return (
    <div
      data-dialog="ProgressDialog"
      role="status"
      style={{
        width: 100,
        height: 100,
        background: '#3A3A3A',
        borderRadius: 6,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <Spinner size={45} color="#fff" kind="fadingCircle" />
      <span style={{ color: '#fff', fontSize: 14 }}>{text}</span>
    </div>
  );
}

import type { CSSProperties } from 'react';

const DOTS = 12;
const CYCLE_MS = 1200;

/** A white fading-circle spinner. */
function FadingCircle({ size }: { size: number }) {
  const dot = size * 0.15;
  return (
    <div style={{ position: 'relative', width: size, height: size }} aria-hidden>
      {Array.from({ length: DOTS }, (_, i) => {
        const style: CSSProperties = {
          position: 'absolute',
          left: size / 2 - dot / 2,
          top: 0,
          width: dot,
          height: dot,
          borderRadius: '50%',
          background: '#fff',
          transformOrigin: `${dot / 2}px ${size / 2}px`,
          transform: `rotate(${(360 / DOTS) * i}deg)`,
          animation: `dlg-fade ${CYCLE_MS}ms linear infinite`,
          animationDelay: `${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms`,
        };
        return <span key={i} style={style} />;
      })}
      <style>{'@keyframes dlg-fade{0%,39%,100%{opacity:.15}40%{opacity:1}}'}</style>
    </div>
  );
}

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
      <FadingCircle size={45} />
      <span style={{ color: '#fff', fontSize: 14 }}>{text}</span>
    </div>
  );
}

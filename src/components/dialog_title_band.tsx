import type { ReactNode } from 'react';
import { h, w } from '@/toolkit/screen';

const BAR_FROM = '#79EDFB';
const BAR_TO = '#8690FD';

/** One decorative bar: rounded ends, a gradient that darkens towards the title. */
export function TitleBandBar({
  width,
  height,
  towardsRight = true,
}: {
  width: number;
  height: number;
  towardsRight?: boolean;
}) {
  const [from, to] = towardsRight ? [BAR_FROM, BAR_TO] : [BAR_TO, BAR_FROM];
  return (
    <div
      style={{
        width,
        height,
        borderRadius: w(10),
        background: `linear-gradient(90deg, ${from}, ${to})`,
        flexShrink: 0,
      }}
    />
  );
}

function Bars({ left, widths, gap }: { left: boolean; widths: readonly [number, number]; gap: number }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: left ? 'flex-end' : 'flex-start', gap }}
    >
      {widths.map((bw, i) => (
        <TitleBandBar key={i} width={w(bw)} height={w(6)} towardsRight={left} />
      ))}
    </div>
  );
}

export interface DialogTitleBandProps {
  title: ReactNode;
  width?: number;
  /** Corner radius of the two top corners. */
  radius?: number;
  /** Design widths of the long and the short bar on each side. */
  bars?: readonly [number, number];
  barGap?: number;
}

/**
 * The title band of titled pop-ups: rounded top corners, a light-to-lavender gradient, the title
 * in bold blue between two pairs of gradient bars.
 */
export function DialogTitleBand({
  title,
  width,
  radius = w(20),
  bars = [40, 16],
  barGap = w(3),
}: DialogTitleBandProps) {
  return (
    <div
      data-title-band
      style={{
        width,
        height: h(100),
        borderRadius: `${radius}px ${radius}px 0 0`,
        background: 'linear-gradient(180deg, #F8F8FF, #C8C8FF)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(16),
        flexShrink: 0,
      }}
    >
      <Bars left widths={bars} gap={barGap} />
      <span style={{ color: '#708AFF', fontSize: 16, fontWeight: 700, whiteSpace: 'pre' }}>{title}</span>
      <Bars left={false} widths={bars} gap={barGap} />
    </div>
  );
}

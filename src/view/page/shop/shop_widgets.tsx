/*
 * Holds the stateless layout pieces and text colours that shop pages are put together from. A page
 * stacks balances, titles and grids, then fills a grid with cards whose price and button sit under
 * a picture panel. Amounts, icons and tap handlers all arrive through props, and no view model is
 * read here.
 */
import type { ReactNode } from 'react';
import { MoneyComponent } from '@/components/money_component';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';

export const SHOP_TEXT = '#333333';
export const SHOP_GREY = '#8A8FA3';
export const SHOP_ACCENT = '#708AFF';

/** The balance chips at the top of a tab, without their "+". */
export function BalanceRow({
  chips,
}: {
  /**
   * An undefined amount is shown as 0. The icon name is also the React key, so it must be unique
   * within one row.
   */
  chips: { icon: string; amount: number | undefined; testId: string }[];
}) {
  return (
    <div style={{ display: 'flex', gap: w(20), padding: `${w(24)}px ${w(30)}px ${w(8)}px` }}>
      {chips.map((c) => (
        <div key={c.icon} data-testid={c.testId} style={{ width: w(200) }}>
          <MoneyComponent
            text={String(c.amount ?? 0)}
            icon={c.icon}
            textColor={SHOP_TEXT}
            borderColor="#E3E6F2"
            height={w(56)}
          />
        </div>
      ))}
    </div>
  );
}

/** A short decorative bar and the section's title. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(28)}px ${w(30)}px ${w(16)}px` }}>
      <span
        style={{
          width: w(8),
          height: w(30),
          borderRadius: w(4),
          background: `linear-gradient(${SHOP_ACCENT}, #563FCB)`,
          marginRight: w(14),
        }}
      />
      <span style={{ fontSize: 16, fontWeight: 700, color: SHOP_TEXT }}>{title}</span>
    </div>
  );
}

/**
 * Lays its children out in equal columns. The minimum of 0 in minmax lets a column shrink below
 * the width of its content; with a bare 1fr, a long unbroken text would widen its own column and
 * squeeze the others. The gap goes through w() here, so callers pass the unscaled number.
 */
export function Grid({
  columns,
  children,
  gap = 20,
}: {
  columns: number;
  children: ReactNode;
  gap?: number;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: w(gap),
        padding: `0 ${w(30)}px ${w(30)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** An icon and an amount, as in the price lines of the cards. */
export function PriceLine({
  icon,
  amount,
  color = SHOP_TEXT,
}: {
  icon: string;
  amount: ReactNode;
  color?: string;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        color,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <Picture name={icon} width={w(36)} height={w(36)} fit="contain" />
      {amount}
    </span>
  );
}

/** A white card with a picture panel on top, the price below and the button at the bottom. */
export function OfferCard({
  testId,
  onTap,
  panel,
  children,
}: {
  testId: string;
  /**
   * When given, the whole card acts as a button: it gets the role, keyboard focus, the Enter key
   * and the pointer cursor. Leave it out when a button inside the card takes the tap, since a
   * click on that button would also bubble up to the card.
   */
  onTap?: () => void;
  /**
   * Sits flush with the card's top edge; the card's hidden overflow cuts it to the rounded
   * corners.
   */
  panel: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onTap ? (e) => e.key === 'Enter' && onTap() : undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={{
        background: '#FFFFFF',
        borderRadius: w(20),
        boxShadow: '0 2px 8px rgba(42, 47, 79, 0.08)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: w(20),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {panel}
      <div style={{ height: w(14) }} />
      {children}
    </div>
  );
}

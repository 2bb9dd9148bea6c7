import { ItemId } from '@/app/item_ids';
import { amountText } from '@/plugin/tracking_plugin';

/**
 * Cents as yuan in the shortest decimal form that reads back as the same number, with at least
 * one digit after the point: 600 → "6.0", 650 → "6.5", 1 → "0.01".
 */
export function centsToYuanText(cents: number): string {
  return Number.isFinite(cents) ? amountText(cents / 100) : '0.0';
}

/** The amount text of a reward cell: yuan for the cash prize, "x" + count for anything else. */
export function rewardAmountText(amount: number, isCash: boolean): string {
  return isCash ? centsToYuanText(amount) : `x${amount}`;
}

/** Item id of the cash prize; its amount is in cents. */
export const CASH_ITEM_ID = ItemId.CASH;

// The treasure season's boxes, start states and tip styles.

export interface TipsStyle {
  color: string;
  fontSize: number;
}

export const GREY_TIPS: TipsStyle = { color: '#868686', fontSize: 12 };
export const RED_TIPS: TipsStyle = { color: '#E13630', fontSize: 12 };
export const SOLD_OUT_TEXT = '今日盲盒已被抢空，请明日尽早参加';
export const PLAYED_OUT_TEXT = '今日您的参赛次数已用完，明日再来';

/** Start states of a zone. */
export const BtnState = { start: 0, short: 1, played: 2, soldOut: 3, waiting: 4 } as const;

/** A blind box: 22 the PK-coin box, 23–25 the VIP boxes of VIP levels 1–3. */
export class TreasureData {
  count = 0;
  icon = '';
  private _isGrey = false;

  constructor(
    readonly itemId: number,
    isGrey: boolean,
    readonly rewardRange: string,
    readonly vipDesc: string,
  ) {
    this.isGrey = isGrey;
  }

  get isGrey(): boolean {
    return this._isGrey;
  }

  set isGrey(value: boolean) {
    this._isGrey = value;
    this.icon = `goods/bx_${this.itemId - 22}${value ? '_grey' : ''}`;
  }
}

/** An amount in yuan in its shortest decimal form, with at least one decimal (100 cents give "1.0"). */
export function yuan(cents: number, percentLen: number): string {
  const value = cents / 100 / (percentLen > 0 ? percentLen : 1);
  const text = String(value);
  return text.includes('.') || !Number.isFinite(value) ? text : `${text}.0`;
}

import { Constant } from '@/app/constant';

export const NAME_INVALID = '姓名有误，请重新输入';
export const CARD_INVALID = '身份证号有误，请重新输入';

/** The refusal text for the form's two fields, or null when they may be sent as typed. */
export function realNameError(name: string, cardId: string): string | null {
  if (name.trim() === '') return NAME_INVALID;
  if (cardId.trim() === '' || !Constant.cardId(cardId)) return CARD_INVALID;
  return null;
}

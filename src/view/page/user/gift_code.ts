import { fromBinary } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { Api } from '@/net/api';
import { GetRewardResSchema } from '@/net/protobuf/game_match_pb';
import type { Item } from '@/net/protobuf/shop_pb';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { DialogUtil } from '@/view/dialog/dialog_util';

const GIFT_CODE_MAX = 20;

/** What the code field keeps of a typed or pasted text: its ASCII letters and digits, the first 20. */
export function giftCodeText(raw: string): string {
  return raw.replace(/[^a-zA-Z0-9]/g, '').slice(0, GIFT_CODE_MAX);
}

/** The granted items of a successful reply; an undecodable body grants nothing shown. */
function grantedItems(data: Uint8Array): Item[] {
  try {
    return fromBinary(GetRewardResSchema, data).items;
  } catch (e) {
    LogUtil.e(`gift code reply: ${String(e)}`);
    return [];
  }
}

/**
 * Redeems a code. A refusal leaves the dialog to the request layer's toast; a success closes it
 * and always announces the award (which reloads the bag), even when the dialog went first.
 */
export async function redeemGiftCode(code: string, close: () => void): Promise<void> {
  if (code === '') {
    Toast.show('请输入正确的兑换码');
    return;
  }
  const res = await Api.getInstance().reqGiftBag(code);
  if (res.code !== 200) return;
  close();
  DialogUtil.showAwardWidget(Global.context, grantedItems(res.data), '恭喜获得');
}

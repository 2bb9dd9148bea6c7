import '@/controllers/page_models';
import { AppData } from '@/app/app_data';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import type { DialogBuilders } from '@/app/view_registry';
import { readProvidedModel } from '@/provider/provider_scope';
import { w } from '@/toolkit/screen';
import { type NavigatorContext, NavigatorUtil } from '@/utils/navigator_util';
import { UserInfoModel } from './user_info_model';

const NEW_PLAYER_GIFT = 'new_player';

/**
 * The "new_player" gift after a newbie bout's box: once per installation, and only to a player
 * who has not bought it; its picture opens the shop's promotions. The caller hands in the gift
 * pop-up's builder it has loaded, so the offer and its count happen in one step.
 */
export function offerNewPlayerGift(
  context: NavigatorContext,
  showGiftDialog: DialogBuilders['ShowGiftDialog'],
): void {
  const profile = readProvidedModel(UserInfoModel)?.userInfo ?? AppData.userInfo;
  if (profile.hasUserBuyNewGift || AppData.getActiveDialogShowCount(NEW_PLAYER_GIFT) !== 0) return;
  showGiftDialog(
    context,
    NEW_PLAYER_GIFT,
    () =>
      NavigatorUtil.pushNamed(context, RouterName.SHOP, { arguments: { tab: ShopTab.PROMOTION, source: 2 } }),
    w(834),
    AppData.getDialogConfigById(NEW_PLAYER_GIFT)?.imgUrl ?? '',
    w(688),
  );
  AppData.addActiveDialogShowCount(NEW_PLAYER_GIFT);
  void Global.uploadEvent('Firstpack_Guide', { params: { guide_source: 1, click_type: 'no' } });
}

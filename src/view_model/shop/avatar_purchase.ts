import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { loadDialog } from '@/app/view_registry';
import { Api } from '@/net/api';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import { AvatarState } from '@/utils/ui_util';

const IMAGE_TYPE_DIAMOND = 0;
const IMAGE_TYPE_PIECES = 1;
const IMAGE_TYPE_PK_COIN = 2;

export type Shortage = 'diamond' | 'pkCoin';

export interface AvatarPurchaseSteps {
  /** The state the caller showed; a composable one is composed when the pieces still suffice. */
  state: AvatarState;
  onShort: (what: Shortage) => void;
  /** Reloads the list the avatar came from; awaited before the bus events. */
  reloadList: () => Promise<void>;
  /** Runs after the events, before the announcement is queued. */
  beforeAnnounce?: () => void;
}

/**
 * Buys (or composes) an avatar, checking the global counters first. Composing sends the same
 * purchase: the server spends the pieces when the player holds enough. The button that calls it
 * guards itself against a second tap while the purchase runs. True when the server granted it.
 */
export async function purchaseAvatar(avatar: ShopAvatar, steps: AvatarPurchaseSteps): Promise<boolean> {
  const bag = Global.bagConfigLogic;
  let imageType: number;
  if (
    steps.state === AvatarState.COMPOSABLE &&
    bag.avatarPieces >= avatar.needFragNum &&
    avatar.needFragNum > 0
  ) {
    imageType = IMAGE_TYPE_PIECES;
  } else if (avatar.needDiamondNum > 0) {
    if (bag.diamonds < avatar.needDiamondNum) return short(steps, 'diamond');
    imageType = IMAGE_TYPE_DIAMOND;
  } else if (avatar.needPkCoinNum > 0) {
    if (bag.pkCoin < avatar.needPkCoinNum) return short(steps, 'pkCoin');
    imageType = IMAGE_TYPE_PK_COIN;
  } else {
    return false;
  }
  const res = await Api.getInstance().reqPurchaseAvatar(avatar.name);
  if (res.code === 200) {
    await steps.reloadList();
    EventBus.instance.emit('refreshUserInfo');
    EventBus.instance.emit('refreshBag');
    steps.beforeAnnounce?.();
    const showGotAvatar = await loadDialog('showGotAvatar');
    showGotAvatar(avatar);
  }
  void Global.uploadEvent('Image_Mall', { params: { image_num: avatar.serial, image_type: imageType } });
  return res.code === 200;
}

function short(steps: AvatarPurchaseSteps, what: Shortage): false {
  steps.onShort(what);
  return false;
}

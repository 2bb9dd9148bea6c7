/*
 * Lists the avatars on sale as a three-column grid with the player's balances above it. The list
 * and its loaded flag come from the shop model, the balances from the bag model. Each card works
 * out its avatar's state to decide whether it can be bought and which price to show. A tap runs
 * through the card's tap guard into the shared purchase routine, which gets callbacks for a short
 * balance and for reloading the list.
 */
import { PictureBox } from '@/components/picture_box';
import type { ShopAvatar } from '@/net/protobuf/avatar_pb';
import { useProvider } from '@/provider/provider_hooks';
import { ViewStateWidget } from '@/provider/view_state_widget';
import { useTapGuard } from '@/toolkit/navigator/route_ticket';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { Toast } from '@/utils/toast';
import { AvatarState, UIUtil } from '@/utils/ui_util';
import { BagVM } from '@/view_model/bag_vm';
import { purchaseAvatar } from '@/view_model/shop/avatar_purchase';
import { ShopVM } from '@/view_model/shop/shop_vm';
import { BalanceRow, PriceLine } from './shop_widgets';

/** The price line: nothing for an avatar still to come, else PK coins when it has no diamond price. */
function getMoneyWidget(avatar: ShopAvatar, state: AvatarState) {
  // The empty span takes up the height of a price line, so the button of a coming avatar does not
  // move up. The height applies because the span is an item of the card's flex column.
  if (state === AvatarState.COMING_SOON) return <span style={{ height: w(36) }} />;
  // A diamond price of at least 1 wins even if a PK coin price is set too. With needDiamondNum 0
  // and needPkCoinNum 300 the line shows 300 PK coins.
  return avatar.needDiamondNum < 1 ? (
    <PriceLine icon="ic_pk_coin" amount={avatar.needPkCoinNum} color="#FFFFFF" />
  ) : (
    <PriceLine icon="ic_diamond" amount={avatar.needDiamondNum} color="#FFFFFF" />
  );
}

/**
 * Returns the purchase's promise rather than dropping it, so the tap guard receives it and can
 * tell when the purchase has ended.
 */
function onTabBuyBtn(avatar: ShopAvatar, model: ShopVM): Promise<boolean> {
  // The state is worked out again at the moment of the tap instead of being taken from the last
  // render, which may be older.
  return purchaseAvatar(avatar, {
    state: UIUtil.getAvatarState(avatar),
    // Names the currency that ran short: "diamond" gives the diamond message, any other value the
    // PK coin one.
    onShort: (what) => Toast.show(what === 'diamond' ? '您的钻石不足' : '您的PK币不足'),
    reloadList: () => model.refreshAvatarList(),
  });
}

/**
 * One card: picture, optional corner label, and a shaded strip with name, price and button. The
 * label is drawn only from roleLabel 1 upwards, as the number is part of the picture's name.
 */
function AvatarCard({ avatar, model }: { avatar: ShopAvatar; model: ShopVM }) {
  const state = UIUtil.getAvatarState(avatar);
  // Switches off click, Enter key and tab focus together and changes the caption, so a coming
  // avatar cannot start a purchase by any of these ways. A new way to trigger the button needs the
  // same check.
  const soon = state === AvatarState.COMING_SOON;
  // Click and Enter share this one guarded function; calling the purchase directly from either
  // would bypass the guard.
  const buy = useTapGuard(() => onTabBuyBtn(avatar, model));
  // The fixed aspect ratio gives the card its height before the picture has loaded, and the hidden
  // overflow clips picture and label to the rounded corners.
  return (
    <div
      data-testid={`shop-avatar-${avatar.name}`}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '220 / 416',
        borderRadius: w(16),
        overflow: 'hidden',
      }}
    >
      <Picture name={`role/shop_role/shop_${avatar.name}`} width="100%" height="100%" fit="cover" />
      {avatar.roleLabel >= 1 && (
        <Picture
          name={`shop/role_label_${avatar.roleLabel}`}
          width={w(90)}
          height={w(44)}
          fit="contain"
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `${w(40)}px ${w(8)}px ${w(14)}px`,
          background: 'linear-gradient(rgba(20,16,48,0), rgba(20,16,48,0.78))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: w(6),
        }}
      >
        <span style={{ color: '#FFFFFF', fontSize: 13, fontWeight: 700 }}>{avatar.cnName}</span>
        {getMoneyWidget(avatar, state)}
        <div
          role="button"
          tabIndex={soon ? -1 : 0}
          aria-disabled={soon}
          data-testid={`shop-avatar-buy-${avatar.name}`}
          onClick={soon ? undefined : () => buy()}
          onKeyDown={soon ? undefined : (e) => e.key === 'Enter' && buy()}
          style={{ cursor: soon ? 'default' : 'pointer' }}
        >
          <PictureBox name="shop/avatar_buy_btn_bg" width={w(160)} height={w(54)}>
            <span style={{ color: '#FFFFFF', fontSize: 13, fontWeight: 700 }}>
              {soon ? '敬请期待' : '购买'}
            </span>
          </PictureBox>
        </div>
      </div>
    </div>
  );
}

/** "形象": the avatars the player neither owns nor wears. */
export function ShopAvatarPage() {
  // Handed down to the cards as well, so that a purchase reloads the same list this page draws.
  const model = useProvider(ShopVM);
  const bag = useProvider(BagVM);
  // The order of the checks matters: an empty list that was never loaded offers a retry, an empty
  // list that was loaded says sold out, and a list with entries is drawn whatever the flag says.
  // The avatar's name is the key of its card and part of its test ids, so names have to be unique
  // within the list.
  return (
    <div data-testid="shop-avatar-page">
      <BalanceRow
        chips={[
          { icon: 'ic_diamond', amount: bag.diamond, testId: 'shop-balance-diamond' },
          { icon: 'ic_pk_coin', amount: bag.pkCoin, testId: 'shop-balance-pk' },
        ]}
      />
      {model.avatarList.length === 0 && !model.avatarsLoaded ? (
        // Nothing loaded yet is not "sold out": the list failed, and its retry loads it again.
        <ViewStateWidget actionLabel="重试" onAction={() => void model.refreshAvatarList()} />
      ) : model.avatarList.length === 0 ? (
        <p style={{ textAlign: 'center', color: '#8A8FA3', fontSize: 14, marginTop: w(120) }}>
          形象已售光，敬请期待其他形象登场！
        </p>
      ) : (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: w(16),
            padding: `${w(16)}px ${w(30)}px ${w(30)}px`,
          }}
        >
          {model.avatarList.map((a) => (
            <AvatarCard key={a.name} avatar={a} model={model} />
          ))}
        </div>
      )}
    </div>
  );
}

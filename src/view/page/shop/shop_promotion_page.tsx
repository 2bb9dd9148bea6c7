/*
 * Shows the promotion tab: a first-charge banner, when there is one, above a two-column grid of
 * gift packs with remaining time, contents, price and purchase count. Everything on sale comes
 * from the shop model. Banner and cards go through the same purchase hook, and a paid purchase
 * reloads the model, which brings the changed counts back into the cards.
 */
import { AppData } from '@/app/app_data';
import { PictureBox } from '@/components/picture_box';
import type { ShopItem } from '@/net/protobuf/shop_offer_pb';
import { useProvider } from '@/provider/provider_hooks';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { DateUtil } from '@/utils/date_util';
import { centsToYuanText } from '@/view/dialog/amount_text';
import { NetworkPicture } from '@/view/dialog/network_picture';
import { ShopVM } from '@/view_model/shop/shop_vm';
import { useRealMoneyBuy } from './real_money_buy';

/**
 * Sizes are design units that w() converts at the point of use. Two cards and the gap of 30 make
 * 690, the width of the banner, so a change here has to be matched there.
 */
const CARD_W = 330;
const CARD_H = 470;

/**
 * Draws one pack over its background image. The image layer is absolutely positioned, so the
 * content is given a relative position to paint above it. Being a div with a button role, the card
 * has to handle Enter itself.
 */
function GiftCard({ offer, onTap }: { offer: ShopItem; onTap: () => void }) {
  const [d, h, m] = DateUtil.getDayHour(offer.remainingTime);
  const columns = offer.giveItems.length < 3 ? 2 : 3;
  // The 40 is the side padding of 20 on both sides, and 10 is the gap between cells. Two columns
  // give (330 - 40 - 10) / 2 = 140 per cell, three give (330 - 40 - 20) / 3 = 90.
  const cell = (CARD_W - 40 - (columns - 1) * 10) / columns;
  return (
    <div
      data-testid={`shop-promotion-${offer.shopid}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      style={{ position: 'relative', width: w(CARD_W), height: w(CARD_H), cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkPicture url={offer.bgImg} width={w(CARD_W)} height={w(CARD_H)} radius={w(20)} />
      </div>
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${w(96)}px ${w(20)}px ${w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <span data-testid="shop-promotion-time" style={{ color: '#FFFFFF', fontSize: 12, fontWeight: 600 }}>
          {d}天{h}时{m}分
        </span>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, ${w(cell)}px)`,
            gap: w(10),
            marginTop: w(14),
          }}
          data-columns={columns}
        >
          {offer.giveItems.map((g, i) => {
            // A gift entry supplies the id and the amount; the icon is looked up in the app's item
            // data. The key below includes the index, so the same item may appear twice in one
            // pack.
            const item = AppData.getItemById(g.id);
            return (
              <PictureBox
                key={`${g.id}-${i}`}
                name="shop/shop_promotion_goods_bg"
                width={w(cell)}
                height={w(cell)}
              >
                <div style={{ position: 'relative' }}>
                  <NetworkPicture
                    url={item.icon}
                    width={w(cell * 0.5)}
                    height={w(cell * 0.5)}
                    fit="contain"
                  />
                </div>
                <span style={{ fontSize: 11, color: '#5B4A2E', fontWeight: 600 }}>x{g.amount}</span>
              </PictureBox>
            );
          })}
        </div>
        <div style={{ flex: 1 }} />
        <PictureBox name="shop/shop_promotion_btn" width={w(220)} height={w(70)}>
          <span style={{ position: 'relative', color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>
            {centsToYuanText(offer.price)}元
          </span>
        </PictureBox>
        <span style={{ marginTop: w(8), color: '#FFFFFF', fontSize: 11 }}>
          限购{offer.userBuyCount}/{offer.limitTimes}
        </span>
      </div>
    </div>
  );
}

/** "限时促销": the first-charge banner and the limited-time gift packs. */
export function ShopPromotionPage() {
  const model = useProvider(ShopVM);
  // Reloaded after the purchase, so the purchase count follows it.
  const buy = useRealMoneyBuy(model, { onPaid: (paid) => paid && void model.reload() });
  // Its fields are read without a null check, so the model must supply an object even when there
  // is no first-charge offer; an empty bgImg then means no banner.
  const banner = model.firstChargeItem;
  // The "no data" picture needs both to be missing. A banner without packs, or packs without a
  // banner, takes the normal layout below.
  if (!banner.bgImg && model.promotionList.length === 0) {
    return (
      <div
        data-testid="shop-promotion-page"
        style={{ display: 'flex', justifyContent: 'center', paddingTop: w(160) }}
      >
        <Picture
          name="shop/shop_promotion_no_data"
          width={w(360)}
          height={w(300)}
          fit="contain"
          testId="shop-promotion-no-data"
        />
      </div>
    );
  }
  return (
    <div data-testid="shop-promotion-page" style={{ padding: `${w(24)}px ${w(30)}px` }}>
      {banner.bgImg && (
        <div
          data-testid="shop-first-charge"
          role="button"
          tabIndex={0}
          onClick={() => buy(banner)}
          onKeyDown={(e) => e.key === 'Enter' && buy(banner)}
          style={{ marginBottom: w(24), cursor: 'pointer' }}
        >
          <NetworkPicture url={banner.bgImg} width={w(690)} height={w(260)} radius={w(20)} />
        </div>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${w(CARD_W)}px)`, gap: w(30) }}>
        {model.promotionList.map((offer) => (
          <GiftCard key={offer.shopid} offer={offer} onTap={() => buy(offer)} />
        ))}
      </div>
    </div>
  );
}

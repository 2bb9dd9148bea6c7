/*
 * Sells diamond packs for real money, three to a row, under the player's diamond balance. The shop
 * model supplies the packs and the bag model the balance. A tap on a card gives its offer to the
 * shared purchase hook, which calls back here when a purchase starts.
 */
import { Global } from '@/app/global';
import { YellowButton } from '@/components/card_buttons';
import { PictureBox } from '@/components/picture_box';
import { useProvider } from '@/provider/provider_hooks';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { centsToYuanText } from '@/view/dialog/amount_text';
import { BagVM } from '@/view_model/bag_vm';
import { ShopVM } from '@/view_model/shop/shop_vm';
import { useRealMoneyBuy } from './real_money_buy';
import { BalanceRow, Grid, OfferCard, SHOP_TEXT } from './shop_widgets';

/** "钻石": diamond packs for real money. */
export function ShopDiamondPage() {
  const model = useProvider(ShopVM);
  const bag = useProvider(BagVM);
  // The click is reported from onStarted and not from onTap, so a repeated tap during a running
  // purchase adds no second report. The amount 1 counts packs, not the diamonds inside one.
  const buy = useRealMoneyBuy(model, {
    onStarted: (offer) =>
      void Global.uploadEvent('Store_Item_Click', {
        params: { page_name: 'diamond', item_id: offer.shopid, item_amount: 1 },
      }),
  });
  // Prices are held in cents: 3000 reads as 30.0元. With no packs, the balance row stands above an
  // empty grid.
  return (
    <div data-testid="shop-diamond-page">
      <BalanceRow chips={[{ icon: 'ic_diamond', amount: bag.diamond, testId: 'shop-balance-diamond' }]} />
      <div style={{ height: w(16) }} />
      <Grid columns={3}>
        {model.diamondList.map((offer) => (
          <OfferCard
            key={offer.shopid}
            testId={`shop-diamond-${offer.shopid}`}
            onTap={() => buy(offer)}
            panel={
              <PictureBox name="shop/shop_diamond_bg" height={w(190)}>
                <Picture name="ic_diamond" width={w(90)} height={w(90)} fit="contain" />
                <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>{offer.buyNum}</span>
              </PictureBox>
            }
          >
            <span style={{ color: SHOP_TEXT, fontSize: 14, fontWeight: 600 }}>
              {centsToYuanText(offer.price)}元
            </span>
            <div style={{ height: w(10) }} />
            <YellowButton text="购买" width={w(150)} height={w(54)} fontSize={13} />
          </OfferCard>
        ))}
      </Grid>
    </div>
  );
}

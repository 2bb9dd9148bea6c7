/*
 * Trades collected pieces for cards: piece balances on top, then a two-column grid of exchange
 * offers. Balances come from the bag model and offers from the shop model, both read through
 * providers, so an ancestor has to supply them. A tapped card passes on just whether it is the
 * challenge kind; the guarded exchange then takes the matching bag id from the shop model and
 * gives it to exchangeItem.
 */
import { create } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { ItemId } from '@/app/item_ids';
import { YellowButton } from '@/components/card_buttons';
import { PictureBox } from '@/components/picture_box';
import { type ShopItem, ShopItemSchema } from '@/net/protobuf/shop_offer_pb';
import { useProvider } from '@/provider/provider_hooks';
import { useTapGuard } from '@/toolkit/navigator/route_ticket';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { BagVM } from '@/view_model/bag_vm';
import { ShopVM } from '@/view_model/shop/shop_vm';
import { BalanceRow, Grid, OfferCard, PriceLine } from './shop_widgets';

const CHALLENGE = {
  icon: 'goods/tiaozhan_card_icon',
  background: 'shop/pieces_bg_1',
  label: '挑战赛区·挑战卡',
  priceIcon: 'goods/tiaozhan_piece_icon',
};
const EVENT = {
  icon: 'goods/saishi_card_icon',
  background: 'shop/pieces_bg_2',
  label: '活动赛区·赛事卡',
  priceIcon: 'goods/saishi_piece_icon',
};

/** "碎片": ten pieces of a kind make one card. */
export function ShopDebrisPage() {
  const model = useProvider(ShopVM);
  const bag = useProvider(BagVM);
  // One exchange and one click report per flow, however often "兑换" is tapped meanwhile.
  const exchange = useTapGuard((challenge: boolean) => {
    // The challenge branch returns before the report, so only event-card exchanges are tracked.
    // Both branches return the result of exchangeItem, which hands the running flow to the tap
    // guard.
    if (challenge) return model.exchangeItem(model.getChallengeBagId());
    const bagId = model.getSaiShiBagId();
    // Not awaited, so the exchange does not wait for the upload. The reported id is that of the
    // bag stack, not the offer's shopid.
    void Global.uploadEvent('Store_Item_Click', {
      params: { page_name: 'piece', item_id: bagId, item_amount: 1 },
    });
    return model.exchangeItem(bagId);
  });
  // An empty list still draws two cards, made from blank messages with default field values. Those
  // share one shopid, which is why the card keys below also carry the index.
  const offers: ShopItem[] =
    model.debrisList.length > 0 ? model.debrisList : [create(ShopItemSchema), create(ShopItemSchema)];
  return (
    <div data-testid="shop-debris-page">
      <BalanceRow
        chips={[
          {
            icon: 'goods/tiaozhan_piece_icon',
            amount: bag.challengePieces?.amount,
            testId: 'shop-balance-challenge-pieces',
          },
          {
            icon: 'goods/saishi_piece_icon',
            amount: bag.saiShiPieces?.amount,
            testId: 'shop-balance-event-pieces',
          },
        ]}
      />
      <div style={{ height: w(16) }} />
      <Grid columns={2}>
        {offers.map((offer, i) => {
          // Whatever is not the challenge card is drawn and exchanged as the event kind, blank
          // offers included unless their default id matches.
          const challenge = offer.buyItemId === ItemId.CHALLENGE_CARD;
          const kind = challenge ? CHALLENGE : EVENT;
          return (
            <OfferCard
              key={`${offer.shopid}-${i}`}
              testId={`shop-debris-${i}`}
              onTap={() => exchange(challenge)}
              panel={
                <PictureBox name={kind.background} height={w(250)} contentStyle={{ gap: w(6) }}>
                  <Picture name={kind.icon} width={w(110)} height={w(110)} fit="contain" />
                  <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>x {offer.buyNum}</span>
                  <span style={{ color: '#FFFFFF', fontSize: 13 }}>{kind.label}</span>
                </PictureBox>
              }
            >
              <PriceLine icon={kind.priceIcon} amount={offer.price} />
              <div style={{ height: w(12) }} />
              <YellowButton text="兑换" width={w(200)} height={w(60)} fontSize={14} />
            </OfferCard>
          );
        })}
      </Grid>
    </div>
  );
}

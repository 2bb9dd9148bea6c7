import { create } from '@bufbuild/protobuf';
import { Global } from '@/app/global';
import { YellowButton } from '@/components/card_buttons';
import { type ShopItem, ShopItemSchema } from '@/net/protobuf/shop_pb';
import { useProvider } from '@/provider/provider_scope';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { BagVM } from '@/view_model/bag_vm';
import { ShopBuyItem, ShopVM } from '@/view_model/shop/shop_vm';
import { PictureBox } from './picture_box';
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
          const challenge = offer.buyItemId === ShopBuyItem.CHALLENGE_CARD;
          const kind = challenge ? CHALLENGE : EVENT;
          const tap = () => {
            if (challenge) {
              void model.exchangeItem(model.getChallengeBagId());
              return;
            }
            const bagId = model.getSaiShiBagId();
            void model.exchangeItem(bagId);
            void Global.uploadEvent('Store_Item_Click', {
              params: { page_name: 'piece', item_id: bagId, item_amount: 1 },
            });
          };
          return (
            <OfferCard
              key={`${offer.shopid}-${i}`}
              testId={`shop-debris-${i}`}
              onTap={tap}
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

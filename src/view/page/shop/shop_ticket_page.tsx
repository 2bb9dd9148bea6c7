/*
 * Builds the shop tab where diamonds are exchanged for silver and golden keys. The offers come
 * from ShopVM and the balances from BagVM, and both sections are drawn by the same grid helper,
 * told apart only by the KeyGrid record it receives. A tap on a card's button goes up through
 * onTap to one guarded exchange, which reports the click and then buys by shop id.
 */
import { Global } from '@/app/global';
import { YellowButton } from '@/components/card_buttons';
import { PictureBox } from '@/components/picture_box';
import type { ShopItem } from '@/net/protobuf/shop_offer_pb';
import { useProvider } from '@/provider/provider_hooks';
import { useTapGuard } from '@/toolkit/navigator/route_ticket';
import { Picture } from '@/toolkit/picture';
import { w } from '@/toolkit/screen';
import { BagVM } from '@/view_model/bag_vm';
import { ShopVM } from '@/view_model/shop/shop_vm';
import { BalanceRow, Grid, OfferCard, PriceLine, SectionHeader, SHOP_TEXT } from './shop_widgets';

interface KeyGrid {
  keyIcon: string;
  /**
   * Receives the zero-based index of the offer within its own section and returns a picture name.
   */
  background: (position: number) => string;
  giftIcon: string;
  giftName: string;
}

const SILVER: KeyGrid = {
  keyIcon: 'shop/shop_silver_key',
  // Each silver position asks for its own numbered picture: position 0 gives shop_silver_key_bg1,
  // position 3 gives shop_silver_key_bg4.
  background: (i) => `shop/shop_silver_key_bg${i + 1}`,
  giftIcon: 'ic_challenge_ticket',
  giftName: '挑战卡',
};

const GOLDEN: KeyGrid = {
  keyIcon: 'shop/shop_golden_key',
  // Only the first two golden cards have numbered pictures (positions 0 and 1 give bg1 and bg2);
  // from position 2 on they share the unnumbered one.
  background: (i) => (i < 2 ? `shop/shop_golden_key_bg${i + 1}` : 'shop/shop_golden_key_bg'),
  giftIcon: 'goods/saishi_card_icon',
  giftName: '参赛卡',
};

function KeyCard({
  kind,
  offer,
  position,
  onTap,
}: {
  kind: KeyGrid;
  offer: ShopItem;
  position: number;
  onTap: () => void;
}) {
  // Only the first given item is shown, and with an empty list the gift line is left out. The
  // offer supplies just the amount; the gift's name and icon come from the section's KeyGrid.
  const gift = offer.giveItems[0];
  return (
    <OfferCard
      testId={`shop-key-${offer.shopid}`}
      panel={
        <PictureBox name={kind.background(position)} height={w(250)}>
          <Picture name={kind.keyIcon} width={w(110)} height={w(110)} fit="contain" />
          <span
            style={{
              color: '#FFFFFF',
              fontSize: 16,
              fontWeight: 700,
              textShadow: '0 1px 2px rgba(0,0,0,0.25)',
            }}
          >
            x {offer.buyNum}
          </span>
          {gift && (
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: w(10),
                color: '#FFFFFF',
                fontSize: 12,
                whiteSpace: 'nowrap',
              }}
            >
              赠送{kind.giftName}：
              <Picture name={kind.giftIcon} width={w(34)} height={w(34)} fit="contain" />
              {` x${gift.amount}`}
            </span>
          )}
        </PictureBox>
      }
    >
      <PriceLine icon="ic_diamond" amount={offer.price} color={SHOP_TEXT} />
      <div style={{ height: w(12) }} />
      <YellowButton text="兑换" width={w(200)} height={w(60)} fontSize={14} onTap={onTap} />
    </OfferCard>
  );
}

/** "钥匙": silver and golden keys for diamonds, each with its tickets. */
export function ShopTicketPage() {
  const model = useProvider(ShopVM);
  const bag = useProvider(BagVM);
  // One exchange and one click report per flow, however often "兑换" is tapped meanwhile.
  const exchange = useTapGuard((offer: ShopItem) => {
    // The report is not awaited, so the purchase starts without waiting for it.
    void Global.uploadEvent('Store_Item_Click', {
      params: { page_name: 'key', item_id: offer.shopid, item_amount: 1 },
    });
    // The result of buy is returned to the guard, so the guarded flow covers the purchase and not
    // just the report.
    return model.buy(offer.shopid);
  });
  // Positions restart at 0 in each section because they are the index within the list passed in.
  // Both sections share the one exchange guard.
  const grid = (kind: KeyGrid, list: ShopItem[]) => (
    <Grid columns={2}>
      {list.map((offer, i) => (
        <KeyCard key={offer.shopid} kind={kind} offer={offer} position={i} onTap={() => exchange(offer)} />
      ))}
    </Grid>
  );
  return (
    <div data-testid="shop-ticket-page">
      <BalanceRow
        chips={[
          { icon: 'ic_silver_key', amount: bag.silverKey, testId: 'shop-balance-silver' },
          { icon: 'ic_golden_key', amount: bag.goldenKey, testId: 'shop-balance-golden' },
          { icon: 'ic_diamond', amount: bag.diamond, testId: 'shop-balance-diamond' },
        ]}
      />
      <SectionHeader title="挑战区" />
      {grid(SILVER, model.silverKeyList)}
      <SectionHeader title="赛事区" />
      {grid(GOLDEN, model.goldenKeyList)}
    </div>
  );
}

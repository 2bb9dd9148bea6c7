import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { GetxController } from '@/controllers/get';
import type { BagConfigLogic } from '@/controllers/global_logic/bag_config_logic';

/** One currency tile: its picture, the shop tab a tap opens, and the global counter it shows. */
export class UserMoneyData {
  constructor(
    readonly icon: string,
    readonly tab: ShopTab,
    /** Reads the shared counter of `BagConfigLogic` itself, so a bag refresh shows at once. */
    readonly amount: () => number,
  ) {}
}

const TILES: [icon: string, tab: ShopTab, read: (bag: BagConfigLogic) => number][] = [
  ['user_diamond', ShopTab.DIAMOND, (b) => b.diamonds],
  ['ic_pk_coin', ShopTab.PKCOIN, (b) => b.pkCoin],
  ['shop/shop_silver_key', ShopTab.KEY, (b) => b.silverKey],
  ['shop/shop_golden_key', ShopTab.KEY, (b) => b.goldenKey],
  ['user_challenge_ticket', ShopTab.KEY, (b) => b.challengeTicket],
  ['goods/tiaozhan_piece_icon', ShopTab.PIECECE, (b) => b.challengePieces],
  ['user_saishi_ticket', ShopTab.KEY, (b) => b.seasonTicket],
  ['goods/saishi_piece_icon', ShopTab.PIECECE, (b) => b.seasonPieces],
];

/** The user centre's controller: the eight currency tiles, filled once. */
export class UserLogic extends GetxController {
  readonly moneyList: UserMoneyData[] = [];

  override onInit(): void {
    super.onInit();
    this.initMoneyData();
  }

  initMoneyData(): void {
    const bag = Global.bagConfigLogic;
    for (const [icon, tab, read] of TILES) this.moneyList.push(new UserMoneyData(icon, tab, () => read(bag)));
  }
}

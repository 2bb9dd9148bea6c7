import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';

export interface ShopTabInfo {
  tab: ShopTab;
  label: string;
  pageName: string;
}

export const SHOP_TABS: readonly ShopTabInfo[] = [
  { tab: ShopTab.PROMOTION, label: '限时促销', pageName: 'giftpack' },
  { tab: ShopTab.KEY, label: '钥匙', pageName: 'key' },
  { tab: ShopTab.DIAMOND, label: '钻石', pageName: 'diamond' },
  { tab: ShopTab.PIECECE, label: '碎片', pageName: 'piece' },
  { tab: ShopTab.AVATAR, label: '形象', pageName: 'avatar' },
];

/** The page a tab opens on; PK coins are not sold here, so that tab opens the promotions. */
export function tabIndexOf(tab: ShopTab | undefined): number {
  const i = SHOP_TABS.findIndex((t) => t.tab === tab);
  return Math.max(0, i);
}

export function reportPageView(index: number, source: number): void {
  void Global.uploadEvent('Store_Page_View', {
    params: { page_name: SHOP_TABS[index].pageName, source },
  });
}

/**
 * The selected tab. A tap on a label starts an animated change, which is reported; a swipe that
 * settles on a page only moves the selection.
 */
export class ShopTabController {
  private listeners = new Set<(index: number) => void>();

  constructor(
    public index: number,
    private readonly source: number,
  ) {}

  animateTo(index: number): void {
    if (index === this.index) return;
    this.set(index);
    reportPageView(index, this.source);
  }

  settle(index: number): void {
    if (index !== this.index) this.set(index);
  }

  subscribe(fn: (index: number) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private set(index: number): void {
    this.index = index;
    for (const fn of this.listeners) fn(index);
  }
}

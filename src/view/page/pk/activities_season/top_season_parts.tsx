import type { Ref } from 'react';
import { GameMatchType, ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { w } from '@/toolkit/screen';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { DialogBean, DialogManager } from '@/view/dialog/manager';
import { TopSeasonRankItemWidget } from '@/view/page/pk/widgets/top_season_rank_item_widget';
import { TopSeasonRankPoolWidget } from '@/view/page/pk/widgets/top_season_rank_pool_widget';
import { TopSeasonRankSelfWidget } from '@/view/page/pk/widgets/top_season_rank_self_widget';
import { buildRoutePage } from '@/view/routers/routers';
import type { BagVM } from '@/view_model/bag_vm';
import type { TopSeasonVM } from '@/view_model/pk/top_season_vm';
import { RankLink } from './season_parts';

/** The zones of a peak season: their cost, start-button icon and whether the bag covers one contest. */
export const PEAK_ZONES = [
  { icon: 'goods/saishi_card_icon', iconWidth: 25, cost: 'x1' },
  { icon: 'ic_pk_coin', iconWidth: 15, cost: 'x50' },
] as const;

export function peakAffordable(tabIndex: number, bag: BagVM): boolean {
  if (tabIndex === 0) return (bag.seasonTicket ?? 0) >= 1;
  if (tabIndex === 1) return (bag.pkCoin ?? 0) >= 50;
  return false;
}

const ticketGuide = (clickType: 'yes' | 'no', guideType: 1 | 2) =>
  void Global.uploadEvent('Ticket_Guide', {
    params: { page_name: 3, guide_type: guideType, click_type: clickType },
  });

export const openKeyShop = (navigator: NavigatorState) =>
  NavigatorUtil.push(navigator, buildRoutePage('/shop', { tab: ShopTab.KEY, source: 0 }));

function showCompose(
  navigator: NavigatorState,
  model: TopSeasonVM,
  bag: BagVM,
  message: string,
  count: number,
  after?: (ok: boolean) => void,
) {
  const manager = DialogManager.getInstance();
  manager.add(
    new DialogBean(() =>
      DialogUtil.createTipsCompoundTicketWidget(
        navigator,
        message,
        () => {
          void model.debrisCompound(Number(bag.saiShiPieces?.bagId ?? 0), bag, { count }).then((ok) => {
            LogUtil.v(`赛事卡碎片合成=${ok}`);
            after?.(ok);
          });
          ticketGuide('yes', 1);
        },
        () => {
          navigator.pop();
          ticketGuide('no', 1);
        },
      ),
    ),
  );
  manager.show(navigator);
}

/**
 * A VIP-zone start without an event card: the tips dialog when fewer than ten pieces are held,
 * else the offer to compose one card and go on with `startAfter`.
 */
export function lackingCard(
  navigator: NavigatorState,
  model: TopSeasonVM,
  bag: BagVM,
  startAfter: () => void,
) {
  if ((bag.seasonPieces ?? 0) < 10) {
    const manager = DialogManager.getInstance();
    manager.add(
      new DialogBean(() =>
        DialogUtil.createTipsTicketWidget(
          navigator,
          () => {
            navigator.pop();
            openKeyShop(navigator);
          },
          { onTapClose: () => ticketGuide('no', 2) },
        ),
      ),
    );
    manager.show(navigator);
    return;
  }
  showCompose(
    navigator,
    model,
    bag,
    '您缺少1个赛事卡进入比赛，是否使用10个赛事卡碎片合成进行比赛？',
    1,
    (ok) => {
      if (ok) startAfter();
    },
  );
}

/** The "+" of the event-card chip: every whole ten of pieces becomes a card, or the shop opens. */
export function composeAllCards(navigator: NavigatorState, model: TopSeasonVM, bag: BagVM) {
  const pieces = bag.seasonPieces ?? 0;
  if (pieces < 10) {
    openKeyShop(navigator);
    return;
  }
  const k = Math.trunc(pieces / 10);
  showCompose(
    navigator,
    model,
    bag,
    `您当前拥有${pieces}个赛事卡碎片，是否消耗${k * 10}个碎片合成${k}个赛事卡？`,
    k,
  );
}

export interface PeakRankingProps {
  model: TopSeasonVM;
  tabIndex: number;
  matchType?: GameMatchType;
  matchId?: number;
  podiumMatchType?: GameMatchType;
  podiumMatchId?: number;
  onRanking: () => void;
  poolRef?: Ref<HTMLDivElement>;
}

/** Pool, podium, own rank and the ranking link of a peak zone. */
export function PeakRanking({
  model,
  tabIndex,
  matchType = GameMatchType.MATCH_TYPE_MATCH_TOP,
  matchId = 0,
  podiumMatchType,
  podiumMatchId,
  onRanking,
  poolRef,
}: PeakRankingProps) {
  const tops = [model.currentTop1, model.currentTop2, model.currentTop3];
  return (
    <>
      <div style={{ position: 'relative' }}>
        <TopSeasonRankPoolWidget
          currentPool={model.currentPool}
          gradientColors={['#6100F6', '#6E0FA5']}
          anchorRef={poolRef}
        />
      </div>
      <div data-testid="peak-podium" style={{ position: 'relative' }}>
        {tops.map((item, i) => (
          <TopSeasonRankItemWidget
            key={i}
            height={w(i === 2 ? 112 : 96)}
            rankItem={item}
            rank={i + 1}
            tabIndex={tabIndex}
            rankImgBg={`pk/top/season_rank${i + 1}_bg`}
            isRanking
            {...(podiumMatchType === undefined ? {} : { matchType: podiumMatchType })}
            {...(podiumMatchId === undefined ? {} : { matchId: podiumMatchId })}
            bonusLimit={model.isShowBonusLimit(tabIndex, i + 1)}
            bottom={i === 2 ? 5 : 0}
          />
        ))}
      </div>
      <div style={{ position: 'relative' }}>
        <TopSeasonRankSelfWidget
          selfRank={model.currentSelf}
          gradientColors={['#29116A', '#4517A0']}
          tabIndex={tabIndex}
          matchType={matchType}
          matchId={matchId}
        />
      </div>
      <div style={{ position: 'relative' }}>
        <RankLink lead="前50名均有奖励     " onTap={onRanking} />
      </div>
    </>
  );
}

/*
 * Shows what a player's invitations have brought in: a card of totals above a list of single
 * records. The totals arrive through the props, while the records come from
 * InviteFriendsEarningsLogic, which the page class puts into Get and hands to Screen. Reaching for
 * more records calls loadMore, which replaces earningsList, and the Observer inside the list then
 * redraws the rows.
 */
import { Observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { decorationImageCss } from '@/components/card_component';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import type { RewardTotalInfo } from '@/net/protobuf/invite_user_pb';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { RefreshList } from '@/toolkit/refresh_list';
import { h, w } from '@/toolkit/screen';
import { loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { centsToYuanText } from '@/view/dialog/amount_text';
import { InviteFriendsEarningsLogic } from './invite_friends_earnings_logic';
import { backArrow, DecoratedTitle } from './invite_parts';

interface Props {
  /**
   * Read by position. Entry 0 is the cash total, whose amount is taken as cents; entries 1 to 3
   * are the rewards drawn with an icon and a count. A count is cut to a whole number, so 7.9 shows
   * as x7. Entries after the fourth are not drawn, and a missing one gives 0 and an empty icon
   * address.
   */
  rewardTotalList: readonly RewardTotalInfo[];
}

/**
 * A function component, because hooks such as useNavigator cannot be called from the class below.
 * It receives the logic ready made and neither creates nor closes it.
 */
function Screen({ logic, rewardTotalList }: Props & { logic: InviteFriendsEarningsLogic }) {
  // A hook has to be called at the top of the component, so the navigator is taken here and the
  // back arrow's handler passes it to goBack.
  const navigator = useNavigator();
  // Fewer than four totals (the summary failed before the page opened) show as zeros.
  const total = (i: number) => rewardTotalList[i];
  // The totals card keeps its own height and the records box takes the rest. Its minHeight 0 lets
  // it stay smaller than its rows, so they scroll inside it. The Observer wraps the rows alone, so
  // an added page redraws them and not the totals. Row keys join the id with the index, so two
  // records with the same id still differ. A cash amount goes through centsToYuanText, while any
  // other is cut to a whole number: 3.9 shows as +3.
  return (
    <div
      data-testid="invite-earnings-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...decorationImageCss({ name: 'home/invite_friends/invite_friends_earnings_bg', fit: 'cover' }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(20)}px ${w(20)}px` }}>
        {backArrow(() => NavigatorUtil.goBack(navigator))}
        <span style={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: w(34), whiteSpace: 'pre' }}>
          我的收益{' '}
        </span>
      </div>
      <div
        style={{
          margin: `0 ${w(30)}px`,
          background: '#FFFFFF',
          borderRadius: w(24),
          padding: `${h(24)}px ${w(30)}px`,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontSize: w(28), color: '#2A2F4F' }}>累计红包收益</span>
          <span
            data-testid="earnings-cash-total"
            style={{ fontSize: w(52), fontWeight: 800, color: '#FF5F5F' }}
          >
            {centsToYuanText(total(0)?.amount ?? 0)}
          </span>
        </div>
        <div style={{ display: 'flex', gap: w(16), marginTop: h(20) }}>
          {[1, 2, 3].map((i) => (
            <div
              key={i}
              style={{
                flex: 1,
                textAlign: 'center',
                background: '#F4F2FF',
                borderRadius: w(16),
                padding: `${h(12)}px 0`,
              }}
            >
              <div style={{ fontSize: w(22), color: '#8A8FAF' }}>累计获得</div>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'center',
                  gap: w(6),
                  marginTop: h(6),
                }}
              >
                {loadNetworkImage(total(i)?.icon ?? '', { width: w(44), height: w(44), fit: 'contain' })}
                <span style={{ fontSize: w(28), fontWeight: 700 }}>x{Math.trunc(total(i)?.amount ?? 0)}</span>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: `${h(24)}px ${w(30)}px ${h(30)}px`,
          background: '#FFFFFF',
          borderRadius: w(24),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DecoratedTitle
          text="收益明细"
          strokes={['home/invite_friends/icon_left', 'home/invite_friends/icon_right']}
          strokeWidth={w(80)}
          style={{ padding: `${h(20)}px 0` }}
          textStyle={{ fontSize: w(30), color: '#3A2A7A' }}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <RefreshList
            controller={logic.refreshController}
            onLoad={() => logic.loadMore()}
            enablePullDown={false}
          >
            <Observer>
              {() => (
                <div>
                  {logic.earningsList.map((r, i) => (
                    <div
                      key={`${r.id}-${i}`}
                      data-testid="earnings-record"
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        padding: `${h(16)}px ${w(30)}px`,
                        borderTop: '1px solid #F0EEFA',
                      }}
                    >
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ fontSize: w(26), color: '#2A2F4F' }}>{r.msg}</div>
                        <div style={{ fontSize: w(20), color: '#8A8FAF', marginTop: h(4) }}>
                          {r.createTime}
                        </div>
                      </div>
                      {loadNetworkImage(r.icon, { width: w(40), height: w(40), fit: 'contain' })}
                      <span style={{ marginLeft: w(8), fontSize: w(28), fontWeight: 700, color: '#FF5F5F' }}>
                        +{r.isCash ? centsToYuanText(r.amount) : Math.trunc(r.amount)}
                      </span>
                    </div>
                  ))}
                </div>
              )}
            </Observer>
          </RefreshList>
        </div>
      </div>
    </div>
  );
}

/** What the player earned through invitations: totals and the records, page by page. */
export class InviteFriendsEarningsPage extends GetDisposeView<InviteFriendsEarningsLogic, Props> {
  /**
   * Has to name the same class that setController puts into Get, since build passes
   * this.controller to Screen as that type.
   */
  protected readonly controllerType = InviteFriendsEarningsLogic;

  /**
   * A new logic starts at page 0 with an empty list and its own refresh controller, which its
   * onClose disposes of.
   */
  setController(): void {
    Get.put(new InviteFriendsEarningsLogic());
  }

  build(): ReactNode {
    // The totals pass straight from the props and the logic never changes them, so loading more
    // records leaves the card above as it was.
    return <Screen logic={this.controller} rewardTotalList={this.props.rewardTotalList} />;
  }
}

/*
 * Shows the activity banners and sends each tap to its target. The list is taken from the shared
 * app data when the page mounts, and a tap is sorted by the entry's link type first and by its
 * address second. While mounted, the page also listens on the event bus for the request to close
 * itself. Taps are reported as an event whichever target was chosen.
 */
import '@/controllers/page_models';
import { useEffect, useState } from 'react';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { RouterName } from '@/app/router_name';
import { AppBarComponent } from '@/components/app_bar_component';
import type { ActiveInfo } from '@/net/protobuf/active_center_pb';
import { useCloseOwnRoute } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator/hooks';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { h, w } from '@/toolkit/screen';
import { loadNetworkImage } from '@/utils/image_utils';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Toast } from '@/utils/toast';
import { queueSevenLoginReward } from '@/view/page/home/home_dialogs';

/** What a tap on one activity entry does, decided on its exact link type. */
function openActiveEntry(navigator: NavigatorState, e: ActiveInfo): void {
  // The named link types are tested before the address, so an entry of type "welfare" opens the
  // welfare centre even if it also has a `url`. The comparison is exact: another spelling or case
  // falls through to the address.
  if (e.linkType === 'welfare') {
    NavigatorUtil.pushNamed(navigator, RouterName.WELFARE_CENTER_PAGE, { needLogin: true });
  } else if (e.linkType === 'act_pk') {
    NavigatorUtil.pushNamed(navigator, RouterName.ACT_1212, { needLogin: true });
  } else if (e.linkType === 'rewards7_day') {
    // The seven-day reward is a queued dialog, not a page, so the login check is made here instead
    // of through `needLogin`. A player who isn't logged in gets the login page and a hint; the
    // dialog isn't queued for later.
    if (Global.isLogin) {
      queueSevenLoginReward(Global.context);
    } else {
      void Global.context.pushNamed(RouterName.LOGIN_PAGE);
      Toast.show('请您先登录');
    }
  } else if (e.url !== '') {
    // Listeners get the id as a string, and the event goes out before the web view is opened.
    EventBus.instance.emit('updateActiveClicked', String(e.id));
    void NavigatorUtil.pushWebView(e.url, { title: e.title });
  } else {
    // Reached by an entry with an unlisted link type and an empty address.
    Toast.show('活动暂未开启');
  }
  // Stands after the whole chain, so a tap that only led to a toast or the login page is counted
  // too.
  void Global.uploadEvent('Activity_Click', {
    params: { activity_id: String(e.id), activity_name: e.title },
  });
}

/** The activity centre: the start-up list of activity banners, as it was loaded. */
export function ActiveCenterPage() {
  const navigator = useNavigator();
  // The initializer runs once per mount. A list assigned to `AppData` later is not picked up until
  // the page is opened anew.
  const [list] = useState(() => AppData.activeCenterList);
  // Closes the route this page belongs to, even when another page lies over it; popping the top
  // route would remove the wrong one then.
  const closeOwn = useCloseOwnRoute();
  useEffect(() => {
    const handle = EventBus.instance.on('PopActiveCenter', () => closeOwn());
    // Ends the subscription on unmount or when `closeOwn` changes; without it a page that is gone
    // would go on answering the event.
    return () => handle.dispose();
  }, [closeOwn]);
  return (
    <div
      data-testid="active-center-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F8FC' }}
    >
      <AppBarComponent title="活动中心" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(10)}px ${w(30)}px` }}>
        {list.map((e, i) => (
          <div
            key={`${e.id}-${i}`}
            data-testid={`active-entry-${e.linkType}`}
            onClick={() => openActiveEntry(navigator, e)}
            style={{
              marginTop: h(20),
              height: w(260),
              borderRadius: w(20),
              overflow: 'hidden',
              cursor: 'pointer',
              position: 'relative',
            }}
          >
            {loadNetworkImage(e.banner, { width: w(690), height: w(260), fit: 'cover' })}
            <span
              style={{
                position: 'absolute',
                left: w(24),
                bottom: h(16),
                color: '#FFFFFF',
                fontSize: w(30),
                fontWeight: 700,
                textShadow: '0 1px 3px rgba(0,0,0,0.4)',
              }}
            >
              {e.title}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/*
 * Shows the points ranking of the 12.12 event and offers the way to the match tab while the event
 * is open. The page class registers a controller and lets the provider redraw the view on changes
 * of the controller's model. The view asks the model whether it is busy or failed, but takes the
 * ranking, dates and flags from the controller's copies. One flag, whether the event has ended,
 * switches the headline, the badge, the own row and the footer together.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/app/asset_url';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { Get } from '@/controllers/get';
import { GetDisposeView } from '@/controllers/get_dispose_view';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { useCloseOwnRoute, useTapGuard } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { h, useScreen, w } from '@/toolkit/screen';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { AppBarFullWidget } from '@/view/page/pk/widgets/app_bar_full_widget';
import { PKACT1212Logic } from './pk_act_1212_logic';
import { ActFooter, ActHeadline, ActMine, ActRanking } from './pk_act_1212_parts';

/** The 12.12 event's points ranking. */
export class PKACT1212Page extends GetDisposeView<PKACT1212Logic> {
  protected readonly controllerType = PKACT1212Logic;

  setController(): void {
    // Registers an instance of the same class that controllerType names; the two have to agree.
    Get.put(new PKACT1212Logic());
  }

  build(): ReactNode {
    // The ready callback is empty on purpose: the controller starts the load in its onInit, and a
    // load here would be a second one.
    const logic = this.controller;
    return (
      <ProviderWidget
        model={logic.vn}
        onReady={() => {}}
        contentBuilder={() => <Act1212View logic={logic} />}
      />
    );
  }
}

function Act1212View({ logic }: { logic: PKACT1212Logic }) {
  useScreen();
  const navigator = useNavigator();
  const closeOwnRoute = useCloseOwnRoute();
  // The ranking lives on the match tab: this page closes itself, and the tab is brought up.
  const goRank = useTapGuard(() => {
    // The usage event is sent without waiting for it. The page then closes itself before the two
    // bus events go out, the last of which asks for tab 1. The guard around it all makes a quick
    // double tap count once.
    void Global.uploadEvent('PK1212Act', { params: { isClick: 1 } });
    closeOwnRoute();
    eventBus.emit('PopActiveCenter');
    eventBus.emit('event_changeTab', 1);
  });
  const vn = logic.vn;
  if (vn.isBusy) return <ViewStateBusyWidget />;
  // An error view needs both the error flag and a state object; with the flag alone the page is
  // drawn from the controller's copies.
  if (vn.isError && vn.viewStateError)
    return <ViewStateErrorWidget stateError={vn.viewStateError} onAction={() => void vn.initData()} />;
  // Once ended, the own row gives way to an empty block of the same height, w(110), so the list
  // above keeps its bottom edge clear.
  const ended = logic.isExpire;
  return (
    <div
      data-testid="pk-act-1212-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#2A0B6B',
      }}
    >
      <Picture
        name="pk/1212Act/1212_bg"
        width="100%"
        height="100%"
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div style={{ position: 'relative' }}>
        <AppBarFullWidget
          title=""
          backEnabled
          onHelp={() => DialogUtil.ShowHelp(navigator, assetUrl('tavik/manage/rule.html#11'))}
        />
      </div>
      {ended && (
        <Picture
          name="pk/1212Act/1212_icon_end"
          width={w(180)}
          height={w(180)}
          fit="contain"
          style={{ position: 'absolute', top: h(120), right: w(20) }}
        />
      )}
      <ActHeadline ended={ended} expireDate={logic.expireDate} />
      <ActRanking rankList={logic.rankList} />
      {ended ? <div style={{ position: 'relative', height: w(110) }} /> : <ActMine myRank={logic.myRank} />}
      <ActFooter ended={ended} isOpen={logic.isOpen} onGo={goRank} />
    </div>
  );
}

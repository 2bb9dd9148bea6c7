/*
 * Shows the shop as a route: one ShopVM, built from the player's bag, is provided to the tab
 * pages, and its state decides between the busy view, the error view and the tabbed body. In the
 * body a tab controller holds the selected index and a carousel holds the scroll position. A label
 * tap moves the controller and then the carousel; a swipe moves the carousel, whose select event
 * updates the controller. Leaving the route stops the model's refresh timer and announces the
 * close on the event bus.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { ShopTab } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { AppBarComponent } from '@/components/app_bar_component';
import { useProvider } from '@/provider/provider_hooks';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/provider/view_state_widget';
import { useNavigator, useWillPop } from '@/toolkit/navigator';
import { Picture } from '@/toolkit/picture';
import { useScreen, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { BagVM } from '@/view_model/bag_vm';
import { ShopVM } from '@/view_model/shop/shop_vm';
import { ShopAvatarPage } from './shop_avatar_page';
import { ShopDebrisPage } from './shop_debris_page';
import { ShopDiamondPage } from './shop_diamond_page';
import { ShopPromotionPage } from './shop_promotion_page';
import { reportPageView, SHOP_TABS, ShopTabController, tabIndexOf } from './shop_tabs';
import { ShopTicketPage } from './shop_ticket_page';
import { SHOP_ACCENT, SHOP_GREY } from './shop_widgets';

/**
 * The order must match SHOP_TABS, because labels, keys and pages are paired by index. A new tab
 * needs an entry at the same place in both.
 */
const PAGES: readonly ComponentType[] = [
  ShopPromotionPage,
  ShopTicketPage,
  ShopDiamondPage,
  ShopDebrisPage,
  ShopAvatarPage,
];

export interface ShopPageProps {
  tab?: ShopTab;
  source?: number;
}

/** The shop: banner, five tab labels and the five tab pages, fed by one shop model. */
export function ShopPage({ tab = ShopTab.PROMOTION, source = 0 }: ShopPageProps) {
  useScreen();
  const navigator = useNavigator();
  // The bag is needed here just to build the model, so this page does not listen to its changes.
  const bag = useProvider(BagVM, { listen: false });
  // The initializer runs once per mounted page, so re-renders keep the same model and its loaded
  // offers. The start index below is fixed the same way: a later change of the tab prop does not
  // move the shop.
  const [model] = useState(() => new ShopVM(bag));
  const [start] = useState(() => tabIndexOf(tab));

  // Reports the tab the shop opens on. Later label taps are reported through the controller
  // instead.
  useEffect(() => {
    reportPageView(start, source);
  }, [start, source]);
  useEffect(
    () => () => {
      model.cancelRefreshTimer();
      EventBus.instance.emit('ShopPageClose');
    },
    [model],
  );
  // The handler pops the route itself to pass true as its result, then returns false so that the
  // navigator does not pop a second time.
  useWillPop(() => {
    NavigatorUtil.goBackWithParams(navigator, true);
    return false;
  });

  return (
    <div
      data-testid="shop-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F6F7FB',
      }}
    >
      <AppBarComponent title="商城" />
      <ProviderWidget
        model={model}
        onReady={(m) => void m.initData()}
        contentBuilder={(m) => {
          // The body is mounted only when the model is neither busy nor in error. If either state
          // comes back, the body's selected tab and built pages are lost and it begins again at
          // the start index.
          if (m.isBusy) return <ViewStateBusyWidget />;
          if (m.isError && m.viewStateError)
            return <ViewStateErrorWidget stateError={m.viewStateError} onAction={m.initData} />;
          return <ShopBody start={start} source={source} />;
        }}
      />
    </div>
  );
}

function ShopBody({ start, source }: { start: number; source: number }) {
  // Carousel and controller get the same start index, so they agree before any event has passed
  // between them.
  const [viewport, embla] = useEmblaCarousel({ startIndex: start, loop: false, containScroll: 'trimSnaps' });
  const [controller] = useState(() => new ShopTabController(start, source));
  const index = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.index,
  );
  // The first tab paints alone; its neighbours follow a frame later (so a swipe finds them built),
  // and any other page is built when first shown, then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([start]));
  const [neighbours, setNeighbours] = useState(false);
  // Setting state during render is allowed here because the check ends it: React renders again at
  // once, and by then the set contains the index.
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  useEffect(() => {
    const frame = requestAnimationFrame(() => setNeighbours(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Starting at 2, page 2 is built at once and pages 1 and 3 a frame later. After a tap on 4, page
  // 3 stays as its neighbour, while page 1, never shown, is unmounted; 2 is kept because it was
  // visited.
  const built = (i: number) => visited.has(i) || (neighbours && Math.abs(i - index) === 1);
  useEffect(() => {
    // The carousel API is undefined until the viewport element is attached; the effect runs again
    // once it exists.
    if (!embla) return;
    const settle = () => controller.settle(embla.selectedScrollSnap());
    embla.on('select', settle);
    return () => {
      embla.off('select', settle);
    };
  }, [embla, controller]);
  // The controller goes first, so the label changes without waiting for the scroll. The select
  // event that scrollTo causes then reports an index the controller already has.
  const tapLabel = (i: number) => {
    controller.animateTo(i);
    embla?.scrollTo(i);
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Picture name="shop/shop_banner" width="100%" height={w(220)} fit="cover" testId="shop-banner" />
      <div
        role="tablist"
        data-testid="shop-tabs"
        style={{ display: 'flex', overflowX: 'auto', background: '#FFFFFF', flexShrink: 0 }}
      >
        {SHOP_TABS.map((t, i) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`shop-tab-${i}`}
            onClick={() => tapLabel(i)}
            style={{
              flex: '1 0 auto',
              minWidth: w(130),
              padding: `${w(22)}px ${w(12)}px ${w(14)}px`,
              border: 'none',
              background: 'none',
              fontSize: i === index ? 16 : 14,
              fontWeight: i === index ? 700 : 400,
              color: i === index ? SHOP_ACCENT : SHOP_GREY,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(8),
              cursor: 'pointer',
            }}
          >
            {t.label}
            <span
              style={{
                width: w(40),
                height: w(6),
                borderRadius: w(3),
                background: i === index ? SHOP_ACCENT : 'transparent',
                transition: 'background 200ms',
              }}
            />
          </button>
        ))}
      </div>
      <div style={{ height: 1, background: '#ECEEF5', flexShrink: 0 }} />
      <div ref={viewport} data-testid="shop-pages" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {PAGES.map((Page, i) => (
            <div
              key={SHOP_TABS[i].tab}
              data-testid={`shop-page-${i}`}
              role="tabpanel"
              aria-hidden={i !== index}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}
            >
              {built(i) ? <Page /> : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

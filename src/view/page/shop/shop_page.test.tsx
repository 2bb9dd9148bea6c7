/*
 * Drives the shop through a real navigator against the harness server: it opens the page, clicks
 * labels and cards, then checks the screen, the tracking events and the requests the server
 * logged. Each test gets its own harness, login, bag and navigator, so none depends on what
 * another one bought or opened. Opening the shop already sends a page view, so tests that count
 * clicks clear the upload spy once the page is up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppModeType, ShopTab } from '@/app/enums';
import { EventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { identify, loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { ProviderWidget } from '@/provider/provider_widget';
import { Navigator, type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { DialogManager } from '@/view/dialog/manager';
import { BagVM } from '@/view_model/bag_vm';
import { isDirectPay } from '@/view_model/shop/shop_vm';
import { ShopPage } from './shop_page';
import { ShopTabController } from './shop_tabs';
import '@/test_setup/carousel_stubs';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

/**
 * These are filled again before each test; helpers such as views and open read them at call time,
 * so they may be used only inside a test.
 */
let h: NetHarness;
let upload: MockInstance<typeof Global.uploadEvent>;
/** The shop's tracking events sent so far, as name and parameters. */
const views = () =>
  upload.mock.calls
    .filter(([name]) => name === 'Store_Page_View' || name === 'Store_Item_Click')
    .map(([name, opts]) => [name, opts?.params]);
/** An event as sent: the upload adds the app's common fields to the same parameters. */
const sent = (name: string, params: Record<string, unknown>) => [name, expect.objectContaining(params)];
let nav: NavigatorState;
let bag: BagVM;

// The order matters: login needs the running harness, and the bag is refreshed for the logged-in
// player before anything is drawn.
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  DialogHelper.reset();
  DialogManager.reset();
  // Watched, not replaced: the events go their real way to the stand-in server.
  upload = vi.spyOn(Global, 'uploadEvent');
  // The bag is provided above the navigator, so the pushed shop page can find it, and the tests
  // can compare reports with its stacks. The root route is a plain div that gives the shop
  // something to pop back to.
  bag = new BagVM();
  await bag.refresh();
  render(
    <ProviderWidget
      model={bag}
      onReady={() => undefined}
      autoDispose={false}
      staticChild={
        <Navigator
          navigatorKey={Global.navigatorKey}
          initialRoute="/"
          onGenerateRoute={(settings) =>
            new PageRoute({ settings, builder: () => <div data-page={settings.name} /> })
          }
        />
      }
    />,
  );
  // The navigator's state exists only once it has been rendered, so it is read here and not
  // earlier.
  nav = Global.navigatorKey.currentState!;
});
// Resetting the config undoes the mode that the payment test sets; otherwise it would carry over
// into the tests after it.
afterEach(async () => {
  vi.restoreAllMocks();
  AppConfig.reset();
  await stopHarness(h);
});

/**
 * The returned promise settles when the route is popped, not when the page is ready. Tests
 * therefore discard it with void and wait for an element, except where the pop result itself is
 * checked.
 */
function open(props: { tab?: ShopTab; source?: number } = {}): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  // The push is wrapped in act so its state updates are flushed; the route's promise is carried
  // out through a variable because act does not hand it back here.
  act(() => {
    result = nav.push(new PageRoute({ builder: () => <ShopPage {...props} /> }));
  });
  return result;
}

/**
 * Searching inside the tab strip keeps the same words elsewhere on the page from matching.
 */
const tab = (label: string) => within(screen.getByTestId('shop-tabs')).getByRole('tab', { name: label });

describe('ShopPage', () => {
  // Each row holds the props, the label expected to be selected, and the reported page name and
  // source. The first row covers both defaults. The last shows that a tab without a label of its
  // own falls back to the first one while its source 7 is still reported.
  it.each([
    [{}, '限时促销', ['giftpack', 0]],
    [{ tab: ShopTab.DIAMOND, source: 4 }, '钻石', ['diamond', 4]],
    [{ tab: ShopTab.PKCOIN, source: 7 }, '限时促销', ['giftpack', 7]],
  ])('opens %o on its tab and reports it', async (props, label, [pageName, source]) => {
    void open(props);
    await screen.findByTestId('shop-tabs');
    expect(tab(label).getAttribute('aria-selected')).toBe('true');
    expect(views()).toEqual([sent('Store_Page_View', { page_name: pageName, source })]);
  });

  it('reports a tap on a label, not a swipe that settles on a page', async () => {
    void open({ tab: ShopTab.KEY, source: 8 });
    await screen.findByTestId('shop-tabs');
    fireEvent.click(tab('碎片'));
    expect(tab('碎片').getAttribute('aria-selected')).toBe('true');
    // The first event is the page view sent on opening, so the slice leaves just what the tap
    // added. It keeps the source 8 given at open.
    expect(views().slice(1)).toEqual([sent('Store_Page_View', { page_name: 'piece', source: 8 })]);
    // A bare controller takes the place of a swipe, since settle is what the page calls when the
    // carousel selects a slide. Going from 1 to 3 has to reach the subscriber.
    const c = new ShopTabController(1, 8);
    let seen = -1;
    c.subscribe((i) => {
      seen = i;
    });
    // Clearing the spy makes the empty list below speak for settle alone.
    upload.mockClear();
    c.settle(3);
    expect([seen, views()]).toEqual([3, []]);
  });

  it('a back press closes it with true and says "ShopPageClose"', async () => {
    const closed = vi.fn();
    EventBus.instance.on('ShopPageClose', closed);
    const result = open();
    await screen.findByTestId('shop-tabs');
    // maybePop asks the page first; its handler closes the route itself and passes true, which is
    // the value the open promise gives.
    await act(() => nav.maybePop());
    expect(await result).toBe(true);
    // The event is emitted by the page's unmount cleanup, which may run after the result has
    // arrived, hence the wait before counting.
    await until(() => closed.mock.calls.length > 0);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shop-page')).toBeNull();
  });

  it('shows the server offers on every tab and buys keys with the "兑换" button', async () => {
    void open({ tab: ShopTab.KEY });
    const keys = await screen.findByTestId('shop-ticket-page');
    // A card from the server's offers proves that the load is over; the page element alone would
    // not.
    await until(() => within(keys).queryByTestId('shop-key-203') !== null);
    // Backdrops are numbered from 1 while the list counts from 0, so index 2 is expected to show
    // bg3.
    expect(keys.querySelectorAll('[data-bg]')[2].getAttribute('data-bg')).toBe('shop/shop_silver_key_bg3');
    expect(within(keys).getByTestId('shop-key-203').querySelector('[data-bg]')?.getAttribute('data-bg')).toBe(
      'shop/shop_golden_key_bg',
    );
    fireEvent.click(within(within(keys).getByTestId('shop-key-202')).getByText('兑换'));
    expect(views().at(-1)).toEqual(
      sent('Store_Item_Click', { page_name: 'key', item_id: 202, item_amount: 1 }),
    );
    // The first condition would need a balance of 120 - 150 = -30, so the expected way out of the
    // wait is the toast, and the next check asks for the message about too few diamonds.
    await until(() => h.server.state.players.get(10000001)!.diamonds === 120 - 150 || h.toasts.length > 0);
    expect(h.toasts.some((t) => t.startsWith('钻石不足'))).toBe(true);

    fireEvent.click(tab('限时促销'));
    const promotion = screen.getByTestId('shop-promotion-page');
    // The pack shows its remaining time as days, hours and minutes, and its price in yuan with one
    // decimal.
    expect(within(promotion).getByTestId('shop-promotion-811').textContent).toContain('1天1时1分');
    expect(within(promotion).getByTestId('shop-promotion-811').textContent).toContain('12.0元');
    // The column count depends on the number of gifts: fewer than three give 2 columns, three or
    // more give 3. Packs 811 and 812 cover one side each.
    expect(
      within(promotion)
        .getByTestId('shop-promotion-811')
        .querySelector('[data-columns]')
        ?.getAttribute('data-columns'),
    ).toBe('2');
    expect(
      within(promotion)
        .getByTestId('shop-promotion-812')
        .querySelector('[data-columns]')
        ?.getAttribute('data-columns'),
    ).toBe('3');
    // A pack whose countdown reads zero is still listed.
    expect(within(promotion).getByTestId('shop-promotion-813').textContent).toMatch(/0天0时0分/);
    fireEvent.click(tab('钻石'));
    expect(
      within(screen.getByTestId('shop-diamond-page')).getByTestId('shop-diamond-903').textContent,
    ).toContain('30.0元');
    fireEvent.click(tab('形象'));
    const avatars = screen.getByTestId('shop-avatar-page');
    expect(within(avatars).getByTestId('shop-avatar-buy-avatar_10').textContent).toBe('敬请期待');
    // The price icon tells the currency: avatar_09 is priced in PK coins, avatar_07 in diamonds
    // and, by the last check, not in PK coins as well.
    expect(
      within(avatars).getByTestId('shop-avatar-avatar_09').querySelector('[data-picture="ic_pk_coin"]'),
    ).not.toBeNull();
    expect(
      within(avatars).getByTestId('shop-avatar-avatar_07').querySelector('[data-picture="ic_diamond"]'),
    ).not.toBeNull();
    expect(
      within(avatars).getByTestId('shop-avatar-avatar_07').querySelector('[data-picture="ic_pk_coin"]'),
    ).toBeNull();
  });

  it('a failed shop load at open is the error view; its retry shows the offers', async () => {
    // Queued before opening, so it answers the page's first load; the retry then gets the server's
    // regular answer.
    h.server.hooks.nextReply({ path: 'conf/shop', code: 500, msg: '服务繁忙' });
    void open({ tab: ShopTab.KEY });
    await screen.findByTestId('view-state');
    // The error view replaces the whole body, tabs included, and a failure must not pass for an
    // empty promotion list.
    expect(screen.queryByTestId('shop-tabs')).toBeNull();
    expect(screen.queryByTestId('shop-promotion-no-data')).toBeNull();
    fireEvent.click(within(screen.getByTestId('shop-page')).getByText('重试'));
    const keys = await screen.findByTestId('shop-ticket-page');
    await until(() => within(keys).queryByTestId('shop-key-101') !== null);
  });

  it('a failed avatar list is not "sold out": the tab offers a retry that loads the avatars', async () => {
    h.server.hooks.nextReply({ path: 'user/avatar/shop/list', code: 500, msg: 'x' });
    void open({ tab: ShopTab.AVATAR });
    const avatars = await screen.findByTestId('shop-avatar-page');
    // Here the shop itself loaded, so the error view is looked for inside the avatar tab and the
    // retry clicked there.
    await until(() => within(avatars).queryByTestId('view-state') !== null);
    expect(avatars.textContent).not.toContain('形象已售光');
    fireEvent.click(within(avatars).getByText('重试'));
    await until(() => within(avatars).queryByTestId('shop-avatar-avatar_06') !== null);
  });

  it('an empty shop answer shows the promotion "no data" picture and "sold out" avatars', async () => {
    // Both replies succeed but carry no data, which has to lead to the empty states and not to the
    // error view.
    h.server.hooks.nextReply({ path: 'user/avatar/shop/list', code: 200 });
    h.server.hooks.nextReply({ path: 'conf/shop', code: 200 });
    void open();
    await screen.findByTestId('shop-promotion-no-data');
    fireEvent.click(tab('形象'));
    await until(() => screen.getByTestId('shop-avatar-page').textContent?.includes('形象已售光') ?? false);
  });

  it('a double tap on a diamond pack opens one payment sheet and reports one click; after it, a new one', async () => {
    // In this mode isDirectPay is false, so the purchase goes through the payment sheet that the
    // test counts.
    AppConfig.mode = AppModeType.Test;
    expect(isDirectPay()).toBe(false);
    await identify('adult');
    void open({ tab: ShopTab.DIAMOND });
    const diamonds = await screen.findByTestId('shop-diamond-page');
    await until(() => within(diamonds).queryByTestId('shop-diamond-901') !== null);
    upload.mockClear();
    const card = within(diamonds).getByTestId('shop-diamond-901');
    // Both clicks fire before anything is awaited, so the second arrives while the first purchase
    // is still starting.
    fireEvent.click(card);
    fireEvent.click(card);
    const sheets = () => document.querySelectorAll('[data-dialog="PayBottomSheet"]').length;
    await until(() => sheets() === 1, 15_000, 'the payment sheet');
    // A third tap, now with the sheet open, must be dropped too: one sheet and one report remain.
    fireEvent.click(card);
    expect(sheets()).toBe(1);
    expect(views()).toEqual([
      sent('Store_Item_Click', { page_name: 'diamond', item_id: 901, item_amount: 1 }),
    ]);
    // Popping closes the sheet and ends the purchase, after which a tap counts again and brings
    // the reports to two.
    await act(() => nav.maybePop());
    await until(() => sheets() === 0);
    fireEvent.click(within(screen.getByTestId('shop-diamond-page')).getByTestId('shop-diamond-901'));
    await until(() => sheets() === 1);
    expect(views()).toHaveLength(2);
  });

  it('a double tap on "兑换" exchanges once and reports one click', async () => {
    void open({ tab: ShopTab.KEY });
    const keys = await screen.findByTestId('shop-ticket-page');
    await until(() => within(keys).queryByTestId('shop-key-101') !== null);
    upload.mockClear();
    const exchange = within(within(keys).getByTestId('shop-key-101')).getByText('兑换');
    fireEvent.click(exchange);
    fireEvent.click(exchange);
    // The first wait sees a purchase reach the server, the second lets the dialogs finish. Only
    // then is the count of requests taken, so a late duplicate has had time to show.
    await until(() => h.server.hooks.log.some((e) => e.path === 'shop/buy'));
    await until(() => !DialogHelper.isShowing);
    expect(h.server.hooks.log.filter((e) => e.path === 'shop/buy')).toHaveLength(1);
    expect(views()).toEqual([sent('Store_Item_Click', { page_name: 'key', item_id: 101, item_amount: 1 })]);
  });

  it('an event-card exchange reports its bag stack; a challenge one reports nothing', async () => {
    void open({ tab: ShopTab.PIECECE });
    const debris = await screen.findByTestId('shop-debris-page');
    // Exactly one challenge card means the real offers are in place: index 0 is the challenge card
    // and index 1 the event card.
    await until(() => within(debris).queryAllByText('挑战赛区·挑战卡').length === 1);
    upload.mockClear();
    fireEvent.click(within(debris).getByTestId('shop-debris-1'));
    const stack = bag.saiShiPieces!.bagId;
    expect(views()).toEqual([
      sent('Store_Item_Click', { page_name: 'piece', item_id: stack, item_amount: 1 }),
    ]);
    // The guard ignores taps while an exchange runs. Without this wait the second tap could be
    // dropped, and the unchanged report count would prove nothing.
    await until(() => !DialogHelper.isShowing);
    fireEvent.click(within(debris).getByTestId('shop-debris-0'));
    expect(views()).toHaveLength(1);
  });
});

/*
 * Tests the amount chip and what its "+" leads to: the shop, a custom handler or the compose
 * offer. The navigator and dialog queue are real, while the bag model and shop page are fakes that
 * record what they receive. No navigator view is rendered, so a test builds the top route's
 * content itself to look at a pushed page or dialog. Registries and managers are shared between
 * tests, so the hooks set them up before a test and clear them after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRootModels, registerRootModel } from '@/app/app_models';
import { ShopTab } from '@/app/enums';
import { Global } from '@/app/global';
import { registerViewComponent, unregisterView } from '@/app/view_registry';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewStateModel } from '@/provider/view_state_model';
import { NavigatorContext } from '@/toolkit/navigator/context';
import { NavigatorState, navigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { LogUtil } from '@/utils/log_util';
import { DialogManager } from '@/view/dialog/manager/dialog_manager';
import { DialogManagerNavigatorObserver } from '@/view/dialog/manager/dialog_manager_navigator_observer';
import { NavigatorManager } from '@/view/dialog/manager/navigator_manager';
import { compoundMessage, MoneyComponent } from './money_component';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

/**
 * Has just the members the card flow reads, on the base class that ProviderWidget's model needs
 * here. Tests set pieces before mounting; bagId 77 is the value expected later in the compose
 * call.
 */
class FakeBag extends ViewStateModel {
  pieces = 0;
  challengePieces: { bagId: number } | null = { bagId: 77 };
  debrisCompound = vi.fn(async () => true);
  getChallengePiecesNum(): number {
    return this.pieces;
  }
  initData(): void {}
}

let nav: NavigatorState;
let shopProps: Record<string, unknown> | null;
let bag: FakeBag;

/**
 * Provides the bag and the navigator around the node, because the component reads both from its
 * surroundings and not from props.
 */
function mount(node: ReactNode) {
  return render(
    <ProviderWidget
      model={bag}
      onReady={() => {}}
      staticChild={<NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>}
    />,
  );
}
/**
 * Throws when the chip has no "+", so a test cannot go on without a real tap.
 */
const tapAdd = (container: HTMLElement) =>
  fireEvent.click(container.querySelector('[data-picture="ic_add"]')!);
/**
 * Waits one real timer turn inside act, so promises already under way can settle and React can
 * apply their updates.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Clears the recorded props before building the top route, so a result from an earlier call cannot
 * be taken for a new one. It returns null while the top route is not the shop, which lets waitFor
 * retry.
 */
function openedShop(): Record<string, unknown> | null {
  shopProps = null;
  const top = nav.currentRoute!;
  render(<div>{top.buildContent()}</div>);
  return shopProps;
}

beforeEach(() => {
  LogUtil.setSinks({ console: () => {}, developer: () => {} });
  DialogManager.reset();
  NavigatorManager.reset();
  bag = new FakeBag();
  // The component uses this entry only for its type and then looks up the provided model of that
  // type. The bag it finds is therefore the one given to mount, not one made by create.
  registerRootModel('bagVM', { type: FakeBag, create: () => new FakeBag() });
  registerViewComponent('ShopPage', (p) => {
    shopProps = p;
    return <div>shop</div>;
  });
  // The first route is an empty '/', so one pushed page makes the stack two long.
  nav = new NavigatorState({
    onGenerateRoute: () => new PageRoute({ builder: () => null, settings: { name: '/' } }),
    observers: [new DialogManagerNavigatorObserver()],
  });
  nav.mount();
  // The component falls back to this global navigator when its context holds none.
  navigatorKey.currentState = nav;
});
afterEach(() => {
  clearRootModels();
  unregisterView('ShopPage');
  navigatorKey.currentState = null;
  nav.dispose();
  vi.restoreAllMocks();
});

describe('MoneyComponent', () => {
  it('shows its amount; without showAdd it has no "+"', () => {
    const { container } = mount(<MoneyComponent text="1200" icon="ic_diamond" addType={2} />);
    expect(screen.getByText('1200')).toBeTruthy();
    expect(container.querySelector('[data-picture="ic_add"]')).toBeNull();
  });

  it('"+" opens the shop on its tab with source 0, or runs onAdd instead', async () => {
    const onAdd = vi.fn();
    const { container, unmount } = mount(
      <MoneyComponent text="1" icon="ic_pk_coin" showAdd shopTab={ShopTab.PKCOIN} />,
    );
    tapAdd(container);
    // The push goes through a helper that may load later, so the check is repeated until the shop
    // is on top.
    await vi.waitFor(() => expect(openedShop()).toEqual({ tab: ShopTab.PKCOIN, source: 0 }));
    unmount();
    // The shop from the first half is still on the stack, so the count is compared with this value
    // and not with a fixed number.
    const routes = nav.routes.length;
    const other = mount(<MoneyComponent text="1" icon="ic_pk_coin" showAdd onAdd={onAdd} />);
    tapAdd(other.container);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(routes);
  });

  // Nine is the highest count that still goes to the shop; ten pieces make one card.
  it.each([
    [0, null],
    [9, null],
  ])('with %i challenge pieces the card flow opens the key tab with source 6', async (pieces) => {
    bag.pieces = pieces;
    const { container } = mount(
      <MoneyComponent text="0" icon="goods/tiaozhan_card_icon" showAdd addType={2} />,
    );
    tapAdd(container);
    await flush();
    await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(openedShop()).toEqual({ tab: ShopTab.KEY, source: 6 });
  });

  // Only whole tens are used: 19 pieces give 1 card for 10, and 25 give 2 cards for 20.
  it.each([
    [10, '您当前拥有10个挑战卡碎片，是否消耗10个碎片合成1个挑战卡？'],
    [19, '您当前拥有19个挑战卡碎片，是否消耗10个碎片合成1个挑战卡？'],
    [25, '您当前拥有25个挑战卡碎片，是否消耗20个碎片合成2个挑战卡？'],
  ])('with %i pieces it offers %s', (pieces, text) => {
    expect(compoundMessage(pieces)).toBe(text);
  });

  it.each([
    ['合成', 'yes', 1],
    ['返回', 'no', 0],
  ])('with enough pieces queues the compose offer; "%s" reports %s', async (button, clickType, composes) => {
    bag.pieces = 25;
    // Watched, not replaced: the event goes its real way.
    const upload = vi.spyOn(Global, 'uploadEvent');
    const { container } = mount(
      <MoneyComponent text="0" icon="goods/tiaozhan_card_icon" showAdd addType={2} pageName="hall" />,
    );
    tapAdd(container);
    // the compose offer's builder module loads on first use
    await vi.waitFor(() => expect(DialogManager.getInstance().getShowingDialog()).not.toBeNull());
    // Builds the dialog route by hand, inside the navigator context, so its buttons can be found
    // and clicked.
    render(
      <NavigatorContext.Provider value={nav}>{nav.currentRoute!.buildContent()}</NavigatorContext.Provider>,
    );
    expect(await screen.findByText(compoundMessage(25))).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    // 25 pieces make a count of 2, and the bag itself is passed as the second argument. Declining
    // must leave the call list empty.
    expect(bag.debrisCompound.mock.calls).toEqual(composes ? [[77, bag, 2]] : []);
    // Comparing the whole call list also proves that one tap sends one event.
    expect(upload.mock.calls).toEqual([
      [
        'Ticket_Guide',
        {
          // The upload adds the app's common fields to the same object.
          params: expect.objectContaining({
            page_name: 'hall',
            guide_type: 1,
            guide_source: 2,
            click_type: clickType,
          }),
        },
      ],
    ]);
  });
});

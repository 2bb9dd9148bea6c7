/*
 * Drives the challenge ticket check through real dialogs and a mounted navigator, with a fake bag
 * model supplying the ticket and piece counts. The cases cover the three outcomes: playing at
 * once, composing tickets from pieces, and going to the shop. The model must be registered and
 * rendered before the check runs, because the check looks it up through the root model registry.
 * Model registrations and dialog state are cleared after each case.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clearRootModels, registerRootModel } from '@/app/app_models';
import { BagItemSchema } from '@/net/protobuf/game_pb';
import { ProviderWidget } from '@/provider/provider_widget';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { Navigator, navigatorKey, PageRoute } from '@/toolkit/navigator';
import { DialogManager } from '@/view/dialog/manager';
import { UIUtil } from './ui_util';
// The dialogs these roads open, plugged in as the app plugs them in.
import '@/view/dialog/dialog_routes';

class FakeBag extends ChangeNotifier {
  challengeTicket = 0;
  challengePieces = create(BagItemSchema, { bagId: 77, itemId: 20, amount: 0 });
  composed: [number, number][] = [];
  initData() {}
  getChallengePiecesNum() {
    return this.challengePieces.amount;
  }
  /**
   * Records the request and reports success at once, so the compose path can go on to play.
   */
  async debrisCompound(bagId: number, _bag: unknown, count: number) {
    this.composed.push([bagId, count]);
    return true;
  }
}

function mount(tickets: number, pieces: number) {
  const bag = new FakeBag();
  bag.challengeTicket = tickets;
  bag.challengePieces.amount = pieces;
  // The registry hands out the same instance that is rendered and returned, so the counts set here
  // are those the check reads and `composed` can be inspected afterwards.
  registerRootModel('bagVM', { type: FakeBag, create: () => bag });
  render(
    <ProviderWidget
      model={bag}
      onReady={() => {}}
      staticChild={
        <Navigator
          onGenerateRoute={(s) => new PageRoute({ settings: s, builder: () => <span>page {s.name}</span> })}
        />
      }
    />,
  );
  return bag;
}

afterEach(() => {
  clearRootModels();
  DialogManager.reset();
});

describe('challenge ticket check', () => {
  // The dialogs load lazily; their first load under a busy test run can take seconds, which is no
  // case's own time.
  beforeAll(
    () =>
      Promise.all([
        import('@/view/dialog/dialog_util'),
        import('@/view/dialog/manager'),
        import('@/view/dialog/ticket_tips'),
      ]),
    30_000,
  );
  // Five held and five needed is the boundary: equality is enough. `play` runs before the check
  // reaches any asynchronous step, so nothing has to be awaited.
  it('plays at once with enough tickets', () => {
    mount(5, 0);
    const play = vi.fn();
    UIUtil.checkChallengeTicketWhenPlayGame(null, { id: 1 }, play, 'pk', 5);
    expect(play).toHaveBeenCalledWith({ id: 1 });
  });

  it('3 tickets, 25 pieces, 5 needed: offers to compose 2 from 20 pieces, then plays', async () => {
    const bag = mount(3, 25);
    const play = vi.fn();
    // `void` drops the promise so that `act` stays synchronous; the pop-up is awaited by its text
    // below, since its code loads lazily.
    act(() => void UIUtil.checkChallengeTicketWhenPlayGame(null, 'p', play, 'pk', 5));
    expect(
      await screen.findByText(
        '您缺少2个挑战卡进入比赛，是否使用20个挑战卡碎片合成进行比赛？',
        {},
        { timeout: 5000 },
      ),
    ).toBeTruthy();
    // Offering the pop-up must not start the game; play waits for the confirmation.
    expect(play).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByText('合成')));
    // 77 is the bag id of the pieces, and 2 is the number of tickets to compose, not the number of
    // pieces spent.
    expect(bag.composed).toEqual([[77, 2]]);
    // The dialog closed itself; the model leaves the routes alone.
    expect(navigatorKey.currentState?.routes.map((r) => r.settings.name)).toEqual(['/']);
    await vi.waitFor(() => expect(play).toHaveBeenCalledWith('p'));
  });

  // 26 pieces make 2 whole tickets, and 3 + 2 = 5 is still below 6, so composing is not offered.
  it('26 pieces and 6 needed with 3 tickets: not enough, the shop opens on the diamond tab', async () => {
    mount(3, 26);
    const play = vi.fn();
    act(() => void UIUtil.checkChallengeTicketWhenPlayGame(null, 'p', play, 'pk', 6));
    expect(
      await screen.findByText('您当前挑战卡不足，可以通过充值钻石购买挑战卡', {}, { timeout: 5000 }),
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('去充值')));
    await vi.waitFor(() =>
      expect(navigatorKey.currentState?.routes.at(-1)?.settings).toEqual({
        name: '/shop',
        arguments: { tab: 2, source: 4 },
      }),
    );
    expect(play).not.toHaveBeenCalled();
  });

  it('"去充值" closes its own pop-up, not a page pushed over it, and a double tap opens one shop', async () => {
    mount(3, 26);
    act(() => void UIUtil.checkChallengeTicketWhenPlayGame(null, 'p', vi.fn(), 'pk', 6));
    const go = await screen.findByText('去充值', {}, { timeout: 5000 });
    // Puts another page above the open pop-up, so closing whatever is on top would remove the
    // wrong route.
    act(() => void navigatorKey.currentState?.pushNamed('/over'));
    await act(async () => {
      fireEvent.click(go);
      fireEvent.click(go);
    });
    // '/over' survives, the pop-up's route is gone, and two clicks on the same button leave a
    // single '/shop'.
    expect(navigatorKey.currentState?.routes.map((r) => r.settings.name)).toEqual(['/', '/over', '/shop']);
  });
});

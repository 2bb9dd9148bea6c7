/*
 * Renders the PK hall inside a real Navigator against a started harness, then checks the tiles,
 * the help icon, the coin pop-up, one tracking event and the fade of a one-step guide. Setup runs
 * before each test in a fixed order: log in, reset the dialogs, spy on uploads, refresh the
 * activity config, render, and wait for the hall. The tests share the harness, the navigator
 * state, the recorded web addresses and the upload spy, all of which setup fills again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { eventBus } from '@/app/event_bus';
import { Global } from '@/app/global';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { MethodChannel } from '@/platform';
import { Navigator, type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { gameExplainUrl } from '@/utils/web_page_launch';
import { DialogHelper } from '@/view/dialog/dialog_helper';
import { DialogManager } from '@/view/dialog/manager';
import { PkPage } from './pk_view';
import '@/test_setup/carousel_stubs';

// The hall as the player sees it, over the stand-in's seeded activities.

let h: NetHarness;
/**
 * Captured after rendering, so a test can push a page over the hall.
 */
let nav: NavigatorState;
/**
 * Addresses handed to the web plugin in the current test; setup empties it, so a length of 1 means
 * exactly one page was opened.
 */
let webViews: string[];
let upload: MockInstance<typeof Global.uploadEvent>;
/** The tracking events sent so far, as name and parameters. */
const events = () => upload.mock.calls.map(([name, opts]) => [name, opts?.params] as const);

beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  DialogHelper.reset();
  DialogManager.reset();
  // Watched, not replaced: the events go their real way to the stand-in server.
  upload = vi.spyOn(Global, 'uploadEvent');
  webViews = [];
  new MethodChannel('web_plugin', 'host').setMethodCallHandler((call) => {
    webViews.push(String((call.arguments as Record<string, unknown>).webUrl));
    return '';
  });
  // Awaited before rendering, because the tests index straight into the lists this loads.
  await Global.activeConfigLogic.refresh();
  render(
    <div data-testid="screen-frame">
      <Navigator
        navigatorKey={Global.navigatorKey}
        initialRoute="/"
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <PkPage /> })}
      />
    </div>,
  );
  // The key has a state only once the Navigator is mounted, so this read has to follow render.
  nav = Global.navigatorKey.currentState!;
  await screen.findByTestId('pk-hall');
});
afterEach(async () => {
  // Restoring the spy lets the next test start with no recorded calls.
  vi.restoreAllMocks();
  await stopHarness(h);
});

/**
 * Kept as a function so that each call reads the list loaded for the running test.
 */
const matches = () => Global.activeConfigLogic.challengeActive.matchList;

describe('PK hall', () => {
  it('every challenge tile has its reward card (the server picture and title) and the badge', () => {
    // Looping over an empty list would pass without checking a thing, so the length is asserted
    // first.
    expect(matches().length).toBeGreaterThan(1);
    matches().forEach((m, i) => {
      const tile = screen.getByTestId(`pk-tile-${i}`);
      const card = within(tile).getByTestId(`pk-reward-${m.id}`);
      expect(card.textContent).toContain(m.rewardTitle);
      // An empty string is contained in every string, so the address check after this one would
      // prove nothing for an empty icon.
      expect(m.rewardIcon).not.toBe('');
      expect(card.querySelector('img')?.getAttribute('src')).toContain(m.rewardIcon);
      expect(within(tile).getByTestId(`pk-tile-${i}-badge`)).toBeTruthy();
      // Styles read back as rgb: the ticket tile's '#9E98FF' becomes 158, 152, 255. Type 2 picks
      // the ticket colours.
      expect(tile.style.background).toBe(m.type === 2 ? 'rgb(158, 152, 255)' : 'rgb(137, 171, 255)');
      expect(card.style.background).toBe(m.type === 2 ? 'rgb(102, 78, 255)' : 'rgb(71, 124, 253)');
    });
  });

  it('the leisure tile: below the carousel, its coin card, badge and colours; the guide key is on the tile', () => {
    const hall = screen.getByTestId('pk-hall');
    // querySelectorAll returns elements in document order, so comparing positions here compares
    // the order on the page.
    const order = [...hall.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    expect(order.indexOf('pk-carousel')).toBeLessThan(order.indexOf('pk-title-2'));
    expect(order.indexOf('pk-title-2')).toBeLessThan(order.indexOf('pk-leisure'));
    const tile = screen.getByTestId('pk-leisure');
    expect(tile.style.background).toBe('rgb(97, 210, 255)');
    const card = within(tile).getByTestId('pk-leisure-card');
    expect([card.style.background, card.textContent]).toEqual(['rgb(43, 185, 242)', '5']);
    expect(within(tile).getByTestId('pk-leisure-badge')).toBeTruthy();
    // toBe compares identity: the key must hold this very element, not one that looks like it.
    expect(Global.pkFreeItemKey.current).toBe(tile);
    // Tiles sit 24 design units apart and from the sides.
    expect(screen.getByTestId('pk-tile-1').style.margin).toBe(screen.getByTestId('pk-tile-2').style.margin);
  });

  it('the help icon opens the rules of game 1, whatever game the carousel shows', async () => {
    // If the first game had id 1, a help icon wrongly tied to the shown game would pass as well.
    expect(Global.activeConfigLogic.challengeActive.gameList[0]?.id).not.toBe(1);
    fireEvent.click(screen.getByTestId('pk-help'));
    await until(() => webViews.length === 1, 3000, 'the rules');
    expect(webViews).toEqual([gameExplainUrl(1)]);
  });

  it('"去获得" closes its own pop-up only, even with a page pushed over it, and starts the coin guide', async () => {
    act(() => {
      Global.bagConfigLogic.pkCoin = 0;
    });
    // Type 2 matches are paid with tickets and take another path, so a coin match is needed to
    // reach this pop-up.
    const coinMatch = matches().find((m) => m.type !== 2)!;
    fireEvent.click(screen.getByTestId(`pk-start-${coinMatch.id}`));
    const go = await screen.findByText('去获得');
    // Something opened over the pop-up meanwhile: it must stay.
    act(() => {
      void nav.push(new PageRoute({ builder: () => <div data-testid="over" /> }));
    });
    await screen.findByTestId('over');
    act(() => {
      fireEvent.click(go);
    });
    await until(() => screen.queryByText('去获得') === null, 3000, 'the pop-up closed');
    expect(screen.getByTestId('over')).toBeTruthy();
    expect(screen.getByTestId('pk-hall')).toBeTruthy();
    // Comparing the whole list proves that one event was sent and that closing the pop-up did not
    // also report 'no'.
    expect(
      events()
        .filter(([n]) => n === 'Pkcoin_Guide')
        .map(([, p]) => p?.click_type),
    ).toEqual(['yes']);
  });

  it('"Active_View" carries the activity and is sent even when moving the carousel fails', async () => {
    const { PkLogic } = await import('./pk_logic');
    const { Get } = await import('@/controllers/get');
    const logic = Get.find(PkLogic);
    // Replaces the controller the carousel registered, so that moving it throws while the game
    // change is handled.
    logic.swiperController = {
      scrollTo: () => {
        throw new Error('no carousel');
      },
    };
    const game = Global.activeConfigLogic.challengeActive.gameList[1];
    act(() => {
      eventBus.emit('event_changePKGame', { gameId: game.id, activeid: '3', pageName: 'record' });
    });
    // There is no waiting here: the upload has to have been called by the time the emit returns.
    expect(
      events()
        .filter(([n]) => n === 'Active_View')
        .map(([, p]) => p),
    ).toEqual([
      // The upload adds the app's common fields to the same object.
      expect.objectContaining({ page_name: 'record', game_id: game.id, active_id: '3' }),
    ]);
  });

  it('a one-step guide fades out over 300 ms before it leaves, and lets taps through meanwhile', async () => {
    const { PkLogic } = await import('./pk_logic');
    const { Get } = await import('@/controllers/get');
    act(() => Get.find(PkLogic).startPkCoinGuide());
    const intro = await screen.findByTestId('one-step-intro');
    await until(() => intro.style.opacity === '1', 3000, 'faded in');
    // Taken before the tap so the whole fade is measured; the check for 290 leaves 10 ms of slack
    // for timers.
    const closedAt = Date.now();
    act(() => {
      fireEvent.click(intro.firstElementChild as Element);
    });
    // Looked up again right after the tap, which shows that the guide is still mounted while it
    // fades.
    expect(screen.getByTestId('one-step-intro').style.opacity).toBe('0');
    expect(screen.getByTestId('one-step-intro').style.pointerEvents).toBe('none');
    await until(() => screen.queryByTestId('one-step-intro') === null, 3000, 'gone');
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(290);
  });
});

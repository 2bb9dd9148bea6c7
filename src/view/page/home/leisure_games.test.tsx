import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/app/global';
import { type ActivesConfig_Game, ActivesConfig_GameSchema } from '@/net/protobuf/actives_config_pb';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { MethodChannel, resetChannels } from '@/platform';
import { hostTrackedEvents } from '@/test_setup/host_tracker';
import type { GameLogic } from './game_logic';
import { LeisureGames } from './hall_games';

/**
 * Ids run from n * 100 to n * 100 + 19, so page 1 holds 100 to 119 and page 10 holds 1000 to 1019,
 * with no id shared between pages.
 */
const page = (n: number) =>
  Array.from({ length: 20 }, (_, i) =>
    create(ActivesConfig_GameSchema, {
      id: n * 100 + i,
      name: `g${n}-${i}`,
      imgUrl: `http://x/${n}_${i}.png`,
      url: `http://127.0.0.1/games/${n * 100 + i}.html`,
    }),
  );

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  Global._isLogin = true;
  // The real-name gate is switched off, as the version file can.
  Global.isRealName = false;
});
afterEach(async () => {
  resetChannels();
  await stopHarness(h);
});

/** Lets the first frame paint and the pass after it run. */
const laterPass = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

describe('leisure cells', () => {
  it('a double tap starts one play with one "Game_Play_Start"; the next play after it ends starts anew', async () => {
    const logic = { gameTypeNames: ['比赛', '对战', '休闲'] } as unknown as GameLogic;
    const events = hostTrackedEvents();
    // The game's web view stays open until the test closes it.
    const launched: string[] = [];
    // Replaced on each launch by the function that closes that launch's web view; it does nothing
    // until then.
    let end = () => {};
    // The returned promise stays pending until end() resolves it, which keeps the play running
    // while the second tap arrives.
    new MethodChannel('web_plugin', 'host').setMethodCallHandler((call) => {
      launched.push(String((call.arguments as { webUrl: string }).webUrl));
      return new Promise<string>((resolve) => {
        end = () => resolve('');
      });
    });
    const plays = () => h.server.hooks.log.filter((e) => e.path === 'user/game/leisure/addtime').length;
    // Reads the id back from the address, so /games/103.html gives 103.
    const games = () => launched.map((url) => Number(/games\/(\d+)\.html/.exec(url)?.[1]));
    const { getAllByTestId } = render(<LeisureGames logic={logic} games={page(1)} />);
    // Index 3 on page 1 is game 103. It is among the four cells built at once, so no later pass is
    // needed before the tap.
    const cell = getAllByTestId('home-leisure-cell')[3];
    fireEvent.click(cell);
    fireEvent.click(cell);
    const starts = () => events.filter((e) => e === 'Game_Play_Start').length;
    await until(() => launched.length === 1 && starts() === 1);
    expect([games(), starts()]).toEqual([[103], 1]);
    end();
    // The play is reported when the game closes; only then is the cell free again.
    await until(() => plays() === 1);
    // Lets React apply whatever the finished play left pending before the cell is tapped again.
    await act(async () => {});
    fireEvent.click(cell);
    await until(() => launched.length === 2 && starts() === 2);
    // The second play is never closed, so the count of reported plays stays at 1.
    expect([games(), starts(), plays()]).toEqual([[103, 103], 2, 1]);
  });

  it('the cells in sight are built first and the rest once they have painted; those out of sight load their pictures only as they come near', async () => {
    const logic = { gameTypeNames: ['比赛', '对战', '休闲'], picturesFree: true } as unknown as GameLogic;
    const { container } = render(<LeisureGames logic={logic} games={page(1)} />);
    const cells = () => [...container.querySelectorAll<HTMLElement>('[data-testid="home-leisure-cell"]')];
    expect(cells().length).toBe(4);
    await laterPass();
    expect(cells().length).toBe(20);
    // A picture without a loading attribute counts as eager.
    const lazy = cells().map((c) => c.querySelector('img')?.getAttribute('loading') ?? 'eager');
    const skipped = cells().map((c) => c.style.contentVisibility === 'auto');
    expect(lazy).toEqual([...Array(4).fill('eager'), ...Array(16).fill('lazy')]);
    expect(skipped).toEqual([...Array(4).fill(false), ...Array(16).fill(true)]);
  });

  it('appending page 10 renders only the 20 new cells, none of the 180 already shown', async () => {
    let renders = 0;
    // Every cell reads the mark labels once per render.
    const logic = {
      // A getter instead of a plain array, so that each read can be counted.
      get gameTypeNames() {
        renders++;
        return ['比赛', '对战', '休闲'];
      },
    } as unknown as GameLogic;
    let games: ActivesConfig_Game[] = [];
    for (let n = 1; n <= 9; n++) games = [...games, ...page(n)];
    const { container, rerender } = render(<LeisureGames logic={logic} games={games} />);
    await laterPass();
    // Four cells come in the first pass and 176 in the next; a total of exactly 180 means the
    // second pass did not render the first four again.
    expect(renders).toBe(180);
    renders = 0;
    // The array is new, but the first 180 game objects and logic are the same references, which is
    // what lets the existing cells be skipped.
    act(() => rerender(<LeisureGames logic={logic} games={[...games, ...page(10)]} />));
    expect(renders).toBe(20);
    expect(container.querySelectorAll('[data-testid="home-leisure-cell"]').length).toBe(200);
  });
});

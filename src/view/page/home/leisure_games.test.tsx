import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/app/global';
import { type ActivesConfig_Game, ActivesConfig_GameSchema } from '@/net/protobuf/actives_config_pb';
import { NavigatorUtil } from '@/utils/navigator_util';
import type { GameLogic } from './game_logic';
import { LeisureGames } from './hall_games';

const page = (n: number) =>
  Array.from({ length: 20 }, (_, i) =>
    create(ActivesConfig_GameSchema, {
      id: n * 100 + i,
      name: `g${n}-${i}`,
      imgUrl: `http://x/${n}_${i}.png`,
    }),
  );

afterEach(() => vi.restoreAllMocks());

/** Lets the first frame paint and the pass after it run. */
const laterPass = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

describe('leisure cells', () => {
  it('a double tap starts one play with one "Game_Play_Start"; the next play after it ends starts anew', async () => {
    const logic = { gameTypeNames: ['比赛', '对战', '休闲'] } as unknown as GameLogic;
    const events = vi.spyOn(Global, 'uploadEvent').mockResolvedValue();
    let end = () => {};
    const launch = vi.spyOn(NavigatorUtil, 'pushGameWebView').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          end = resolve;
        }),
    );
    const { getAllByTestId } = render(<LeisureGames logic={logic} games={page(1)} />);
    const cell = getAllByTestId('home-leisure-cell')[3];
    fireEvent.click(cell);
    fireEvent.click(cell);
    const starts = () => events.mock.calls.filter((c) => c[0] === 'Game_Play_Start').length;
    expect([launch.mock.calls.map((c) => c[2]), starts()]).toEqual([[103], 1]);
    await act(async () => end());
    fireEvent.click(cell);
    expect([launch.mock.calls.map((c) => c[2]), starts()]).toEqual([[103, 103], 2]);
  });

  it('the cells in sight are built first and the rest once they have painted; those out of sight load their pictures only as they come near', async () => {
    const logic = { gameTypeNames: ['比赛', '对战', '休闲'], picturesFree: true } as unknown as GameLogic;
    const { container } = render(<LeisureGames logic={logic} games={page(1)} />);
    const cells = () => [...container.querySelectorAll<HTMLElement>('[data-testid="home-leisure-cell"]')];
    expect(cells().length).toBe(4);
    await laterPass();
    expect(cells().length).toBe(20);
    const lazy = cells().map((c) => c.querySelector('img')?.getAttribute('loading') ?? 'eager');
    const skipped = cells().map((c) => c.style.contentVisibility === 'auto');
    expect(lazy).toEqual([...Array(4).fill('eager'), ...Array(16).fill('lazy')]);
    expect(skipped).toEqual([...Array(4).fill(false), ...Array(16).fill(true)]);
  });

  it('appending page 10 renders only the 20 new cells, none of the 180 already shown', async () => {
    let renders = 0;
    // Every cell reads the mark labels once per render.
    const logic = {
      get gameTypeNames() {
        renders++;
        return ['比赛', '对战', '休闲'];
      },
    } as unknown as GameLogic;
    let games: ActivesConfig_Game[] = [];
    for (let n = 1; n <= 9; n++) games = [...games, ...page(n)];
    const { container, rerender } = render(<LeisureGames logic={logic} games={games} />);
    await laterPass();
    expect(renders).toBe(180);
    renders = 0;
    act(() => rerender(<LeisureGames logic={logic} games={[...games, ...page(10)]} />));
    expect(renders).toBe(20);
    expect(container.querySelectorAll('[data-testid="home-leisure-cell"]').length).toBe(200);
  });
});

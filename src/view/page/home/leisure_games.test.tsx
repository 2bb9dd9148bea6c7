import { create } from '@bufbuild/protobuf';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type ActivesConfig_Game, ActivesConfig_GameSchema } from '@/net/protobuf/actives_config_pb';
import type { GameLogic } from './game_logic';
import { LeisureGames } from './game_page';

const page = (n: number) =>
  Array.from({ length: 20 }, (_, i) =>
    create(ActivesConfig_GameSchema, {
      id: n * 100 + i,
      name: `g${n}-${i}`,
      imgUrl: `http://x/${n}_${i}.png`,
    }),
  );

describe('leisure cells', () => {
  it('appending page 10 renders only the 20 new cells, none of the 180 already shown', () => {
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
    expect(renders).toBe(180);
    renders = 0;
    act(() => rerender(<LeisureGames logic={logic} games={[...games, ...page(10)]} />));
    expect(renders).toBe(20);
    expect(container.querySelectorAll('[data-testid="home-leisure-cell"]').length).toBe(200);
  });
});

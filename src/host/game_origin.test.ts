// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { GameOrigin } from './game_origin';
import { installHost } from './index';

const GAME = 'http://127.0.0.1:4180';
const loaders = () => document.querySelectorAll('[data-testid="host-game-loader"]');

afterEach(() => {
  for (const frame of loaders()) frame.remove();
});

describe("the game origin's loader frame", () => {
  it('is not made when the host is installed, only at the first hand-over, and once', () => {
    void installHost({ serviceWorkerUrl: '', gameOrigin: GAME });
    const games = new GameOrigin(GAME);
    expect(loaders()).toHaveLength(0);

    const page = new URL(`${GAME}/games/tap_tap/index.html`);
    void games.prepare(page, []);
    void games.prepare(page, []);
    expect(loaders()).toHaveLength(1);
    expect((loaders()[0] as HTMLIFrameElement).src).toBe(`${GAME}/loader.html`);
  });

  it('closing a page before any hand-over makes no frame', () => {
    new GameOrigin(GAME).clear();
    expect(loaders()).toHaveLength(0);
  });
});

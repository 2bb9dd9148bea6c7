// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameOrigin } from './game_origin';
import { installHost } from './index';

const GAME = 'http://127.0.0.1:4180';
const loaders = () => document.querySelectorAll<HTMLIFrameElement>('[data-testid="host-game-loader"]');

afterEach(() => {
  vi.useRealTimers();
  for (const frame of loaders()) frame.remove();
});

describe("the game origin's loader frame", () => {
  it('is made for each hand-over, sandboxed, and removed when the hand-over ends', async () => {
    vi.useFakeTimers();
    void installHost({ serviceWorkerUrl: '', gameOrigin: GAME });
    const games = new GameOrigin(GAME);
    expect(loaders()).toHaveLength(0);

    const page = new URL(`${GAME}/games/tap_tap/index.html`);
    const first = games.prepare(page, []);
    const second = games.prepare(page, []);
    await vi.advanceTimersByTimeAsync(0);
    // One at a time: the worker keeps only the latest hand-over, so the second waits for the first.
    expect(loaders()).toHaveLength(1);
    const [frame] = loaders();
    expect(frame.src).toBe(`${GAME}/loader.html`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // This loader never answers: the hand-over gives up and leaves no frame behind.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await first).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaders()).toHaveLength(1);
    expect(loaders()[0]).not.toBe(frame);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await second).toBe(false);
    expect(loaders()).toHaveLength(0);
  });
});
